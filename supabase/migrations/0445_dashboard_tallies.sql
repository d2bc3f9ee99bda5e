-- The dashboard's figures kept as the orders and accounts change, so that opening it reads a few
-- dozen rows however long the history: tallies of every order kind (type, status, whether an
-- administrator accepted it) and of every role, all time and per Nouakchott day of placing or
-- sign-up. Each writing statement folds its rows into net changes (an update that moves no
-- counted column writes nothing) and appends them to a change list: a writer takes no lock on a
-- shared row, so concurrent writers never wait on or deadlock over a tally. The dashboard's read
-- folds the list into the tallies (one folder at a time, the others skip) and adds what is left.

create table public.order_tallies (
  type text not null,
  status text not null,
  accepted boolean not null,
  orders bigint not null default 0,
  usdt numeric not null default 0,
  primary key (type, status, accepted)
);

create table public.order_day_tallies (
  day date not null,
  status text not null,
  orders bigint not null default 0,
  usdt numeric not null default 0,
  primary key (day, status)
);

-- what the writers added since the last fold, signed
create table public.order_tally_changes (
  type text not null,
  status text not null,
  accepted boolean not null,
  day date not null,
  orders bigint not null,
  usdt numeric not null
);

create table public.profile_tallies (
  role text primary key,
  profiles bigint not null default 0
);

create table public.profile_day_tallies (
  day date not null,
  role text not null,
  profiles bigint not null default 0,
  primary key (day, role)
);

create table public.profile_tally_changes (
  role text not null,
  day date not null,
  profiles bigint not null
);

select public.require_finite_numbers('public.order_tallies');
select public.require_finite_numbers('public.order_day_tallies');
select public.require_finite_numbers('public.order_tally_changes');

alter table public.order_tallies enable row level security;
alter table public.order_day_tallies enable row level security;
alter table public.order_tally_changes enable row level security;
alter table public.profile_tallies enable row level security;
alter table public.profile_day_tallies enable row level security;
alter table public.profile_tally_changes enable row level security;

create policy "administrators read the order tallies" on public.order_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the daily order tallies" on public.order_day_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the order tally changes" on public.order_tally_changes
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the account tallies" on public.profile_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the daily account tallies" on public.profile_day_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the account tally changes" on public.profile_tally_changes
  for select to authenticated using ((select public.is_admin()));

-- written by the triggers and the fold below only
revoke all on public.order_tallies, public.order_day_tallies, public.order_tally_changes,
  public.profile_tallies, public.profile_day_tallies, public.profile_tally_changes from anon, authenticated;
grant select on public.order_tallies, public.order_day_tallies, public.order_tally_changes,
  public.profile_tallies, public.profile_day_tallies, public.profile_tally_changes to authenticated;

-- Each event has its own trigger (a transition table serves one event only), all on this
-- function: an order weighs +1 as it stands after a write, -1 as it stood before.
create function public.orders_tally() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op = 'INSERT' then
    insert into public.order_tally_changes (type, status, accepted, day, orders, usdt)
    select n.type, n.status, n.accepted_by is not null, (n.created_at at time zone 'Africa/Nouakchott')::date, count(*), sum(n.usdt_amount)
      from new_orders n group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into public.order_tally_changes (type, status, accepted, day, orders, usdt)
    select o.type, o.status, o.accepted_by is not null, (o.created_at at time zone 'Africa/Nouakchott')::date, -count(*), -sum(o.usdt_amount)
      from old_orders o group by 1, 2, 3, 4;
  else
    insert into public.order_tally_changes (type, status, accepted, day, orders, usdt)
    select c.type, c.status, c.accepted, c.day, sum(c.orders), sum(c.usdt)
      from (
        select n.type, n.status, n.accepted_by is not null as accepted, (n.created_at at time zone 'Africa/Nouakchott')::date as day,
               1 as orders, n.usdt_amount as usdt
          from new_orders n
        union all
        select o.type, o.status, o.accepted_by is not null, (o.created_at at time zone 'Africa/Nouakchott')::date, -1, -o.usdt_amount
          from old_orders o
      ) c
     group by 1, 2, 3, 4
    having sum(c.orders) <> 0 or sum(c.usdt) <> 0;
  end if;
  return null;
end;
$$;

revoke execute on function public.orders_tally() from public, anon, authenticated;

create function public.profiles_tally() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op = 'INSERT' then
    insert into public.profile_tally_changes (role, day, profiles)
    select n.role, (n.created_at at time zone 'Africa/Nouakchott')::date, count(*) from new_profiles n group by 1, 2;
  elsif tg_op = 'DELETE' then
    insert into public.profile_tally_changes (role, day, profiles)
    select o.role, (o.created_at at time zone 'Africa/Nouakchott')::date, -count(*) from old_profiles o group by 1, 2;
  else
    -- most updates of a profile move neither its role nor its day: those write nothing
    insert into public.profile_tally_changes (role, day, profiles)
    select c.role, c.day, sum(c.profiles)
      from (
        select n.role, (n.created_at at time zone 'Africa/Nouakchott')::date as day, 1 as profiles from new_profiles n
        union all
        select o.role, (o.created_at at time zone 'Africa/Nouakchott')::date, -1 from old_profiles o
      ) c
     group by 1, 2
    having sum(c.profiles) <> 0;
  end if;
  return null;
