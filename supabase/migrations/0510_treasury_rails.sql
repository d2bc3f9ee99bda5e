-- The rails administrators set: the exchange rate's figures, the switch of a provider's active
-- receiving number (with its audit entry), the operator's receiving wallets and the payment
-- methods that orders name.

-- ---------------------------------------------------------------------------------------------
-- Rates. A new rate is one insert: the retire trigger of 0021 ends the old one in the same
-- statement. Saves are serialised on one lock, so of two at once the later retires the earlier
-- instead of failing on the one-active index; the figures must hold together on every write,
-- the in-place rewrite of the active row included.
-- ---------------------------------------------------------------------------------------------
create or replace function public.rates_retire_previous() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.is_active then
    perform pg_advisory_xact_lock(hashtextextended('rates:active', 0));
    update public.rates set is_active = false where is_active and id <> new.id;
  end if;
  return new;
end;
$$;

create function public.rates_check_figures() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- NaN and the infinities are the finite-number checks' to refuse (0008)
  if not (public.is_finite_number(new.sell_rate) and public.is_finite_number(new.buy_rate)
          and public.is_finite_number(new.min_amount_usdt) and public.is_finite_number(new.max_amount_usdt)) then
    return new;
  end if;
  if new.sell_rate is null or new.buy_rate is null or new.sell_rate <= 0 or new.buy_rate <= 0
     or new.max_amount_usdt is null or new.max_amount_usdt <= 0
     or new.min_amount_usdt is null or new.min_amount_usdt < 0 then
    raise exception 'Rates and the maximum must be above zero, the minimum zero or more.' using errcode = 'RT003';
  end if;
  if new.sell_rate < new.buy_rate then
    raise exception 'The sell rate cannot be below the buy rate.' using errcode = 'RT001';
  end if;
  if new.min_amount_usdt > new.max_amount_usdt then
    raise exception 'The minimum cannot be above the maximum.' using errcode = 'RT002';
  end if;
  -- a client saves a rate in its own name
  if tg_op = 'INSERT' and auth.uid() is not null then
    new.set_by := auth.uid();
  elsif tg_op = 'UPDATE' then
    new.set_by := old.set_by;
  end if;
  return new;
end;
$$;

-- "check" sorts before "retire": the figures are tested before the old rate is retired
create trigger rates_check_figures
  before insert or update of sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, set_by on public.rates
  for each row execute function public.rates_check_figures();

-- ---------------------------------------------------------------------------------------------
-- Receiving accounts. The active number changes only through switch_payment_account, which
-- writes its audit entry in the same transaction; a client's own change of the activation
-- columns is refused, and new accounts start inactive.
-- ---------------------------------------------------------------------------------------------
create function public.company_payment_accounts_guard() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.is_active then
      raise exception 'A new receiving account starts inactive; switch to it afterwards.' using errcode = 'PA002';
    end if;
    new.last_activated_at := null;
    new.last_activated_by := null;
    new.used_today_mru := 0;
    new.used_on := null;
    return new;
  end if;
  if new.is_active is distinct from old.is_active
     or new.last_activated_at is distinct from old.last_activated_at
     or new.last_activated_by is distinct from old.last_activated_by then
    raise exception 'The active receiving account changes only by a switch.' using errcode = 'PA002';
  end if;
  if new.provider is distinct from old.provider
     or new.used_today_mru is distinct from old.used_today_mru
     or new.used_on is distinct from old.used_on then
    raise exception 'The provider and the usage of a receiving account are the backend''s.' using errcode = '42501';
  end if;
  -- the number buyers are shown stays while it is shown
  if old.is_active and new.phone_number is distinct from old.phone_number then
    raise exception 'The active account''s number cannot change; switch to another account first.' using errcode = 'PA003';
  end if;
  return new;
end;
$$;

create trigger company_payment_accounts_guard
  before insert or update on public.company_payment_accounts
  for each row execute function public.company_payment_accounts_guard();

