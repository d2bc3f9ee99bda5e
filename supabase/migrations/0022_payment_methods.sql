-- The ways a buyer pays MRU. Methods marked vip_only are served only to whitelisted buyers:
-- the filter is a row rule, so other accounts never receive those rows at all.

create table public.payment_methods (
  id uuid primary key default gen_random_uuid(),
  label text not null check (char_length(btrim(label)) between 1 and 60),
  account_number text not null check (char_length(btrim(account_number)) between 1 and 60),
  account_name text not null check (char_length(btrim(account_name)) between 1 and 120),
  instructions text check (char_length(instructions) <= 1000),
  display_order integer not null default 0,
  is_active boolean not null default true,
  vip_only boolean not null default false,
  created_at timestamptz not null default now()
);

create index payment_methods_display_order on public.payment_methods (display_order);

-- Whether the signed-in account may see vip-only methods; definer so the check does not
-- depend on the caller's rights to read profiles.
create function public.is_whitelisted() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select p.is_whitelisted from public.profiles p where p.id = auth.uid()),
    false
  )
$$;

alter table public.payment_methods enable row level security;

create policy "signed-in users read the methods offered to them" on public.payment_methods
  for select to authenticated
  using ((select public.is_admin()) or (is_active and (not vip_only or (select public.is_whitelisted()))));
create policy "administrators add payment methods" on public.payment_methods
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators change payment methods" on public.payment_methods
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "administrators delete payment methods" on public.payment_methods
  for delete to authenticated using ((select public.is_admin()));
