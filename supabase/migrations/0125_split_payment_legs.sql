-- Administrators confirm the legs of a split buy order one at a time, by hand. The legs record
-- is changed only here: under the order's row lock, one leg at a time, so a confirmation never
-- writes back a stale copy of the other leg. The last leg confirmed moves a pending order to
-- "payment_received"; a split order rejected over a failed leg is taken up again the same way,
-- but only when the administrator has confirmed that in the app. Every other status is refused
-- (a processing or completed order moved back would open the way to a second payout).

revoke update (split_payment_methods, split_payments_completed, split_total_confirmed_mru)
  on public.orders from authenticated;

create function public.confirm_split_leg(
  p_order_id uuid,
  p_leg text,
  p_reopen boolean default false,
  p_session_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_order public.orders;
  v_legs jsonb;
  v_count integer;
  v_total numeric;
  v_all boolean;
  v_reopen boolean;
  v_status text;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators confirm payment legs.' using errcode = '42501';
  end if;
  if p_leg is null or p_leg not in ('bankily', 'sedad') then
    raise exception 'A payment leg is "bankily" or "sedad".' using errcode = '22023';
  end if;

  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'No such order.' using errcode = '22023';
  end if;
  if v_order.type <> 'buy' or not v_order.is_split_payment
     or jsonb_typeof(v_order.split_payment_methods -> p_leg) is distinct from 'object' then
    raise exception 'This order has no % payment leg.', p_leg using errcode = 'OP021';
  end if;
  if v_order.status not in ('pending', 'rejected') then
    raise exception 'A payment leg is confirmed only while the order is pending or rejected, not %.', v_order.status
      using errcode = 'OP021';
  end if;
  if v_order.split_payment_methods -> p_leg ->> 'status' = 'confirmed' then
    raise exception 'This payment leg is already confirmed.' using errcode = 'OP021';
  end if;

  v_legs := jsonb_set(
    v_order.split_payment_methods, array[p_leg],
    (v_order.split_payment_methods -> p_leg)
      || jsonb_build_object('status', 'confirmed', 'confirmed_at', to_jsonb(now()), 'failure_reason', null));

  select count(*), coalesce(sum(case when e.value ->> 'amount_mru' ~ '^\d+(\.\d+)?$'
                                     then (e.value ->> 'amount_mru')::numeric else 0 end), 0)
    into v_count, v_total
    from jsonb_each(v_legs) e
   where e.value ->> 'status' = 'confirmed';
  v_all := public.order_split_legs_confirmed(v_legs);
  v_reopen := v_all and v_order.status = 'rejected';

  if v_reopen then
    if not coalesce(p_reopen, false) then
      raise exception 'Taking a rejected order up again needs the administrator''s confirmation.' using errcode = 'OP022';
    end if;
    -- while it was rejected, its receipts may have been used for another order
    if exists (
      select 1 from public.orders o, jsonb_each(v_legs) leg
       where o.id <> v_order.id and o.status not in ('cancelled', 'rejected', 'expired')
         and (o.payment_proof_path = leg.value ->> 'screenshot_url'
              or o.split_payment_methods -> 'bankily' ->> 'screenshot_url' = leg.value ->> 'screenshot_url'
              or o.split_payment_methods -> 'sedad' ->> 'screenshot_url' = leg.value ->> 'screenshot_url')
    ) then
      raise exception 'This payment proof is already attached to another order.' using errcode = 'OR015';
    end if;
  end if;

  v_status := case when v_all then 'payment_received' else v_order.status end;
  update public.orders
     set split_payment_methods = v_legs,
         split_payments_completed = v_count,
         split_total_confirmed_mru = v_total,
         status = v_status,
         payment_received_at = case when v_all then now() else payment_received_at end,
         payment_received_by = case when v_all then v_uid else payment_received_by end
   where id = p_order_id;

  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details, session_id)
  values (
    v_uid,
    case when v_reopen then 'split_order_reopened' else 'split_leg_confirmed' end,
    'order', v_order.id::text,
    'Order ' || v_order.order_number || ' — ' || p_leg || ' leg confirmed by hand'
      || case when v_reopen then ', rejected order taken up again' else '' end,
    case when v_reopen then 'high' else 'normal' end,
    jsonb_build_object(
      'leg', p_leg,
      'amount_mru', v_legs -> p_leg -> 'amount_mru',
      'previous_leg_status', v_order.split_payment_methods -> p_leg -> 'status',
      'failure_reason', v_order.split_payment_methods -> p_leg -> 'failure_reason',
      'from_status', v_order.status,
      'to_status', v_status,
      'legs_confirmed', v_count,
      'total_confirmed_mru', v_total),
    public.audit_session_id(p_session_id));

  return jsonb_build_object('status', v_status, 'reopened', v_reopen, 'legs_confirmed', v_count, 'total_confirmed_mru', v_total);
end;
$$;

revoke execute on function public.confirm_split_leg(uuid, text, boolean, text) from public, anon;
grant execute on function public.confirm_split_leg(uuid, text, boolean, text) to authenticated;
