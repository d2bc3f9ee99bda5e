-- A refund never gives back more than the customer paid for the order, and each one leaves its
-- audit entry ("refund_issued") in the same transaction as the row, in the recorder's name
-- (which the insert rule of 0104 holds to the caller). Refunds stay rows that are only added.

create function public.refunds_within_paid() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_paid numeric;
  v_refunded numeric;
begin
  -- The order's row lock queues the refunds of one order, so two recorded at once are summed
  -- one after the other and cannot both fit.
  select o.mru_amount into v_paid from public.orders o where o.id = new.order_id for update;
  if not found then
    raise exception 'The refunded order does not exist.' using errcode = '22023';
  end if;
  select coalesce(sum(r.amount_mru), 0) into v_refunded from public.refunds r where r.order_id = new.order_id;
  if v_refunded + new.amount_mru > v_paid then
    raise exception 'Refunds of this order would exceed the % MRU the customer paid (% MRU refunded already).',
      v_paid, v_refunded
      using errcode = 'RF001';
  end if;
  return new;
end;
$$;

create trigger refunds_within_paid before insert on public.refunds
  for each row execute function public.refunds_within_paid();

create function public.refunds_audit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    new.admin_id,
    'refund_issued',
    'order',
    new.order_id::text,
    to_char(new.amount_mru, 'FM999999999990.00') || ' MRU via ' || new.method,
    'normal',
    -- the notes stay on the refund: they are internal and may be long
    jsonb_build_object(
      'refund_id', new.id,
      'order_id', new.order_id,
      'user_id', new.user_id,
      'amount_mru', new.amount_mru,
      'method', new.method,
      'reference', new.reference
    )
  );
  return null;
end;
$$;

create trigger refunds_audit after insert on public.refunds
  for each row execute function public.refunds_audit();
