-- Order processing's rules against forged or broken writes: no "NaN" or infinite amount in its
-- tables (0008), refunds only of an order whose money is owed back, a payment confirmation
-- that stays as recorded, bounded texts.

select public.require_finite_numbers(t) from unnest(array['public.orders', 'public.refunds', 'public.payment_account_usage']::regclass[]) t;

select public.bound_text('public.voice_notes', 'storage_path', 300);

-- ---------------------------------------------------------------------------------------------
-- A refund pays back money the operator holds for an order it did not carry out: a rejected
-- order, or one cancelled or expired after its payment was received. An order still open keeps
-- its payment, and a completed one was paid out.
-- ---------------------------------------------------------------------------------------------
create function public.order_refundable(p_status text, p_payment_received_at timestamptz) returns boolean
language sql immutable set search_path = '' as $$
  select p_status = 'rejected'
      or (p_status in ('cancelled', 'expired') and p_payment_received_at is not null)
$$;

create function public.refunds_order_refundable() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_status text;
  v_received timestamptz;
begin
  select o.status, o.payment_received_at into v_status, v_received from public.orders o where o.id = new.order_id;
  if not found then
    raise exception 'The refunded order does not exist.' using errcode = '22023';
  end if;
  if not public.order_refundable(v_status, v_received) then
    raise exception 'An order that is % cannot be refunded.', v_status using errcode = 'RF002';
  end if;
  return new;
end;
$$;

revoke execute on function public.refunds_order_refundable() from public, anon, authenticated;

create trigger refunds_order_refundable before insert on public.refunds
  for each row execute function public.refunds_order_refundable();

-- ---------------------------------------------------------------------------------------------
-- The payment confirmation, once recorded (who confirmed and when, the receipt's amount and
-- transaction id), is the record of who took the money in: no client changes or clears it, on
-- any status. Its stamps are written only with the order's move to "payment_received" (the
-- confirmation itself, confirm_order_payment()), the receipt's reading only while the order
-- waits for its confirmation. Procedures that run as the owner (a split leg's confirmation)
-- and the backend's checks are not clients.
-- ---------------------------------------------------------------------------------------------
create function public.orders_keep_confirmation() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_recorded boolean;
  v_stamps boolean;
  v_reading boolean;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  v_stamps := new.receipt_confirmed is distinct from old.receipt_confirmed
    or new.receipt_confirmed_by is distinct from old.receipt_confirmed_by
    or new.receipt_confirmed_at is distinct from old.receipt_confirmed_at
    or new.payment_received_by is distinct from old.payment_received_by
    or new.payment_received_at is distinct from old.payment_received_at;
  v_reading := new.receipt_extracted_amount is distinct from old.receipt_extracted_amount
    or new.receipt_extracted_txid is distinct from old.receipt_extracted_txid;
  if not (v_stamps or v_reading) then
    return new;
  end if;
  v_recorded := old.receipt_confirmed
    or old.receipt_confirmed_by is not null or old.receipt_confirmed_at is not null
    or old.payment_received_by is not null or old.payment_received_at is not null;
  if v_recorded then
    raise exception 'The payment of this order is confirmed already; its confirmation stays as recorded.'
      using errcode = 'OP024';
  end if;
  if v_stamps and not (new.status = 'payment_received' and old.status is distinct from 'payment_received') then
    raise exception 'A payment is confirmed only with the order''s move to payment_received.' using errcode = 'OP024';
  end if;
  if v_reading and old.status <> 'pending' then
    raise exception 'A receipt is read only while the order waits for its payment''s confirmation.' using errcode = 'OP024';
  end if;
  return new;
end;
$$;

create trigger orders_keep_confirmation before update on public.orders
  for each row execute function public.orders_keep_confirmation();
