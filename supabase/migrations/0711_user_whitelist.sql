-- The whitelist of automatic processing: at most one entry per user, kept by administrators.
-- A whitelisted account skips the payment declaration and may be sent USDT without an
-- administrator, so only an account whose identity is approved may be listed, whoever writes.
-- The account flag profiles.is_whitelisted follows the entry (active or not) and is written
-- here only. The counters are the backend's: a client may only pause, resume (which clears the
-- failures) and remove an entry.

create table public.user_whitelist (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references public.profiles (id) on delete cascade,
  is_active boolean not null default true,
  added_by uuid references public.profiles (id) on delete set null,
  added_at timestamptz not null default now(),
  notes text check (char_length(notes) <= 500),
  auto_process_failures integer not null default 0 check (auto_process_failures >= 0),
  total_auto_processed integer not null default 0 check (total_auto_processed >= 0),
  total_auto_amount_usdt numeric not null default 0 check (total_auto_amount_usdt >= 0),
  updated_at timestamptz not null default now()
);

select public.require_finite_numbers('public.user_whitelist');

create index user_whitelist_added_at on public.user_whitelist (added_at desc);

alter table public.user_whitelist enable row level security;

create policy "administrators read the whitelist" on public.user_whitelist
  for select to authenticated using ((select public.is_admin()));
create policy "administrators add to the whitelist" on public.user_whitelist
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators pause and resume entries" on public.user_whitelist
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "administrators remove entries" on public.user_whitelist
  for delete to authenticated using ((select public.is_admin()));

revoke all on public.user_whitelist from anon;
revoke truncate on public.user_whitelist from authenticated;

create function public.user_whitelist_guard() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  -- a definer's current_user is its owner: the request's role tells a client from the backend
  v_client boolean := coalesce(auth.role(), '') in ('anon', 'authenticated');
  v_profile record;
begin
  if tg_op = 'INSERT' then
    select p.role, p.kyc_status into v_profile from public.profiles p where p.id = new.user_id;
    if not found or v_profile.role <> 'user' then
      raise exception 'Only a user account can be whitelisted.' using errcode = 'WL002';
    end if;
    if v_profile.kyc_status <> 'approved' then
      raise exception 'Only a user whose identity is approved can be whitelisted.' using errcode = 'WL001';
    end if;
    new.added_at := now();
    new.notes := nullif(btrim(coalesce(new.notes, '')), '');
    if v_client then
      new.added_by := auth.uid();
      new.auto_process_failures := 0;
      new.total_auto_processed := 0;
      new.total_auto_amount_usdt := 0;
    end if;
    return new;
  end if;

  if new.user_id <> old.user_id or new.added_by is distinct from old.added_by or new.added_at <> old.added_at then
    raise exception 'An entry''s user and who added it stay as recorded.' using errcode = 'WL003';
  end if;
  if v_client and (
       new.total_auto_processed <> old.total_auto_processed
    or new.total_auto_amount_usdt <> old.total_auto_amount_usdt
    or new.notes is distinct from old.notes
    or (new.auto_process_failures <> old.auto_process_failures
        and not (new.auto_process_failures = 0 and new.is_active and not old.is_active))) then
    raise exception 'The whitelist figures are kept by the backend; an entry is only paused or resumed.' using errcode = 'WL003';
  end if;
  new.updated_at := now();
  return new;
end;
$$;

create trigger user_whitelist_guard before insert or update on public.user_whitelist
  for each row execute function public.user_whitelist_guard();

-- The account flag and the default priority of the user's open orders follow the entry.
create function public.user_whitelist_follow() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := case when tg_op = 'DELETE' then old.user_id else new.user_id end;
begin
  if tg_op = 'UPDATE' and new.is_active = old.is_active then
    return null;
  end if;
  update public.profiles p
     set is_whitelisted = exists (select 1 from public.user_whitelist w where w.user_id = v_user and w.is_active)
   where p.id = v_user;
  perform public.apply_user_default_priority(v_user);
  if tg_op = 'INSERT' and coalesce(auth.role(), '') in ('anon', 'authenticated') then
    perform public.log_admin_action('whitelist_user_added', auth.uid(), 'user', v_user::text,
      jsonb_build_object('notes', new.notes), null);
  end if;
  return null;
end;
$$;

create trigger user_whitelist_follow after insert or update or delete on public.user_whitelist
  for each row execute function public.user_whitelist_follow();

revoke execute on function public.user_whitelist_guard() from public, anon, authenticated;
revoke execute on function public.user_whitelist_follow() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- The four keys of automatic processing, and what they may hold. Values are trimmed; numbers
-- are plain decimals (no exponent, no sign) within their range.
-- ---------------------------------------------------------------------------------------------
insert into public.app_settings (key, value) values
  ('whitelist_auto_process_enabled', 'false'),
  ('whitelist_max_order_usdt', '100'),
  ('whitelist_min_trust_score', '80'),
  ('whitelist_daily_limit_usdt', '500')
