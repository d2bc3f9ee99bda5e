-- The dashboard's figures kept as the orders and accounts change, so that opening it reads a few
-- dozen rows however long the history: tallies of every order kind (type, status, whether an
-- administrator accepted it) and of every role, all time and per Nouakchott day of placing or
-- sign-up. Each writing statement folds its rows into net changes per tally (an update that moves
-- no counted column writes nothing) and adds them in key order: concurrent writers wait on a
-- tally's row instead of losing each other's change, and no statement takes two tallies in an
-- order another could reverse. Tallies at zero stay, as the keys are few. A change is added as
-- an upsert of its signed amount, so the counts carry no check of their own (a check would
-- refuse the negative proposed row before it met the existing one).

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

select public.require_finite_numbers('public.order_tallies');
select public.require_finite_numbers('public.order_day_tallies');

alter table public.order_tallies enable row level security;
alter table public.order_day_tallies enable row level security;
alter table public.profile_tallies enable row level security;
alter table public.profile_day_tallies enable row level security;

create policy "administrators read the order tallies" on public.order_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the daily order tallies" on public.order_day_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the account tallies" on public.profile_tallies
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read the daily account tallies" on public.profile_day_tallies
  for select to authenticated using ((select public.is_admin()));

-- written by the triggers below only
revoke all on public.order_tallies, public.order_day_tallies, public.profile_tallies, public.profile_day_tallies from anon, authenticated;
grant select on public.order_tallies, public.order_day_tallies, public.profile_tallies, public.profile_day_tallies to authenticated;

-- One order's weight in the tallies (`orders` +1 as it stands after a write, -1 as it stood
-- before).
create type public.order_tally_change as (type text, status text, accepted boolean, day date, orders integer, usdt numeric);

create function public.order_tallies_add(p_changes public.order_tally_change[]) returns void
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.order_tallies as t (type, status, accepted, orders, usdt)
  select c.type, c.status, c.accepted, sum(c.orders), sum(c.usdt)
    from unnest(p_changes) c
   group by c.type, c.status, c.accepted
  having sum(c.orders) <> 0 or sum(c.usdt) <> 0
   order by c.type, c.status, c.accepted
  on conflict (type, status, accepted) do update
    set orders = t.orders + excluded.orders, usdt = t.usdt + excluded.usdt;

  insert into public.order_day_tallies as t (day, status, orders, usdt)
  select c.day, c.status, sum(c.orders), sum(c.usdt)
    from unnest(p_changes) c
   group by c.day, c.status
  having sum(c.orders) <> 0 or sum(c.usdt) <> 0
   order by c.day, c.status
  on conflict (day, status) do update
    set orders = t.orders + excluded.orders, usdt = t.usdt + excluded.usdt;
end;
$$;

revoke execute on function public.order_tallies_add(public.order_tally_change[]) from public, anon, authenticated;

-- Each event has its own trigger (a transition table serves one event only), all on this function.
create function public.orders_tally() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_changes public.order_tally_change[];
begin
  if tg_op = 'INSERT' then
    select array_agg(row(n.type, n.status, n.accepted_by is not null, ((n.created_at) at time zone 'Africa/Nouakchott')::date, 1, n.usdt_amount)::public.order_tally_change)
      into v_changes from new_orders n;
  elsif tg_op = 'DELETE' then
    select array_agg(row(o.type, o.status, o.accepted_by is not null, ((o.created_at) at time zone 'Africa/Nouakchott')::date, -1, -o.usdt_amount)::public.order_tally_change)
      into v_changes from old_orders o;
  else
    select array_agg(c) into v_changes from (
      select row(n.type, n.status, n.accepted_by is not null, ((n.created_at) at time zone 'Africa/Nouakchott')::date, 1, n.usdt_amount)::public.order_tally_change as c
        from new_orders n
      union all
      select row(o.type, o.status, o.accepted_by is not null, ((o.created_at) at time zone 'Africa/Nouakchott')::date, -1, -o.usdt_amount)::public.order_tally_change
        from old_orders o
    ) s;
  end if;
  if v_changes is not null then
    perform public.order_tallies_add(v_changes);
  end if;
  return null;
end;
$$;

revoke execute on function public.orders_tally() from public, anon, authenticated;

