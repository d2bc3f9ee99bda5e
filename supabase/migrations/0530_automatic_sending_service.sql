-- The automatic-sending service as administrators run it: the log of every send attempt, the
-- switches and limits that only super administrators write (each checked as stored), and the
-- orders pause written in one place, answering what it stored.

-- ---------------------------------------------------------------------------------------------
-- The log of every attempt (written by the sending functions only)
-- ---------------------------------------------------------------------------------------------
create table public.auto_send_logs (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  status text not null check (status in ('success', 'failed')),
  network text not null check (network in ('TRC20', 'BEP20')),
  order_id uuid references public.orders (id) on delete set null,
  order_number text check (char_length(order_number) <= 64),
  amount_usdt numeric,
  wallet_address text check (char_length(wallet_address) <= 128),
  txid text check (char_length(txid) <= 128),
  error_message text check (char_length(error_message) <= 1000),
  -- the step at which the attempt stopped: claim, screening, balance, broadcast
  error_stage text check (char_length(error_stage) <= 32),
  duration_ms integer check (duration_ms >= 0),
  -- "scheduled" (the backend's runner) or "manual" (an administrator's request)
  triggered_by text not null check (char_length(triggered_by) <= 64),
  -- the administrator whose request it was, for a manual attempt
  triggered_by_admin uuid references public.profiles (id) on delete set null,
  blockchain_confirmed boolean,
  hot_wallet_address text check (char_length(hot_wallet_address) <= 128),
  hot_wallet_balance_before numeric,
  hot_wallet_balance_after numeric,
  energy_cost_trx numeric,
  preflight_checks jsonb check (preflight_checks is null or jsonb_typeof(preflight_checks) = 'object')
);

select public.require_finite_numbers('public.auto_send_logs');

create index auto_send_logs_created on public.auto_send_logs (created_at desc);
create index auto_send_logs_network on public.auto_send_logs (network, created_at desc);
create index auto_send_logs_status on public.auto_send_logs (status, created_at desc);
create index auto_send_logs_order on public.auto_send_logs (order_id);

alter table public.auto_send_logs enable row level security;

create policy "administrators read the automatic sending log" on public.auto_send_logs
  for select to authenticated using ((select public.is_admin()));

revoke all on public.auto_send_logs from anon, authenticated;
grant select on public.auto_send_logs to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The automatic-sending settings: super administrators only, each value checked
-- ---------------------------------------------------------------------------------------------
-- The keys, with the network they belong to and the kind of value each holds.
create function public.auto_send_setting_kind(p_key text) returns table (kind text, network text)
language sql immutable set search_path = '' as $$
  select k.kind, k.network from (values
    ('trc20_auto_process', 'switch', 'TRC20'),
    ('auto_process_bep20', 'switch', 'BEP20'),
    ('trc20_auto_max_usdt', 'max', 'TRC20'),
    ('auto_send_max_usdt', 'max', 'BEP20'),
    ('auto_send_delay_seconds', 'delay', 'BEP20'),
    ('trc20_hot_wallet_address_active', 'address', 'TRC20'),
    ('bep20_hot_wallet_address_active', 'address', 'BEP20')
  ) as k(key, kind, network)
  where k.key = p_key
$$;

-- The largest order sent automatically may be set from above 0 to 100 000 USDT, six decimals.
create function public.auto_send_max_fits(p_value text) returns boolean
language sql immutable set search_path = '' as $$
  -- the cast only of a text of that form
  select case when p_value ~ '^\d{1,6}(\.\d{1,6})?$' then p_value::numeric > 0 and p_value::numeric <= 100000 else false end
$$;

-- A client's write of an automatic-sending key: the caller is a super administrator and the
-- value is of its kind. The backend's own writes (service, owner) are not held here: the
-- readers of these keys already take an unreadable value as "off" or as the default.
create function public.app_settings_auto_send_guard() returns trigger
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
  return new;
end;
$$;

create trigger app_settings_auto_send_guard before insert or update on public.app_settings
  for each row execute function public.app_settings_auto_send_guard();