on conflict (key) do nothing;

-- A plain decimal text as a number, or null when it is not one.
create function public.plain_decimal(p_text text, p_places integer default 6) returns numeric
language sql immutable set search_path = '' as $$
  select case when btrim(coalesce(p_text, '')) ~ (case when p_places > 0
                   then '^\d{1,12}(\.\d{1,' || p_places || '})?$' else '^\d{1,12}$' end)
              then btrim(p_text)::numeric end
$$;

create function public.app_settings_check_programmes() returns trigger
language plpgsql set search_path = '' as $$
declare
  v numeric;
begin
  if new.key not like 'whitelist\_%' and new.key not like 'referral\_%' then
    return new;
  end if;
  new.value := btrim(coalesce(new.value, ''));
  if new.key in ('whitelist_auto_process_enabled', 'referral_system_enabled') then
    if new.value not in ('true', 'false') then
      raise exception 'A switch is either "true" or "false".' using errcode = '22023';
    end if;
  elsif new.key = 'whitelist_max_order_usdt' then
    v := public.plain_decimal(new.value, 2);
    if v is null or v <= 0 or v > 100000 then
      raise exception 'The maximum per order must be a number above 0 and up to 100,000 USDT.' using errcode = 'WL004';
    end if;
  elsif new.key = 'whitelist_min_trust_score' then
    if new.value !~ '^\d{1,3}$' or new.value::integer > 100 then
      raise exception 'The minimum trust score must be a whole number from 0 to 100.' using errcode = 'WL005';
    end if;
  elsif new.key = 'whitelist_daily_limit_usdt' then
    v := public.plain_decimal(new.value, 2);
    if v is null or v > 1000000 then
      raise exception 'The daily limit must be a number from 0 to 1,000,000 USDT.' using errcode = 'WL006';
    end if;
  elsif new.key = 'referral_reward_per_signup_mru' then
    v := public.plain_decimal(new.value, 2);
    if v is null or v > 100000 then
      raise exception 'The reward must be an amount from 0 to 100,000 MRU.' using errcode = 'RP001';
    end if;
  elsif new.key in ('referral_join_url', 'referral_app_store_url', 'referral_play_store_url') then
    if new.value <> '' and (new.value !~* '^https?://[^\s/?#]+\.[^\s/?#]+([/?#]\S*)?$' or char_length(new.value) > 500) then
      raise exception 'Enter a link that starts with http:// or https://.' using errcode = 'RP002';
    end if;
  end if;
  return new;
end;
$$;

create trigger app_settings_check_programmes before insert or update on public.app_settings
  for each row execute function public.app_settings_check_programmes();

-- ---------------------------------------------------------------------------------------------
-- Automatic processing of a whitelisted user's buy (the server function
-- auto-process-whitelist-order). The claim decides and confirms in one step under locks: the
-- order's row, the entry's row and the daily-limit key's row, so that two orders placed at
-- once cannot both pass a daily limit that only one fits. The daily limit counts every
-- whitelisted order confirmed on the current day (UTC, Mauritania's day), over all users: it
-- bounds what leaves the hot wallet without a person.
-- ---------------------------------------------------------------------------------------------
create function public.whitelist_auto_process_claim(p_order_id uuid) returns text
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_entry public.user_whitelist;
  v_profile record;
  v_switch text;
  v_max numeric;
  v_min numeric;
  v_daily numeric;
  v_today numeric;
  v_network text;
  v_send record;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found or v_order.type <> 'buy' then
    return 'not_eligible';
  end if;
  if v_order.whitelist_processed then
    return 'already_processed';
  end if;
  if v_order.status <> 'pending' then
    return 'not_pending';
  end if;
  select * into v_entry from public.user_whitelist w where w.user_id = v_order.user_id for update;
  if not found then
    return 'not_eligible';
  end if;
  if not v_entry.is_active then
    return 'paused';
  end if;
  select s.value into v_switch from public.app_settings s where s.key = 'whitelist_auto_process_enabled';
  if v_switch is distinct from 'true' then
    return 'switch_off';
  end if;
  -- the daily limit's row is the lock that puts concurrent claims in a row
  select public.plain_decimal(s.value) into v_daily from public.app_settings s
   where s.key = 'whitelist_daily_limit_usdt' for update;
  select public.plain_decimal(s.value) into v_max from public.app_settings s where s.key = 'whitelist_max_order_usdt';
  select public.plain_decimal(s.value, 0) into v_min from public.app_settings s where s.key = 'whitelist_min_trust_score';
  if v_daily is null or v_max is null or v_min is null then
    return 'settings_unreadable';
  end if;
  select p.kyc_status, p.trust_score into v_profile from public.profiles p where p.id = v_order.user_id;
  if v_profile.kyc_status is distinct from 'approved' then
    return 'identity_not_approved';
  end if;
  if v_order.is_split_payment then
    return 'split_payment';
  end if;
  if v_order.usdt_amount > v_max then
    return 'over_max';
  end if;
  if coalesce(v_profile.trust_score, 0) < v_min then
    return 'low_trust';
  end if;
  v_network := coalesce(v_order.receiver_network, v_order.owner_wallet_network);
  if v_network not in ('TRC20', 'BEP20') then
    return 'network_not_sent';
  end if;
  select * into v_send from public.auto_send_settings(v_network);
  if not v_send.switch_on or not v_send.max_readable or v_order.usdt_amount > v_send.max_usdt then
    return 'auto_send_off';
  end if;
  select coalesce(sum(o.usdt_amount), 0) into v_today
    from public.orders o
   where o.whitelist_processed
     and o.payment_received_at >= (date_trunc('day', now() at time zone 'UTC') at time zone 'UTC');
  if v_today + v_order.usdt_amount > v_daily then
    return 'daily_limit';
  end if;
  -- from here on the order qualifies: a receipt that did not pass its check is a failure
  if v_order.receipt_verification_decision is distinct from 'pass' or v_order.requires_manual_review then
    update public.user_whitelist set auto_process_failures = auto_process_failures + 1 where id = v_entry.id;
    return 'receipt_not_passed';
  end if;

  update public.orders
     set status = 'payment_received',
         payment_received_at = now(),
         whitelist_processed = true
   where id = p_order_id;
  return null;
end;
$$;

-- Counts a claimed order's send on its entry: sent, or failed (the order then waits for an
-- administrator, confirmed).
create function public.whitelist_auto_process_count(p_order_id uuid, p_sent boolean) returns void
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
begin
  select * into v_order from public.orders where id = p_order_id;
  if not found or not v_order.whitelist_processed then
    raise exception 'This order was not processed automatically.' using errcode = '22023';
  end if;
  if p_sent then
    update public.user_whitelist
       set total_auto_processed = total_auto_processed + 1,
           total_auto_amount_usdt = total_auto_amount_usdt + v_order.usdt_amount
     where user_id = v_order.user_id;
  else
    update public.user_whitelist set auto_process_failures = auto_process_failures + 1
     where user_id = v_order.user_id;
  end if;
