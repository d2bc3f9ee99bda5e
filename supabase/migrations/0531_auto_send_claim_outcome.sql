-- The automatic send's two writes, each one transaction the sending functions call: the claim
-- (auto_send_claim) with the order's fields the send needs, as the claim left them; and the
-- outcome (auto_send_finish, unless the claim was refused) with the attempt's row of
-- auto_send_logs. A log row that cannot be written never undoes the outcome. The service's alone.
create function public.auto_send_begin(p_order_id uuid, p_network text) returns jsonb
language plpgsql set search_path = '' as $$
declare
  v_refusal text := public.auto_send_claim(p_order_id, p_network);
  v_order jsonb;
begin
  select jsonb_build_object(
           'order_number', o.order_number,
           'usdt_amount', o.usdt_amount::text,
           'receiver_wallet_address', o.receiver_wallet_address,
           'auto_processed', o.auto_processed,
           'auto_send_started_at', o.auto_send_started_at)
    into v_order
    from public.orders o
   where o.id = p_order_id;
  return jsonb_build_object('refusal', v_refusal, 'order', v_order);
end;
$$;

-- p_finish: whether the claim was taken (the order's outcome is written); p_log: the columns of
-- the attempt's log row, order_id aside.
create function public.auto_send_record(
  p_order_id uuid,
  p_finish boolean,
  p_txid text,
  p_error text,
  p_review_reason text,
  p_log jsonb
) returns boolean
language plpgsql set search_path = '' as $$
begin
  if p_finish then
    perform public.auto_send_finish(p_order_id, p_txid, p_error, p_review_reason);
  end if;
  begin
    insert into public.auto_send_logs
      (status, network, order_id, order_number, amount_usdt, wallet_address, txid, error_message, error_stage,
       duration_ms, triggered_by, triggered_by_admin, blockchain_confirmed, hot_wallet_address,
       hot_wallet_balance_before, hot_wallet_balance_after, energy_cost_trx, preflight_checks)
    select l.status, l.network, (select o.id from public.orders o where o.id = p_order_id), l.order_number,
           l.amount_usdt, left(l.wallet_address, 128), l.txid, left(l.error_message, 1000), l.error_stage,
           l.duration_ms, l.triggered_by, l.triggered_by_admin, l.blockchain_confirmed, l.hot_wallet_address,
           l.hot_wallet_balance_before, l.hot_wallet_balance_after, l.energy_cost_trx, l.preflight_checks
      from jsonb_populate_record(null::public.auto_send_logs, p_log) l;
  exception when others then
    raise warning 'the log of the automatic send of order % could not be written: %', p_order_id, sqlerrm;
    return false;
  end;
  return true;
end;
$$;

revoke all on function public.auto_send_begin(uuid, text) from public, anon, authenticated;
revoke all on function public.auto_send_record(uuid, boolean, text, text, text, jsonb) from public, anon, authenticated;
grant execute on function public.auto_send_begin(uuid, text) to service_role;
grant execute on function public.auto_send_record(uuid, boolean, text, text, text, jsonb) to service_role;
