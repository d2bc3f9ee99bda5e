-- A threat confirmed on a sign-in revokes its device and ends its session. On a super
-- administrator's sign-in that is a lock-out: a plain administrator's review could end the only
-- super administrator's session, and its own alert is not its to clear (SA001). So a threat on a
-- super administrator's sign-in is confirmed by another super administrator only; while there is
-- none, the alert stays open (SA006), as a plain administrator's threat is refused (SA005).

-- The super administrators in good standing who may confirm a threat on this account's sign-in.
create function public.sign_in_threat_reviewers(p_admin uuid) returns integer
language sql stable security definer set search_path = '' as $$
  select count(*)::integer from public.profiles p
   where p.id <> p_admin and p.role = 'admin' and p.admin_role = 'super_admin' and not p.is_banned and p.is_active
$$;

revoke execute on function public.sign_in_threat_reviewers(uuid) from public, anon, authenticated;

create or replace function public.review_admin_login(p_login uuid, p_outcome text) returns jsonb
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
  if p_outcome = 'confirmed_threat'
     and exists (select 1 from public.profiles p
                  where p.id = v_login.admin_id and p.role = 'admin' and p.admin_role = 'super_admin' and not p.is_banned and p.is_active)
     and (v_login.admin_id = v_actor or not public.is_super_admin()) then
    if public.sign_in_threat_reviewers(v_login.admin_id) = 0 then
      raise exception 'No other super administrator can confirm a threat on this sign-in: the alert stays open.' using errcode = 'SA006';
    end if;
    raise exception 'A threat on a super administrator''s sign-in is confirmed by another super administrator.' using errcode = 'SA005';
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
