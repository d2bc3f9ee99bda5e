-- The payment method a user's order names is one offered to that user: an active method
-- (OR020), and a vip-only one only to a whitelisted buyer (OR021), as the row rule of 0022 serves
-- them. The insert rules never read either flag, so a method deactivated or reserved still took
-- orders when its id was sent.
create function public.orders_check_payment_method() returns trigger
language plpgsql stable security definer set search_path = '' as $$
declare
  v_method public.payment_methods;
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.payment_method_id is null then
    return new;
  end if;
  select * into v_method from public.payment_methods m where m.id = new.payment_method_id;
  if not found or not v_method.is_active then
    raise exception 'This payment method is no longer offered.' using errcode = 'OR020';
  end if;
  if v_method.vip_only and not public.is_whitelisted() then
    raise exception 'This payment method is for whitelisted customers only.' using errcode = 'OR021';
  end if;
  return new;
end;
$$;

revoke all on function public.orders_check_payment_method() from public, anon, authenticated;

-- named to fire after orders_enforce_user_insert (triggers fire by name): the account, pause and
-- identity refusals come first, as they do for every order
create trigger orders_enforce_user_insert_method before insert on public.orders
  for each row execute function public.orders_check_payment_method();
