-- The caller's completed orders, counted and summed in the database: exact, whatever their
-- number (a read of every amount would stop at the service's row cap and sum in floating point).
-- The sum comes back as text so no digit is lost on the way.
create function public.own_completed_order_totals()
returns table (completed_orders bigint, total_usdt text)
language sql stable security invoker set search_path = '' as $$
  select count(*), coalesce(sum(o.usdt_amount), 0)::text
  from public.orders o
  where o.user_id = (select auth.uid()) and o.status = 'completed'
$$;

revoke all on function public.own_completed_order_totals() from public, anon;
grant execute on function public.own_completed_order_totals() to authenticated;
