-- Reviews of administrators' sign-ins and the devices they came from. Nobody clears their own
-- suspicious sign-in or trusts the device that raised it: another administrator decides. Trusting
-- or revoking another administrator's device is for super administrators. A device confirmed as
-- a threat is revoked and signed out at once, and its next sign-in is refused (admin-login-check)
-- until a super administrator marks one of its sign-ins safe.

-- Whether a suspicious sign-in of this administrator from this device still waits for a review.
create function public.admin_device_alert_open(p_admin uuid, p_device text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.admin_login_history h
     where h.admin_id = p_admin and h.device_id = p_device and h.is_suspicious and h.review_outcome is null
  )
$$;

revoke execute on function public.admin_device_alert_open(uuid, text) from public, anon;
grant execute on function public.admin_device_alert_open(uuid, text) to authenticated;

-- One's own entry only while no sign-in from it waits for someone else's review.
drop policy "administrators trust their own device" on public.admin_trusted_devices;
create policy "administrators trust their own device" on public.admin_trusted_devices
  for update to authenticated
  using (
    admin_id = (select auth.uid()) and not is_revoked and (select public.is_admin())
    and not public.admin_device_alert_open(admin_id, device_id)
  )
  with check (admin_id = (select auth.uid()) and is_trusted and trusted_by_admin_id = (select auth.uid()));

create policy "super administrators trust other administrators' devices" on public.admin_trusted_devices
  for update to authenticated
  using (admin_id <> (select auth.uid()) and not is_revoked and (select public.is_super_admin()))
  with check (admin_id <> (select auth.uid()) and is_trusted and trusted_by_admin_id = (select auth.uid()));

-- Ends what a device is signed in with: the administrator sessions opened on it and, through the
-- device registry's own rules, its auth session and its push token.
create function public.sign_out_admin_device(p_admin uuid, p_device text, p_reason text) returns void
language plpgsql security definer set search_path = '' as $$
begin
  perform public.end_admin_sessions(p_admin, p_reason, p_device);
  update public.user_devices
     set is_active = false, logged_out_reason = p_reason
   where user_id = p_admin and device_id = p_device and is_active;
end;
$$;

revoke execute on function public.sign_out_admin_device(uuid, text, text) from public, anon, authenticated;

-- Revocation from the device list: one's own device, or any device for a super administrator.
-- The device is not signed out; its next sign-in raises a fresh alert (admin-login-check).
create function public.revoke_admin_device(p_device uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_row public.admin_trusted_devices%rowtype;
begin
  if v_actor is null or not public.is_admin() then
    raise exception 'Administrators only' using errcode = '42501';
  end if;
  select * into v_row from public.admin_trusted_devices d where d.id = p_device for update;
  if not found or v_row.is_revoked then
    raise exception 'This device is no longer listed.' using errcode = 'SA003';
  end if;
  if v_row.admin_id <> v_actor and not public.is_super_admin() then
    raise exception 'Only a super administrator revokes another administrator''s device.' using errcode = '42501';
  end if;
  update public.admin_trusted_devices
     set is_revoked = true, revoked_at = now(), revoked_by = v_actor
   where id = p_device;
end;
$$;

revoke execute on function public.revoke_admin_device(uuid) from public, anon;
grant execute on function public.revoke_admin_device(uuid) to authenticated;

-- One review of a sign-in, with what it does to the device, in one transaction. A review is
-- final: a sign-in already reviewed is refused, so a threat is never quietly turned into "safe".
--   confirmed_safe:   a super administrator's review of another's sign-in trusts the device (and
--                     lifts a revocation); anyone else's stores the review alone.
--   confirmed_threat: any administrator; the device is revoked and signed out.
--   dismissed:        the review alone.
-- One's own suspicious sign-in may be confirmed as a threat, never cleared.
create function public.review_admin_login(p_login uuid, p_outcome text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_login public.admin_login_history%rowtype;
  v_device integer := 0;
begin
  if v_actor is null or not public.is_admin() then
    raise exception 'Administrators only' using errcode = '42501';
  end if;
  if p_outcome is null or p_outcome not in ('confirmed_safe', 'confirmed_threat', 'dismissed') then
    raise exception 'The outcome must be confirmed_safe, confirmed_threat or dismissed' using errcode = '22023';
  end if;
  select * into v_login from public.admin_login_history h where h.id = p_login for update;
  if not found then
    raise exception 'This sign-in record no longer exists.' using errcode = 'SA003';
  end if;
  if v_login.review_outcome is not null then
    raise exception 'This sign-in has already been reviewed.' using errcode = 'SA002';
  end if;
  if v_login.admin_id = v_actor and v_login.is_suspicious and p_outcome <> 'confirmed_threat' then
    raise exception 'Your own suspicious sign-in is reviewed by another administrator.' using errcode = 'SA001';
  end if;

  update public.admin_login_history
     set review_outcome = p_outcome, reviewed_by = v_actor, reviewed_at = now()
   where id = p_login;

  if p_outcome = 'confirmed_safe' and v_login.admin_id <> v_actor and public.is_super_admin() then
    update public.admin_trusted_devices
       set is_trusted = true, trusted_at = now(), trusted_by_admin_id = v_actor,
           is_revoked = false, revoked_at = null, revoked_by = null, revocation_reason = null
     where admin_id = v_login.admin_id and device_id = v_login.device_id;
    get diagnostics v_device = row_count;
  elsif p_outcome = 'confirmed_threat' then
    update public.admin_trusted_devices
       set is_revoked = true, revoked_at = now(), revoked_by = v_actor, revocation_reason = 'confirmed_threat'
     where admin_id = v_login.admin_id and device_id = v_login.device_id;
    get diagnostics v_device = row_count;
    perform public.sign_out_admin_device(v_login.admin_id, v_login.device_id, 'confirmed_threat');
  end if;

  return jsonb_build_object('outcome', p_outcome, 'device_changed', v_device > 0);
end;
$$;

revoke execute on function public.review_admin_login(uuid, text) from public, anon;
grant execute on function public.review_admin_login(uuid, text) to authenticated;

-- When the administrators were told of a confirmed threat (notify-admins-threat), so they are
-- told once. The service's column: no client writes it.
alter table public.admin_login_history add column threat_notified_at timestamptz;

alter publication supabase_realtime add table public.admin_trusted_devices;
