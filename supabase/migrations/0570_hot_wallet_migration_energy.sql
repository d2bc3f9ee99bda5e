-- Replacing a hot wallet and the TRON energy-rental settings. The energy keys join the
-- automatic-sending keys that only super administrators write, each checked as stored (the one
-- guard of 0530, extended). The wizard's pause and its activation are procedures that write the
-- switch (and the new active address) with their audit entries in one transaction; so is the
-- save of the energy settings.

-- ---------------------------------------------------------------------------------------------
-- The keys: those of 0530 and the five energy-rental keys (TRON only)
-- ---------------------------------------------------------------------------------------------
create or replace function public.auto_send_setting_kind(p_key text) returns table (kind text, network text)
language sql immutable set search_path = '' as $$
  select k.kind, k.network from (values
    ('trc20_auto_process', 'switch', 'TRC20'),
    ('auto_process_bep20', 'switch', 'BEP20'),
    ('trc20_auto_max_usdt', 'max', 'TRC20'),
    ('auto_send_max_usdt', 'max', 'BEP20'),
    ('auto_send_delay_seconds', 'delay', 'BEP20'),
    ('trc20_hot_wallet_address_active', 'address', 'TRC20'),
    ('bep20_hot_wallet_address_active', 'address', 'BEP20'),
    ('energy_provider_mode', 'energy_mode', 'TRC20'),
    ('energy_provider_address', 'energy_address', 'TRC20'),
    ('energy_provider_price_65k_trx', 'energy_price', 'TRC20'),
    ('energy_provider_price_131k_trx', 'energy_price', 'TRC20'),
    ('energy_provider_post_rental_sleep_ms', 'energy_wait', 'TRC20')
  ) as k(key, kind, network)
  where k.key = p_key
$$;