-- Makes the account its provider's active one, while the provider's active account is still the
-- one the administrator saw (null: none): of two administrators switching at once, the second
-- is refused with PA001 and reads the list again. The audit entry is part of the switch.
create function public.switch_payment_account(
  p_account_id uuid,
  p_expected_active_id uuid default null,
  p_reason text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_to public.company_payment_accounts;
  v_from public.company_payment_accounts;
begin
  if v_actor is null or not public.is_admin() then
    raise exception 'Only administrators switch receiving accounts.' using errcode = '42501';
  end if;
  if p_reason is not null and char_length(p_reason) > 500 then
    raise exception 'The reason is at most 500 characters.' using errcode = '22023';
  end if;
  select * into v_to from public.company_payment_accounts where id = p_account_id;
  if not found then
    raise exception 'There is no such receiving account.' using errcode = 'PA001';
  end if;
  -- every account of the provider, so switches of one provider run one after the other
  perform 1 from public.company_payment_accounts where provider = v_to.provider order by id for update;
  select * into v_to from public.company_payment_accounts where id = p_account_id;
  select * into v_from from public.company_payment_accounts where provider = v_to.provider and is_active;

  if v_to.is_active or v_from.id is distinct from p_expected_active_id then
    raise exception 'The active account has changed meanwhile.' using errcode = 'PA001';
  end if;

  update public.company_payment_accounts
     set is_active = true, last_activated_at = now(), last_activated_by = v_actor
   where id = v_to.id;

  insert into public.admin_audit_log (admin_id, action, target_type, target_id, details)
  values (v_actor, 'payment_account_switched', 'company_payment_account', v_to.id::text,
    jsonb_build_object(
      'provider', v_to.provider,
      'from_account_id', v_from.id, 'from_phone', v_from.phone_number, 'from_label', v_from.label,
      'to_account_id', v_to.id, 'to_phone', v_to.phone_number, 'to_label', v_to.label,
      'reason', p_reason
    ));

  return jsonb_build_object('account_id', v_to.id, 'provider', v_to.provider, 'from_account_id', v_from.id);
end;
$$;

revoke execute on function public.switch_payment_account(uuid, uuid, text) from public, anon;
grant execute on function public.switch_payment_account(uuid, uuid, text) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- Receiving wallets: written by super administrators only (0024's row rules), and the address
-- a client writes must fit its network, TRON's base58check checksum included
-- (`tron_address_valid()`, 0079). EIP-55 (the mixed-case checksum of 0x addresses) needs
-- Keccak-256, which the backend does not have: the screens check it; here 0x addresses are
-- held to their form.
-- ---------------------------------------------------------------------------------------------
create function public.admin_wallets_check_address() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.label := public.trim_blank(new.label);
  new.address := public.trim_blank(new.address);
  if not public.wallet_address_fits(new.address, new.network) then
    raise exception 'The address does not have the form of a % address.', new.network using errcode = 'WA001';
  end if;
  if new.network = 'TRC20' and not public.tron_address_valid(new.address) then
    raise exception 'The address fails its checksum: it has a typing error.' using errcode = 'WA002';
  end if;
  return new;
end;
$$;

create trigger admin_wallets_check_address
  before insert or update of address, network, label on public.admin_wallets
  for each row execute function public.admin_wallets_check_address();

-- ---------------------------------------------------------------------------------------------
-- Payment methods that orders name are kept: deleting one would blank the method of those
-- orders (0025 sets it null), so it is refused and the method is deactivated instead.
-- ---------------------------------------------------------------------------------------------
create function public.payment_methods_keep_named() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if exists (select 1 from public.orders o where o.payment_method_id = old.id) then
    raise exception 'Orders name this payment method: deactivate it instead.' using errcode = 'PM001';
  end if;
  return old;
end;
$$;

create trigger payment_methods_keep_named
  before delete on public.payment_methods
  for each row execute function public.payment_methods_keep_named();
