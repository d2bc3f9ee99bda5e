-- A payment proof uploaded for an order that was then not placed (refused, or found to be an
-- order already placed) is taken back by the app that uploaded it. Its owner may remove it only
-- while no order carries it, so no proof of a placed order can disappear.
create function public.payment_proof_in_use(p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.orders o
     where o.payment_proof_path = p_name
        or o.split_payment_methods -> 'bankily' ->> 'screenshot_url' = p_name
        or o.split_payment_methods -> 'sedad' ->> 'screenshot_url' = p_name
  )
$$;

revoke all on function public.payment_proof_in_use(text) from public, anon;
grant execute on function public.payment_proof_in_use(text) to authenticated;

create policy "users remove their own proofs that no order carries"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'payment-proofs'
    and owner_id = (select auth.uid())::text
    and not public.payment_proof_in_use(name)
  );
