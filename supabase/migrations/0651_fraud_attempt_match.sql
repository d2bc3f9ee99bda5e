-- A user's fraud attempt is a blacklist match the backend finds itself. 0050 took the severity,
-- the detection method and the amount from the caller and never looked at the blacklist: a user
-- on no list could file "critical" attempts of 1e300 USDT and raise the dashboard's open-critical
-- count. Now, for a user, the values named (their own profile phone, the wallet and the Bankily
-- number they flag) are put to fraud_blacklist_match: no match, no record. The match gives the
-- record: its type as the subtype, severity "high", method "duplicate_check", full confidence,
-- only the matched value flagged, and evidence naming the entry. The amount is the caller's
-- claim, kept only as a finite number from 0 to the maximum order in force (a sell above it, or a
-- figure no order could carry, is recorded without an amount). The service role records any
-- attempt as before.
create or replace function public.log_fraud_attempt(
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
  v_subtype text := nullif(btrim(p_fraud_subtype), '');
  v_severity text := p_severity;
  v_method text := p_detection_method;
  v_evidence jsonb := p_evidence;
  v_confidence numeric := p_confidence_score;
  v_wallet text := nullif(btrim(p_flagged_wallet), '');
  v_bankily text := nullif(btrim(p_flagged_bankily), '');
  v_amount numeric := p_attempted_usdt;
  v_name text;
  v_phone text;
  v_hit record;
  v_max numeric;
  v_id uuid;
begin
  if p_evidence is not null and (jsonb_typeof(p_evidence) <> 'object' or length(p_evidence::text) > 8000) then
    raise exception 'Evidence must be a small JSON object' using errcode = '22023';
  end if;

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
    select p.phone into v_phone from public.profiles p where p.id = v_user;
    select * into v_hit from public.fraud_blacklist_match(v_phone, v_wallet, v_bankily);
    if v_hit.id is null then
      raise exception 'No blacklist entry matches these values' using errcode = '42501';
    end if;

    v_subtype := v_hit.blacklist_type;
    v_severity := 'high';
    v_method := 'duplicate_check';
    v_confidence := 100;
    v_wallet := case when v_hit.blacklist_type = 'wallet' then v_wallet end;
    v_bankily := case when v_hit.blacklist_type = 'bankily' then v_bankily end;
    v_evidence := jsonb_build_object(
      'blacklist_id', v_hit.id,
      'blacklist_type', v_hit.blacklist_type,
      'blocked_value', case v_hit.blacklist_type when 'phone' then v_phone when 'wallet' then v_wallet else v_bankily end)
      || case when jsonb_typeof(p_evidence -> 'order_attempt') = 'object'
              then jsonb_build_object('order_attempt', p_evidence -> 'order_attempt') else '{}'::jsonb end;

    select r.max_amount_usdt into v_max from public.rates r where r.is_active order by r.created_at desc limit 1;
    if not public.is_finite_number(v_amount) or v_amount < 0 or v_max is null or v_amount > v_max then
      v_amount := null;
    end if;
  end if;

  select p.full_name, p.phone into v_name, v_phone from public.profiles p where p.id = v_user;

  insert into public.fraud_attempts (
    user_id, user_name, user_phone, order_id, fraud_type, fraud_subtype, severity, detection_method,
    evidence_data, confidence_score, flagged_wallet, flagged_bankily_number, attempted_amount_usdt
  ) values (
    v_user, v_name, v_phone, p_order_id, p_fraud_type, v_subtype, v_severity,
    v_method, v_evidence, v_confidence, v_wallet, v_bankily, v_amount
  ) returning id into v_id;

  -- The account's repeat pattern (reset by an administrator's unblock).
  if v_user is not null then
    insert into public.fraud_patterns (pattern_type, pattern_key, attempt_count, total_attempted_usdt, last_seen_at)
    values ('same_user', v_user::text, 1, coalesce(v_amount, 0), now())
    on conflict (pattern_type, pattern_key) do update
      set attempt_count = public.fraud_patterns.attempt_count + 1,
          total_attempted_usdt = public.fraud_patterns.total_attempted_usdt + excluded.total_attempted_usdt,
          last_seen_at = now(),
          is_active = true;
  end if;
  return v_id;
end;
$$;
