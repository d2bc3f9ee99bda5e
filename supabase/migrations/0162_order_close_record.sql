-- What an order's close leaves on its row and with its user, and a sell's refund in its own
-- currency:
--   `closed_at`: when the order was cancelled, rejected or expired (the user's timeline shows
--   that moment, not the order's creation); cleared when a split order is taken up again;
--   a completion ends any manual review: the flag stays only on orders a person still has to
--   look at;
--   a rejection by the backend's own checks (receipt, transfer screenshot, on-chain) names its
--   reason and tells the user, in their language, as an administrator's rejection does: the
--   "Order Rejected" notice with its push, then the notice naming the reason;
--   a sell's refund gives back the USDT the user sent: `amount_usdt` instead of `amount_mru`,
--   method "usdt", and the transfer's hash as its reference; capped by the order's USDT.

-- ---------------------------------------------------------------------------------------------
-- The close's time, and the end of a review with the completion
-- ---------------------------------------------------------------------------------------------
alter table public.orders add column if not exists closed_at timestamptz;

-- orders closed before: their last change is the best time known (kept as it was)
alter table public.orders disable trigger orders_stamp;
update public.orders set closed_at = updated_at
 where status in ('cancelled', 'rejected', 'expired') and closed_at is null;
alter table public.orders enable trigger orders_stamp;

grant select (closed_at) on public.orders to authenticated;

create function public.orders_close_stamps() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status is distinct from old.status then
    new.closed_at := case when new.status in ('cancelled', 'rejected', 'expired') then now() end;
    if new.status = 'completed' then
      new.requires_manual_review := false;
    end if;
  else
    -- the stamp is the backend's: a client's write cannot move it
    new.closed_at := old.closed_at;
  end if;
  return new;
end;
$$;

revoke execute on function public.orders_close_stamps() from public;

-- named to fire after the guards (before-triggers fire in the order of their names), which
-- judge the client's own write
create trigger orders_stamp_close before update on public.orders
  for each row execute function public.orders_close_stamps();

-- ---------------------------------------------------------------------------------------------
-- A rejection by the backend's checks
-- ---------------------------------------------------------------------------------------------
-- The reason a check's rejection stores: the on-chain check's when it found the transfer wrong,
-- else the proof's (receipt or screenshot), in the words an administrator's confirmed rejection
-- of a check uses.
create function public.check_rejection_reason(p_order public.orders) returns text
language sql stable set search_path = '' as $$
  select case
    when p_order.blockchain_verification_status is not null
         and p_order.blockchain_verification_status not in ('verified', 'pending') then 'blockchain_verification_failed'
    else 'screenshot_verification_failed'
  end
$$;

-- The reason as the user reads it in the notice, in their language.
create function public.check_rejection_words(p_reason text, p_language text) returns text
language sql immutable set search_path = '' as $$
  select case p_reason
    when 'blockchain_verification_failed' then case p_language
      when 'ar' then 'تعذّر التحقق من تحويل USDT على سلسلة الكتل'
      when 'fr' then 'le transfert USDT n’a pas pu être vérifié sur la blockchain'
      else 'the USDT transfer could not be verified on the blockchain' end
    when 'screenshot_verification_failed' then case p_language
      when 'ar' then 'لم يجتز إثبات الدفع عمليات التحقق لدينا'
      when 'fr' then 'la preuve de paiement n’a pas passé nos vérifications'
      else 'the payment proof did not pass our checks' end
    else p_reason
  end
$$;

create function public.orders_check_rejection_reason() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- only the backend's own checks: a client names its reason itself
  if current_user not in ('anon', 'authenticated')
     and new.status = 'rejected' and old.status is distinct from 'rejected'
     and nullif(btrim(coalesce(new.rejection_reason, '')), '') is null then
    new.rejection_reason := public.check_rejection_reason(new);
  end if;
  return new;
end;
$$;

revoke execute on function public.orders_check_rejection_reason() from public;

create trigger orders_stamp_rejection_reason before update of status on public.orders
  for each row execute function public.orders_check_rejection_reason();

-- The two notices of the push.orderRejected* and push.orderNotApproved* texts of the catalogue.
create function public.orders_check_rejection_notices() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_language text;
  v_id uuid;
begin
  if new.user_id is null or new.status <> 'rejected' or old.status = 'rejected'
     or current_setting('role', true) in ('anon', 'authenticated') then
    return null;
  end if;
  select p.preferred_language into v_language from public.profiles p where p.id = new.user_id;
  insert into public.notifications (user_id, type, title, body, order_id, data)
  values (
    new.user_id, 'order_update',
    case v_language when 'ar' then 'تم رفض الطلب' when 'fr' then 'Commande rejetée' else 'Order Rejected' end,
    case v_language
      when 'ar' then format('تم رفض طلبك %s.', new.order_number)
      when 'fr' then format('Votre commande %s a été rejetée.', new.order_number)
      else format('Your order %s has been rejected.', new.order_number) end,
    new.id, jsonb_build_object('type', 'order_update', 'orderId', new.id::text)
  )
  returning id into v_id;
  insert into public.order_jobs (kind, order_id, notification_id) values ('notice_push', new.id, v_id);
  insert into public.notifications (user_id, type, title, body, order_id)
  values (
    new.user_id, 'order_update',
    case v_language when 'ar' then 'تحديث بشأن طلبك' when 'fr' then 'Mise à jour de la commande' else 'Order Update' end,
    case v_language
      when 'ar' then format('لم تتم الموافقة على طلبك %s. السبب: %s. يُرجى التواصل مع فريق الدعم.',
                            new.order_number, public.check_rejection_words(new.rejection_reason, v_language))
      when 'fr' then format('Votre commande %s n’a pas été approuvée. Motif : %s. Veuillez contacter l’assistance.',
                            new.order_number, public.check_rejection_words(new.rejection_reason, v_language))
      else format('Your order %s was not approved. Reason: %s. Please contact support.',
                  new.order_number, public.check_rejection_words(new.rejection_reason, v_language)) end,
    new.id
  );
  return null;
end;
$$;

revoke execute on function public.orders_check_rejection_notices() from public;

-- The function runs as its owner; the caller's role is read from the session's setting.
create trigger orders_check_rejection_notices after update of status on public.orders
  for each row execute function public.orders_check_rejection_notices();

-- ---------------------------------------------------------------------------------------------
-- A sell's refund in USDT
-- ---------------------------------------------------------------------------------------------
alter table public.refunds alter column amount_mru drop not null;
alter table public.refunds
  add column if not exists amount_usdt numeric check (amount_usdt > 0 and amount_usdt < 1000000000);
alter table public.refunds
  add constraint refunds_one_amount check (num_nonnulls(amount_mru, amount_usdt) = 1);
alter table public.refunds drop constraint if exists refunds_method_check;
alter table public.refunds
  add constraint refunds_method_check check (method in ('bankily', 'sedad', 'masrvi', 'bcipay', 'manual', 'usdt'));

select public.require_finite_numbers('public.refunds');

-- A buy is refunded in MRU by a payment rail, a sell in USDT by a transfer whose hash is its
-- reference.
create function public.refunds_in_order_currency() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_type text;
begin
  select o.type into v_type from public.orders o where o.id = new.order_id;
  if not found then
    raise exception 'The refunded order does not exist.' using errcode = '22023';
  end if;
  if v_type = 'sell' and (new.amount_usdt is null or new.method <> 'usdt') then
    raise exception 'A sell order is refunded in the USDT the user sent.' using errcode = 'RF003';
  end if;
  if v_type = 'buy' and (new.amount_mru is null or new.method = 'usdt') then
    raise exception 'A buy order is refunded in the MRU the user paid.' using errcode = 'RF003';
  end if;
  if v_type = 'sell' and new.reference is null then
    raise exception 'A USDT refund names the hash of its transfer.' using errcode = 'RF004';
  end if;
  return new;
end;
$$;

revoke execute on function public.refunds_in_order_currency() from public, anon, authenticated;

-- before the cap (triggers of one event fire in the order of their names)
create trigger refunds_in_order_currency before insert on public.refunds
  for each row execute function public.refunds_in_order_currency();

create or replace function public.refunds_within_paid() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_refunded numeric;
begin
  -- The order's row lock queues the refunds of one order, so two recorded at once are summed
  -- one after the other and cannot both fit.
  select * into v_order from public.orders o where o.id = new.order_id for update;
  if not found then
    raise exception 'The refunded order does not exist.' using errcode = '22023';
  end if;
  if new.amount_usdt is not null then
    select coalesce(sum(r.amount_usdt), 0) into v_refunded from public.refunds r where r.order_id = new.order_id;
    if v_refunded + new.amount_usdt > v_order.usdt_amount then
      raise exception 'Refunds of this order would exceed the % USDT the customer sent (% USDT refunded already).',
        v_order.usdt_amount, v_refunded
        using errcode = 'RF001';
    end if;
    return new;
  end if;
  select coalesce(sum(r.amount_mru), 0) into v_refunded from public.refunds r where r.order_id = new.order_id;
  if v_refunded + new.amount_mru > v_order.mru_amount then
    raise exception 'Refunds of this order would exceed the % MRU the customer paid (% MRU refunded already).',
      v_order.mru_amount, v_refunded
      using errcode = 'RF001';
  end if;
  return new;
end;
$$;

create or replace function public.refunds_audit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    new.admin_id,
    'refund_issued',
    'order',
    new.order_id::text,
    case when new.amount_usdt is not null
      then to_char(new.amount_usdt, 'FM999999999990.00999999') || ' USDT via ' || new.method
      else to_char(new.amount_mru, 'FM999999999990.00') || ' MRU via ' || new.method end,
    'normal',
    -- the notes stay on the refund: they are internal and may be long
    jsonb_strip_nulls(jsonb_build_object(
      'refund_id', new.id,
      'order_id', new.order_id,
      'user_id', new.user_id,
      'amount_mru', new.amount_mru,
      'amount_usdt', new.amount_usdt,
      'method', new.method
    )) || jsonb_build_object('reference', new.reference)
  );
  return null;
end;
$$;