end;
$$;

revoke execute on function public.profiles_tally() from public, anon, authenticated;

-- The change lists added into the tallies, by one transaction at a time (another skips: its
-- reader adds the list as it finds it). What a writer appends meanwhile stays for the next fold.
create function public.dashboard_tallies_fold() returns void
language plpgsql security definer set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators fold the dashboard''s tallies.' using errcode = '42501';
  end if;
  if not pg_try_advisory_xact_lock(hashtext('public.dashboard_tallies_fold')) then
    return;
  end if;
  with moved as (
    delete from public.order_tally_changes returning *
  ), kinds as (
    insert into public.order_tallies as t (type, status, accepted, orders, usdt)
    select m.type, m.status, m.accepted, sum(m.orders), sum(m.usdt) from moved m group by 1, 2, 3
    on conflict (type, status, accepted) do update set orders = t.orders + excluded.orders, usdt = t.usdt + excluded.usdt
  )
  insert into public.order_day_tallies as t (day, status, orders, usdt)
  select m.day, m.status, sum(m.orders), sum(m.usdt) from moved m group by 1, 2
  on conflict (day, status) do update set orders = t.orders + excluded.orders, usdt = t.usdt + excluded.usdt;

  with moved as (
    delete from public.profile_tally_changes returning *
  ), roles as (
    insert into public.profile_tallies as t (role, profiles)
    select m.role, sum(m.profiles) from moved m group by 1
    on conflict (role) do update set profiles = t.profiles + excluded.profiles
  )
  insert into public.profile_day_tallies as t (day, role, profiles)
  select m.day, m.role, sum(m.profiles) from moved m group by 1, 2
  on conflict (day, role) do update set profiles = t.profiles + excluded.profiles;
end;
$$;

-- the dashboard's reads call it in the administrator's name
revoke execute on function public.dashboard_tallies_fold() from public, anon;
grant execute on function public.dashboard_tallies_fold() to authenticated;

create function public.tallies_cleared() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_table_name = 'orders' then
    delete from public.order_tallies;
    delete from public.order_day_tallies;
    delete from public.order_tally_changes;
  else
    delete from public.profile_tallies;
    delete from public.profile_day_tallies;
    delete from public.profile_tally_changes;
  end if;
  return null;
end;
$$;

revoke execute on function public.tallies_cleared() from public, anon, authenticated;

-- The triggers come before the count of what is there: creating them holds off every other
-- writer of the two tables until this migration commits, so no row is counted twice or missed.
create trigger orders_tally_insert after insert on public.orders
  referencing new table as new_orders for each statement execute function public.orders_tally();
create trigger orders_tally_update after update on public.orders
  referencing old table as old_orders new table as new_orders for each statement execute function public.orders_tally();
create trigger orders_tally_delete after delete on public.orders
  referencing old table as old_orders for each statement execute function public.orders_tally();
create trigger orders_tally_truncate after truncate on public.orders
  for each statement execute function public.tallies_cleared();

create trigger profiles_tally_insert after insert on public.profiles
  referencing new table as new_profiles for each statement execute function public.profiles_tally();
create trigger profiles_tally_update after update on public.profiles
  referencing old table as old_profiles new table as new_profiles for each statement execute function public.profiles_tally();
create trigger profiles_tally_delete after delete on public.profiles
  referencing old table as old_profiles for each statement execute function public.profiles_tally();
create trigger profiles_tally_truncate after truncate on public.profiles
  for each statement execute function public.tallies_cleared();

insert into public.order_tallies (type, status, accepted, orders, usdt)
select o.type, o.status, o.accepted_by is not null, count(*), sum(o.usdt_amount)
  from public.orders o group by 1, 2, 3;
insert into public.order_day_tallies (day, status, orders, usdt)
select (o.created_at at time zone 'Africa/Nouakchott')::date, o.status, count(*), sum(o.usdt_amount)
  from public.orders o group by 1, 2;
insert into public.profile_tallies (role, profiles)
select p.role, count(*) from public.profiles p group by 1;
insert into public.profile_day_tallies (day, role, profiles)
select (p.created_at at time zone 'Africa/Nouakchott')::date, p.role, count(*) from public.profiles p group by 1, 2;

-- The tallies with the changes not yet folded, as one reads them.
create view public.order_tallies_now with (security_invoker = true) as
  select t.type, t.status, t.accepted, sum(t.orders) as orders, sum(t.usdt) as usdt
    from (select type, status, accepted, orders, usdt from public.order_tallies
          union all
          select type, status, accepted, orders, usdt from public.order_tally_changes) t
   group by 1, 2, 3;

