-- The administrators' user directory and the actions on one account. Administrators read the
-- accounts through two procedures that return only the columns the screens show (never a push
-- token, a PIN or another security field of every user), and change an account's standing only
-- through the procedures below: each one is guarded by the state it expects, in the calling
-- administrator's name, with its audit entry in the same transaction.

-- Who last reset the account's PIN (the ban's reason and time come with the fraud review).
-- Like `flag_reason`, no client reads it from the table.
alter table public.profiles
  add column pin_reset_by uuid references public.profiles (id) on delete set null;

-- A suspended account (`is_active` false) is stopped as a banned one is: every trigger and
-- procedure that refuses a banned account's writes (orders, wallets, templates, payout numbers,
-- identity submissions) asks this.
create or replace function public.is_banned() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles p where p.id = auth.uid() and (p.is_banned or not p.is_active)
  )
$$;

-- A search text as a literal inside an `ilike` pattern: the wildcards and the escape character
-- match only themselves.
create function public.like_literal(p_text text) returns text
language sql immutable set search_path = '' as $$
  select replace(replace(replace(p_text, '\', '\\'), '%', '\%'), '_', '\_')
$$;

revoke all on function public.like_literal(text) from public, anon;
grant execute on function public.like_literal(text) to authenticated, service_role;

-- One page of user accounts, newest first, with the number of all that match. `p_name` is
-- matched anywhere in the name, without regard to case; `p_phone` (digits only, at least 4)
-- anywhere in the phone number; both as literal texts.
create function public.admin_user_directory(
  p_name text default null,
  p_phone text default null,
  p_limit integer default 30,
  p_offset integer default 0
) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_name text := nullif(btrim(coalesce(p_name, '')), '');
  v_phone text := nullif(p_phone, '');
  v_rows jsonb;
  v_total integer;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only an administrator reads the user directory.' using errcode = '42501';
  end if;
  if char_length(coalesce(v_name, '')) > 100 or (v_phone is not null and v_phone !~ '^[0-9]{4,20}$') then
    raise exception 'The search is a name of at most 100 characters or at least 4 digits of a phone' using errcode = '22023';
  end if;
  if p_limit is null or p_limit not between 1 and 100 or p_offset is null or p_offset < 0 then
    raise exception 'A page holds 1 to 100 rows from a start of 0 or more' using errcode = '22023';
  end if;

  with matching as (
    select p.id, p.full_name, p.phone, p.created_at, p.trust_score, p.loyalty_tier, p.kyc_status, p.is_active
      from public.profiles p
     where p.role = 'user'
       and (v_name is null
            or p.full_name ilike '%' || public.like_literal(v_name) || '%' escape '\'
            or (v_phone is not null and p.phone like '%' || v_phone || '%'))
  )
  select (select count(*) from matching),
         coalesce((select jsonb_agg(to_jsonb(m) order by m.created_at desc, m.id)
                     from (select * from matching order by created_at desc, id limit p_limit offset p_offset) m), '[]'::jsonb)
    into v_total, v_rows;

  return jsonb_build_object('total', v_total, 'rows', v_rows);
end;
$$;

revoke all on function public.admin_user_directory(text, text, integer, integer) from public, anon;
grant execute on function public.admin_user_directory(text, text, integer, integer) to authenticated;

-- One user account as its detail shows it, with its orders counted and its completed USDT summed.
create function public.admin_user_detail(p_user_id uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_row jsonb;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only an administrator reads a user''s account.' using errcode = '42501';
  end if;
  select jsonb_build_object(
           'id', p.id, 'full_name', p.full_name, 'phone', p.phone, 'created_at', p.created_at,
           'trust_score', p.trust_score, 'loyalty_tier', p.loyalty_tier, 'kyc_status', p.kyc_status,
           'is_active', p.is_active, 'is_banned', p.is_banned, 'ban_reason', p.ban_reason,
           'banned_at', p.banned_at, 'is_flagged', p.is_flagged, 'flag_reason', p.flag_reason,
           'flagged_at', p.flagged_at, 'id_number', p.id_number, 'date_of_birth', p.date_of_birth,
           'kyc_rejected_reason', p.kyc_rejected_reason, 'has_transaction_pin', p.has_transaction_pin,
           'pin_reset_at', p.pin_reset_at, 'last_force_signout_at', p.last_force_signout_at,
           'total_orders', (select count(*) from public.orders o where o.user_id = p.id),
           'completed_orders', (select count(*) from public.orders o where o.user_id = p.id and o.status = 'completed'),
           'rejected_orders', (select count(*) from public.orders o where o.user_id = p.id and o.status = 'rejected'),
           'completed_volume_usdt', (select coalesce(sum(o.usdt_amount), 0)::text from public.orders o
                                      where o.user_id = p.id and o.status = 'completed'))
    into v_row
    from public.profiles p
   where p.id = p_user_id and p.role = 'user';
  if v_row is null then
    raise exception 'No such user account.' using errcode = 'UA001';
  end if;
  return v_row;
end;
$$;

revoke all on function public.admin_user_detail(uuid) from public, anon;
grant execute on function public.admin_user_detail(uuid) to authenticated;

-- The account every action works on, locked for the transaction; refused when it is no user's.
create function public.admin_target_user(p_user_id uuid) returns public.profiles
language plpgsql security definer set search_path = '' as $$
declare
  v_row public.profiles;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only an administrator acts on a user''s account.' using errcode = '42501';
  end if;
  select * into v_row from public.profiles p where p.id = p_user_id and p.role = 'user' for update;
  if not found then
    raise exception 'No such user account.' using errcode = 'UA001';
  end if;
  return v_row;
end;
$$;

revoke all on function public.admin_target_user(uuid) from public, anon, authenticated;

-- Every session of the account ends: its refresh tokens stop working, the stamp its app follows
-- moves (which also takes its push tokens, 0075), and sessions that outlive it are refused.
create function public.end_account_sessions(p_user_id uuid) returns timestamptz
language plpgsql security definer set search_path = '' as $$
declare
  v_now timestamptz := clock_timestamp();
begin
  update public.profiles set last_force_signout_at = v_now where id = p_user_id;
  delete from auth.sessions s where s.user_id = p_user_id;
  return v_now;
end;
$$;

revoke all on function public.end_account_sessions(uuid) from public, anon, authenticated;

-- Suspends (`p_active` false) or reactivates an account that is not so already. A suspension
-- ends every session of the account.
create function public.admin_set_user_active(p_user_id uuid, p_active boolean) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles := public.admin_target_user(p_user_id);
  v_signed_out timestamptz;
begin
  if p_active is null or v_user.is_active = p_active then
    raise exception 'This account is already %.', case when p_active then 'active' else 'suspended' end
      using errcode = 'UA002';
  end if;
  update public.profiles set is_active = p_active where id = p_user_id;
  if not p_active then
    v_signed_out := public.end_account_sessions(p_user_id);
  end if;
  perform public.log_admin_action(
    case when p_active then 'user_reactivated' else 'user_suspended' end, null, 'user', p_user_id::text,
    '{}'::jsonb, v_user.full_name, 'high');
  return jsonb_build_object('is_active', p_active, 'last_force_signout_at', coalesce(v_signed_out, v_user.last_force_signout_at));
end;
$$;

-- Lifts a ban: the ban's fields go, and so does the automatic block of the account's own
-- "same_user" pattern, so a single new attempt does not block it again. The flag stays.
create function public.admin_unblock_user(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles := public.admin_target_user(p_user_id);
begin
  if not v_user.is_banned then
    raise exception 'This account is not banned.' using errcode = 'UA003';
  end if;
  update public.profiles set is_banned = false, ban_reason = null, banned_at = null where id = p_user_id;
  update public.fraud_patterns
     set auto_blocked = false, auto_blocked_at = null
   where pattern_type = 'same_user' and pattern_key = p_user_id::text;
  perform public.log_admin_action(
    'user_unblocked', null, 'user', p_user_id::text,
    jsonb_build_object('previous_ban_reason', v_user.ban_reason), v_user.full_name, 'high');
  return jsonb_build_object('is_banned', false);
end;
$$;

create function public.admin_clear_user_flag(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles := public.admin_target_user(p_user_id);
begin
  if not v_user.is_flagged then
    raise exception 'This account is not flagged.' using errcode = 'UA004';
  end if;
  update public.profiles set is_flagged = false, flag_reason = null, flagged_at = null where id = p_user_id;
  perform public.log_admin_action(
    'user_unflagged', null, 'user', p_user_id::text,
    jsonb_build_object('previous_flag_reason', v_user.flag_reason), v_user.full_name, 'medium');
  return jsonb_build_object('is_flagged', false);
end;
$$;

-- Marks an identity as verified without a submission. A super administrator's alone: any
-- administrator could otherwise approve anyone.
create function public.admin_bypass_kyc(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles;
  v_now timestamptz := now();
begin
  if not public.is_super_admin() then
    raise exception 'Only a super administrator does this.' using errcode = 'UA005';
  end if;
  v_user := public.admin_target_user(p_user_id);
  if v_user.kyc_status = 'approved' then
    raise exception 'This identity is verified already.' using errcode = 'UA006';
  end if;
  update public.profiles
     set kyc_status = 'approved', kyc_reviewed_at = v_now, kyc_rejected_reason = null
   where id = p_user_id;
  perform public.log_admin_action(
    'kyc_bypassed', null, 'user', p_user_id::text,
    jsonb_build_object('previous_status', v_user.kyc_status), v_user.full_name, 'high');
  return jsonb_build_object('kyc_status', 'approved', 'kyc_reviewed_at', v_now);
end;
$$;

-- Clears the account's PIN: at its next order the user sets a new one (the order entry asks
-- for one when no PIN is set and `pin_reset_at` is). A super administrator's alone. Refused
-- while an earlier reset still waits for its new PIN. The answer carries what the push needs.
create function public.admin_reset_transaction_pin(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles;
  v_now timestamptz := now();
begin
  if not public.is_super_admin() then
    raise exception 'Only a super administrator does this.' using errcode = 'UA005';
  end if;
  v_user := public.admin_target_user(p_user_id);
  if not v_user.has_transaction_pin and v_user.pin_reset_at is not null then
    raise exception 'This PIN was reset already; the user has not set a new one yet.' using errcode = 'UA007';
  end if;
  delete from public.transaction_pins where user_id = p_user_id;
  update public.profiles
     set has_transaction_pin = false, pin_reset_at = v_now, pin_reset_by = auth.uid()
   where id = p_user_id;
  perform public.log_admin_action(
    'pin_reset', null, 'user', p_user_id::text,
    jsonb_build_object('user_name', v_user.full_name, 'user_phone', v_user.phone), v_user.full_name, 'high');
  return jsonb_build_object(
    'pin_reset_at', v_now,
    'push_token', nullif(v_user.push_token, ''),
    'language', v_user.preferred_language);
end;
$$;

-- Signs the account out of every device (the server function admin-force-signout calls it in
-- the administrator's name).
create function public.admin_sign_out_user(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user public.profiles := public.admin_target_user(p_user_id);
  v_at timestamptz;
begin
  v_at := public.end_account_sessions(p_user_id);
  perform public.log_admin_action(
    'user_signed_out', null, 'user', p_user_id::text, '{}'::jsonb, v_user.full_name, 'high');
  return jsonb_build_object('last_force_signout_at', v_at);
end;
$$;

revoke all on function public.admin_set_user_active(uuid, boolean) from public, anon;
revoke all on function public.admin_unblock_user(uuid) from public, anon;
revoke all on function public.admin_clear_user_flag(uuid) from public, anon;
revoke all on function public.admin_bypass_kyc(uuid) from public, anon;
revoke all on function public.admin_reset_transaction_pin(uuid) from public, anon;
revoke all on function public.admin_sign_out_user(uuid) from public, anon;
grant execute on function public.admin_set_user_active(uuid, boolean) to authenticated;
grant execute on function public.admin_unblock_user(uuid) to authenticated;
grant execute on function public.admin_clear_user_flag(uuid) to authenticated;
grant execute on function public.admin_bypass_kyc(uuid) to authenticated;
grant execute on function public.admin_reset_transaction_pin(uuid) to authenticated;
grant execute on function public.admin_sign_out_user(uuid) to authenticated;
