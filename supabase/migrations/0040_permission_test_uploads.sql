-- The administrators' permission test stores a photo in payment-proofs to prove the upload
-- path, then takes it away again. Only such test objects of one's own may be removed:
-- real proofs stay as the record of what was sent.
create policy "administrators remove their own test uploads"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'payment-proofs'
    and owner_id = (select auth.uid())::text
    and starts_with(name, 'test_' || (select auth.uid())::text || '_')
    and (select public.is_admin())
  );
