-- Automatic sending holds the order while a send is under way, and waits its delay in the
-- backend rather than on the confirming administrator's screen.
--
-- The claim (auto_send_started_at, 0124) is open from the send's start until it reports: a
-- success completes the order, a failure clears the claim. A claim that has not reported after
-- two minutes is stale: it no longer holds the order (an administrator may then take it by
-- hand, after checking the chain), but it is never taken again, so no second send starts.
-- While a claim is open the status machine refuses every start, take-over, close and expiry
-- (OP030), whoever asks; the completion procedure refuses too (0153).
--
-- What any screen reads of an order's automatic send, from the order's own fields:
--   waiting   auto_send_due_at set and in the future, auto_send_started_at null, not cancelled
--   sending   auto_send_started_at within the last two minutes and auto_processed false
--   sent      auto_processed true (the order is completed)
--   failed    auto_process_error set (the claim is cleared)
--
-- The delay: when an eligible buy's payment is confirmed (any way: by hand, a matching receipt,
-- an override, the last split leg), auto_send_due_at is set to the confirmation time plus
-- `auto_send_delay_seconds` (whole seconds up to 600; a missing or unreadable value is 60,
-- the cancel window the dashboard shows). The backend's job runner sends the order at that
-- time unless it was cancelled (auto_send_cancelled), claimed or closed meanwhile; the hosted
-- project runs the same runner from a scheduled job every minute.

create function public.auto_send_claim_bound() returns interval
language sql immutable set search_path = '' as $$
  select interval '2 minutes'
$$;

create function public.auto_send_claim_open(p_started_at timestamptz, p_processed boolean) returns boolean
language sql stable set search_path = '' as $$
  select p_started_at is not null and not coalesce(p_processed, false)
     and p_started_at > now() - public.auto_send_claim_bound()
$$;

alter table public.orders
  add column auto_send_due_at timestamptz;

create index orders_auto_send_due on public.orders (auto_send_due_at)
  where status = 'payment_received' and auto_send_due_at is not null and auto_send_started_at is null;

-- The delay in seconds: whole seconds from 0 to 600, else 60.
create function public.auto_send_delay_seconds() returns integer
language sql stable set search_path = '' as $$
  select coalesce(
    (select least(btrim(s.value)::numeric, 600)::integer
       from public.app_settings s
      where s.key = 'auto_send_delay_seconds' and btrim(s.value) ~ '^\d{1,9}$'),
    60)
$$;

-- Whether the order, as it now stands, is one automatic sending takes: a buy on TRC20 or
-- BEP20 with its network's switch on, within the maximum, to a wallet of its network's form,
-- not cancelled and not sent.
create function public.auto_send_eligible(p_order public.orders) returns boolean
language plpgsql stable set search_path = '' as $$
declare
  v_network text := coalesce(p_order.receiver_network, p_order.owner_wallet_network);
  v_settings record;
begin
  if p_order.type <> 'buy' or v_network not in ('TRC20', 'BEP20') or p_order.auto_send_cancelled
     or p_order.auto_processed or p_order.outgoing_txid is not null then
    return false;
  end if;
  select * into v_settings from public.auto_send_settings(v_network);
  return v_settings.switch_on and v_settings.max_readable and p_order.usdt_amount <= v_settings.max_usdt
     and public.wallet_address_fits(p_order.receiver_wallet_address, v_network);
end;
$$;

revoke execute on function public.auto_send_eligible(public.orders) from public, anon, authenticated;

-- Sets the send's time when the payment of an eligible order is confirmed.
create function public.orders_schedule_auto_send() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if auth.role() is not null
     and new.status = 'payment_received' and old.status is distinct from 'payment_received'
     and new.auto_send_started_at is null
     and public.auto_send_eligible(new) then
    new.auto_send_due_at := now() + make_interval(secs => public.auto_send_delay_seconds());
  end if;
  return new;
end;
$$;

revoke execute on function public.orders_schedule_auto_send() from public;

-- (after orders_guard_processing: triggers of one event run in name order)
create trigger orders_schedule_auto_send before update of status on public.orders
  for each row execute function public.orders_schedule_auto_send();

-- The status machine's guard of 0101, with the hold of an automatic send under way.
create or replace function public.orders_guard_processing() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_actor text;
  v_needs text;
  v_lock_old constant interval := interval '5 minutes';
