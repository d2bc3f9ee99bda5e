-- The completion, with what must hold with it (0151), and the checks of what an administrator
-- records as sent:
--   the amount sent is within 2 % of the order's amount (USDT of a buy, MRU of a sell), and
--   never less than 1 unit away is refused: a network fee or a rounded payout fits, a mistyped
--   figure does not (OP031);
--   a buy's transaction id has its network's form (`txid_fits()`, 0079): TRC20 64
--   hexadecimal digits, BEP20 and ERC20 "0x" and 64 (OP032);
--   nothing is completed by hand while an automatic send of the order is under way (OP030).

-- The widest difference allowed between what was sent and the order's amount.
create function public.completion_amount_tolerance(p_amount numeric) returns numeric
language sql immutable set search_path = '' as $$
  select greatest(round(p_amount * 0.02, 8), 1)
$$;

create or replace function public.complete_order_record(
  p_order_id uuid,
  p_outgoing_txid text,
  p_outgoing_amount numeric
) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  -- an administrator's completion, or null for the backend's own (an automatic send)
  v_by uuid := case when public.is_admin() then auth.uid() end;
begin
  if coalesce(public.trim_blank(p_outgoing_txid), '') = '' or p_outgoing_amount is null
     or p_outgoing_amount::text in ('NaN', 'Infinity', '-Infinity') or p_outgoing_amount <= 0 then
    raise exception 'A completion names what was sent: a transaction id and an amount above zero.' using errcode = '22023';
  end if;
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'No such order.' using errcode = '22023';
  end if;
  if v_order.status not in ('payment_received', 'processing') then
    raise exception 'An order is completed only from payment_received or processing, not from %.', v_order.status
      using errcode = 'OP001';
  end if;
  update public.orders
     set status = 'completed',
         outgoing_txid = public.trim_blank(p_outgoing_txid),
         outgoing_amount = p_outgoing_amount,
         completed_at = now()
   where id = p_order_id;

  -- what holds with the completion, in this transaction
  perform public.order_profit_write(p_order_id);
  perform public.order_usage_write(p_order_id, v_by);
  perform public.refresh_account_figures(v_order.user_id);
  if v_order.user_id is not null then
    perform public.apply_user_default_priority(v_order.user_id);
  end if;
  insert into public.order_jobs (kind, order_id) values ('receipt_card', p_order_id)
    on conflict (order_id) where kind = 'receipt_card' do nothing;
end;
$$;

create or replace function public.complete_order_safe(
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
  v_due numeric;
  v_network text;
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
  if p_outgoing_amount::text in ('NaN', 'Infinity', '-Infinity') then
    raise exception 'The amount sent must be a number.' using errcode = '22023';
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
  if public.auto_send_claim_open(v_order.auto_send_started_at, v_order.auto_processed) then
    raise exception 'The USDT of this order is being sent automatically; wait for the send to finish.'
      using errcode = 'OP030';
  end if;
  if v_order.status = 'processing' and v_order.processing_by is distinct from v_uid then
    return jsonb_build_object('success', false, 'message',
      'Another administrator is processing this order. Take it over before completing it.');
  end if;

  v_due := case v_order.type when 'sell' then v_order.mru_amount else v_order.usdt_amount end;
  if abs(p_outgoing_amount - v_due) > public.completion_amount_tolerance(v_due) then
    raise exception 'The amount sent, %, is too far from the order''s %.', p_outgoing_amount, v_due
      using errcode = 'OP031';
  end if;
  v_network := coalesce(v_order.receiver_network, v_order.owner_wallet_network);
  if v_order.type = 'buy' and not public.txid_fits(v_txid, v_network) then
    raise exception 'This transaction id does not have the form of a % transaction.', v_network
      using errcode = 'OP032';
  end if;

  perform public.complete_order_record(p_order_id, v_txid, p_outgoing_amount);
  return jsonb_build_object('success', true, 'message', 'Order completed.');
end;
$$;

-- The confirmation of 0121, refusing an amount that is no finite number.
create or replace function public.confirm_order_payment(
  p_order_id uuid,
  p_receipt_path text default null,
  p_amount numeric default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators confirm payments.' using errcode = '42501';
  end if;
  if p_amount is not null and (p_amount::text in ('NaN', 'Infinity', '-Infinity') or p_amount <= 0) then
    raise exception 'A received amount must be above zero.' using errcode = '22023';
  end if;

  update public.orders
     set status = 'payment_received',
         receipt_confirmed = true,
         receipt_confirmed_at = now(),
         receipt_confirmed_by = v_uid,
         payment_received_at = now(),
         payment_received_by = v_uid,
         receipt_screenshot_path = coalesce(p_receipt_path, receipt_screenshot_path),
         receipt_extracted_amount = coalesce(p_amount, receipt_extracted_amount)
   where id = p_order_id and status = 'pending';
  return found;
end;
$$;

revoke execute on function public.completion_amount_tolerance(numeric) from public, anon;
-- the completion's own steps, for the sending functions' completion (service role)
grant execute on function public.order_profit_write(uuid) to service_role;
grant execute on function public.order_usage_write(uuid, uuid) to service_role;
grant execute on function public.refresh_account_figures(uuid) to service_role;
grant execute on function public.apply_user_default_priority(uuid) to service_role;
