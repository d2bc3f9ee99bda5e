-- A buy's "bankily" blacklist entries are the payer's account number (the order's
-- bankily_number), besides the transaction ids the insert rules already test. Runs after
-- orders_enforce_user_insert (trigger names fire in order), which has trimmed the number and
-- made every other check; it only ever adds the blacklist's refusal.
create function public.orders_refuse_blacklisted_payer() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.type is distinct from 'buy'
     or public.trim_blank(new.bankily_number) is null then
    return new;
  end if;
  if exists (select 1 from public.fraud_blacklist_match(null, null, public.trim_blank(new.bankily_number))) then
    raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
  end if;
  return new;
end;
$$;

revoke all on function public.orders_refuse_blacklisted_payer() from public, anon, authenticated;

create trigger orders_enforce_user_insert_payer before insert on public.orders
  for each row execute function public.orders_refuse_blacklisted_payer();