create function public.profile_tallies_add(p_changes jsonb) returns void
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.profile_tallies as t (role, profiles)
  select c.role, sum(c.profiles)
    from jsonb_to_recordset(p_changes) c (role text, day date, profiles integer)
   group by c.role
  having sum(c.profiles) <> 0
   order by c.role
  on conflict (role) do update set profiles = t.profiles + excluded.profiles;

  insert into public.profile_day_tallies as t (day, role, profiles)
  select c.day, c.role, sum(c.profiles)
    from jsonb_to_recordset(p_changes) c (role text, day date, profiles integer)
   group by c.day, c.role
  having sum(c.profiles) <> 0
   order by c.day, c.role
  on conflict (day, role) do update set profiles = t.profiles + excluded.profiles;
end;
$$;

revoke execute on function public.profile_tallies_add(jsonb) from public, anon, authenticated;

create function public.profiles_tally() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_changes jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(jsonb_build_object('role', n.role, 'day', ((n.created_at) at time zone 'Africa/Nouakchott')::date, 'profiles', 1))
      into v_changes from new_profiles n;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(jsonb_build_object('role', o.role, 'day', ((o.created_at) at time zone 'Africa/Nouakchott')::date, 'profiles', -1))
      into v_changes from old_profiles o;
  else
    -- most updates of a profile move neither its role nor its day: those write nothing
    select jsonb_agg(c) into v_changes from (
      select jsonb_build_object('role', n.role, 'day', ((n.created_at) at time zone 'Africa/Nouakchott')::date, 'profiles', 1) as c
        from new_profiles n join old_profiles o on o.id = n.id
       where (n.role, n.created_at) is distinct from (o.role, o.created_at)
      union all
      select jsonb_build_object('role', o.role, 'day', ((o.created_at) at time zone 'Africa/Nouakchott')::date, 'profiles', -1)
        from old_profiles o join new_profiles n on n.id = o.id
       where (n.role, n.created_at) is distinct from (o.role, o.created_at)
    ) s;
  end if;
  if v_changes is not null then
    perform public.profile_tallies_add(v_changes);
  end if;
  return null;
end;
$$;

revoke execute on function public.profiles_tally() from public, anon, authenticated;

create function public.tallies_cleared() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_table_name = 'orders' then
    delete from public.order_tallies;
    delete from public.order_day_tallies;
  else
    delete from public.profile_tallies;
    delete from public.profile_day_tallies;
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
select ((o.created_at) at time zone 'Africa/Nouakchott')::date, o.status, count(*), sum(o.usdt_amount)
  from public.orders o group by 1, 2;
insert into public.profile_tallies (role, profiles)
select p.role, count(*) from public.profiles p group by 1;
insert into public.profile_day_tallies (day, role, profiles)
select ((p.created_at) at time zone 'Africa/Nouakchott')::date, p.role, count(*) from public.profiles p group by 1, 2;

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
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_today date := ((now()) at time zone 'Africa/Nouakchott')::date;
  v_month date;
  v_last_month date;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the dashboard.' using errcode = '42501';
  end if;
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
    from public.order_tallies t
  ), d as (
    select
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day >= v_month), 0) as month_volume,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day < v_month), 0) as last_month_volume,
      coalesce(sum(t.orders) filter (where t.status = 'completed' and t.day >= v_month), 0) as month_completed,
      coalesce(sum(t.usdt) filter (where t.status = 'completed' and t.day >= v_today), 0) as today_volume,
      coalesce(sum(t.orders) filter (where t.status = 'completed' and t.day >= v_today), 0) as completed_today,
      coalesce(sum(t.orders) filter (where t.status in ('rejected', 'cancelled') and t.day >= v_month), 0) as month_rejected
    from public.order_day_tallies t
    where t.day >= v_last_month
  ), u as (
    select
      coalesce((select t.profiles from public.profile_tallies t where t.role = 'user'), 0) as total_users,
      coalesce((select sum(t.profiles) from public.profile_day_tallies t where t.role = 'user' and t.day >= v_month), 0) as new_users_month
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

-- The Tools tab's order badge from the same tallies.
create or replace function public.admin_pending_counts()
returns table (orders integer, kyc integer, support integer)
language plpgsql stable security invoker set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the pending counts.' using errcode = '42501';
  end if;
  return query select
    (select coalesce(sum(t.orders), 0) from public.order_tallies t where t.status in ('pending', 'payment_received'))::integer,
    (select count(*) from public.kyc_submissions k where k.status = 'pending')::integer,
    (select count(*) from public.support_tickets t
      where public.support_ticket_unread(t.last_message_by_user, t.last_read_by_admin_at, t.last_message_at, t.updated_at))::integer;
end;
$$;
