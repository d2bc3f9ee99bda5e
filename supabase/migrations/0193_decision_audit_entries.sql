-- The two decisions against a failed check run with the caller's rights (the status machine
-- judges their move as an administrator's) and write their entry through
-- verification_override_audit, which any administrator may call: each names the entry it is
-- about to write (0011), so the helper called straight records nothing.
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
  v_order := public.order_for_decision(p_order_id);
  if v_order.id is null or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;
  v_sell := v_order.type = 'sell';

  if not public.confirm_order_payment(p_order_id, null, case when v_sell then null else p_amount end) then
    return false;
  end if;

  perform set_config('audit.procedure_action',
    'verification_override_approved' || case when v_sell then '_sell' else '' end, true);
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
  v_order := public.order_for_decision(p_order_id);
  if v_order.id is null or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;

  update public.orders
     set status = 'rejected', rejection_reason = 'screenshot_verification_failed'
   where id = p_order_id and status = 'pending';
  if not found then
    return false;
  end if;

  -- the entry reads what the check found, which the rejection leaves as it was
  perform set_config('audit.procedure_action',
    'verification_override_confirmed_reject' || case when v_order.type = 'sell' then '_sell' else '' end, true);
  perform public.verification_override_audit(v_order, false, null, p_session_id);
  return true;
end;
$$;
