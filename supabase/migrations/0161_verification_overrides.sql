-- An administrator's decision on an order that a check wanted rejected but held, because the
-- user is whitelisted: approve it anyway (the payment, or a sell order's USDT, counts as
-- received) or confirm the rejection. The change and its audit entry commit together, in the
-- caller's name, and only while the order is still "pending" and held: of two administrators
-- deciding at once only the first changes it, and the other is answered false.

create function public.verification_override(p_order_id uuid, p_decision text, p_amount numeric default null)
returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  o public.orders%rowtype;
  v_failures jsonb;
  v_action text;
  v_label text;
  v_details jsonb;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators decide on a held order.' using errcode = '42501';
  end if;
  if p_decision is null or p_decision not in ('approve', 'reject') then
    raise exception 'The decision is "approve" or "reject".' using errcode = '22023';
  end if;
  if p_amount is not null and (p_decision <> 'approve' or p_amount <= 0 or p_amount >= 1000000000) then
    raise exception 'An amount is given only with an approval, as a positive number of MRU.' using errcode = '22023';
  end if;

  select * into o from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'No such order.' using errcode = '22023';
  end if;
  if o.status <> 'pending' then
    return false;
  end if;

  if o.type = 'buy' then
    if not (coalesce(o.receipt_verification_decision, '') = 'reject'
            and coalesce(o.receipt_authenticity_flags ->> 'auto_reject_skipped', '') = 'user_whitelisted') then
      raise exception 'This order is not held by its receipt check.' using errcode = 'OP001';
    end if;
  else
    if p_amount is not null then
      raise exception 'A sell order is approved without an amount.' using errcode = '22023';
    end if;
    if not (coalesce(o.screenshot_authenticity_data ->> 'auto_reject_skipped', '') = 'user_whitelisted'
            or coalesce(o.blockchain_verification_data ->> 'auto_reject_skipped', '') = 'user_whitelisted') then
      raise exception 'This order is not held by its screenshot or on-chain check.' using errcode = 'OP001';
    end if;
  end if;

  if p_decision = 'approve' then
    update public.orders
       set status = 'payment_received',
           receipt_confirmed = true,
           receipt_confirmed_at = now(),
           receipt_confirmed_by = v_uid,
           payment_received_at = now(),
           payment_received_by = v_uid,
           receipt_extracted_amount = coalesce(p_amount, receipt_extracted_amount)
     where id = o.id;
  else
    update public.orders
       set status = 'rejected',
           rejection_reason = 'screenshot_verification_failed'
     where id = o.id;
  end if;

  if o.type = 'buy' then
    v_failures := case when jsonb_typeof(o.receipt_authenticity_flags -> 'critical_failures') = 'array'
                       then o.receipt_authenticity_flags -> 'critical_failures' else '[]'::jsonb end;
    v_details := jsonb_build_object(
      'decision', o.receipt_verification_decision,
      'critical_failures', v_failures,
      'flags', o.receipt_authenticity_flags
    );
    if p_decision = 'approve' then
      v_action := 'verification_override_approved';
      v_label := 'Order ' || o.order_number || ' — admin approved despite verification reject';
      v_details := v_details || jsonb_build_object(
        'admin_entered_amount', p_amount,
        'gemini_extracted_amount', o.receipt_authenticity_flags -> 'amount_extracted'
      );
    else
      v_action := 'verification_override_confirmed_reject';
      v_label := 'Order ' || o.order_number || ' — admin confirmed verification rejection';
    end if;
  else
    v_details := jsonb_build_object(
      'screenshot_authenticity_data', o.screenshot_authenticity_data,
      'blockchain_verification_data', o.blockchain_verification_data
    );
    if p_decision = 'approve' then
      v_action := 'verification_override_approved_sell';
      v_label := 'Order ' || o.order_number || ' — admin approved despite sell verification reject';
    else
      v_action := 'verification_override_confirmed_reject_sell';
      v_label := 'Order ' || o.order_number || ' — admin confirmed sell verification rejection';
    end if;
  end if;

  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (v_uid, v_action, 'order', o.id::text, v_label,
          case when p_decision = 'approve' then 'high' else 'normal' end, v_details);
  return true;
end;
$$;

revoke execute on function public.verification_override(uuid, text, numeric) from public, anon;
grant execute on function public.verification_override(uuid, text, numeric) to authenticated;
