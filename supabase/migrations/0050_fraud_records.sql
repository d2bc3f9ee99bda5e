-- Fraud records: detected attempts, repeat patterns and the blacklist. Only administrators read
-- or change them; users reach them through check_fraud_blacklist and log_fraud_attempt.

create table public.fraud_attempts (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  user_id uuid references public.profiles (id) on delete set null,
  user_name text,
  user_phone text,
  order_id uuid references public.orders (id) on delete set null,
  fraud_type text not null check (fraud_type in (
    'manipulated_screenshot', 'duplicate_screenshot', 'suspicious_screenshot', 'fake_usdt_contract',
    'duplicate_txid', 'sanctioned_wallet', 'velocity_abuse', 'duplicate_bankily_tx', 'impossible_amount',
    'kyc_document_fake', 'multiple_accounts', 'stolen_identity', 'blacklist_hit'
  )),
  fraud_subtype text check (char_length(fraud_subtype) <= 60),
  detection_method text not null check (detection_method in (
    'claude_vision', 'gemini_vision', 'ocr_mismatch', 'blockchain_check', 'ofac_screening',
    'duplicate_check', 'velocity_check', 'admin_manual'
  )),
  severity text not null check (severity in ('low', 'medium', 'high', 'critical')),
  confidence_score numeric check (confidence_score between 0 and 100),
  attempted_amount_usdt numeric check (attempted_amount_usdt >= 0),
  status text not null default 'open'
    check (status in ('open', 'reviewing', 'confirmed', 'actioned', 'dismissed')),
  auto_escalated boolean not null default false,
  escalation_reason text check (char_length(escalation_reason) <= 1000),
  user_banned boolean not null default false,
  user_banned_at timestamptz,
  user_banned_by uuid references public.profiles (id) on delete set null,
  flagged_txid text check (char_length(flagged_txid) <= 128),
  flagged_wallet text check (char_length(flagged_wallet) <= 128),
  flagged_bankily_number text check (char_length(flagged_bankily_number) <= 128),
  flagged_contract_address text check (char_length(flagged_contract_address) <= 128),
  evidence_data jsonb check (evidence_data is null or jsonb_typeof(evidence_data) = 'object'),
  review_notes text check (char_length(review_notes) <= 10000),
  reviewed_by uuid references public.profiles (id) on delete set null,
  reviewed_at timestamptz,
  updated_at timestamptz not null default now()
);

create index fraud_attempts_created on public.fraud_attempts (created_at desc);
create index fraud_attempts_user on public.fraud_attempts (user_id, created_at desc);
create index fraud_attempts_open on public.fraud_attempts (status, severity) where status in ('open', 'reviewing');

create trigger fraud_attempts_touch_updated_at before update on public.fraud_attempts
  for each row execute function public.touch_updated_at();

alter table public.fraud_attempts enable row level security;

create policy "administrators read fraud attempts" on public.fraud_attempts
  for select to authenticated using ((select public.is_admin()));
create policy "administrators review fraud attempts" on public.fraud_attempts
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

-- Rows come from log_fraud_attempt and the backend's detectors; a review writes only its own fields.
revoke all on public.fraud_attempts from anon;
revoke insert, update, delete, truncate on public.fraud_attempts from authenticated;
grant update (status, escalation_reason, user_banned, user_banned_at, user_banned_by,
              review_notes, reviewed_by, reviewed_at, updated_at)
  on public.fraud_attempts to authenticated;

create table public.fraud_patterns (
  id uuid primary key default gen_random_uuid(),
  pattern_type text not null check (pattern_type in (
    'same_user', 'same_txid', 'same_wallet', 'same_bankily', 'same_device', 'coordinated'
  )),
  pattern_key text not null check (char_length(pattern_key) between 1 and 200),
  attempt_count integer not null default 0 check (attempt_count >= 0),
  total_attempted_usdt numeric not null default 0 check (total_attempted_usdt >= 0),
  is_active boolean not null default true,
  last_seen_at timestamptz not null default now(),
  auto_blocked boolean not null default false,
  auto_blocked_at timestamptz,
  created_at timestamptz not null default now(),
  unique (pattern_type, pattern_key)
);

alter table public.fraud_patterns enable row level security;

create policy "administrators read fraud patterns" on public.fraud_patterns
  for select to authenticated using ((select public.is_admin()));
create policy "administrators lift automatic blocks" on public.fraud_patterns
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

