-- An administrator's completion of an order: what was sent (transaction id or payment
-- reference, amount) and the close, in one transaction under the order's row lock. The actor is
-- the session's account; the administrator id the app passes is kept for its callers and must
-- name that same account.
--
-- Who may complete what:
--   "payment_received"  any administrator (nobody holds the order yet);
--   "processing"        only the holder of the processing lock: another administrator takes
--                       the lock over first (after five minutes, 0101), then completes.
-- A refusal is an answer, not an error: {success: false, message} with a plain text the
-- workbench shows in its sheet. Of two completions of one order, the second sees it completed.

create function public.complete_order_safe(
  p_order_id uuid,
  p_admin_id uuid,
  p_outgoing_txid text,
  p_outgoing_amount numeric
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_order public.orders;
  v_txid text := nullif(public.trim_blank(p_outgoing_txid), '');
begin
  if v_uid is null or not public.is_admin() then
    return jsonb_build_object('success', false, 'message', 'Only administrators complete orders.');
  end if;
  if p_admin_id is not null and p_admin_id <> v_uid then
    return jsonb_build_object('success', false, 'message', 'A completion is recorded in your own name.');
  end if;
  if v_txid is null then
    return jsonb_build_object('success', false, 'message', 'Enter the transaction id or payment reference.');
  end if;
  if char_length(v_txid) > 200 then
    return jsonb_build_object('success', false, 'message', 'The transaction id is at most 200 characters.');
  end if;
  if p_outgoing_amount is null or p_outgoing_amount <= 0 then
    return jsonb_build_object('success', false, 'message', 'The amount sent must be greater than 0.');
  end if;

  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    return jsonb_build_object('success', false, 'message', 'Order not found.');
  end if;
  if v_order.status = 'completed' then
    return jsonb_build_object('success', false, 'message', 'This order is already completed.');
  end if;
  if v_order.status not in ('payment_received', 'processing') then
    return jsonb_build_object('success', false, 'message',
      format('Only an order whose payment is confirmed can be completed; this one is %s.', v_order.status));
  end if;
  if v_order.status = 'processing' and v_order.processing_by is distinct from v_uid then
    return jsonb_build_object('success', false, 'message',
      'Another administrator is processing this order. Take it over before completing it.');
  end if;

  perform public.complete_order_record(p_order_id, v_txid, p_outgoing_amount);
  return jsonb_build_object('success', true, 'message', 'Order completed.');
end;
$$;

revoke execute on function public.complete_order_safe(uuid, uuid, text, numeric) from public, anon;
grant execute on function public.complete_order_safe(uuid, uuid, text, numeric) to authenticated;
