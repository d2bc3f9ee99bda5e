-- The order's status machine, enforced here whatever the client sends. Every change of
-- `status` through the API is checked against the table below and the kind of caller:
--   owner    the ordering user's own client (only the cancel of a pending order)
--   admin    an administrator's client, by a guarded update
--   backend  the service role (server functions, jobs), or a procedure running for a caller
--            (a security definer procedure such as the completion's)
-- The database owner's own sessions (migrations, demo data, repairs) carry no request role and
-- are not checked: they can switch triggers off anyway.
--
-- Beside the status, an administrator's update is held to what the workbench's actions write:
-- the processing lock in the caller's own name and taken over only after five minutes, the
-- sending step marked by the administrator who accepted the order and undone within five
-- minutes, confirmations in the caller's own name with the backend's clock, a rejection reason
-- only with the close it explains, a sell order's receiving wallet only while it has none.
--
-- Compare-and-set is the client's part: each status-changing update names the statuses it
-- replaces in its filter and asks for the changed rows, so of two administrators acting at
-- once the second changes nothing (the row lock makes it see the first one's result).

create function public.order_status_transitions()
returns table (from_status text, to_status text, actor text, needs text)
language sql immutable set search_path = '' as $$
  values
    -- payment confirmed (by hand, by a matching receipt, or an override's approval)
    ('pending', 'payment_received', 'admin', null),
    ('pending', 'payment_received', 'backend', null),
    -- a split order rejected over a failed leg, taken up again when its last leg is confirmed
    -- by hand: only through confirm_split_leg() (0125), which locks the order and audits it
    ('rejected', 'payment_received', 'backend', 'every_leg_confirmed'),
    -- start of processing, which takes the lock
    ('payment_received', 'processing', 'admin', null),
    ('payment_received', 'processing', 'backend', null),
    -- completion: the completion procedure, automatic sending, the whitelist processing
    ('pending', 'completed', 'backend', null),
    ('payment_received', 'completed', 'backend', null),
    ('processing', 'completed', 'backend', null),
    -- cancellation with a reason
    ('pending', 'cancelled', 'admin', null),
    ('payment_received', 'cancelled', 'admin', null),
    ('processing', 'cancelled', 'admin', null),
    ('pending', 'cancelled', 'backend', null),
    ('payment_received', 'cancelled', 'backend', null),
    ('processing', 'cancelled', 'backend', null),
    ('pending', 'cancelled', 'owner', null),
    -- rejection after a failed check
    ('pending', 'rejected', 'admin', null),
    ('pending', 'rejected', 'backend', null),
    -- expiry
    ('pending', 'expired', 'backend', null),
    ('payment_received', 'expired', 'backend', null),
    ('processing', 'expired', 'backend', null)
$$;

-- Every leg of a split order's legs record is confirmed (and there is at least one).
create function public.order_split_legs_confirmed(p_legs jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select jsonb_typeof(p_legs) = 'object'
     and exists (select 1 from jsonb_each(p_legs))
     and not exists (
       select 1 from jsonb_each(p_legs) e
        where jsonb_typeof(e.value) <> 'object' or e.value ->> 'status' is distinct from 'confirmed'
     )
$$;

-- No picture, or one the caller stored in the bucket.
create function public.orders_own_upload(p_bucket text, p_name text, p_uid uuid) returns boolean
language sql stable set search_path = '' as $$
  select p_name is null or exists (
    select 1 from storage.objects so
     where so.bucket_id = p_bucket and so.name = p_name and so.owner_id = p_uid::text
  )
$$;

create function public.orders_guard_processing() returns trigger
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

create trigger orders_guard_processing before update on public.orders
  for each row execute function public.orders_guard_processing();
