-- Pictures of an order beyond the user's own uploads: the receipt card the backend draws at
-- completion (bucket order-receipts, written by the service), and what an order's user may see
-- of the operator's side: its payment proof and its receipt card. Administrators read them all.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('order-receipts', 'order-receipts', false, 10485760, array['image/png', 'image/jpeg'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

create policy "administrators read receipt cards" on storage.objects
  for select to authenticated
  using (bucket_id = 'order-receipts' and (select public.is_admin()));

create policy "users read the operator's pictures of their own orders" on storage.objects
  for select to authenticated
  using (
    (bucket_id = 'payment-proofs' and exists (
      select 1 from public.orders o
       where o.user_id = (select auth.uid()) and o.admin_payment_proof_path = name
    ))
    or (bucket_id = 'order-receipts' and exists (
      select 1 from public.orders o
       where o.user_id = (select auth.uid()) and o.receipt_card_path = name
    ))
  );

-- The sell order's payout numbers, for the administrators paying the MRU out.
create policy "administrators read payout numbers" on public.user_payment_methods
  for select to authenticated using ((select public.is_admin()));
