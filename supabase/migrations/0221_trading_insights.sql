-- The signed-in user's trading figures for the insights card of the order list, made from their
-- completed orders in the database: exact sums whatever the number of orders (a read of every
-- row would stop at the service's row cap), and the calendar months of Mauritania's own time,
-- Africa/Nouakchott, for both the bounds and the comparison, whatever the zone of the device or
-- of the database.

-- The first instants of the month holding p_now and of the month before it, in Nouakchott.
create function public.nouakchott_month_starts(p_now timestamptz)
returns table (this_month timestamptz, last_month timestamptz)
language sql immutable set search_path = '' as $$
  select m at time zone 'Africa/Nouakchott', (m - interval '1 month') at time zone 'Africa/Nouakchott'
    from (select date_trunc('month', p_now at time zone 'Africa/Nouakchott') as m) b
$$;

-- The network of an order is its receiving network (a buy), else the operator's wallet network
-- (a sell); the most used one wins, a tie going to the one used first; TRC20 without any.
-- Amounts come back as text so no digit is lost on the way.
create function public.own_trading_insights()
returns table (
  completed_orders integer,
  total_usdt text,
  largest_usdt text,
  top_network text,
  month_orders integer,
  month_usdt text,
  last_month_orders integer
)
language sql stable security invoker set search_path = '' as $$
  with done as (
    select o.usdt_amount, o.created_at,
           coalesce(nullif(o.receiver_network, ''), nullif(o.owner_wallet_network, '')) as network
      from public.orders o
     where o.user_id = (select auth.uid()) and o.status = 'completed'
  ), bounds as (
    select b.this_month, b.last_month from public.nouakchott_month_starts(now()) b
  )
  select
    (select count(*) from done)::integer,
    (select coalesce(sum(d.usdt_amount), 0) from done d)::text,
    (select coalesce(max(d.usdt_amount), 0) from done d)::text,
    coalesce(
      (select d.network from done d where d.network is not null
        group by d.network order by count(*) desc, min(d.created_at) limit 1),
      'TRC20'),
    (select count(*) from done d, bounds b where d.created_at >= b.this_month)::integer,
    (select coalesce(sum(d.usdt_amount), 0) from done d, bounds b where d.created_at >= b.this_month)::text,
    (select count(*) from done d, bounds b
      where d.created_at >= b.last_month and d.created_at < b.this_month)::integer
$$;

revoke all on function public.own_trading_insights() from public, anon;
grant execute on function public.own_trading_insights() to authenticated;
revoke all on function public.nouakchott_month_starts(timestamptz) from public, anon;
grant execute on function public.nouakchott_month_starts(timestamptz) to authenticated;
