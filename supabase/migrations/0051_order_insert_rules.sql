-- What a user's own order insert must respect, whatever the app checked before sending it.
--
-- Refusals the app maps to its messages (SQLSTATE, then the message text, which is shown as it
-- stands where the app has no text of its own):
--   42501  "Not signed in" / "An order can only be placed for yourself, as pending"
--   OR001  "Orders are paused right now. Please try again later."
--   OR002  "Verify your identity before placing an order."            (kyc_status not approved)
--   OR003  "The rate has changed. Reload and try again."              (rate is not the active sell rate)
--   OR004  "The amounts of this order do not match its rate."         (USDT, MRU and rate disagree)
--   OR005  "The amount is below the minimum order."                   (gross USDT < min_amount_usdt)
--   OR006  "The amount is above the maximum order."                   (gross USDT > max_amount_usdt)
--   OR007  "Amount exceeds your current limit."                       (gross USDT > trading limit)
--   OR008  "Your order cannot be processed at this time."            (blacklisted phone, wallet or tx id)
--   OR009  "The payment proof must be a receipt you uploaded."        (proof path not the caller's object)
--   OR010  "The split payment details are not valid."                 (legs malformed, not pending, or not adding up)
--   23505  duplicate key on orders_bankily_tx_id_in_use               (transaction id used by a live order)
-- A check that cannot be made (no active rate, the limit cannot be read) refuses the order.
--
-- Amounts are checked in exact numeric arithmetic. Gross USDT is usdt_amount plus the 2 USDT
-- network fee of a single-payment TRC20 buy (a split buy carries no fee). The order must satisfy
--   rate = active sell_rate
--   mru_amount / rate - 0.01  <=  gross  <=  (mru_amount + 0.01) / rate
-- i.e. the USDT delivered is never worth more than one cent above the MRU paid, and lies within
-- a cent of USDT below it (the split form rounds its USDT down to the cent). Minimum, maximum
-- and trading limit apply to gross USDT, with 0.000001 USDT of slack for the app's binary
-- floating-point sums.

-- The earlier rule accepted a rate retired up to 10 minutes before; only the active one counts now.
drop trigger if exists orders_check_user_insert on public.orders;
drop function if exists public.orders_check_user_insert();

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

-- Definer because it reads the blacklist and storage; the caller is told by auth.role().
create function public.orders_enforce_user_insert() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_profile record;
  v_rate public.rates;
  v_fee numeric := 0;
  v_gross numeric;
  v_limit numeric;
  v_old_number text := new.order_number;
  v_leg_key text;
  v_leg jsonb;
  v_legs_total numeric := 0;
  v_leg_txids text[] := array[]::text[];
  v_txid text;
  v_slack constant numeric := 0.000001;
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

  new.bankily_tx_id := btrim(new.bankily_tx_id);
  new.receiver_wallet_address := btrim(new.receiver_wallet_address);

  if exists (select 1 from public.app_settings s where s.key = 'orders_paused' and btrim(s.value) = 'true') then
    raise exception 'Orders are paused right now. Please try again later.' using errcode = 'OR001';
  end if;

  select p.kyc_status, p.phone into v_profile from public.profiles p where p.id = v_uid;
  if v_profile.kyc_status is distinct from 'approved' then
    raise exception 'Verify your identity before placing an order.' using errcode = 'OR002';
  end if;

  -- Split legs: two pending legs, each with its own receipt, adding up to the MRU paid.
  if new.is_split_payment then
    if jsonb_typeof(new.split_payment_methods) is distinct from 'object'
       or (select count(*) from jsonb_object_keys(new.split_payment_methods)) <> 2 then
      raise exception 'The split payment details are not valid.' using errcode = 'OR010';
    end if;
    foreach v_leg_key in array array['bankily', 'sedad'] loop
      v_leg := new.split_payment_methods -> v_leg_key;
      if jsonb_typeof(v_leg) is distinct from 'object'
         or (case when jsonb_typeof(v_leg -> 'amount_mru') = 'number'
                  then (v_leg ->> 'amount_mru')::numeric <= 0 else true end)
         or v_leg ->> 'status' is distinct from 'pending'
         or v_leg ? 'confirmed_at' or v_leg ? 'failure_reason'
         or jsonb_typeof(v_leg -> 'screenshot_url') is distinct from 'string'
         or not exists (
           select 1 from storage.objects so
            where so.bucket_id = 'payment-proofs' and so.name = v_leg ->> 'screenshot_url'
              and so.owner_id = v_uid::text
         ) then
        raise exception 'The split payment details are not valid.' using errcode = 'OR010';
      end if;
      v_legs_total := v_legs_total + (v_leg ->> 'amount_mru')::numeric;
      if nullif(btrim(v_leg ->> 'incoming_txid'), '') is not null then
        v_leg_txids := v_leg_txids || btrim(v_leg ->> 'incoming_txid');
      end if;
    end loop;
    if abs(v_legs_total - new.mru_amount) > 0.01 then
      raise exception 'The split payment details are not valid.' using errcode = 'OR010';
    end if;
  elsif new.split_payment_methods is not null then
    raise exception 'The split payment details are not valid.' using errcode = 'OR010';
  end if;

  if new.payment_proof_path is not null and not exists (
    select 1 from storage.objects so
     where so.bucket_id = 'payment-proofs' and so.name = new.payment_proof_path and so.owner_id = v_uid::text
  ) then
    raise exception 'The payment proof must be a receipt you uploaded.' using errcode = 'OR009';
  end if;

  if new.type = 'buy' then
    select * into v_rate from public.rates r where r.is_active limit 1;
    if v_rate.id is null or new.rate is distinct from v_rate.sell_rate then
      raise exception 'The rate has changed. Reload and try again.' using errcode = 'OR003';
    end if;
    if not new.is_split_payment and new.receiver_network = 'TRC20' then
      v_fee := 2;
    end if;
    v_gross := new.usdt_amount + v_fee;
    if v_gross < new.mru_amount / new.rate - 0.01 or v_gross > (new.mru_amount + 0.01) / new.rate then
      raise exception 'The amounts of this order do not match its rate.' using errcode = 'OR004';
    end if;
    if v_gross < v_rate.min_amount_usdt - v_slack then
      raise exception 'The amount is below the minimum order.' using errcode = 'OR005';
    end if;
    if v_gross > v_rate.max_amount_usdt + v_slack then
      raise exception 'The amount is above the maximum order.' using errcode = 'OR006';
    end if;
    v_limit := (public.get_user_trading_limit(v_uid) ->> 'max_limit')::numeric;
    if v_limit is null then
      raise exception 'The trading limit could not be read.' using errcode = 'OR007';
    end if;
    if v_gross > v_limit + v_slack then
      raise exception 'Amount exceeds your current limit.' using errcode = 'OR007';
    end if;
  end if;

  if exists (select 1 from public.fraud_blacklist_match(v_profile.phone, new.receiver_wallet_address, new.bankily_tx_id)) then
    raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
  end if;
  foreach v_txid in array v_leg_txids loop
    if exists (select 1 from public.fraud_blacklist_match(null, null, v_txid)) then
      raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
    end if;
  end loop;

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
