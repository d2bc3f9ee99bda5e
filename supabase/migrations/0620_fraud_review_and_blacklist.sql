-- The fraud review's decisions and notes, and the blacklist's writes.
--
-- A decision (confirm, confirm and ban, dismiss) is one procedure in the administrator's own
-- name: the attempt, the profile's ban and the audit entry change together, and only while the
-- attempt still awaits review (of two administrators deciding at once, one wins and the other is
-- refused FR020). The ban then ends the account's sessions through profiles_session_end (0075).
--
-- Blacklist entries that administrators add are stored normalised as fraud_blacklist_match
-- compares them, and every addition and removal by an administrator writes its audit entry in the
-- same transaction (triggers, so no writer can skip it); a removal that matches no row fires no
-- trigger and so audits nothing. A bulk import is one call for up to 1000 values, each value's
-- outcome answered.

-- The ban's record on the profile. Kept from clients' reads like flag_reason (0390).
alter table public.profiles
  add column if not exists ban_reason text check (char_length(ban_reason) <= 300),
  add column if not exists banned_at timestamptz;

-- ---------------------------------------------------------------------------------------------
-- Review decisions

create function public.review_fraud_attempt(
  p_attempt_id uuid,
  p_decision text,
  p_notes text default null,
  p_type_label text default null,
  p_escalation_reason text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
  v_now timestamptz := now();
  v_notes text := nullif(btrim(coalesce(p_notes, '')), '');
  v_label text := nullif(btrim(coalesce(p_type_label, '')), '');
  v_escalation text := nullif(btrim(coalesce(p_escalation_reason, '')), '');
  v_attempt public.fraud_attempts;
  v_status text;
  v_ban boolean := p_decision = 'confirm_ban';
  v_action text;
begin
  if v_admin is null or not public.is_admin() then
    raise exception 'Only an administrator reviews a fraud attempt.' using errcode = '42501';
  end if;
  if p_decision is null or p_decision not in ('confirm', 'confirm_ban', 'dismiss') then
    raise exception 'The decision must be confirm, confirm_ban or dismiss' using errcode = '22023';
  end if;
  if p_decision = 'dismiss' and char_length(coalesce(v_notes, '')) < 5 then
    raise exception 'A dismissal needs a reason of at least 5 characters' using errcode = '22023';
  end if;
  if char_length(coalesce(v_notes, '')) > 5000 or char_length(coalesce(v_label, '')) > 200
     or char_length(coalesce(v_escalation, '')) > 500 then
    raise exception 'The notes or texts of this decision are too long' using errcode = '22023';
  end if;

  select * into v_attempt from public.fraud_attempts f where f.id = p_attempt_id for update;
  if not found then
    raise exception 'No such fraud attempt' using errcode = '22023';
  end if;
  if v_attempt.status not in ('open', 'reviewing') then
    raise exception 'This fraud attempt has already been reviewed.' using errcode = 'FR020';
  end if;
  if v_ban and v_attempt.user_id is null then
    raise exception 'This attempt has no user to ban' using errcode = '22023';
  end if;
  if v_ban and v_attempt.user_id = v_admin then
    raise exception 'An administrator does not ban their own account' using errcode = '22023';
  end if;

  v_status := case p_decision when 'confirm' then 'confirmed' when 'confirm_ban' then 'actioned' else 'dismissed' end;

  -- the compare-and-set: the row lock above already holds off a concurrent decision
  update public.fraud_attempts f set
    status = v_status,
    reviewed_by = v_admin,
    reviewed_at = v_now,
    updated_at = v_now,
    review_notes = coalesce(v_notes, f.review_notes),
    user_banned = case when v_ban then true else f.user_banned end,
    user_banned_at = case when v_ban then v_now else f.user_banned_at end,
    user_banned_by = case when v_ban then v_admin else f.user_banned_by end,
    escalation_reason = case when v_ban then coalesce(v_escalation, 'Confirmed by admin; user banned') else f.escalation_reason end
   where f.id = p_attempt_id and f.status in ('open', 'reviewing')
  returning * into v_attempt;
  if not found then
    raise exception 'This fraud attempt has already been reviewed.' using errcode = 'FR020';
  end if;

  if v_ban then
    update public.profiles p set
      is_banned = true,
      is_flagged = true,
      ban_reason = left('Fraud confirmed: ' || coalesce(v_label, replace(v_attempt.fraud_type, '_', ' ')), 300),
      banned_at = v_now
     where p.id = v_attempt.user_id;
    if not found then
      raise exception 'The user of this attempt no longer exists' using errcode = '22023';
    end if;
  end if;

  v_action := case p_decision
    when 'confirm' then 'fraud_attempt_confirmed'
    when 'confirm_ban' then 'fraud_attempt_confirmed_banned'
    else 'fraud_attempt_dismissed' end;
  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    v_admin, v_action, 'fraud_attempt', v_attempt.id::text,
    left(v_attempt.fraud_type || ': ' || coalesce(v_attempt.user_name, v_attempt.user_phone, '—'), 500),
    case when v_ban then 'high' else 'normal' end,
    jsonb_build_object(
      'fraud_type', v_attempt.fraud_type,
      'severity', v_attempt.severity,
      'user_id', v_attempt.user_id,
      'user_banned', v_ban,
      'review_notes', v_notes
    )
  );

  return to_jsonb(v_attempt);
