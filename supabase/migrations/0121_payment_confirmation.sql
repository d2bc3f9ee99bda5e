-- The confirmation that an order's payment arrived, as one guarded step: it applies only while
-- the order is "pending", in the calling administrator's name and at the backend's time, with
-- the receipt picture and amount when given. Of two administrators confirming at once, one gets
-- true and the other false. Runs with the caller's rights, so the status machine and the row
-- rules judge it as an administrator's update.

create function public.confirm_order_payment(
  p_order_id uuid,
  p_receipt_path text default null,
  p_amount numeric default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators confirm payments.' using errcode = '42501';
  end if;
  if p_amount is not null and p_amount <= 0 then
    raise exception 'A received amount must be above zero.' using errcode = '22023';
  end if;

  update public.orders
     set status = 'payment_received',
         receipt_confirmed = true,
         receipt_confirmed_at = now(),
         receipt_confirmed_by = v_uid,
         payment_received_at = now(),
         payment_received_by = v_uid,
         receipt_screenshot_path = coalesce(p_receipt_path, receipt_screenshot_path),
         receipt_extracted_amount = coalesce(p_amount, receipt_extracted_amount)
   where id = p_order_id and status = 'pending';
  return found;
end;
$$;

revoke execute on function public.confirm_order_payment(uuid, text, numeric) from public, anon;
grant execute on function public.confirm_order_payment(uuid, text, numeric) to authenticated;