revoke all on public.fraud_patterns from anon;
revoke insert, update, delete, truncate on public.fraud_patterns from authenticated;
grant update (auto_blocked, auto_blocked_at) on public.fraud_patterns to authenticated;

create table public.fraud_blacklist (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  blacklist_type text not null check (blacklist_type in ('phone', 'wallet', 'bankily', 'id_number', 'device_id')),
  blacklist_value text not null
    check (blacklist_value = btrim(blacklist_value) and char_length(blacklist_value) between 1 and 200),
  reason text not null check (char_length(btrim(reason)) between 5 and 1000),
  fraud_type text not null check (fraud_type in (
    'manipulated_screenshot', 'duplicate_screenshot', 'suspicious_screenshot', 'fake_usdt_contract',
    'duplicate_txid', 'sanctioned_wallet', 'velocity_abuse', 'duplicate_bankily_tx', 'impossible_amount',
    'kyc_document_fake', 'multiple_accounts', 'stolen_identity', 'blacklist_hit', 'admin_manual'
  )),
  fraud_attempt_id uuid references public.fraud_attempts (id) on delete set null,
  added_by uuid references public.profiles (id) on delete set null,
  added_by_name text not null check (char_length(btrim(added_by_name)) between 1 and 200),
  notes text check (char_length(notes) <= 2000),
  is_permanent boolean not null default true,
  expires_at timestamptz
);

-- A value is listed once per type; 0x addresses are one address in any letter case.
create unique index fraud_blacklist_value on public.fraud_blacklist (
  blacklist_type,
  (case when blacklist_value ilike '0x%' then lower(blacklist_value) else blacklist_value end)
);

alter table public.fraud_blacklist enable row level security;

create policy "administrators read the blacklist" on public.fraud_blacklist
  for select to authenticated using ((select public.is_admin()));
create policy "administrators list values in their own name" on public.fraud_blacklist
  for insert to authenticated with check ((select public.is_admin()) and added_by = (select auth.uid()));
create policy "administrators remove listed values" on public.fraud_blacklist
  for delete to authenticated using ((select public.is_admin()));

-- Entries are added and removed, never edited.
revoke all on public.fraud_blacklist from anon;
revoke update, truncate on public.fraud_blacklist from authenticated;

alter publication supabase_realtime add table public.fraud_attempts, public.fraud_blacklist;

-- Phone numbers as digits, without the international prefix of Mauritania (+222 / 00222), so
-- "+222 41 00 00 01" and "41000001" are one number.
create function public.fraud_normalize_phone(p_value text) returns text
language sql immutable set search_path = '' as $$
  select nullif(
    case
      when d ~ '^00222[0-9]{8}$' then substr(d, 6)
      when d ~ '^222[0-9]{8}$' then substr(d, 4)
      else d
    end, '')
  from (select regexp_replace(coalesce(p_value, ''), '[^0-9]', '', 'g') as d) s
$$;

-- The entry in force that matches one of the values, phone first, then wallet, then Bankily.
-- A "bankily" entry is an account number, so it matches a phone-shaped value in any spelling,
-- and any other value exactly (letter case aside). Internal: never granted to clients.
create function public.fraud_blacklist_match(p_phone text, p_wallet text, p_bankily text)
returns table (id uuid, blacklist_type text)
language sql stable security definer set search_path = '' as $$
  select b.id, b.blacklist_type
    from public.fraud_blacklist b
   where (b.is_permanent or b.expires_at is null or b.expires_at > now())
     and (
       (b.blacklist_type = 'phone'
         and public.fraud_normalize_phone(b.blacklist_value) = public.fraud_normalize_phone(p_phone))
       or (b.blacklist_type = 'wallet' and nullif(btrim(p_wallet), '') is not null
         and case when b.blacklist_value ilike '0x%'
                  then lower(b.blacklist_value) = lower(btrim(p_wallet))
                  else b.blacklist_value = btrim(p_wallet) end)
       or (b.blacklist_type = 'bankily' and nullif(btrim(p_bankily), '') is not null
         and (lower(b.blacklist_value) = lower(btrim(p_bankily))
              or (btrim(p_bankily) ~ '^[+0-9 ().-]+$'
                  and public.fraud_normalize_phone(b.blacklist_value) = public.fraud_normalize_phone(p_bankily))))
     )
   order by case b.blacklist_type when 'phone' then 1 when 'wallet' then 2 else 3 end, b.created_at
   limit 1
$$;

revoke all on function public.fraud_blacklist_match(text, text, text) from public, anon, authenticated;

