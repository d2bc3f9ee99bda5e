-- Users' saved receiving wallets (private to each user), the operator's own USDT wallets, and
-- what a wallet address of each network looks like.

-- Both ends of a text without white space, Unicode spaces and line breaks included (btrim
-- alone leaves a no-break space that a paste brings along).
create function public.trim_blank(p_text text) returns text
language sql immutable set search_path = '' as $$
  select btrim(p_text, E' \t\n\r\f\x0b' || U&'\0085\00A0\1680\2000\2001\2002\2003\2004\2005\2006\2007\2008\2009\200A\2028\2029\202F\205F\3000\FEFF')
$$;

-- An address fits its network when it has the network's format: TRC20 is a capital T and 33
-- ASCII letters or digits; ERC20 and BEP20 are "0x" and 40 hexadecimal digits. No checksum is
-- verified. The address is tested as given: callers trim it first.
create function public.wallet_address_fits(p_address text, p_network text) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(case p_network
    when 'TRC20' then p_address ~ '^T[A-Za-z0-9]{33}$'
    when 'ERC20' then p_address ~ '^0x[0-9A-Fa-f]{40}$'
    when 'BEP20' then p_address ~ '^0x[0-9A-Fa-f]{40}$'
    else false
  end, false)
$$;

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
  for select to authenticated using (user_id = (select auth.uid()));
create policy "users save wallets for themselves" on public.saved_wallets
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "users change their own saved wallets" on public.saved_wallets
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "users delete their own saved wallets" on public.saved_wallets
  for delete to authenticated using (user_id = (select auth.uid()));

-- At most 5 saved wallets a user, whichever screen saves them. Rows saved before this rule
-- stay; only further additions are refused.
create function public.saved_wallets_check_limit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- serialises the owner's inserts, so two at once cannot both pass at 4
  perform pg_advisory_xact_lock(hashtextextended('saved_wallets:' || new.user_id::text, 0));
  if (select count(*) from public.saved_wallets w where w.user_id = new.user_id) >= 5 then
    raise exception 'Maximum 5 wallets allowed' using errcode = 'PR001';
  end if;
  return new;
end;
$$;

revoke all on function public.saved_wallets_check_limit() from public, anon, authenticated;

create trigger saved_wallets_check_limit before insert on public.saved_wallets
  for each row execute function public.saved_wallets_check_limit();

create trigger saved_wallets_refuse_banned before insert or update or delete on public.saved_wallets
  for each row execute function public.refuse_banned_writer();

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
  for select to authenticated using (is_active or (select public.is_admin()));
create policy "super administrators add wallets" on public.admin_wallets
  for insert to authenticated with check ((select public.is_super_admin()));
create policy "super administrators change wallets" on public.admin_wallets
  for update to authenticated using ((select public.is_super_admin())) with check ((select public.is_super_admin()));
create policy "super administrators delete wallets" on public.admin_wallets
  for delete to authenticated using ((select public.is_super_admin()));