-- A TRX price as stored: a plain decimal from 0 to 100 000 with at most six decimals (TRX's own).
create function public.energy_price_fits(p_value text) returns boolean
language sql immutable set search_path = '' as $$
  -- the cast only of a text of that form
  select case when p_value ~ '^\d{1,6}(\.\d{1,6})?$' then p_value::numeric <= 100000 else false end
$$;

create function public.energy_price_above_zero(p_value text) returns boolean
language sql immutable set search_path = '' as $$
  select case when public.energy_price_fits(p_value) then p_value::numeric > 0 else false end
$$;

-- The wait after a rental: whole milliseconds above 0, at most ten minutes.
create function public.energy_wait_fits(p_value text) returns boolean
language sql immutable set search_path = '' as $$
  select case when p_value ~ '^\d{1,6}$' then p_value::integer between 1 and 600000 else false end
$$;

-- An energy-rental value of its kind, or the refusal. The trigger and the save procedure (whose
-- writes, as the owner's, the trigger does not check) both call it.
create function public.energy_setting_check(p_kind text, p_value text) returns void
language plpgsql immutable set search_path = '' as $$
begin
  if p_kind = 'energy_mode' and coalesce(p_value, '') not in ('tronnrg_contract', 'simple_trx_transfer') then
    raise exception 'The energy provider mode is "tronnrg_contract" or "simple_trx_transfer".' using errcode = 'EN002';
  end if;
  -- the hot wallet pays TRX to this address: its form and its checksum
  if p_kind = 'energy_address' and not coalesce(p_value ~ '^T[A-Za-z0-9]{33}$' and public.tron_address_valid(p_value), false) then
    raise exception 'The energy provider address is no valid TRON address.' using errcode = 'EN003';
  end if;
  if p_kind = 'energy_price' and not public.energy_price_fits(p_value) then
    raise exception 'An energy price is a number of TRX from 0 to 100000, six decimals at most.' using errcode = 'EN004';
  end if;
  if p_kind = 'energy_wait' and not public.energy_wait_fits(p_value) then
    raise exception 'The post-rental wait is a whole number of milliseconds from 1 to 600000.' using errcode = 'EN005';
  end if;
end;
$$;

create or replace function public.app_settings_auto_send_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_kind record;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  select * into v_kind from public.auto_send_setting_kind(new.key);
  if not found then
    return new;
  end if;
  if not public.is_super_admin() then
    if v_kind.kind like 'energy\_%' then
      raise exception 'Only super administrators change the energy provider.' using errcode = 'EN001';
    end if;
    raise exception 'Only super administrators change automatic sending.' using errcode = 'AS001';
  end if;
  if v_kind.kind = 'switch' and new.value not in ('true', 'false') then
    raise exception 'An automatic sending switch is "true" or "false".' using errcode = 'AS002';
  end if;
  if v_kind.kind = 'max' and not public.auto_send_max_fits(new.value) then
    raise exception 'The automatic sending maximum must be a number above 0 and at most 100000 USDT.' using errcode = 'AS003';
  end if;
  if v_kind.kind = 'delay' and not (case when new.value ~ '^\d{1,3}$' then new.value::integer <= 600 else false end) then
    raise exception 'The cancel window is a whole number of seconds from 0 to 600.' using errcode = 'AS004';
  end if;
  if v_kind.kind = 'address' and new.value <> '' and not public.wallet_address_fits(new.value, v_kind.network) then
    raise exception 'The hot wallet address does not have the form of a % address.', v_kind.network using errcode = 'AS005';
  end if;
  if v_kind.kind like 'energy\_%' then
    perform public.energy_setting_check(v_kind.kind, new.value);
  end if;
  return new;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- The migration wizard
-- ---------------------------------------------------------------------------------------------
create function public.hot_wallet_keys(p_network text, out active_key text, out switch_key text)
language sql immutable set search_path = '' as $$
  select case p_network when 'TRC20' then 'trc20_hot_wallet_address_active' when 'BEP20' then 'bep20_hot_wallet_address_active' end,
         case p_network when 'TRC20' then 'trc20_auto_process' when 'BEP20' then 'auto_process_bep20' end
$$;

-- A short form of an address for the audit label: the first 6, "…" and the last 4.
create function public.short_address(p_address text) returns text
language sql immutable set search_path = '' as $$
  select case when char_length(coalesce(p_address, '')) >= 12 then left(p_address, 6) || '…' || right(p_address, 4) else coalesce(p_address, '') end
$$;

-- Turns the network's automatic sending off before a migration, with its audit entry. Written
-- even when it was off already. Answers whether it was on, so that the activation can put it
-- back as it was.
create function public.pause_auto_send_for_migration(p_network text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_keys record;
  v_before text;
begin
  if auth.uid() is null or not public.is_super_admin() then
    raise exception 'Only super administrators migrate a hot wallet.' using errcode = 'HW010';
  end if;
  select * into v_keys from public.hot_wallet_keys(p_network);
  if v_keys.switch_key is null then
    raise exception 'The network is TRC20 or BEP20.' using errcode = '22023';
  end if;
  select s.value into v_before from public.app_settings s where s.key = v_keys.switch_key for update;
  insert into public.app_settings (key, value, updated_by)
  values (v_keys.switch_key, 'false', auth.uid())
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by;
  perform public.log_admin_action(
    'autosend_paused_for_migration', auth.uid(), 'app_settings', v_keys.switch_key,
    jsonb_build_object('network', p_network, 'key', v_keys.switch_key, 'value', 'false', 'value_before', coalesce(v_before, 'false')),
    p_network || ' auto-send paused for wallet migration',
    'high'
  );
  return coalesce(v_before, 'false') = 'true';
end;
$$;

revoke execute on function public.pause_auto_send_for_migration(text) from public, anon;
grant execute on function public.pause_auto_send_for_migration(text) to authenticated;

-- Makes the new address the network's active hot wallet and sets its automatic sending as asked
-- (as it was before the pause), with the critical audit entry, all in one transaction. The old
-- address is the stored active one; when none is stored, the deployed address the wizard saw
-- (only a label), else "unknown".
create function public.activate_hot_wallet(p_network text, p_new_address text, p_auto_send boolean, p_seen_deployed text default null)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_keys record;
  v_new text := btrim(coalesce(p_new_address, ''));
  v_old text;
  v_switch text;
begin
  if auth.uid() is null or not public.is_super_admin() then
    raise exception 'Only super administrators migrate a hot wallet.' using errcode = 'HW010';
  end if;
  select * into v_keys from public.hot_wallet_keys(p_network);
  if v_keys.active_key is null or p_auto_send is null then
    raise exception 'The network is TRC20 or BEP20, and automatic sending on or off.' using errcode = '22023';
  end if;
  if not public.wallet_address_fits(v_new, p_network) then
    raise exception 'The new hot wallet address does not have the form of a % address.', p_network using errcode = 'HW011';
  end if;
  select nullif(s.value, '') into v_old from public.app_settings s where s.key = v_keys.active_key for update;
  v_old := coalesce(v_old, nullif(left(btrim(coalesce(p_seen_deployed, '')), 128), ''), 'unknown');
  insert into public.app_settings (key, value, updated_by)
  values (v_keys.active_key, v_new, auth.uid())
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by;
  insert into public.app_settings (key, value, updated_by)
  values (v_keys.switch_key, case when p_auto_send then 'true' else 'false' end, auth.uid())
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by
  returning value into v_switch;
  perform public.log_admin_action(
    'hot_wallet_migrated', auth.uid(), 'app_settings', v_keys.active_key,
    jsonb_build_object('network', p_network, 'old_address', v_old, 'new_address', v_new,
                       'migrated_at', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
                       'migrated_by', auth.uid(), 'auto_send', v_switch),
    p_network || ' hot wallet migrated from ' || public.short_address(v_old) || ' to ' || public.short_address(v_new),
    'critical'
  );
  return jsonb_build_object('address', v_new, 'auto_send', v_switch = 'true');
end;
$$;

revoke execute on function public.activate_hot_wallet(text, text, boolean, text) from public, anon;
grant execute on function public.activate_hot_wallet(text, text, boolean, text) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The energy-rental settings
-- ---------------------------------------------------------------------------------------------
-- Saves the five keys with the audit entry of what they held before and after. A price left
-- null keeps what is stored: the contract mode, which does not use the prices, never writes a
-- price the administrator did not see. Transfer mode needs both prices above 0. Answers the
-- keys as stored.
create function public.save_energy_provider_config(p_mode text, p_address text, p_price_65k text, p_price_131k text, p_wait_ms text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_keys constant text[] := array['energy_provider_mode', 'energy_provider_address', 'energy_provider_price_65k_trx',
                                  'energy_provider_price_131k_trx', 'energy_provider_post_rental_sleep_ms'];
  v_old jsonb;
  v_new jsonb;
  v_row record;
begin
  if auth.uid() is null or not public.is_super_admin() then
    raise exception 'Only super administrators change the energy provider.' using errcode = 'EN001';
  end if;
  perform 1 from public.app_settings s where s.key = any (v_keys) for update;
  select coalesce(jsonb_object_agg(s.key, s.value), '{}'::jsonb) into v_old
    from public.app_settings s where s.key = any (v_keys);
  perform public.energy_setting_check('energy_mode', p_mode);
  perform public.energy_setting_check('energy_address', btrim(coalesce(p_address, '')));
  perform public.energy_setting_check('energy_wait', p_wait_ms);
  if p_price_65k is not null then
    perform public.energy_setting_check('energy_price', p_price_65k);
  end if;
  if p_price_131k is not null then
    perform public.energy_setting_check('energy_price', p_price_131k);
  end if;
  for v_row in
    select k.key, k.value from (values
      (1, 'energy_provider_mode', p_mode),
      (2, 'energy_provider_address', btrim(p_address)),
      -- each price as the shortest text of its number (7.0 is 7)
      (3, 'energy_provider_price_65k_trx', trim_scale(p_price_65k::numeric)::text),
      (4, 'energy_provider_price_131k_trx', trim_scale(p_price_131k::numeric)::text),
      (5, 'energy_provider_post_rental_sleep_ms', p_wait_ms)
    ) as k(ord, key, value) where k.value is not null order by k.ord
  loop
    insert into public.app_settings (key, value, updated_by)
    values (v_row.key, v_row.value, auth.uid())
    on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by;
  end loop;
  select coalesce(jsonb_object_agg(s.key, s.value), '{}'::jsonb) into v_new
    from public.app_settings s where s.key = any (v_keys);
  if v_new ->> 'energy_provider_mode' = 'simple_trx_transfer'
     and not (public.energy_price_above_zero(v_new ->> 'energy_provider_price_65k_trx')
              and public.energy_price_above_zero(v_new ->> 'energy_provider_price_131k_trx')) then
    raise exception 'Both prices must be above 0 for the simple TRX transfer mode.' using errcode = 'EN006';
  end if;
  perform public.log_admin_action(
    'energy_provider_config_changed', auth.uid(), 'app_settings', null,
    jsonb_build_object('old_config', v_old, 'new_config', v_new),
    -- the entry's label is the address: the screen says the change in the reader's language
    v_new ->> 'energy_provider_address',
    'high'
  );
  return v_new;
end;
$$;

revoke execute on function public.save_energy_provider_config(text, text, text, text, text) from public, anon;
grant execute on function public.save_energy_provider_config(text, text, text, text, text) to authenticated;