end;
$$;

revoke all on function public.review_fraud_attempt(uuid, text, text, text, text) from public, anon;
grant execute on function public.review_fraud_attempt(uuid, text, text, text, text) to authenticated;

-- A note added to the review, signed with the administrator's name, appended to the notes as they
-- stand now (not as the screen loaded them), so a note another administrator saved meanwhile stays.
create function public.add_fraud_review_note(p_attempt_id uuid, p_note text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
  v_name text;
  v_signed text;
  v_attempt public.fraud_attempts;
begin
  if v_admin is null or not public.is_admin() then
    raise exception 'Only an administrator adds review notes.' using errcode = '42501';
  end if;
  if v_note is null or char_length(v_note) > 2000 then
    raise exception 'A note is 1 to 2000 characters' using errcode = '22023';
  end if;
  select nullif(btrim(coalesce(p.full_name, '')), '') into v_name from public.profiles p where p.id = v_admin;
  v_signed := '— ' || coalesce(v_name, 'admin') || ': ' || v_note;

  update public.fraud_attempts f set
    review_notes = case when coalesce(f.review_notes, '') = '' then v_signed else f.review_notes || E'\n\n' || v_signed end,
    updated_at = now()
   where f.id = p_attempt_id
     and char_length(coalesce(f.review_notes, '')) + char_length(v_signed) + 2 <= 10000
  returning * into v_attempt;
  if not found then
    raise exception 'No such fraud attempt, or its notes are full' using errcode = '22023';
  end if;
  return to_jsonb(v_attempt);
end;
$$;

revoke all on function public.add_fraud_review_note(uuid, text) from public, anon;
grant execute on function public.add_fraud_review_note(uuid, text) to authenticated;

-- Reviews are written by the two procedures only: a direct update would skip the audit entry and
-- the status guard.
drop policy "administrators review fraud attempts" on public.fraud_attempts;
revoke update on public.fraud_attempts from authenticated;

-- ---------------------------------------------------------------------------------------------
-- Blacklist values, as fraud_blacklist_match compares them: a phone as its national digits; a
-- Bankily value written like a phone number the same way, any other as typed; a 0x wallet in
-- lower case (its network reads it so), a TRON one exactly as written (base58 is case-sensitive).
create function public.fraud_blacklist_normal_value(p_type text, p_value text) returns text
language sql immutable set search_path = '' as $$
  select case
    when v is null then null
    when p_type = 'phone' then public.fraud_normalize_phone(v)
    when p_type = 'bankily' and v ~ '^[+0-9 ().-]+$' then public.fraud_normalize_phone(v)
    when p_type = 'wallet' and v ilike '0x%' then lower(v)
    else v
  end
  from (select nullif(btrim(p_value), '') as v) s
$$;

grant execute on function public.fraud_blacklist_normal_value(text, text) to authenticated, service_role;

-- What an administrator lists is stored normalised (the row rules keep it in their own name).
-- The database owner and the service list values as given (imports of their own).
create function public.fraud_blacklist_prepare() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_value text;
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  v_value := public.fraud_blacklist_normal_value(new.blacklist_type, new.blacklist_value);
  if v_value is null and new.blacklist_type = 'phone' then
    raise exception 'This is not a phone number: no order could ever match it.' using errcode = 'FR021';
  end if;
  v_value := coalesce(v_value, btrim(new.blacklist_value));
  new.blacklist_value := v_value;
  new.notes := nullif(btrim(coalesce(new.notes, '')), '');
  new.reason := btrim(new.reason);
  return new;
end;
$$;

revoke all on function public.fraud_blacklist_prepare() from public, anon, authenticated;

create trigger fraud_blacklist_prepare before insert on public.fraud_blacklist
  for each row execute function public.fraud_blacklist_prepare();

-- The audit entries of an administrator's addition and removal, in the same transaction. A bulk
-- import marks its additions (add_fraud_blacklist_values sets fraud.bulk_import for its own
-- transaction only).
create function public.fraud_blacklist_audit() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
begin
  if v_admin is null or not exists (select 1 from public.profiles p where p.id = v_admin and p.role = 'admin') then
    return null;
  end if;
  if tg_op = 'INSERT' then
    insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
    values (
      v_admin, 'fraud_blacklist_added', 'blacklist', new.id::text, left(new.blacklist_type || ': ' || new.blacklist_value, 500), 'high',
      jsonb_strip_nulls(jsonb_build_object(
        'blacklist_type', new.blacklist_type,
        'blacklist_value', new.blacklist_value,
        'reason', new.reason,
        'fraud_type', new.fraud_type,
        'fraud_attempt_id', new.fraud_attempt_id,
        'bulk_import', case when coalesce(current_setting('fraud.bulk_import', true), '') = 'on' then true end
      )) || jsonb_build_object('notes', new.notes)
    );
  else
    insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
    values (
      v_admin, 'fraud_blacklist_removed', 'blacklist', old.id::text, left(old.blacklist_type || ': ' || old.blacklist_value, 500), 'high',
      jsonb_build_object(
        'blacklist_type', old.blacklist_type,
        'blacklist_value', old.blacklist_value,
        'reason', old.reason,
        'added_by_name', old.added_by_name,
        'original_created_at', old.created_at
      )
    );
  end if;
  return null;
end;
$$;

revoke all on function public.fraud_blacklist_audit() from public, anon, authenticated;

create trigger fraud_blacklist_audit after insert or delete on public.fraud_blacklist
  for each row execute function public.fraud_blacklist_audit();

-- Many values of one type with one reason, in one call: each value is inserted in its own
-- subtransaction, so a duplicate or a refused value is answered and the others go on. At most
-- 1000 values a call; the app sends them parsed (trimmed, without blanks or repeats).
create function public.add_fraud_blacklist_values(
  p_type text,
  p_values text[],
  p_reason text,
  p_notes text default null
) returns jsonb
language plpgsql security invoker set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
  v_name text;
  v_reason text := btrim(coalesce(p_reason, ''));
  v_value text;
  v_id uuid;
  v_stored text;
  v_out jsonb := '[]'::jsonb;
begin
  if v_admin is null or not public.is_admin() then
    raise exception 'Only an administrator lists values on the blacklist.' using errcode = '42501';
  end if;
  if coalesce(cardinality(p_values), 0) > 1000 then
    raise exception 'At most 1000 values can be imported at once.' using errcode = 'FR022';
  end if;
  if char_length(v_reason) < 5 or char_length(v_reason) > 1000 then
    raise exception 'A reason of 5 to 1000 characters is required' using errcode = '22023';
  end if;
  select nullif(btrim(coalesce(p.full_name, '')), '') into v_name from public.profiles p where p.id = v_admin;
  if v_name is null then
    raise exception 'Profile unavailable.' using errcode = '22023';
  end if;
  perform set_config('fraud.bulk_import', 'on', true);

  foreach v_value in array coalesce(p_values, '{}'::text[]) loop
    begin
      insert into public.fraud_blacklist (blacklist_type, blacklist_value, reason, fraud_type, added_by, added_by_name, notes, is_permanent)
      values (p_type, btrim(coalesce(v_value, '')), v_reason, 'admin_manual', v_admin, v_name, p_notes, true)
      returning id, blacklist_value into v_id, v_stored;
      v_out := v_out || jsonb_build_array(jsonb_build_object('value', v_value, 'status', 'added', 'id', v_id, 'stored', v_stored));
    exception
      when unique_violation then
        v_out := v_out || jsonb_build_array(jsonb_build_object('value', v_value, 'status', 'duplicate'));
      when others then
        v_out := v_out || jsonb_build_array(jsonb_build_object('value', v_value, 'status', 'failed', 'code', sqlstate, 'error', sqlerrm));
    end;
  end loop;

  perform set_config('fraud.bulk_import', '', true);
  return v_out;
end;
$$;

revoke all on function public.add_fraud_blacklist_values(text, text[], text, text) from public, anon;
grant execute on function public.add_fraud_blacklist_values(text, text[], text, text) to authenticated;
