-- Sell orders: where the user sent the USDT, the transfer hash, and the results of the
-- backend's screenshot and on-chain checks; and the insert rules that only a sell needs.
--
-- Refusals beyond those of 0051 (SQLSTATE, message):
--   OR011  "The receiving wallet of this order is not one of ours."   (not an admin wallet of the network)
--   OR012  "The payout account of this order is not valid."          (no payout number, or no provider named)
-- A sell reuses OR003 (rate is not the active buy rate), OR004 (MRU is not USDT × rate to the
-- cent), OR005-OR007 (minimum, maximum, trading limit on usdt_amount), OR008 (the payout number
-- is blacklisted; the phone is tested by 0051), OR009 (no proof of the transfer) and OR010 (split
-- legs on a sell).

alter table public.orders
  add column if not exists owner_wallet_address text check (char_length(owner_wallet_address) <= 128),
  add column if not exists owner_wallet_network text check (owner_wallet_network in ('TRC20', 'ERC20', 'BEP20')),
  add column if not exists usdt_tx_hash text check (char_length(usdt_tx_hash) <= 128),
  add column if not exists screenshot_authenticity_checked boolean,
  add column if not exists screenshot_authenticity_passed boolean,
  add column if not exists screenshot_authenticity_data jsonb
    check (screenshot_authenticity_data is null or jsonb_typeof(screenshot_authenticity_data) = 'object'),
  add column if not exists screenshot_checked_at timestamptz,
  add column if not exists requires_manual_review boolean not null default false,
  add column if not exists manual_review_reason text check (char_length(manual_review_reason) <= 1000),
  add column if not exists blockchain_verification_status text check (char_length(blockchain_verification_status) <= 40),
  add column if not exists blockchain_verified boolean,
  add column if not exists blockchain_verification_data jsonb
    check (blockchain_verification_data is null or jsonb_typeof(blockchain_verification_data) = 'object'),
  add column if not exists blockchain_verified_at timestamptz,
  add column if not exists token_contract_address text check (char_length(token_contract_address) <= 128);

-- The on-chain check looks a hash up among other orders ("already used").
create index if not exists orders_usdt_tx_hash on public.orders (usdt_tx_hash)
  where usdt_tx_hash is not null and usdt_tx_hash <> '';

-- Runs after orders_enforce_user_insert (triggers fire in name order), which has already checked
-- the caller, the status, the pause, the identity, the proof's owner and the phone's blacklist.
-- Definer: it reads retired wallets and the blacklist.
create function public.orders_enforce_user_sell_insert() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_rate public.rates;
  v_limit numeric;
  v_slack constant numeric := 0.000001;
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;

  -- The checks' verdicts are the backend's to write, on either type of order.
  new.screenshot_authenticity_checked := null;
  new.screenshot_authenticity_passed := null;
  new.screenshot_authenticity_data := null;
  new.screenshot_checked_at := null;
  new.requires_manual_review := false;
  new.manual_review_reason := null;
  new.blockchain_verification_status := null;
  new.blockchain_verified := null;
  new.blockchain_verification_data := null;
  new.blockchain_verified_at := null;
  new.token_contract_address := null;

  if new.type <> 'sell' then
    return new;
  end if;

  new.owner_wallet_address := btrim(new.owner_wallet_address);
  new.bankily_number := btrim(new.bankily_number);
  new.usdt_tx_hash := coalesce(btrim(new.usdt_tx_hash), '');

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

  select * into v_rate from public.rates r where r.is_active limit 1;
  if v_rate.id is null or new.rate is distinct from v_rate.buy_rate then
    raise exception 'The rate has changed. Reload and try again.' using errcode = 'OR003';
  end if;
  -- The MRU paid out is the USDT at the rate, rounded to the cent.
  if abs(new.mru_amount - new.usdt_amount * new.rate) > 0.005 then
    raise exception 'The amounts of this order do not match its rate.' using errcode = 'OR004';
  end if;
  if new.usdt_amount < v_rate.min_amount_usdt - v_slack then
    raise exception 'The amount is below the minimum order.' using errcode = 'OR005';
  end if;
  if new.usdt_amount > v_rate.max_amount_usdt + v_slack then
    raise exception 'The amount is above the maximum order.' using errcode = 'OR006';
  end if;
  v_limit := (public.get_user_trading_limit(v_uid) ->> 'max_limit')::numeric;
  if v_limit is null then
    raise exception 'The trading limit could not be read.' using errcode = 'OR007';
  end if;
  if new.usdt_amount > v_limit + v_slack then
    raise exception 'Amount exceeds your current limit.' using errcode = 'OR007';
  end if;

  -- The user's own values: the payout account (the phone was tested before). The operator's
  -- wallet is not the user's and is never screened here.
  if exists (select 1 from public.fraud_blacklist_match(null, null, new.bankily_number)) then
    raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
  end if;
  return new;
end;
$$;

create trigger orders_enforce_user_sell_insert before insert on public.orders
  for each row execute function public.orders_enforce_user_sell_insert();