-- A network's switch turned on or off from the hot-wallet screen, with its audit entry in the
-- same transaction. Answers the value stored.
create function public.set_auto_send_switch(p_network text, p_enabled boolean) returns text
language plpgsql security definer set search_path = '' as $$
declare
  v_key text;
  v_value text;
begin
  if auth.uid() is null or not public.is_super_admin() then
    raise exception 'Only super administrators change automatic sending.' using errcode = 'AS001';
  end if;
  v_key := case p_network when 'TRC20' then 'trc20_auto_process' when 'BEP20' then 'auto_process_bep20' end;
  if v_key is null or p_enabled is null then
    raise exception 'The network is TRC20 or BEP20, and the switch on or off.' using errcode = '22023';
  end if;
  insert into public.app_settings (key, value, updated_by)
  values (v_key, case when p_enabled then 'true' else 'false' end, auth.uid())
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by
  returning value into v_value;
  perform public.log_admin_action(
    'autosend_toggled', auth.uid(), 'app_settings', v_key,
    jsonb_build_object('network', p_network, 'key', v_key, 'value', v_value),
    p_network || ' auto-send ' || case when p_enabled then 'resumed' else 'paused' end,
    'high'
  );
  return v_value;
end;
$$;

revoke execute on function public.set_auto_send_switch(text, boolean) from public, anon;
grant execute on function public.set_auto_send_switch(text, boolean) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The orders pause
-- ---------------------------------------------------------------------------------------------
-- Pauses or resumes new orders: both keys written together (made when missing), in the
-- administrator's name. Answers what was stored, so the switch shows the backend's state.
create function public.set_orders_paused(p_paused boolean) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_name text;
  v_value text;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators pause or resume orders.' using errcode = '42501';
  end if;
  if p_paused is null then
    raise exception 'Say whether orders are paused.' using errcode = '22023';
  end if;
  select coalesce(p.full_name, '') into v_name from public.profiles p where p.id = v_uid;
  insert into public.app_settings (key, value, updated_by)
  values ('orders_paused', case when p_paused then 'true' else 'false' end, v_uid)
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by
  returning value into v_value;
  insert into public.app_settings (key, value, updated_by)
  values ('orders_paused_by', case when p_paused then left(coalesce(v_name, ''), 200) else '' end, v_uid)
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by;
  return v_value = 'true';
end;
$$;

revoke execute on function public.set_orders_paused(boolean) from public, anon;
grant execute on function public.set_orders_paused(boolean) to authenticated;

-- Who gets the resume notice: each user's push token and language, a page at a time (ordered by
-- id, after the last id of the page before), for administrators only.
create function public.orders_resume_recipients(p_after uuid default null, p_limit integer default 500)
returns table (id uuid, push_token text, preferred_language text)
language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators notify users.' using errcode = '42501';
  end if;
  return query
    select p.id, p.push_token, p.preferred_language
      from public.profiles p
     where p.role = 'user' and coalesce(p.push_token, '') <> ''
       and (p_after is null or p.id > p_after)
     order by p.id
     limit greatest(1, least(coalesce(p_limit, 500), 1000));
end;
$$;

revoke execute on function public.orders_resume_recipients(uuid, integer) from public, anon;
grant execute on function public.orders_resume_recipients(uuid, integer) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- Figures of the dashboard's cards and of the log, counted by the backend
-- ---------------------------------------------------------------------------------------------
-- Today's (Mauritania's day) orders completed by automatic sending, per network: how many and
-- their USDT, as text so no digit is lost.
create function public.auto_send_today_figures()
returns table (network text, orders integer, volume_usdt text)
language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators read the automatic sending figures.' using errcode = '42501';
  end if;
  return query
    select n.network, count(o.id)::integer, coalesce(sum(o.usdt_amount), 0)::text
      from (values ('BEP20'), ('TRC20')) as n(network)
      left join public.orders o
        on o.receiver_network = n.network and o.status = 'completed' and o.auto_processed
       and o.created_at >= public.nouakchott_day_start(now())
     group by n.network
     order by n.network;
end;
$$;

revoke execute on function public.auto_send_today_figures() from public, anon;
grant execute on function public.auto_send_today_figures() to authenticated;

create index orders_auto_processed_created on public.orders (created_at) where auto_processed and status = 'completed';
