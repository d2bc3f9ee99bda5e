-- What a user's own order insert must respect, whatever the app checked before sending it: one
-- trigger for buys and sells, so no rule depends on the order in which triggers fire. Inserts by
-- the service role (backend jobs, demo data) pass untouched. The refusal codes and their texts
-- are listed in supabase/migrations/README.md.
--
-- In order: the caller places a pending order for itself (42501); the columns the backend owns
-- take their defaults; the account is not banned (OR013); orders are not paused (OR001); the
-- identity is approved (OR002); the order's shape: a buy's split legs (OR010) and receiving
-- wallet on its network (OR014), a sell's company wallet (OR011) and payout account (OR012);
-- a payment proof the caller uploaded (OR009) that no other live order carries (OR015); the
-- price (OR003-OR007); the blacklist (OR008); a buy's wallet not blocked by the watch list
-- (OR016). A check that cannot be made (no active rate, the limit unreadable) refuses.
--
-- Amounts are checked in exact numeric arithmetic. A buy's gross USDT is usdt_amount plus the
-- 2 USDT network fee of a single-payment TRC20 buy (a split buy carries no fee); it must satisfy
--   rate = active sell_rate
--   mru_amount / rate - 0.01  <=  gross  <=  (mru_amount + 0.01) / rate
-- i.e. the USDT delivered is never worth more than one cent above the MRU paid, and lies within
-- a cent of USDT below it (the split form rounds its USDT down to the cent). A sell is priced at
-- the active buy_rate and pays out the USDT at that rate, rounded to the cent. Minimum, maximum
-- and trading limit apply to a buy's gross USDT, with 0.000001 USDT of slack for the app's binary
-- floating-point sums.

-- A device-made number that is taken, or not of the form ORD-YYYYMMDD-NNNN, is replaced here, so
-- a collision never surfaces as a unique violation. Each candidate is locked before it is tested,
-- so two inserts at once cannot pick the same free number.
create function public.orders_fresh_number(p_wanted text) returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_candidate text := p_wanted;
  v_day text := to_char(now() at time zone 'UTC', 'YYYYMMDD');
  v_try integer := 0;
begin
  loop
    if v_candidate is not null and v_candidate ~ '^ORD-[0-9]{8}-[0-9]{4,6}$' then
      perform pg_advisory_xact_lock(hashtext('orders.order_number:' || v_candidate));
      if not exists (select 1 from public.orders o where o.order_number = v_candidate) then
        return v_candidate;
      end if;
    end if;
    v_try := v_try + 1;
    -- a day with most four-digit numbers taken moves on to six digits
    v_candidate := 'ORD-' || v_day || '-' || case
      when v_try <= 20 then (1000 + floor(random() * 9000))::integer::text
      else (100000 + floor(random() * 900000))::integer::text
    end;
  end loop;
end;
$$;

revoke all on function public.orders_fresh_number(text) from public, anon, authenticated;

-- The columns a user's insert fills (the creation fields of a buy, a split buy and a sell).
-- Every other column, present or added later, is the backend's: on a user's insert it takes its
-- default, or null, whatever the client sent. A migration adding a creation field lists it here.
create function public.orders_user_columns() returns text[]
language sql immutable set search_path = '' as $$
  select array[
    'order_number', 'user_id', 'type', 'status', 'usdt_amount', 'rate', 'mru_amount',
    'receiver_wallet_address', 'receiver_network', 'payment_method_id', 'payment_sender_name',
    'bankily_number', 'bankily_tx_id', 'payment_proof_path', 'payment_declaration_confirmed',
    'is_split_payment', 'split_payment_methods',
    'owner_wallet_address', 'owner_wallet_network', 'usdt_tx_hash'
  ]::text[]
$$;

-- The defaults of the backend's columns, as one JSON object (expressions from the catalogue).
create function public.orders_backend_defaults() returns jsonb
language plpgsql volatile set search_path = '' as $$
declare
  v_select text;
  v_defaults jsonb;
begin
  select string_agg(coalesce(pg_get_expr(d.adbin, d.adrelid), 'null') || ' as ' || quote_ident(a.attname), ', ')
    into v_select
    from pg_attribute a
    left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
   where a.attrelid = 'public.orders'::regclass and a.attnum > 0 and not a.attisdropped
     and a.attgenerated = '' and a.attname <> all (public.orders_user_columns());
  execute 'select to_jsonb(r) from (select ' || v_select || ') r' into v_defaults;
  return v_defaults;
end;
$$;

revoke all on function public.orders_user_columns() from public, anon, authenticated;
revoke all on function public.orders_backend_defaults() from public, anon, authenticated;

-- Split legs: two pending legs, each with its own receipt of the caller's, adding up to the MRU
-- paid. Gives the legs' transaction ids (for the blacklist).
create function public.orders_check_split_legs(p_order public.orders, p_uid uuid) returns text[]
language plpgsql stable set search_path = '' as $$
declare
  v_leg_key text;
  v_leg jsonb;
  v_total numeric := 0;
  v_txids text[] := array[]::text[];
