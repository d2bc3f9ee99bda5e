-- The overrides of 0122 apply only to an order a check wanted rejected but held, because the
-- user is whitelisted: the audit entry says "approved despite verification reject", so there
-- must have been one. An order no check holds is confirmed or rejected the ordinary way.

create function public.order_check_hold(p_order public.orders) returns boolean
language sql stable set search_path = '' as $$
  select case
    when p_order.type = 'sell' then
      coalesce(p_order.screenshot_authenticity_data ->> 'auto_reject_skipped', '') = 'user_whitelisted'
      or coalesce(p_order.blockchain_verification_data ->> 'auto_reject_skipped', '') = 'user_whitelisted'
    else
      coalesce(p_order.receipt_verification_decision, '') = 'reject'
      and coalesce(p_order.receipt_authenticity_flags ->> 'auto_reject_skipped', '') = 'user_whitelisted'
  end
$$;

create or replace function public.approve_verification_override(
  p_order_id uuid,
  p_amount numeric default null,
  p_session_id text default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_sell boolean;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators decide on a check.' using errcode = '42501';
  end if;
  select * into v_order from public.orders where id = p_order_id for update;
  if not found or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;
  v_sell := v_order.type = 'sell';

  if not public.confirm_order_payment(p_order_id, null, case when v_sell then null else p_amount end) then
    return false;
  end if;

  perform public.verification_override_audit(v_order, true, case when v_sell then null else p_amount end, p_session_id);
  return true;
end;
$$;

create or replace function public.confirm_verification_rejection(
  p_order_id uuid,
  p_session_id text default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators decide on a check.' using errcode = '42501';
  end if;
  select * into v_order from public.orders where id = p_order_id for update;
  if not found or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;

  update public.orders
     set status = 'rejected', rejection_reason = 'screenshot_verification_failed'
   where id = p_order_id and status = 'pending'
  returning * into v_order;
  if not found then
    return false;
  end if;

  perform public.verification_override_audit(v_order, false, null, p_session_id);
  return true;
end;
$$;

revoke execute on function public.order_check_hold(public.orders) from public, anon;
grant execute on function public.order_check_hold(public.orders) to authenticated;
