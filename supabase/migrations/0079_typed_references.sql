-- What a user types that money depends on, checked beyond its form: a TRON address's
-- base58check checksum, so a mistyped character is refused before USDT is sent to an address
-- nobody holds (WA002); a transfer hash of the network's form; a mobile-money transaction id of
-- the characters such ids have. Every address a user gives is held to it: a buy's receiving
-- wallet, a saved wallet, a template's wallet (which must also fit the template's network,
-- OR017). EIP-55 (the mixed-case checksum of 0x addresses) needs Keccak-256, which the backend
-- does not have: the forms check it. Rows stored before these rules stay as they are; the
-- service role (backend jobs, demo data) passes untouched.

-- definer: clients may not reach the extensions schema that holds the digest
create function public.base58check_payload(p_text text) returns bytea
language plpgsql immutable security definer set search_path = '' as $$
declare
  v_alphabet constant text := '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  v_n numeric := 0;
  v_pos integer;
  v_bytes bytea := ''::bytea;
  v_leading integer := 0;
  v_body bytea;
  v_i integer;
begin
  if p_text is null or p_text = '' then
    return null;
  end if;
  for v_i in 1 .. char_length(p_text) loop
    v_pos := strpos(v_alphabet, substr(p_text, v_i, 1));
    if v_pos = 0 then
      return null;
    end if;
    v_n := v_n * 58 + (v_pos - 1);
  end loop;
  while v_leading < char_length(p_text) and substr(p_text, v_leading + 1, 1) = '1' loop
    v_leading := v_leading + 1;
  end loop;
  while v_n > 0 loop
    v_bytes := set_byte('\x00'::bytea, 0, (v_n % 256)::integer) || v_bytes;
    v_n := div(v_n, 256);
  end loop;
  v_bytes := decode(repeat('00', v_leading), 'hex') || v_bytes;
  if length(v_bytes) < 5 then
    return null;
  end if;
  v_body := substr(v_bytes, 1, length(v_bytes) - 4);
  if substr(extensions.digest(extensions.digest(v_body, 'sha256'), 'sha256'), 1, 4) <> substr(v_bytes, length(v_bytes) - 3) then
    return null;
  end if;
  return v_body;
end;
$$;

-- A TRON address: base58check of 21 bytes, the first 0x41.
create function public.tron_address_valid(p_address text) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce((select length(b) = 21 and get_byte(b, 0) = 65 from (select public.base58check_payload(p_address) as b) x), false)
$$;

-- Whether a transaction id has the form of its network's; true for a network without a form.
create function public.txid_fits(p_txid text, p_network text) returns boolean
language sql immutable set search_path = '' as $$
  select case p_network
    when 'TRC20' then p_txid ~ '^[0-9a-fA-F]{64}$'
    when 'BEP20' then p_txid ~ '^0x[0-9a-fA-F]{64}$'
    when 'ERC20' then p_txid ~ '^0x[0-9a-fA-F]{64}$'
    else true
  end
$$;

revoke execute on function public.txid_fits(text, text) from public, anon;

-- A payment reference of Bankily, Sedad and the like: letters and digits, with - _ . / inside.
-- No blanks, emoji or sentences: what the team looks the payment up by in the provider's list.
create function public.mobile_money_id_fits(p_id text) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(p_id ~ '^[A-Za-z0-9]([A-Za-z0-9._/-]*[A-Za-z0-9])?$', false)
$$;

-- Refuses a TRON address whose checksum fails: one character mistyped, or two swapped.
create function public.refuse_mistyped_tron_address(p_address text) returns void
language plpgsql stable set search_path = '' as $$
begin
  if not public.tron_address_valid(p_address) then
    raise exception 'The address fails its checksum: it has a typing error.' using errcode = 'WA002';
  end if;
end;
$$;

-- Fires after the insert rules (triggers fire by name), which trimmed the typed texts and
-- refused a buy's wallet of another network's form (OR014).
create function public.orders_check_typed_references() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if new.type = 'buy' and new.receiver_network = 'TRC20' then
    perform public.refuse_mistyped_tron_address(new.receiver_wallet_address);
  end if;
  if nullif(new.bankily_tx_id, '') is not null and not public.mobile_money_id_fits(new.bankily_tx_id) then
    raise exception 'A transaction ID has only letters, digits and - _ . /' using errcode = 'OR022';
  end if;
  if new.type = 'sell' and nullif(new.usdt_tx_hash, '') is not null
     and not coalesce(public.txid_fits(new.usdt_tx_hash, new.owner_wallet_network), false) then
    raise exception 'This transaction hash does not fit the order''s network.' using errcode = 'OR023';
  end if;
  return new;
end;
$$;

revoke all on function public.orders_check_typed_references() from public, anon, authenticated;

create trigger orders_enforce_user_insert_typed before insert on public.orders
  for each row execute function public.orders_check_typed_references();

-- Fires after saved_wallets_check_form (0077), which holds the address to its network's form.
create function public.saved_wallets_check_checksum() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.address is not distinct from old.address then
    return new;
  end if;
  -- a TRON address saved without a network is still a TRON address
  if btrim(new.address) ~ '^T' then
    perform public.refuse_mistyped_tron_address(btrim(new.address));
  end if;
  return new;
end;
$$;

revoke all on function public.saved_wallets_check_checksum() from public, anon, authenticated;

create trigger saved_wallets_check_form_checksum before insert or update on public.saved_wallets
  for each row execute function public.saved_wallets_check_checksum();

-- A buy template's wallet starts an order: the order's checks, once, when it is saved.
create function public.order_templates_check_wallet() returns trigger
language plpgsql set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.receiving_wallet is null then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.receiving_wallet is not distinct from old.receiving_wallet and new.network is not distinct from old.network then
    return new;
  end if;
  if not public.wallet_address_fits(new.receiving_wallet, new.network) then
    raise exception 'The wallet address does not fit its network.' using errcode = 'OR017';
  end if;
  if new.network = 'TRC20' then
    perform public.refuse_mistyped_tron_address(new.receiving_wallet);
  end if;
  return new;
end;
$$;

revoke all on function public.order_templates_check_wallet() from public, anon, authenticated;

create trigger order_templates_check_wallet before insert or update on public.order_templates
  for each row execute function public.order_templates_check_wallet();
