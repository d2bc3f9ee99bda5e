-- A user may remove an identity photo of their own that no submission of theirs holds: what a
-- failed submission uploaded is taken away again, while the photos of every submission stay as
-- the record of what was sent.
create policy "users remove their own unsubmitted identity photos"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'kyc-documents'
    and owner_id = (select auth.uid())::text
    and not exists (
      select 1 from public.kyc_submissions s
       where s.user_id = (select auth.uid())
         and objects.name in (s.id_document_path, s.document_back_path, s.selfie_with_id_path, s.selfie_path)
    )
  );