begin
  if current_user in ('anon', 'authenticated') then
    v_actor := case when public.is_admin() then 'admin' else 'owner' end;
  elsif auth.role() is null then
    return new;
  else
    v_actor := 'backend';
  end if;

  -- An automatic send under way holds the order: nobody starts, takes over, closes or expires
  -- it until the send reports (its own completion is the backend's) or its claim goes stale.
  if public.auto_send_claim_open(old.auto_send_started_at, old.auto_processed)
     and ((new.status is distinct from old.status and not (new.status = 'completed' and v_actor = 'backend'))
          or new.processing_by is distinct from old.processing_by
          or new.processing_started_at is distinct from old.processing_started_at) then
    raise exception 'The USDT of this order is being sent automatically; wait for the send to finish.'
      using errcode = 'OP030';
  end if;

  if new.status is distinct from old.status then
    select t.needs into v_needs
      from public.order_status_transitions() t
     where t.from_status = old.status and t.to_status = new.status and t.actor = v_actor;
    if not found then
      raise exception 'An order cannot move from % to % this way.', old.status, new.status using errcode = 'OP001';
    end if;
    if v_needs = 'every_leg_confirmed'
       and not (old.is_split_payment and public.order_split_legs_confirmed(new.split_payment_methods)) then
      raise exception 'A closed order is taken up again only when every leg of its split payment is confirmed.'
        using errcode = 'OP001';
    end if;
  end if;

  if v_actor <> 'admin' then
    return new;
  end if;

  -- The processing lock: taken at the start of processing, or over from its holder.
  if (new.status = 'processing' and old.status is distinct from 'processing')
     or new.processing_by is distinct from old.processing_by
     or new.processing_started_at is distinct from old.processing_started_at then
    if new.status <> 'processing' or old.status not in ('payment_received', 'processing') then
      raise exception 'The processing lock is taken only while the order is processed.' using errcode = 'OP002';
    end if;
    if new.processing_by is distinct from v_uid then
      raise exception 'The processing lock is taken in the caller''s own name.' using errcode = 'OP002';
    end if;
    if old.status = 'processing' and old.processing_by is distinct from v_uid
       and old.processing_started_at > now() - v_lock_old then
      raise exception 'Another administrator is processing this order; it can be taken over once the lock is five minutes old.'
        using errcode = 'OP002';
    end if;
    new.processing_started_at := now();
    -- the administrator who first takes the order up has accepted it
    if old.status = 'payment_received' and new.accepted_by is null then
      new.accepted_by := v_uid;
      new.accepted_at := now();
    end if;
  end if;

  -- The timeline's sending step.
  if new.processing_at is distinct from old.processing_at then
    if old.status not in ('pending', 'payment_received', 'processing') or old.accepted_by is distinct from v_uid then
      raise exception 'Only the administrator who accepted the order marks its sending step.' using errcode = 'OP003';
    end if;
    if new.processing_at is null then
      if old.processing_at <= now() - v_lock_old then
        raise exception 'The sending step can be undone only within five minutes.' using errcode = 'OP003';
      end if;
    else
      new.processing_at := now();
    end if;
  end if;

  -- Confirmations stand in the caller's name, at the backend's time.
  if (new.receipt_confirmed_by is distinct from old.receipt_confirmed_by and new.receipt_confirmed_by is distinct from v_uid)
     or (new.payment_received_by is distinct from old.payment_received_by and new.payment_received_by is distinct from v_uid) then
    raise exception 'A confirmation is recorded in the caller''s own name.' using errcode = '42501';
  end if;
  if new.receipt_confirmed_at is distinct from old.receipt_confirmed_at and new.receipt_confirmed_at is not null then
    new.receipt_confirmed_at := now();
  end if;
  if new.payment_received_at is distinct from old.payment_received_at and new.payment_received_at is not null then
    new.payment_received_at := now();
  end if;
  if new.priority_set_at is distinct from old.priority_set_at and new.priority_set_at is not null then
    new.priority_set_at := now();
  end if;

  if new.rejection_reason is distinct from old.rejection_reason
     and not (new.status is distinct from old.status and new.status in ('cancelled', 'rejected')) then
    raise exception 'A rejection reason is written with the cancellation or rejection it explains.' using errcode = 'OP001';
  end if;

  -- A sell order's receiving wallet, assigned once while the order is open.
  if new.owner_wallet_address is distinct from old.owner_wallet_address
     or new.owner_wallet_network is distinct from old.owner_wallet_network then
    if old.type <> 'sell' or coalesce(old.owner_wallet_address, '') <> ''
       or old.status not in ('pending', 'payment_received', 'processing') then
      raise exception 'This order already has a receiving wallet.' using errcode = 'OP004';
    end if;
    new.owner_wallet_address := public.trim_blank(new.owner_wallet_address);
    if new.owner_wallet_address is null or new.owner_wallet_network is null then
      raise exception 'A wallet address and its network are required.' using errcode = '22023';
    end if;
  end if;

  -- The operator's pictures of an order are the caller's own uploads (the order's user sees them).
  if (new.admin_payment_proof_path is distinct from old.admin_payment_proof_path
      and not public.orders_own_upload('payment-proofs', new.admin_payment_proof_path, v_uid))
     or (new.receipt_screenshot_path is distinct from old.receipt_screenshot_path
      and not public.orders_own_upload('payment-receipts', new.receipt_screenshot_path, v_uid)) then
    raise exception 'The payment proof must be a picture you uploaded.' using errcode = 'OR009';
  end if;

  -- Automatic sending's failure is the backend's to write; an administrator clears it for a retry.
  if new.auto_process_error is distinct from old.auto_process_error and new.auto_process_error is not null then
    raise exception 'Only the backend records an automatic sending failure.' using errcode = '42501';
  end if;

  if not old.is_split_payment
     and (new.split_payment_methods is distinct from old.split_payment_methods
          or new.split_payments_completed is distinct from old.split_payments_completed
          or new.split_total_confirmed_mru is distinct from old.split_total_confirmed_mru) then
    raise exception 'Only a split order has payment legs.' using errcode = '42501';
  end if;

  return new;
end;
$$;


revoke execute on function public.auto_send_delay_seconds() from public, anon, authenticated;
