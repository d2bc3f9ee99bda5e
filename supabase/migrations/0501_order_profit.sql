-- The profit of a completed order, written once on the order (profit_mru, cost_per_usdt_mru,
-- resale_rate_mru, profit_per_usdt_mru) together with what the order does to the USDT stock
-- (0500), in one transaction under the order's row lock:
--   buy   cost per USDT = the stock's WAC before the order draws on it (6 decimals);
--         profit = mru_amount - WAC x usdt_amount; the order's USDT is drawn from the stock
--   sell  resale rate = the active rate's sell_rate (what a buyer pays per USDT now);
--         profit = resale rate x usdt_amount - mru_amount; the USDT received joins the stock as
--         a "user_sell" entry at the resale rate, so that reselling it counts no margin twice
-- Profit is rounded to the cent, the per-USDT figure to 6 decimals, in exact numeric. Asked
-- again, it answers the figures already written and changes nothing. A buy with no stock to
-- price it, or a sell with no active rate, stays without profit and is answered
-- {success: false, message}.

-- The figures are written by order_profit_write (0151), which every completion also runs in
-- its own transaction; this is the administrators' way to ask for them.
create function public.calculate_order_profit(p_order_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators calculate an order''s profit.' using errcode = '42501';
  end if;
  return public.order_profit_write(p_order_id);
end;
$$;

revoke execute on function public.calculate_order_profit(uuid) from public, anon;
grant execute on function public.calculate_order_profit(uuid) to authenticated;
