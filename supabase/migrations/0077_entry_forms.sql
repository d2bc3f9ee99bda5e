-- The forms of what a user types that money goes to: a saved wallet's address fits its network
-- (OR017), and a payout number, on a sell order or saved for the next one, is a Mauritanian
-- number of 8 digits (OR018). Rows stored before these rules stay as they are: only a new value
-- is checked. The service role (backend jobs, demo data) passes untouched.

create function public.saved_wallets_check_form() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.address is not distinct from old.address and new.network is not distinct from old.network then
    return new;
  end if;
  -- a wallet saved without a network must still be an address of one of them
  if nullif(btrim(coalesce(new.network, '')), '') is null then
    if not (public.wallet_address_fits(btrim(new.address), 'TRC20') or public.wallet_address_fits(btrim(new.address), 'ERC20')) then
      raise exception 'The wallet address does not fit its network.' using errcode = 'OR017';
    end if;
  elsif not coalesce(public.wallet_address_fits(btrim(new.address), upper(btrim(new.network))), false) then
    raise exception 'The wallet address does not fit its network.' using errcode = 'OR017';
  end if;
  return new;
end;
$$;

revoke all on function public.saved_wallets_check_form() from public, anon, authenticated;

create trigger saved_wallets_check_form before insert or update on public.saved_wallets
  for each row execute function public.saved_wallets_check_form();

create function public.is_payout_number(p_number text) returns boolean
language sql immutable set search_path = '' as $$
  -- blanks between digit groups ("22 12 34 56") are grouping, as the forms show them
  select coalesce(regexp_replace(p_number, '\s', '', 'g') ~ '^[0-9]{8}$', false)
$$;

create function public.orders_check_payout_number() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.type is distinct from 'sell' then
    return new;
  end if;
  -- none at all is the insert rules' own refusal (OR012)
  if nullif(btrim(coalesce(new.bankily_number, '')), '') is not null and not public.is_payout_number(new.bankily_number) then
    raise exception 'The payout number must be 8 digits.' using errcode = 'OR018';
  end if;
  return new;
end;
$$;

revoke all on function public.orders_check_payout_number() from public, anon, authenticated;

-- named to fire after orders_enforce_user_insert (triggers fire by name): the account, pause and
-- identity refusals come first, as they do for every order
create trigger orders_enforce_user_insert_payout before insert on public.orders
  for each row execute function public.orders_check_payout_number();

create function public.user_payment_methods_check_form() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if nullif(new.bankily_number, '') is not null and (tg_op = 'INSERT' or new.bankily_number is distinct from old.bankily_number)
     and not public.is_payout_number(new.bankily_number) then
    raise exception 'The payout number must be 8 digits.' using errcode = 'OR018';
  end if;
  if nullif(new.sedad_number, '') is not null and (tg_op = 'INSERT' or new.sedad_number is distinct from old.sedad_number)
     and not public.is_payout_number(new.sedad_number) then
    raise exception 'The payout number must be 8 digits.' using errcode = 'OR018';
  end if;
  return new;
end;
$$;

revoke all on function public.user_payment_methods_check_form() from public, anon, authenticated;

create trigger user_payment_methods_check_form before insert or update on public.user_payment_methods
  for each row execute function public.user_payment_methods_check_form();
