-- The operator's own Bankily and Sedad numbers. The table, with its daily usage figures, is for
-- administrators; buyers see the active number of each provider through a narrow view.

create table public.company_payment_accounts (
  id uuid primary key default gen_random_uuid(),
  provider text not null check (provider in ('bankily', 'sedad')),
  phone_number text not null check (char_length(btrim(phone_number)) between 1 and 30),
  label text not null check (char_length(btrim(label)) between 1 and 40),
  daily_limit_mru numeric not null default 0 check (daily_limit_mru >= 0),
  used_today_mru numeric not null default 0 check (used_today_mru >= 0),
  notes text check (char_length(notes) <= 1000),
  is_active boolean not null default false,
  sort_order integer not null default 0,
  last_activated_at timestamptz,
  last_activated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create unique index company_payment_accounts_one_active
  on public.company_payment_accounts (provider) where is_active;

-- Activating an account retires the provider's previous active one.
create function public.company_payment_accounts_retire_previous() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.company_payment_accounts
     set is_active = false
   where provider = new.provider and is_active and id <> new.id;
  return new;
end;
$$;

create trigger company_payment_accounts_retire_previous
  before insert or update of is_active, provider on public.company_payment_accounts
  for each row when (new.is_active) execute function public.company_payment_accounts_retire_previous();

alter table public.company_payment_accounts enable row level security;

create policy "administrators read receiving accounts" on public.company_payment_accounts
  for select to authenticated using ((select public.is_admin()));
create policy "administrators add receiving accounts" on public.company_payment_accounts
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators change receiving accounts" on public.company_payment_accounts
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "administrators delete inactive receiving accounts" on public.company_payment_accounts
  for delete to authenticated using ((select public.is_admin()) and not is_active);

-- What a buyer may know of a receiving account: the number to pay into, never its usage.
-- Runs with the owner's rights, so it is limited to the active rows and the listed columns.
create view public.active_payment_accounts as
  select id, provider, phone_number, label, is_active, sort_order
    from public.company_payment_accounts
   where is_active;

revoke all on public.active_payment_accounts from anon, authenticated;
grant select on public.active_payment_accounts to authenticated;
