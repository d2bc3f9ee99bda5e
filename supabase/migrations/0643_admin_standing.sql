-- An administrator's powers hold only while the account is in good standing. A banned account
-- (`is_banned`) or a suspended one (`is_active` false) keeps its role in the profile and may
-- still hold a live token, and tokens it refreshes carry the same claims: the helpers every row
-- rule and procedure asks read the standing as it is stored now, so none of them passes it.

create or replace function public.is_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles p
     where p.id = auth.uid() and p.role = 'admin' and not p.is_banned and p.is_active
  )
$$;

create or replace function public.is_super_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles p
     where p.id = auth.uid() and p.role = 'admin' and p.admin_role = 'super_admin'
       and not p.is_banned and p.is_active
  )
$$;

revoke execute on function public.is_super_admin() from public;
grant execute on function public.is_super_admin() to anon, authenticated, service_role;

-- set_admin_role of 0640, refusing a suspended account's new rights as it refuses a banned one's.
create or replace function public.set_admin_role(p_target uuid, p_role text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_target public.profiles%rowtype;
  v_action text;
  v_supers integer;
begin
  if v_actor is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if p_role is not null and p_role not in ('admin', 'super_admin') then
    raise exception 'The role must be admin or super_admin' using errcode = '22023';
  end if;
  perform 1 from public.profiles p where p.role = 'admin' and p.admin_role = 'super_admin' order by p.id for update;
  if not public.is_super_admin() then
    raise exception 'Only a super administrator changes administrator roles.' using errcode = '42501';
  end if;
  if p_target = v_actor then
    raise exception 'Nobody changes their own administrator role.' using errcode = 'AD001';
  end if;
  select * into v_target from public.profiles p where p.id = p_target for update;
  if not found then
    raise exception 'No such account' using errcode = 'AD003';
  end if;

  if v_target.role = 'admin' then
    if p_role is null then
      v_action := 'admin_removed';
    elsif p_role is distinct from coalesce(v_target.admin_role, 'admin') then
      v_action := 'admin_role_changed';
    else
      return jsonb_build_object('changed', false);
    end if;
    if v_target.admin_role = 'super_admin' then
      select count(*) into v_supers from public.profiles p where p.role = 'admin' and p.admin_role = 'super_admin';
      if v_supers <= 1 then
        raise exception 'The last super administrator cannot be removed or demoted.' using errcode = 'AD004';
      end if;
    end if;
  else
    if p_role is null then
      raise exception 'This account is not an administrator.' using errcode = 'AD003';
    end if;
    if v_target.is_banned or not v_target.is_active then
      raise exception 'A banned or suspended account cannot be made an administrator.' using errcode = 'AD002';
    end if;
    v_action := 'admin_added';
  end if;

  if v_action = 'admin_removed' then
    update public.profiles set role = 'user', admin_role = null where id = p_target;
    delete from public.admin_push_tokens where admin_user_id = p_target;
    perform public.end_admin_sessions(p_target, 'admin_removed', null);
  elsif v_action = 'admin_added' then
    update public.profiles set role = 'admin', admin_role = p_role where id = p_target;
  else
    update public.profiles set admin_role = p_role where id = p_target;
  end if;

  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    v_actor, v_action, 'user', p_target::text, v_target.full_name, 'high',
    case v_action
      when 'admin_added' then jsonb_build_object('name', v_target.full_name, 'role', p_role)
      when 'admin_removed' then jsonb_build_object('name', v_target.full_name)
      else jsonb_build_object('name', v_target.full_name, 'old_role', coalesce(v_target.admin_role, ''), 'new_role', p_role)
    end
  );

  return jsonb_build_object(
    'changed', true,
    'action', v_action,
    'name', v_target.full_name,
    'push_token', v_target.push_token,
    'preferred_language', v_target.preferred_language
  );
end;
$$;
