-- Automatic sending of a buy order's USDT from the operator's hot wallet, as the sending
-- functions run it (service role only). One send per order: a send first claims the order
-- under its row lock, and only a send that failed before anything left the wallet gives the
-- claim back for a retry. A claim whose send never reported stays taken, and the order is
-- left for an administrator to handle by hand.

alter table public.orders
  add column auto_send_started_at timestamptz;

-- The switch and the maximum of each network; a missing maximum is 200 USDT.
create function public.auto_send_settings(p_network text)
returns table (switch_on boolean, max_usdt numeric, max_readable boolean)
language sql stable set search_path = '' as $$
  with keys as (
    select case p_network when 'TRC20' then 'trc20_auto_process' when 'BEP20' then 'auto_process_bep20' end as switch_key,
           case p_network when 'TRC20' then 'trc20_auto_max_usdt' when 'BEP20' then 'auto_send_max_usdt' end as max_key
  ),
  v as (
    select (select s.value from public.app_settings s, keys where s.key = keys.switch_key) as switch_value,
           (select s.value from public.app_settings s, keys where s.key = keys.max_key) as max_value
  )
  select coalesce(v.switch_value = 'true', false),
         case when v.max_value is null then 200::numeric
              when btrim(v.max_value) ~ '^\d+(\.\d+)?$' then btrim(v.max_value)::numeric end,
         v.max_value is null or btrim(v.max_value) ~ '^\d+(\.\d+)?$'
    from v
$$;

-- Claims the order for one automatic send on the network; gives null when claimed, else why not.
create function public.auto_send_claim(p_order_id uuid, p_network text) returns text
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_network text;
  v_settings record;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    return 'Order not found';
  end if;
  v_network := coalesce(v_order.receiver_network, v_order.owner_wallet_network);
  if v_order.type <> 'buy' then
    return 'Only buy orders are sent automatically';
  end if;
  if v_network is distinct from p_network then
    return 'The order does not travel on ' || p_network;
  end if;
  if v_order.auto_processed or v_order.outgoing_txid is not null or v_order.auto_send_started_at is not null then
    return 'This order has already been sent, or a send is under way';
  end if;
  if v_order.status <> 'payment_received' then
    return 'Only an order whose payment is confirmed is sent (it is ' || v_order.status || ')';
  end if;
  if v_order.auto_send_cancelled then
    return 'Automatic sending was cancelled for this order';
  end if;
  select * into v_settings from public.auto_send_settings(p_network);
  if not v_settings.switch_on then
    return 'Automatic sending is off for ' || p_network;
  end if;
  if not v_settings.max_readable then
    return 'The automatic sending maximum could not be read';
  end if;
  if v_order.usdt_amount > v_settings.max_usdt then
    return 'The amount is above the automatic sending maximum';
  end if;
  if not public.wallet_address_fits(v_order.receiver_wallet_address, p_network) then
    return 'The receiving wallet does not fit its network';
  end if;

  update public.orders
     set auto_send_started_at = now(), auto_process_error = null
   where id = p_order_id;
  return null;
end;
$$;

-- Ends a claimed send: a failure is recorded and frees the order for a retry or for manual
-- handling (a screening hold also asks for a manual review); a success completes the order.
create function public.auto_send_finish(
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
       set auto_process_error = left('USDT was sent (' || coalesce(p_txid, '?') || ') after the order became ' || v_order.status, 1000),
           requires_manual_review = true,
           manual_review_reason = 'Automatic send finished after the order was closed'
     where id = p_order_id;
    return;
  end if;
  perform public.complete_order_record(p_order_id, p_txid, v_order.usdt_amount);
  update public.orders set auto_processed = true, auto_process_error = null where id = p_order_id;
end;
$$;

revoke execute on function public.auto_send_settings(text) from public, anon, authenticated;
revoke execute on function public.auto_send_claim(uuid, text) from public, anon, authenticated;
revoke execute on function public.auto_send_finish(uuid, text, text, text) from public, anon, authenticated;
grant execute on function public.auto_send_settings(text) to service_role;
grant execute on function public.auto_send_claim(uuid, text) to service_role;
grant execute on function public.auto_send_finish(uuid, text, text, text) to service_role;