end;
$$;

revoke execute on function public.whitelist_auto_process_claim(uuid) from public, anon, authenticated;
revoke execute on function public.whitelist_auto_process_count(uuid, boolean) from public, anon, authenticated;
grant execute on function public.whitelist_auto_process_claim(uuid) to service_role;
grant execute on function public.whitelist_auto_process_count(uuid, boolean) to service_role;
revoke execute on function public.plain_decimal(text, integer) from public, anon;
grant execute on function public.plain_decimal(text, integer) to authenticated, service_role;

-- Today's figures of the whitelist screen, counted here: the automatically processed orders
-- completed today (UTC) and their USDT, and the failures of every entry.
create function public.whitelist_today_figures()
returns table (processed_count bigint, processed_usdt numeric, failures bigint)
language plpgsql stable security definer set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the whitelist figures.' using errcode = '42501';
  end if;
  return query
    select (select count(*) from public.orders o
             where o.whitelist_processed and o.status = 'completed'
               and o.completed_at >= (date_trunc('day', now() at time zone 'UTC') at time zone 'UTC')),
           (select coalesce(sum(o.usdt_amount), 0) from public.orders o
             where o.whitelist_processed and o.status = 'completed'
               and o.completed_at >= (date_trunc('day', now() at time zone 'UTC') at time zone 'UTC')),
           (select coalesce(sum(w.auto_process_failures), 0)::bigint from public.user_whitelist w);
end;
$$;

revoke execute on function public.whitelist_today_figures() from public, anon;
grant execute on function public.whitelist_today_figures() to authenticated;

-- The add dialog's search: at most 10 user accounts without an entry whose name or phone holds
-- the text as typed, matched literally (no character of it is a wildcard), case-insensitively.
create function public.whitelist_candidates(p_text text)
returns table (id uuid, full_name text, phone text, trust_score integer, total_orders_completed integer, kyc_status text)
language plpgsql stable security definer set search_path = '' as $$
declare
  v_text text := lower(btrim(coalesce(p_text, '')));
begin
  if not public.is_admin() then
    raise exception 'Only administrators search the whitelist candidates.' using errcode = '42501';
  end if;
  if char_length(v_text) < 2 or char_length(v_text) > 100 then
    return;
  end if;
  return query
    select p.id, p.full_name, p.phone, p.trust_score, p.total_orders_completed, p.kyc_status
      from public.profiles p
     where p.role = 'user'
       and not exists (select 1 from public.user_whitelist w where w.user_id = p.id)
       and (strpos(lower(coalesce(p.full_name, '')), v_text) > 0 or strpos(lower(coalesce(p.phone, '')), v_text) > 0)
     order by p.full_name nulls last, p.id
     limit 10;
end;
$$;

revoke execute on function public.whitelist_candidates(text) from public, anon;
grant execute on function public.whitelist_candidates(text) to authenticated;
