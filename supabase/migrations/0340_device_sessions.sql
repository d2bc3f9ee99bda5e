-- Remote sign-out that really ends the other device's sign-in: each device entry remembers the
-- auth session that last registered it or beat from it, and the two procedures below end that
-- session (its refresh tokens go with it) in the same transaction as they mark the entry.

alter table public.user_devices add column if not exists session_id uuid;

-- The session is the caller's own, taken from its token, and only while the entry stays active:
-- a sign-out written from another device must not hand that device's session to this entry.
create function public.user_devices_stamp_session() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.is_active then
    new.session_id := nullif(auth.jwt() ->> 'session_id', '')::uuid;
  elsif tg_op = 'UPDATE' then
    new.session_id := old.session_id;
  else
    new.session_id := null;
  end if;
  return new;
end;
$$;

-- Named to run after user_devices_guard (triggers fire by name), so it sees the final is_active.
create trigger user_devices_stamp_session before insert or update on public.user_devices
  for each row execute function public.user_devices_stamp_session();

-- Ends the auth sessions of the caller's account named in `p_sessions`, never the caller's own.
-- Called only from the procedures below, which run as the owner of auth.sessions.
create function public.end_own_sessions(p_sessions uuid[]) returns integer
language plpgsql set search_path = '' as $$
declare
  v_ended integer;
begin
  delete from auth.sessions s
   where s.user_id = auth.uid()
     and s.id = any (p_sessions)
     and s.id is distinct from nullif(auth.jwt() ->> 'session_id', '')::uuid;
  get diagnostics v_ended = row_count;
  return v_ended;
end;
$$;

revoke all on function public.end_own_sessions(uuid[]) from public, anon, authenticated;

-- One device of the caller's, by its entry id: its session ends, its entry turns inactive.
create function public.sign_out_device(p_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_row public.user_devices;
  v_ended integer;
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  select * into v_row from public.user_devices where id = p_id and user_id = v_user for update;
  if not found then
    raise exception 'This device is not linked to your account.' using errcode = 'DV001';
  end if;
  if v_row.session_id = nullif(auth.jwt() ->> 'session_id', '')::uuid then
    raise exception 'This is the device you are using.' using errcode = 'DV002';
  end if;
  v_ended := public.end_own_sessions(array[v_row.session_id]);
  update public.user_devices
     set is_active = false, logged_out_at = now(), logged_out_reason = 'user_remote_logout'
   where id = v_row.id and is_active;
  return jsonb_build_object('ok', true, 'sessions_ended', v_ended);
end;
$$;

-- Every device of the caller's but the one named (this phone): all other sessions of the
-- account end, also those of no listed device, as the confirmation tells the user.
create function public.sign_out_other_devices(p_current_device_id text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_ended integer;
  v_devices integer;
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if p_current_device_id is null or length(p_current_device_id) not between 1 and 128 then
    raise exception 'A device id is required' using errcode = '22023';
  end if;
  v_ended := public.end_own_sessions(array(select s.id from auth.sessions s where s.user_id = v_user));
  update public.user_devices
     set is_active = false, logged_out_at = now(), logged_out_reason = 'user_remote_logout'
   where user_id = v_user and is_active and device_id <> p_current_device_id;
  get diagnostics v_devices = row_count;
  return jsonb_build_object('ok', true, 'sessions_ended', v_ended, 'devices_signed_out', v_devices);
end;
$$;

revoke all on function public.sign_out_device(uuid) from public, anon;
revoke all on function public.sign_out_other_devices(text) from public, anon;
grant execute on function public.sign_out_device(uuid) to authenticated;
grant execute on function public.sign_out_other_devices(text) to authenticated;
