-- A sell order's receiving wallet is where the user sends the USDT: an address an
-- administrator assigns must fit its network, and the payment of a sell order is confirmed
-- only once such a wallet is on the order (otherwise nobody can say where the USDT went).
-- Runs after orders_guard_processing (trigger names fire in order), so it sees the address
-- already trimmed.

create function public.orders_guard_sell_wallet() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- the database owner's own sessions (migrations, demo data, repairs) are not checked
  if current_user not in ('anon', 'authenticated') and auth.role() is null then
    return new;
  end if;

  if (new.owner_wallet_address is distinct from old.owner_wallet_address
      or new.owner_wallet_network is distinct from old.owner_wallet_network)
     and new.owner_wallet_address is not null
     and not public.wallet_address_fits(new.owner_wallet_address, new.owner_wallet_network) then
    raise exception 'The receiving wallet address does not fit the chosen network.' using errcode = 'OR014';
  end if;

  if new.type = 'sell' and new.status = 'payment_received' and old.status is distinct from 'payment_received'
     and not coalesce(public.wallet_address_fits(new.owner_wallet_address, new.owner_wallet_network), false) then
    raise exception 'A sell order is confirmed only once its receiving wallet is assigned.' using errcode = 'OP020';
  end if;

  return new;
end;
$$;

create trigger orders_guard_sell_wallet before update on public.orders
  for each row execute function public.orders_guard_sell_wallet();
