-- Every end of an account's session that the backend knows of also ends what reaches that phone,
-- so a lost or taken phone stops receiving the account's pushes even if the app never runs on it
-- again. A forced sign-out and a ban end every session of the account: its push tokens go and its
-- administrator sessions end. A remote sign-out of one device takes the push token recorded on
-- that device's entry and ends the administrator session opened on it.

-- The device an administrator session was opened on, so a remote sign-out of that device ends it.
alter table public.admin_sessions
  add column device_id text check (length(device_id) between 1 and 128);

-- Whether the caller's session began no later than its account's last forced sign-out, or is
-- gone. Such a session is over, though its access token stays valid until it expires.
create function public.session_outlived() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((
    select p.last_force_signout_at is not null
       and coalesce(public.current_session_started_at() <= p.last_force_signout_at, true)
      from public.profiles p
     where p.id = auth.uid()
  ), false)
$$;

revoke execute on function public.session_outlived() from public, anon;
grant execute on function public.session_outlived() to authenticated, service_role;

-- Ends the account's active administrator sessions (only those opened on one device, when it is
-- named), each with its audit entry in the same transaction.
create function public.end_admin_sessions(p_admin uuid, p_reason text, p_device_id text)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  ended record;
begin
  for ended in
    update public.admin_sessions s
       set is_active = false, ended_at = now(), end_reason = p_reason
     where s.admin_id = p_admin
       and s.is_active
       and (p_device_id is null or s.device_id = p_device_id)
    returning s.session_id
  loop
    insert into public.admin_audit_log
      (admin_id, action, target_type, target_label, severity, details, session_id)
    values
      (p_admin, 'session_end', 'session', 'Admin logout', 'normal',
       jsonb_build_object('reason', p_reason), ended.session_id);
  end loop;
end;
$$;

revoke execute on function public.end_admin_sessions(uuid, text, text) from public, anon, authenticated;

-- A ban or a new forced sign-out stamp, whoever writes it. Afterwards a banned account, or a
-- session the sign-out ended, cannot put a push token back on the profile.
create function public.profiles_session_end() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  reason text;
begin
  if new.is_banned and not old.is_banned then
    reason := 'banned';
  elsif new.last_force_signout_at is not null
    and new.last_force_signout_at is distinct from old.last_force_signout_at then
    reason := 'forced_signout';
  end if;
  if reason is not null then
    new.push_token := null;
    update public.user_devices set push_token = null where user_id = new.id and push_token <> '';
    delete from public.admin_push_tokens where admin_user_id = new.id;
    perform public.end_admin_sessions(new.id, reason, null);
  elsif new.push_token is not null
    and new.push_token is distinct from old.push_token
    and (new.is_banned or (new.id = auth.uid() and public.session_outlived())) then
    new.push_token := old.push_token;
  end if;
  return new;
end;
$$;

revoke execute on function public.profiles_session_end() from public, anon, authenticated;

create trigger profiles_session_end before update on public.profiles
  for each row execute function public.profiles_session_end();

-- A device entry going inactive is a remote sign-out of that device (the registry's guard runs
-- first and keeps a stale session from making it active again).
create function public.user_devices_session_end() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  token text := nullif(old.push_token, '');
begin
  if not (old.is_active and not new.is_active) then
    return new;
  end if;
  if token is not null then
    delete from public.admin_push_tokens where admin_user_id = new.user_id and push_token = token;
    update public.profiles set push_token = null where id = new.user_id and push_token = token;
  end if;
  new.push_token := null;
  perform public.end_admin_sessions(new.user_id, 'remote_signout', new.device_id);
  return new;
end;
$$;

revoke execute on function public.user_devices_session_end() from public, anon, authenticated;

create trigger user_devices_session_end before update on public.user_devices
  for each row execute function public.user_devices_session_end();

-- A session that a forced sign-out ended registers no administrator push token and opens no
-- administrator session.
drop policy "administrators add their own push tokens" on public.admin_push_tokens;
create policy "administrators add their own push tokens" on public.admin_push_tokens
  for insert to authenticated
  with check (
    admin_user_id = (select auth.uid())
    and (select public.is_admin())
    and not (select public.session_outlived())
  );

drop policy "administrators update their own push tokens" on public.admin_push_tokens;
create policy "administrators update their own push tokens" on public.admin_push_tokens
  for update to authenticated
  using (admin_user_id = (select auth.uid()))
  with check (
    admin_user_id = (select auth.uid())
    and (select public.is_admin())
    and not (select public.session_outlived())
  );

drop policy "administrators open their own sessions" on public.admin_sessions;
create policy "administrators open their own sessions" on public.admin_sessions
  for insert to authenticated
  with check (
    (select public.is_admin())
    and admin_id = (select auth.uid())
    and not (select public.session_outlived())
  );
