-- The treasury's figures: one revenue snapshot per Nouakchott day, and the stock's WAC alone.
--
-- A snapshot is never summed up on its own: it is rebuilt from the day's completed orders, from
-- their own profit and volume fields, whenever a completed order's figures change (completion,
-- the profit written after it, a correction), in the transaction of that change. So the day's
-- row always equals what its orders say, losses stay negative, and asking again changes nothing.
-- A day's rebuilds run one after another on the day's lock, so two completions at once never
-- write a row that misses one of them.

create table public.revenue_snapshots (
  snapshot_date date primary key,
  total_orders_count integer not null default 0,
  buy_orders_count integer not null default 0,
  sell_orders_count integer not null default 0,
  total_volume_usdt numeric not null default 0,
  buy_volume_usdt numeric not null default 0,
  sell_volume_usdt numeric not null default 0,
  gross_revenue_mru numeric not null default 0,
  buy_revenue_mru numeric not null default 0,
  sell_revenue_mru numeric not null default 0,
  net_revenue_mru numeric not null default 0,
  auto_send_fees_mru numeric not null default 0,
  buy_avg_profit_per_usdt numeric not null default 0,
  sell_avg_profit_per_usdt numeric not null default 0,
  avg_buy_rate numeric not null default 0,
  avg_sell_rate numeric not null default 0,
  avg_cost_per_usdt numeric not null default 0,
  updated_at timestamptz not null default now()
);

select public.require_finite_numbers('public.revenue_snapshots');

alter table public.revenue_snapshots enable row level security;

create policy "administrators read the revenue" on public.revenue_snapshots
  for select to authenticated using ((select public.is_admin()));

-- written by the backend only
revoke all on public.revenue_snapshots from anon, authenticated;
grant select on public.revenue_snapshots to authenticated;

-- The Nouakchott day of a moment.
create function public.nouakchott_date(p_at timestamptz) returns date
language sql immutable set search_path = '' as $$
  select (p_at at time zone 'Africa/Nouakchott')::date
$$;

revoke all on function public.nouakchott_date(timestamptz) from public, anon;
grant execute on function public.nouakchott_date(timestamptz) to authenticated;

