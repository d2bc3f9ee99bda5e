-- Users' saved receiving wallets (private to each user) and the operator's own USDT wallets.

create table public.saved_wallets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  nickname text not null check (char_length(btrim(nickname)) between 1 and 60),
  address text not null check (char_length(btrim(address)) between 1 and 128),
  network text check (network is null or network in ('', 'TRC20', 'ERC20', 'BEP20')),
  created_at timestamptz not null default now()
);

create index saved_wallets_user on public.saved_wallets (user_id, created_at);

alter table public.saved_wallets enable row level security;

create policy "users read their own saved wallets" on public.saved_wallets
  for select to authenticated using (user_id = auth.uid());
create policy "users save wallets for themselves" on public.saved_wallets
  for insert to authenticated with check (user_id = auth.uid());
create policy "users change their own saved wallets" on public.saved_wallets
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "users delete their own saved wallets" on public.saved_wallets
  for delete to authenticated using (user_id = auth.uid());

create table public.admin_wallets (
  id uuid primary key default gen_random_uuid(),
  label text not null check (char_length(btrim(label)) between 1 and 60),
  network text not null check (network in ('TRC20', 'ERC20', 'BEP20')),
  address text not null check (char_length(btrim(address)) between 1 and 128),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create index admin_wallets_created_at on public.admin_wallets (created_at);

create function public.is_super_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles p
     where p.id = auth.uid() and p.role = 'admin' and p.admin_role = 'super_admin'
  )
$$;

alter table public.admin_wallets enable row level security;

create policy "signed-in users read active receiving wallets" on public.admin_wallets
  for select to authenticated using (is_active or public.is_admin());
create policy "super administrators add wallets" on public.admin_wallets
  for insert to authenticated with check (public.is_super_admin());
create policy "super administrators change wallets" on public.admin_wallets
  for update to authenticated using (public.is_super_admin()) with check (public.is_super_admin());
create policy "super administrators delete wallets" on public.admin_wallets
  for delete to authenticated using (public.is_super_admin());