begin
  if jsonb_typeof(p_order.split_payment_methods) is distinct from 'object'
     or (select count(*) from jsonb_object_keys(p_order.split_payment_methods)) <> 2
     or p_order.split_payment_methods -> 'bankily' ->> 'screenshot_url'
        = p_order.split_payment_methods -> 'sedad' ->> 'screenshot_url' then
    raise exception 'The split payment details are not valid.' using errcode = 'OR010';
  end if;
  foreach v_leg_key in array array['bankily', 'sedad'] loop
    v_leg := p_order.split_payment_methods -> v_leg_key;
    if jsonb_typeof(v_leg) is distinct from 'object'
       or (case when jsonb_typeof(v_leg -> 'amount_mru') = 'number'
                then (v_leg ->> 'amount_mru')::numeric <= 0 else true end)
       or v_leg ->> 'status' is distinct from 'pending'
       or v_leg ? 'confirmed_at' or v_leg ? 'failure_reason'
       or jsonb_typeof(v_leg -> 'screenshot_url') is distinct from 'string'
       or not exists (
         select 1 from storage.objects so
          where so.bucket_id = 'payment-proofs' and so.name = v_leg ->> 'screenshot_url'
            and so.owner_id = p_uid::text
       ) then
      raise exception 'The split payment details are not valid.' using errcode = 'OR010';
    end if;
    v_total := v_total + (v_leg ->> 'amount_mru')::numeric;
    if nullif(btrim(v_leg ->> 'incoming_txid'), '') is not null then
      v_txids := v_txids || btrim(v_leg ->> 'incoming_txid');
    end if;
  end loop;
  if abs(v_total - p_order.mru_amount) > 0.01 then
    raise exception 'The split payment details are not valid.' using errcode = 'OR010';
  end if;
  return v_txids;
end;
$$;

-- The payment proofs of the order (its proof and its legs' receipts) are the caller's uploads
-- and back no other live order. Each path is locked first, so two inserts at once cannot both
-- take the same proof.
create function public.orders_check_proofs(p_order public.orders, p_uid uuid) returns void
language plpgsql volatile set search_path = '' as $$
declare
  v_path text;
begin
  if p_order.payment_proof_path is not null and not exists (
    select 1 from storage.objects so
     where so.bucket_id = 'payment-proofs' and so.name = p_order.payment_proof_path and so.owner_id = p_uid::text
  ) then
    raise exception 'The payment proof must be a receipt you uploaded.' using errcode = 'OR009';
  end if;
  for v_path in
    select distinct p from unnest(array[
      p_order.payment_proof_path,
      p_order.split_payment_methods -> 'bankily' ->> 'screenshot_url',
      p_order.split_payment_methods -> 'sedad' ->> 'screenshot_url'
    ]) p where p is not null order by p
  loop
    perform pg_advisory_xact_lock(hashtextextended('orders.payment_proof:' || v_path, 0));
    if exists (
      select 1 from public.orders o
       where o.payment_proof_path = v_path and o.status not in ('cancelled', 'rejected', 'expired')
    ) or exists (
      select 1 from public.orders o
       where o.is_split_payment and o.status not in ('cancelled', 'rejected', 'expired')
         and (o.split_payment_methods -> 'sedad' ->> 'screenshot_url' = v_path
              or o.split_payment_methods -> 'bankily' ->> 'screenshot_url' = v_path)
    ) then
      raise exception 'This payment proof is already attached to another order.' using errcode = 'OR015';
    end if;
  end loop;
end;
$$;

-- Rate, amounts, minimum, maximum and trading limit of the order's gross USDT.
create function public.orders_check_price(p_order public.orders, p_uid uuid) returns void
language plpgsql stable set search_path = '' as $$
declare
  v_rate public.rates;
  v_gross numeric;
  v_limit numeric;
  v_slack constant numeric := 0.000001;
begin
  select * into v_rate from public.rates r where r.is_active limit 1;
  if v_rate.id is null
     or p_order.rate is distinct from (case p_order.type when 'buy' then v_rate.sell_rate else v_rate.buy_rate end) then
    raise exception 'The rate has changed. Reload and try again.' using errcode = 'OR003';
  end if;
  if p_order.type = 'buy' then
    v_gross := p_order.usdt_amount
      + case when not p_order.is_split_payment and p_order.receiver_network = 'TRC20' then 2 else 0 end;
    if v_gross < p_order.mru_amount / p_order.rate - 0.01 or v_gross > (p_order.mru_amount + 0.01) / p_order.rate then
      raise exception 'The amounts of this order do not match its rate.' using errcode = 'OR004';
    end if;
  else
    v_gross := p_order.usdt_amount;
    -- the MRU paid out is the USDT at the rate, rounded to the cent
    if abs(p_order.mru_amount - p_order.usdt_amount * p_order.rate) > 0.005 then
      raise exception 'The amounts of this order do not match its rate.' using errcode = 'OR004';
    end if;
  end if;
  -- A sell knows no minimum, maximum or trading limit: the USDT is the user's own, sent before
  -- the order exists. A split buy below the minimum is held for review instead (the trigger).
  if p_order.type = 'sell' then
    return;
  end if;
  if v_gross < v_rate.min_amount_usdt - v_slack and not p_order.is_split_payment then
    raise exception 'The amount is below the minimum order.' using errcode = 'OR005';
  end if;
  if v_gross > v_rate.max_amount_usdt + v_slack then
    raise exception 'The amount is above the maximum order.' using errcode = 'OR006';
  end if;
  v_limit := (public.get_user_trading_limit(p_uid) ->> 'max_limit')::numeric;
  if v_limit is null then
    raise exception 'The trading limit could not be read.' using errcode = 'OR007';
  end if;
  if v_gross > v_limit + v_slack then
    raise exception 'Amount exceeds your current limit.' using errcode = 'OR007';
  end if;
end;
$$;

revoke all on function public.orders_check_split_legs(public.orders, uuid) from public, anon, authenticated;
revoke all on function public.orders_check_proofs(public.orders, uuid) from public, anon, authenticated;
revoke all on function public.orders_check_price(public.orders, uuid) from public, anon, authenticated;

-- Definer because it reads storage, retired wallets, the blacklist and the watch list; the
-- caller is told by the request's role.
create function public.orders_enforce_user_insert() returns trigger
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
    new.manual_review_reason := 'Split payment below the minimum order';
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

create trigger orders_enforce_user_insert before insert on public.orders
  for each row execute function public.orders_enforce_user_insert();