-- The day's row made again from its completed orders; no row for a day without any. Averages
-- per USDT are over the orders that carry the figure (a buy priced without stock has none).
create function public.revenue_snapshot_rebuild(p_day date) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v record;
begin
  if p_day is null then
    return;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('revenue:' || p_day::text, 0));
  select
    count(*)::integer as total_count,
    count(*) filter (where o.type = 'buy')::integer as buy_count,
    count(*) filter (where o.type = 'sell')::integer as sell_count,
    coalesce(sum(o.usdt_amount), 0) as total_volume,
    coalesce(sum(o.usdt_amount) filter (where o.type = 'buy'), 0) as buy_volume,
    coalesce(sum(o.usdt_amount) filter (where o.type = 'sell'), 0) as sell_volume,
    coalesce(sum(o.profit_mru), 0) as gross,
    coalesce(sum(o.profit_mru) filter (where o.type = 'buy'), 0) as buy_revenue,
    coalesce(sum(o.profit_mru) filter (where o.type = 'sell'), 0) as sell_revenue,
    sum(o.usdt_amount) filter (where o.type = 'buy' and o.profit_mru is not null) as buy_priced_volume,
    sum(o.usdt_amount) filter (where o.type = 'sell' and o.profit_mru is not null) as sell_priced_volume,
    sum(o.mru_amount) filter (where o.type = 'buy') as buy_mru,
    sum(o.mru_amount) filter (where o.type = 'sell') as sell_mru,
    sum(o.cost_per_usdt_mru * o.usdt_amount) filter (where o.type = 'buy' and o.cost_per_usdt_mru is not null) as buy_cost,
    sum(o.usdt_amount) filter (where o.type = 'buy' and o.cost_per_usdt_mru is not null) as buy_costed_volume
    into v
    from public.orders o
   where o.status = 'completed'
     and o.completed_at >= (p_day::timestamp at time zone 'Africa/Nouakchott')
     and o.completed_at < ((p_day + 1)::timestamp at time zone 'Africa/Nouakchott');

  if v.total_count = 0 then
    delete from public.revenue_snapshots where snapshot_date = p_day;
    return;
  end if;

  insert into public.revenue_snapshots as s (
    snapshot_date, total_orders_count, buy_orders_count, sell_orders_count,
    total_volume_usdt, buy_volume_usdt, sell_volume_usdt,
    gross_revenue_mru, buy_revenue_mru, sell_revenue_mru, net_revenue_mru, auto_send_fees_mru,
    buy_avg_profit_per_usdt, sell_avg_profit_per_usdt, avg_buy_rate, avg_sell_rate, avg_cost_per_usdt, updated_at
  ) values (
    p_day, v.total_count, v.buy_count, v.sell_count,
    v.total_volume, v.buy_volume, v.sell_volume,
    -- no fee of automatic sending is recorded on the orders yet: net is gross
    v.gross, v.buy_revenue, v.sell_revenue, v.gross, 0,
    coalesce(round(v.buy_revenue / nullif(v.buy_priced_volume, 0), 6), 0),
    coalesce(round(v.sell_revenue / nullif(v.sell_priced_volume, 0), 6), 0),
    coalesce(round(v.buy_mru / nullif(v.buy_volume, 0), 6), 0),
    coalesce(round(v.sell_mru / nullif(v.sell_volume, 0), 6), 0),
    coalesce(round(v.buy_cost / nullif(v.buy_costed_volume, 0), 6), 0),
    now()
  )
  on conflict (snapshot_date) do update set
    total_orders_count = excluded.total_orders_count,
    buy_orders_count = excluded.buy_orders_count,
    sell_orders_count = excluded.sell_orders_count,
    total_volume_usdt = excluded.total_volume_usdt,
    buy_volume_usdt = excluded.buy_volume_usdt,
    sell_volume_usdt = excluded.sell_volume_usdt,
    gross_revenue_mru = excluded.gross_revenue_mru,
    buy_revenue_mru = excluded.buy_revenue_mru,
    sell_revenue_mru = excluded.sell_revenue_mru,
    net_revenue_mru = excluded.net_revenue_mru,
    auto_send_fees_mru = excluded.auto_send_fees_mru,
    buy_avg_profit_per_usdt = excluded.buy_avg_profit_per_usdt,
    sell_avg_profit_per_usdt = excluded.sell_avg_profit_per_usdt,
    avg_buy_rate = excluded.avg_buy_rate,
    avg_sell_rate = excluded.avg_sell_rate,
    avg_cost_per_usdt = excluded.avg_cost_per_usdt,
    updated_at = excluded.updated_at;
end;
$$;

revoke execute on function public.revenue_snapshot_rebuild(date) from public, anon, authenticated;

-- The days an order's change touches: the day it was completed before, and the day it is now.
create function public.orders_refresh_revenue() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_old date;
  v_new date;
begin
  if tg_op in ('UPDATE', 'DELETE') and old.status = 'completed' then
    v_old := public.nouakchott_date(old.completed_at);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.status = 'completed' then
    v_new := public.nouakchott_date(new.completed_at);
  end if;
  if v_old is not null and v_old is distinct from v_new then
    perform public.revenue_snapshot_rebuild(v_old);
  end if;
  perform public.revenue_snapshot_rebuild(v_new);
  return null;
end;
$$;

revoke execute on function public.orders_refresh_revenue() from public, anon, authenticated;

create trigger orders_refresh_revenue_on_insert
  after insert on public.orders
  for each row when (new.status = 'completed')
  execute function public.orders_refresh_revenue();

create trigger orders_refresh_revenue_on_change
  after update of status, completed_at, type, usdt_amount, mru_amount, profit_mru, cost_per_usdt_mru on public.orders
  for each row when (old.status = 'completed' or new.status = 'completed')
  execute function public.orders_refresh_revenue();

create trigger orders_refresh_revenue_on_delete
  after delete on public.orders
  for each row when (old.status = 'completed')
  execute function public.orders_refresh_revenue();

-- the orders completed before this file
do $$
declare
  v_day date;
begin
  for v_day in select distinct public.nouakchott_date(o.completed_at) from public.orders o where o.status = 'completed' and o.completed_at is not null loop
    perform public.revenue_snapshot_rebuild(v_day);
  end loop;
end;
$$;

-- The stock's weighted average cost in MRU per USDT, from the same figures as
-- get_current_stock (0500); null when there is no stock.
create function public.get_current_wac()
returns numeric
language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators read the stock.' using errcode = '42501';
  end if;
  return (select round(f.wac, 6) from public.usdt_stock_figures() f);
end;
$$;

revoke execute on function public.get_current_wac() from public, anon;
grant execute on function public.get_current_wac() to authenticated;
