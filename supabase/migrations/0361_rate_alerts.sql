-- A user's wish to be told when the rate reaches a price: "buy_below" watches what a user pays
-- to buy (`sell_rate`), "sell_above" what a user gets for selling (`buy_rate`). The user adds and
-- removes their own alerts; whether an alert is armed and when it fired are the backend's.

create table public.rate_alerts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  alert_type text not null check (alert_type in ('buy_below', 'sell_above')),
  target_rate numeric not null check (target_rate > 0 and target_rate < 1000000),
  is_active boolean not null default true,
  last_triggered_at timestamptz,
  created_at timestamptz not null default now()
);

create index rate_alerts_user on public.rate_alerts (user_id, created_at desc);
create index rate_alerts_armed on public.rate_alerts (alert_type, target_rate) where is_active;

-- At most three armed alerts a user, counted under a lock of that user's alerts so two inserts
-- at once cannot both pass. A new alert is always armed, whatever the insert carried.
create function public.rate_alerts_check_new() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_armed integer;
begin
  if new.target_rate is null or new.target_rate <= 0 or new.target_rate >= 1000000 then
    raise exception 'The target must be a price above zero, in MRU.' using errcode = 'RA002';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('rate_alerts:' || new.user_id::text, 0));
  select count(*) into v_armed from public.rate_alerts a where a.user_id = new.user_id and a.is_active;
  if v_armed >= 3 then
    raise exception 'Maximum 3 active alerts. Delete one first.' using errcode = 'RA001';
  end if;
  new.is_active := true;
  new.last_triggered_at := null;
  new.created_at := now();
  return new;
end;
$$;

create trigger rate_alerts_check_new before insert on public.rate_alerts
  for each row execute function public.rate_alerts_check_new();

alter table public.rate_alerts enable row level security;

create policy "users read their own rate alerts" on public.rate_alerts
  for select to authenticated using (user_id = (select auth.uid()));
create policy "users add their own rate alerts" on public.rate_alerts
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "users remove their own rate alerts" on public.rate_alerts
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.rate_alerts from anon;
revoke insert, update, truncate on public.rate_alerts from authenticated;
grant select, delete on public.rate_alerts to authenticated;
grant insert (user_id, alert_type, target_rate) on public.rate_alerts to authenticated;
