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

create function public.calculate_order_profit(p_order_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_stock record;
  v_wac numeric;
  v_rate numeric;
  v_profit numeric;
  v_drawn numeric;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators calculate an order''s profit.' using errcode = '42501';
  end if;
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'There is no such order.' using errcode = '22023';
  end if;
  if v_order.status <> 'completed' then
    return jsonb_build_object('success', false, 'message', 'The profit is calculated once the order is completed.');
  end if;
  if v_order.profit_mru is not null then
    return jsonb_build_object(
      'success', true, 'message', 'The profit was calculated already.',
      'profit_mru', v_order.profit_mru, 'cost_per_usdt_mru', v_order.cost_per_usdt_mru,
      'resale_rate_mru', v_order.resale_rate_mru, 'profit_per_usdt_mru', v_order.profit_per_usdt_mru
    );
  end if;

  if v_order.type = 'buy' then
    select * into v_stock from public.usdt_stock_figures();
    if not found then
      return jsonb_build_object('success', false, 'message', 'There is no USDT stock to price this order.');
    end if;
    v_wac := round(v_stock.wac, 6);
    v_profit := v_order.mru_amount - v_wac * v_order.usdt_amount;
    v_drawn := public.usdt_stock_draw(v_order.usdt_amount);
  else
    select r.sell_rate into v_rate from public.rates r where r.is_active;
    if v_rate is null then
      return jsonb_build_object('success', false, 'message', 'There is no active rate to value the USDT received.');
    end if;
    v_profit := v_rate * v_order.usdt_amount - v_order.mru_amount;
    insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source, order_id, notes)
    values (v_order.usdt_amount, v_rate, 'user_sell', p_order_id, 'Sell order ' || v_order.order_number);
    v_drawn := 0;
  end if;

  -- a buy is priced at the stock's cost, a sell at the rate it is resold at
  update public.orders
     set profit_mru = round(v_profit, 2),
         cost_per_usdt_mru = v_wac,
         resale_rate_mru = v_rate,
         profit_per_usdt_mru = round(v_profit / v_order.usdt_amount, 6)
   where id = p_order_id
  returning * into v_order;

  return jsonb_build_object(
    'success', true, 'message', 'Profit calculated.',
    'profit_mru', v_order.profit_mru, 'cost_per_usdt_mru', v_order.cost_per_usdt_mru,
    'resale_rate_mru', v_order.resale_rate_mru, 'profit_per_usdt_mru', v_order.profit_per_usdt_mru,
    -- a buy larger than the stock: the part the stock did not hold
    'uncovered_usdt', case when v_order.type = 'buy' then v_order.usdt_amount - v_drawn else 0 end
  );
end;
$$;

revoke execute on function public.calculate_order_profit(uuid) from public, anon;
grant execute on function public.calculate_order_profit(uuid) to authenticated;
