-- An administrator's sign-in as the function `admin-login-check` records it, in one transaction:
-- the history row (flagged for a device not yet trusted or an unusual hour) and the device's row
-- brought up to date. A device confirmed as a threat stays out: the attempt is recorded for
-- review and the session it opened ends. And the one announcement of a sign-in confirmed as a
-- threat (`notify-admins-threat`). Only the service calls them, for the caller it verified.
create function public.record_admin_sign_in(
  p_admin_id uuid,
  p_session_id text,
  p_device_id text,
  p_device_name text,
  p_device_model text,
  p_device_os text,
  p_device_type text,
  p_unusual_hour boolean
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_name text;
  v_known public.admin_trusted_devices%rowtype;
  v_reasons text[] := array[]::text[];
  v_record uuid;
begin
  select coalesce(p.full_name, 'Admin') into v_name
    from public.profiles p where p.id = p_admin_id and p.role = 'admin' and not p.is_banned;
  if not found then
    return jsonb_build_object('admin', false);
  end if;

  -- the device's row held to the end: two sign-ins of one device count one after the other
  select * into v_known from public.admin_trusted_devices d
   where d.admin_id = p_admin_id and d.device_id = p_device_id for update;

  if v_known.is_revoked is true and v_known.revocation_reason = 'confirmed_threat' then
    insert into public.admin_login_history
      (admin_id, admin_name, device_id, device_name, device_model, device_os, device_type, is_suspicious, suspicion_reasons)
    values (p_admin_id, v_name, p_device_id, p_device_name, p_device_model, p_device_os, p_device_type, true, array['revoked_device'])
    returning id into v_record;
    if p_session_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      delete from auth.sessions s where s.id = p_session_id::uuid and s.user_id = p_admin_id;
    end if;
    return jsonb_build_object('admin', true, 'revoked', true, 'login_record_id', v_record);
  end if;

  if v_known.is_revoked is true then
    -- revoked from the device list: the device starts again as a new one, with a fresh alert
    update public.admin_trusted_devices
       set is_revoked = false, revoked_at = null, revoked_by = null, revocation_reason = null,
           is_trusted = false, trusted_at = null, trusted_by_admin_id = null
     where admin_id = p_admin_id and device_id = p_device_id;
  end if;

  if v_known.id is null or v_known.is_trusted is not true or v_known.is_revoked is true then
    v_reasons := array_append(v_reasons, 'new_device');
  end if;
  if p_unusual_hour then
    v_reasons := array_append(v_reasons, 'unusual_hour');
  end if;

  insert into public.admin_login_history
    (admin_id, admin_name, device_id, device_name, device_model, device_os, device_type, is_suspicious, suspicion_reasons)
  values (p_admin_id, v_name, p_device_id, p_device_name, p_device_model, p_device_os, p_device_type,
          cardinality(v_reasons) > 0, nullif(v_reasons, array[]::text[]))
  returning id into v_record;

  insert into public.admin_trusted_devices (admin_id, device_id, device_name, device_os, successful_logins)
  values (p_admin_id, p_device_id, p_device_name, p_device_os, 1)
  on conflict (admin_id, device_id) do update
    set device_name = excluded.device_name,
        device_os = excluded.device_os,
        last_login_at = now(),
        successful_logins = public.admin_trusted_devices.successful_logins + 1;

  return jsonb_build_object('admin', true, 'revoked', false, 'login_record_id', v_record, 'suspicion_reasons', to_jsonb(v_reasons));
end;
$$;

revoke all on function public.record_admin_sign_in(uuid, text, text, text, text, text, text, boolean) from public, anon, authenticated;
grant execute on function public.record_admin_sign_in(uuid, text, text, text, text, text, text, boolean) to service_role;

-- Marks a sign-in confirmed as a threat as announced, once, for its reviewer within ten minutes
-- of the review; the record's name and device, or null.
create function public.claim_admin_threat_notice(p_login_id uuid, p_reviewer uuid) returns jsonb
language sql security definer set search_path = '' as $$
  update public.admin_login_history h
     set threat_notified_at = now()
    from public.profiles p
   where h.id = p_login_id and h.review_outcome = 'confirmed_threat' and h.reviewed_by = p_reviewer
     and h.reviewed_at > now() - interval '10 minutes' and h.threat_notified_at is null
     and p.id = p_reviewer and p.role = 'admin' and not p.is_banned
  returning jsonb_build_object('id', h.id, 'admin_name', h.admin_name, 'device_name', h.device_name);
$$;

revoke all on function public.claim_admin_threat_notice(uuid, uuid) from public, anon, authenticated;
grant execute on function public.claim_admin_threat_notice(uuid, uuid) to service_role;
