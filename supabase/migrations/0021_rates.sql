-- The exchange rate in force (one active row) and the history of rate changes.

create table public.rates (
  id uuid primary key default gen_random_uuid(),
  sell_rate numeric not null check (sell_rate > 0),
  buy_rate numeric not null check (buy_rate > 0),
  min_amount_usdt numeric not null default 10 check (min_amount_usdt >= 0),
  max_amount_usdt numeric not null default 10000 check (max_amount_usdt > 0),
  is_active boolean not null default true,
  set_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  -- when the row stopped being in force; orders priced just before a change still pass
  retired_at timestamptz
);

-- At most one rate is in force.
create unique index rates_one_active on public.rates (is_active) where is_active;
create index rates_created_at on public.rates (created_at desc);

-- Making a rate active retires the previous one in the same statement, so two administrators
-- saving at once never leave two active rows nor fail on the unique index.
create function public.rates_retire_previous() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.is_active then
    update public.rates set is_active = false where is_active and id <> new.id;
  end if;
  return new;
end;
$$;

create trigger rates_retire_previous
  before insert or update of is_active on public.rates
  for each row when (new.is_active) execute function public.rates_retire_previous();

create function public.rates_stamp_retired() returns trigger
language plpgsql set search_path = '' as $$
begin
  if old.is_active and not new.is_active then
    new.retired_at := now();
  elsif new.is_active then
    new.retired_at := null;
  end if;
  return new;
end;
$$;

create trigger rates_stamp_retired
  before update of is_active on public.rates
  for each row execute function public.rates_stamp_retired();

alter table public.rates enable row level security;

create policy "signed-in users read the active rate" on public.rates
  for select to authenticated using (is_active or (select public.is_admin()));
create policy "administrators add rates" on public.rates
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators change rates" on public.rates
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

create table public.rate_history (
  id uuid primary key default gen_random_uuid(),
  buy_rate numeric not null check (buy_rate > 0),
  sell_rate numeric not null check (sell_rate > 0),
  recorded_by text not null default 'admin_update' check (char_length(recorded_by) <= 40),
  recorded_at timestamptz not null default now()
);

create index rate_history_recorded_at on public.rate_history (recorded_at);

alter table public.rate_history enable row level security;

create policy "signed-in users read the rate history" on public.rate_history
  for select to authenticated using (true);
create policy "administrators record rate changes" on public.rate_history
  for insert to authenticated with check ((select public.is_admin()));

alter publication supabase_realtime add table public.rates;