create view public.order_day_tallies_now with (security_invoker = true) as
  select t.day, t.status, sum(t.orders) as orders, sum(t.usdt) as usdt
    from (select day, status, orders, usdt from public.order_day_tallies
          union all
          select day, status, orders, usdt from public.order_tally_changes) t
   group by 1, 2;

create view public.profile_day_tallies_now with (security_invoker = true) as
  select t.day, t.role, sum(t.profiles) as profiles
    from (select day, role, profiles from public.profile_day_tallies
          union all
          select day, role, profiles from public.profile_tally_changes) t
   group by 1, 2;

create view public.profile_tallies_now with (security_invoker = true) as
  select t.role, sum(t.profiles) as profiles
    from (select role, profiles from public.profile_tallies
          union all
          select role, profiles from public.profile_tally_changes) t
   group by 1;

revoke all on public.order_tallies_now, public.order_day_tallies_now, public.profile_tallies_now,
  public.profile_day_tallies_now from anon, authenticated;
grant select on public.order_tallies_now, public.order_day_tallies_now, public.profile_tallies_now,
  public.profile_day_tallies_now to authenticated;

-- The same figures as before, from the tallies: the month's and today's by the day of placing
-- (or sign-up), as before by the time of it. Amounts in their shortest exact text.
create or replace function public.get_admin_dashboard_stats()
returns table (
  total_volume text,
  buy_volume text,
  sell_volume text,
  month_volume text,
  last_month_volume text,
  month_completed integer,
  pending_orders integer,
  pending_kyc integer,
  total_users integer,
  today_volume text,
  completed_today integer,
  accepted_not_completed integer,
  new_users_month integer,
  month_rejected integer,
  total_orders integer
)
language plpgsql volatile security invoker set search_path = '' as $$
declare
  v_today date := ((now()) at time zone 'Africa/Nouakchott')::date;
  v_month date;
  v_last_month date;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the dashboard.' using errcode = '42501';
  end if;
  perform public.dashboard_tallies_fold();
  select ((b.this_month) at time zone 'Africa/Nouakchott')::date, ((b.last_month) at time zone 'Africa/Nouakchott')::date
    into v_month, v_last_month from public.nouakchott_month_starts(now()) b;
  return query
  with o as (
    select
      coalesce(sum(t.orders), 0) as total_orders,
      coalesce(sum(t.usdt) filter (where t.status = 'completed'), 0) as total_volume,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.type = 'buy'), 0) as buy_volume,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.type = 'sell'), 0) as sell_volume,
      coalesce(sum(t.orders) filter (where t.status in ('pending', 'payment_received', 'processing')), 0) as pending_orders,
      coalesce(sum(t.orders) filter (where t.accepted and t.status in ('pending', 'payment_received', 'processing')), 0) as accepted_not_completed
    from public.order_tallies_now t
  ), d as (
    select
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day >= v_month), 0) as month_volume,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day < v_month), 0) as last_month_volume,
      coalesce(sum(t.orders) filter (where t.status = 'completed' and t.day >= v_month), 0) as month_completed,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day >= v_today), 0) as today_volume,
      coalesce(sum(t.orders) filter (where t.status = 'completed' and t.day >= v_today), 0) as completed_today,
      coalesce(sum(t.orders) filter (where t.status in ('rejected', 'cancelled') and t.day >= v_month), 0) as month_rejected
    from public.order_day_tallies_now t
    where t.day >= v_last_month
  ), u as (
    select
      coalesce((select t.profiles from public.profile_tallies_now t where t.role = 'user'), 0) as total_users,
      coalesce((select sum(t.profiles) from public.profile_day_tallies_now t where t.role = 'user' and t.day >= v_month), 0) as new_users_month
  )
  select trim_scale(o.total_volume)::text, trim_scale(o.buy_volume)::text, trim_scale(o.sell_volume)::text,
         trim_scale(d.month_volume)::text, trim_scale(d.last_month_volume)::text, d.month_completed::integer,
         o.pending_orders::integer,
         (select count(*) from public.kyc_submissions k where k.status = 'pending')::integer,
         u.total_users::integer, trim_scale(d.today_volume)::text, d.completed_today::integer,
         o.accepted_not_completed::integer, u.new_users_month::integer, d.month_rejected::integer,
         o.total_orders::integer
    from o, d, u;
end;
$$;

-- The Tools tab's order badge from the same tallies (folding them too, so a badge read often
-- never adds up a long change list).
create or replace function public.admin_pending_counts()
returns table (orders integer, kyc integer, support integer)
language plpgsql volatile security invoker set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the pending counts.' using errcode = '42501';
  end if;
  perform public.dashboard_tallies_fold();
  return query select
    (select coalesce(sum(t.orders), 0) from public.order_tallies_now t where t.status in ('pending', 'payment_received'))::integer,
    (select count(*) from public.kyc_submissions k where k.status = 'pending')::integer,
    (select count(*) from public.support_tickets t
      where public.support_ticket_unread(t.last_message_by_user, t.last_read_by_admin_at, t.last_message_at, t.updated_at))::integer;
end;
$$;
