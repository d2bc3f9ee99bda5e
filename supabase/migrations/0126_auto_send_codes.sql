-- Why an automatic send was refused or ended badly is stored as a code, bare or as a JSON object
-- with its values, which the workbench and the send log say in the reader's language. The rules
-- are as 0124 made them.

create or replace function public.auto_send_claim(p_order_id uuid, p_network text) returns text
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_network text;
  v_settings record;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    return 'order_missing';
  end if;
  v_network := coalesce(v_order.receiver_network, v_order.owner_wallet_network);
  if v_order.type <> 'buy' then
    return 'not_buy';
  end if;
  if v_network is distinct from p_network then
    return jsonb_build_object('code', 'other_network', 'network', p_network)::text;
  end if;
  if v_order.auto_processed or v_order.outgoing_txid is not null or v_order.auto_send_started_at is not null then
    return 'already_sent';
  end if;
  if v_order.status <> 'payment_received' then
    return jsonb_build_object('code', 'not_confirmed', 'status', v_order.status)::text;
  end if;
  if v_order.auto_send_cancelled then
    return 'cancelled';
  end if;
  select * into v_settings from public.auto_send_settings(p_network);
  if not v_settings.switch_on then
    return jsonb_build_object('code', 'switched_off', 'network', p_network)::text;
  end if;
  if not v_settings.max_readable then
    return 'max_unreadable';
  end if;
  if v_order.usdt_amount > v_settings.max_usdt then
    return 'above_max';
  end if;
  if not public.wallet_address_fits(v_order.receiver_wallet_address, p_network) then
    return 'wallet_unfit';
  end if;

  update public.orders
     set auto_send_started_at = now(), auto_process_error = null
   where id = p_order_id;
  return null;
end;
$$;

create or replace function public.auto_send_finish(
  p_order_id uuid,
  p_txid text,
  p_error text,
  p_review_reason text default null
) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found or v_order.auto_send_started_at is null or v_order.auto_processed then
    raise exception 'No automatic send of this order is under way.' using errcode = '22023';
  end if;

  if p_error is not null then
    update public.orders
       set auto_process_error = left(p_error, 1000),
           auto_send_started_at = null,
           requires_manual_review = requires_manual_review or p_review_reason is not null,
           manual_review_reason = coalesce(p_review_reason, manual_review_reason)
     where id = p_order_id;
    return;
  end if;

  if v_order.status not in ('payment_received', 'processing') then
    -- the USDT left while an administrator closed the order: keep the claim (no second send)
    -- and hold the order for a person, with the transaction to look at
    update public.orders
       set auto_process_error = jsonb_build_object('code', 'sent_after_close', 'txid', left(coalesce(p_txid, '?'), 128), 'status', v_order.status)::text,
           requires_manual_review = true,
           manual_review_reason = 'sent_after_close'
     where id = p_order_id;
    return;
  end if;
  perform public.complete_order_record(p_order_id, p_txid, v_order.usdt_amount);
  update public.orders set auto_processed = true, auto_process_error = null where id = p_order_id;
end;
$$;
