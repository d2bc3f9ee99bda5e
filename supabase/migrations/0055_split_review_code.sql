-- The insert rules store why a split buy waits for the team as a code, which the screens say in
-- the reader's language; the rest of the trigger is as 0051 made it.
-- Definer because it reads storage, retired wallets, the blacklist and the watch list; the
-- caller is told by the request's role.
create or replace function public.orders_enforce_user_insert() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_phone text;
  v_kyc text;
  v_old_number text := new.order_number;
  v_leg_txids text[] := array[]::text[];
  v_txid text;
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if v_uid is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if new.user_id is distinct from v_uid or new.status is distinct from 'pending' then
    raise exception 'An order can only be placed for yourself, as pending' using errcode = '42501';
  end if;

  new := jsonb_populate_record(new, public.orders_backend_defaults());

  if public.is_banned() then
    raise exception 'This account has been blocked. Please contact support.' using errcode = 'OR013';
  end if;
  if exists (select 1 from public.app_settings s where s.key = 'orders_paused' and btrim(s.value) = 'true') then
    raise exception 'Orders are paused right now. Please try again later.' using errcode = 'OR001';
  end if;
  select p.kyc_status, p.phone into v_kyc, v_phone from public.profiles p where p.id = v_uid;
  if v_kyc is distinct from 'approved' then
    raise exception 'Verify your identity before placing an order.' using errcode = 'OR002';
  end if;

  new.bankily_tx_id := public.trim_blank(new.bankily_tx_id);
  new.bankily_number := public.trim_blank(new.bankily_number);
  new.receiver_wallet_address := public.trim_blank(new.receiver_wallet_address);
  new.owner_wallet_address := public.trim_blank(new.owner_wallet_address);

  if new.type = 'buy' then
    if new.is_split_payment then
      v_leg_txids := public.orders_check_split_legs(new, v_uid);
    elsif new.split_payment_methods is not null then
      raise exception 'The split payment details are not valid.' using errcode = 'OR010';
    end if;
    if not public.wallet_address_fits(new.receiver_wallet_address, new.receiver_network) then
      raise exception 'The receiving wallet address does not fit the chosen network.' using errcode = 'OR014';
    end if;
    -- a split order carries its receipts in its legs
    if new.payment_proof_path is null and not new.is_split_payment then
      raise exception 'The payment proof must be a receipt you uploaded.' using errcode = 'OR009';
    end if;
  else
    new.usdt_tx_hash := coalesce(public.trim_blank(new.usdt_tx_hash), '');
    if new.is_split_payment or new.split_payment_methods is not null then
      raise exception 'The split payment details are not valid.' using errcode = 'OR010';
    end if;
    -- A wallet retired after the user read it still counts: the USDT may already be on its way.
    if new.owner_wallet_network is null or new.owner_wallet_address is null or not exists (
      select 1 from public.admin_wallets w
       where w.network = new.owner_wallet_network and w.address = new.owner_wallet_address
    ) then
      raise exception 'The receiving wallet of this order is not one of ours.' using errcode = 'OR011';
    end if;
    if coalesce(new.bankily_number, '') = '' or coalesce(new.payment_sender_name, '') !~* '^\s*(bankily|sedad)' then
      raise exception 'The payout account of this order is not valid.' using errcode = 'OR012';
    end if;
    if new.payment_proof_path is null then
      raise exception 'The payment proof must be a receipt you uploaded.' using errcode = 'OR009';
    end if;
  end if;

  perform public.orders_check_proofs(new, v_uid);
  perform public.orders_check_price(new, v_uid);
  -- Both legs of a split are paid before the order exists: one below the minimum is taken and
  -- held for the team's review rather than refused.
  if new.type = 'buy' and new.is_split_payment and exists (
    select 1 from public.rates r where r.is_active and new.usdt_amount < r.min_amount_usdt - 0.000001
  ) then
    new.requires_manual_review := true;
    new.manual_review_reason := 'split_below_minimum';
  end if;

  -- The user's own values only: a sell's company wallet is not the user's to answer for.
  if new.type = 'buy' then
    if exists (select 1 from public.fraud_blacklist_match(v_phone, new.receiver_wallet_address, new.bankily_tx_id)) then
      raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
    end if;
    foreach v_txid in array v_leg_txids loop
      if exists (select 1 from public.fraud_blacklist_match(null, null, v_txid)) then
        raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
      end if;
    end loop;
    -- The screening verdict "block" that the buy screen shows; a failed screening ("error") lets
    -- the order through for the administrators to review, as the screen does.
    if exists (
      select 1 from public.wallet_watchlist_verdict(new.receiver_wallet_address, new.receiver_network) v
       where v.action = 'block' and v.verdict <> 'error'
    ) then
      raise exception 'USDT cannot be sent to this wallet address.' using errcode = 'OR016';
    end if;
  elsif exists (select 1 from public.fraud_blacklist_match(v_phone, null, new.bankily_number)) then
    raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
  end if;

  new.order_number := public.orders_fresh_number(new.order_number);
  -- a split order without a Bankily reference is named after its number
  if new.order_number is distinct from v_old_number and new.bankily_tx_id = 'SPLIT-' || v_old_number then
    new.bankily_tx_id := 'SPLIT-' || new.order_number;
  end if;
  return new;
end;
$$;
