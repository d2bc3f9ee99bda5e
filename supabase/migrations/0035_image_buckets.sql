-- Private buckets for the photos the app stores: proofs, receipts, identity documents
-- and avatars. Nothing here is public; stored files are shown through signed links.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('payment-proofs', 'payment-proofs', false, 10485760, array['image/jpeg', 'image/png', 'image/webp']),
  ('payment-receipts', 'payment-receipts', false, 10485760, array['image/jpeg', 'image/png', 'image/webp']),
  ('kyc-documents', 'kyc-documents', false, 10485760, array['image/jpeg', 'image/png', 'image/webp']),
  ('avatars', 'avatars', false, 10485760, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Objects are never replaced (uploads pick a fresh name), so there is no update rule for users.
-- Deletes are allowed later, bucket by bucket, only for uploads no record uses (0073, 0302):
-- what backs an order or a submission stays as the record of what was sent.
create policy "users upload their own images"
  on storage.objects for insert to authenticated
  with check (
    bucket_id in ('payment-proofs', 'payment-receipts', 'kyc-documents', 'avatars')
    and owner_id = (select auth.uid())::text
  );

create policy "users read their own images"
  on storage.objects for select to authenticated
  using (
    bucket_id in ('payment-proofs', 'payment-receipts', 'kyc-documents', 'avatars')
    and owner_id = (select auth.uid())::text
  );

create policy "administrators read all images"
  on storage.objects for select to authenticated
  using (
    bucket_id in ('payment-proofs', 'payment-receipts', 'kyc-documents', 'avatars')
    and (select public.is_admin())
  );
