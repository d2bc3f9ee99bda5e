-- An administrator's decision against the backend's automatic check of an order: approve it
-- anyway (the payment confirmation) or confirm the check's rejection. Each decision and its
-- audit entry commit together: a decision that was not applied (another administrator was
-- first, the order left "pending") leaves no entry, and no entry is lost for one that was.

-- A session id of the caller's, in the form admin_sessions keeps, or none.
create function public.audit_session_id(p_session_id text) returns text
language sql immutable set search_path = '' as $$
  select case when p_session_id ~ '^[0-9a-f]{32}$' then p_session_id end
$$;

-- The part of an order's check results an override's audit entry keeps.
create function public.verification_override_details(p_order public.orders, p_amount numeric, p_approval boolean)
returns jsonb
language sql stable set search_path = '' as $$
  select case
    when p_order.type = 'sell' then jsonb_build_object(
      'screenshot_authenticity_data', p_order.screenshot_authenticity_data,
      'blockchain_verification_data', p_order.blockchain_verification_data)
    else jsonb_build_object(
      'decision', p_order.receipt_verification_decision,
      'critical_failures',
        case when jsonb_typeof(p_order.receipt_authenticity_flags -> 'critical_failures') = 'array'
             then p_order.receipt_authenticity_flags -> 'critical_failures' else '[]'::jsonb end,
      'flags', p_order.receipt_authenticity_flags)
      || case when p_approval then jsonb_build_object(
           'admin_entered_amount', p_amount,
           'gemini_extracted_amount', p_order.receipt_authenticity_flags -> 'amount_extracted')
         else '{}'::jsonb end
  end
$$;

-- The audit entry of an applied decision, in the caller's name.
create function public.verification_override_audit(p_order public.orders, p_approval boolean, p_amount numeric, p_session_id text)
returns void
language sql set search_path = '' as $$
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details, session_id)
  values (
    auth.uid(),
    'verification_override_' || case when p_approval then 'approved' else 'confirmed_reject' end
      || case when p_order.type = 'sell' then '_sell' else '' end,
    'order', p_order.id::text,
    'Order ' || p_order.order_number || ' — ' || case
      when p_approval and p_order.type = 'sell' then 'admin approved despite sell verification reject'
      when p_approval then 'admin approved despite verification reject'
      when p_order.type = 'sell' then 'admin confirmed sell verification rejection'
      else 'admin confirmed verification rejection' end,
    case when p_approval then 'high' else 'normal' end,
    public.verification_override_details(p_order, p_amount, p_approval),
    public.audit_session_id(p_session_id))
$$;

create function public.approve_verification_override(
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
  select * into v_order from public.orders where id = p_order_id;
  if not found then
    return false;
  end if;
  v_sell := v_order.type = 'sell';

  if not public.confirm_order_payment(p_order_id, null, case when v_sell then null else p_amount end) then
    return false;
  end if;

  perform public.verification_override_audit(v_order, true, case when v_sell then null else p_amount end, p_session_id);
  return true;
end;
$$;

create function public.confirm_verification_rejection(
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

revoke execute on function public.audit_session_id(text) from public, anon;
revoke execute on function public.verification_override_details(public.orders, numeric, boolean) from public, anon;
revoke execute on function public.verification_override_audit(public.orders, boolean, numeric, text) from public, anon;
revoke execute on function public.approve_verification_override(uuid, numeric, text) from public, anon;
revoke execute on function public.confirm_verification_rejection(uuid, text) from public, anon;
grant execute on function public.audit_session_id(text) to authenticated, service_role;
grant execute on function public.verification_override_details(public.orders, numeric, boolean) to authenticated;
grant execute on function public.verification_override_audit(public.orders, boolean, numeric, text) to authenticated;
grant execute on function public.approve_verification_override(uuid, numeric, text) to authenticated;
grant execute on function public.confirm_verification_rejection(uuid, text) to authenticated;
