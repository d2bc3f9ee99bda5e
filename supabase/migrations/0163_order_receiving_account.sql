-- The company account a buy was placed against: the buy screen tells the user to pay the active
-- receiving account of the payment method's provider, so the backend notes that account (and its
-- number as it stood) on the order when it is placed. The workbench shows that number, not the
-- payment method's own, and a later switch of the active account does not change what the
-- order says. Masrvi and BCIPay have no receiving accounts (their payment method's number is the
-- one paid), and a split buy's legs name their own providers: those orders note none.

alter table public.orders
  add column if not exists receiving_account_id uuid references public.company_payment_accounts (id) on delete set null,
  add column if not exists receiving_account_number text check (char_length(receiving_account_number) <= 40);

grant select (receiving_account_id, receiving_account_number) on public.orders to authenticated;

create function public.orders_stamp_receiving_account() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_account public.company_payment_accounts;
begin
  new.receiving_account_id := null;
  new.receiving_account_number := null;
  if new.type <> 'buy' or coalesce(new.is_split_payment, false) or new.payment_method_id is null then
    return new;
  end if;
  select a.* into v_account
    from public.payment_methods pm
    join public.company_payment_accounts a
      on a.is_active
     and a.provider = case when lower(pm.label) like '%bankily%' then 'bankily'
                           when lower(pm.label) like '%sedad%' then 'sedad' end
   where pm.id = new.payment_method_id
   limit 1;
  if found then
    new.receiving_account_id := v_account.id;
    new.receiving_account_number := v_account.phone_number;
  end if;
  return new;
end;
$$;

revoke execute on function public.orders_stamp_receiving_account() from public, anon, authenticated;

-- named to fire after the insert rules (before-triggers fire in the order of their names)
create trigger orders_stamp_receiving_account before insert on public.orders
  for each row execute function public.orders_stamp_receiving_account();

-- the columns are the backend's: no client changes them later
create function public.orders_keep_receiving_account() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.receiving_account_id := old.receiving_account_id;
  new.receiving_account_number := old.receiving_account_number;
  return new;
end;
$$;

revoke execute on function public.orders_keep_receiving_account() from public;

create trigger orders_stamp_receiving_account_kept before update of receiving_account_id, receiving_account_number on public.orders
  for each row execute function public.orders_keep_receiving_account();