-- Asked by the order forms before an insert (the insert itself asks again). The phone tested is
-- always the caller's own profile phone: users cannot probe other people's numbers.
create function public.check_fraud_blacklist(
  p_phone text default null,
  p_wallet text default null,
  p_bankily text default null
) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_phone text := p_phone;
  v_hit record;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    if v_user is null then
      raise exception 'Not signed in' using errcode = '42501';
    end if;
    select p.phone into v_phone from public.profiles p where p.id = v_user;
  end if;

  select * into v_hit from public.fraud_blacklist_match(v_phone, p_wallet, p_bankily);
  if v_hit.id is null then
    return jsonb_build_object('blocked', false, 'blacklist_type', null, 'blacklist_id', null);
  end if;
  return jsonb_build_object('blocked', true, 'blacklist_type', v_hit.blacklist_type, 'blacklist_id', v_hit.id);
end;
$$;

revoke all on function public.check_fraud_blacklist(text, text, text) from public, anon;
grant execute on function public.check_fraud_blacklist(text, text, text) to authenticated, service_role;

-- Records one attempt with status "open". A user records only their own blacklist hits (the
-- only kind the app detects); name and phone come from the profile, not from the caller.
create function public.log_fraud_attempt(
  p_user_id uuid default null,
  p_fraud_type text default null,
  p_fraud_subtype text default null,
  p_severity text default null,
  p_detection_method text default null,
  p_order_id uuid default null,
  p_evidence jsonb default null,
  p_confidence_score numeric default null,
  p_flagged_wallet text default null,
  p_flagged_bankily text default null,
  p_attempted_usdt numeric default null
) returns uuid
language plpgsql security definer set search_path = '' as $$
declare
  v_service boolean := coalesce(auth.role(), '') = 'service_role';
  v_user uuid := p_user_id;
  v_name text;
  v_phone text;
  v_id uuid;
begin
  if not v_service then
    if auth.uid() is null then
      raise exception 'Not signed in' using errcode = '42501';
    end if;
    if p_user_id is not null and p_user_id <> auth.uid() then
      raise exception 'Attempts are recorded only for the signed-in account' using errcode = '42501';
    end if;
    if p_fraud_type is distinct from 'blacklist_hit' then
      raise exception 'Only blacklist hits are recorded from the app' using errcode = '42501';
    end if;
    if p_order_id is not null and not exists (
      select 1 from public.orders o where o.id = p_order_id and o.user_id = auth.uid()
    ) then
      raise exception 'Unknown order' using errcode = '42501';
    end if;
    v_user := auth.uid();
  end if;
  if p_evidence is not null and (jsonb_typeof(p_evidence) <> 'object' or length(p_evidence::text) > 8000) then
    raise exception 'Evidence must be a small JSON object' using errcode = '22023';
  end if;

  select p.full_name, p.phone into v_name, v_phone from public.profiles p where p.id = v_user;

  insert into public.fraud_attempts (
    user_id, user_name, user_phone, order_id, fraud_type, fraud_subtype, severity, detection_method,
    evidence_data, confidence_score, flagged_wallet, flagged_bankily_number, attempted_amount_usdt
  ) values (
    v_user, v_name, v_phone, p_order_id, p_fraud_type, nullif(btrim(p_fraud_subtype), ''), p_severity,
    p_detection_method, p_evidence, p_confidence_score, nullif(btrim(p_flagged_wallet), ''),
    nullif(btrim(p_flagged_bankily), ''), p_attempted_usdt
  ) returning id into v_id;

  -- The account's repeat pattern (reset by an administrator's unblock).
  if v_user is not null then
    insert into public.fraud_patterns (pattern_type, pattern_key, attempt_count, total_attempted_usdt, last_seen_at)
    values ('same_user', v_user::text, 1, coalesce(p_attempted_usdt, 0), now())
    on conflict (pattern_type, pattern_key) do update
      set attempt_count = public.fraud_patterns.attempt_count + 1,
          total_attempted_usdt = public.fraud_patterns.total_attempted_usdt + excluded.total_attempted_usdt,
          last_seen_at = now(),
          is_active = true;
  end if;
  return v_id;
end;
$$;

revoke all on function public.log_fraud_attempt(uuid, text, text, text, text, uuid, jsonb, numeric, text, text, numeric)
  from public, anon;
grant execute on function public.log_fraud_attempt(uuid, text, text, text, text, uuid, jsonb, numeric, text, text, numeric)
  to authenticated, service_role;
