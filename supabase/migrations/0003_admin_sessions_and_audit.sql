-- Administrators' time in the app, and the audit entries of what they did.
create table public.admin_sessions (
  session_id text primary key check (session_id ~ '^[0-9a-f]{32}$'),
  admin_id uuid not null references public.profiles (id) on delete cascade,
  admin_name text,
  device_name text,
  device_os text,
  is_active boolean not null default true,
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  end_reason text,
  actions_count integer not null default 0
);

create index admin_sessions_admin_started on public.admin_sessions (admin_id, started_at desc);

create table public.admin_audit_log (
  id uuid primary key default gen_random_uuid(),
  admin_id uuid not null references public.profiles (id) on delete cascade,
  action text not null check (action ~ '^[a-z0-9_]+$'),
  target_type text,
  target_id text,
  target_label text,
  severity text not null default 'normal'
    check (severity in ('low', 'normal', 'medium', 'high', 'critical')),
  details jsonb,
  session_id text,
  created_at timestamptz not null default now()
);

create index admin_audit_log_created on public.admin_audit_log (created_at desc);
create index admin_audit_log_session on public.admin_audit_log (session_id) where session_id is not null;

-- A session, once ended, stays ended; its owner only ends it, and the counter is the backend's.
create function public.admin_sessions_guard() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.started_at := now();
    new.actions_count := 0;
    new.is_active := true;
    new.ended_at := null;
    new.end_reason := null;
    return new;
  end if;
  if not old.is_active and new.is_active then
    raise exception 'An ended administrator session cannot be resumed.' using errcode = '42501';
  end if;
  return new;
end;
$$;

create trigger admin_sessions_guard before insert or update on public.admin_sessions
  for each row execute function public.admin_sessions_guard();

-- Counts each entry against the session it names, when that session is the writer's own.
create function public.admin_audit_log_count() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.session_id is not null then
    update public.admin_sessions
      set actions_count = actions_count + 1
      where session_id = new.session_id and admin_id = new.admin_id;
  end if;
  return null;
end;
$$;

create trigger admin_audit_log_count after insert on public.admin_audit_log
  for each row execute function public.admin_audit_log_count();

create function public.admin_audit_log_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
  end if;
  return new;
end;
$$;

create trigger admin_audit_log_stamp before insert on public.admin_audit_log
  for each row execute function public.admin_audit_log_stamp();

alter table public.admin_sessions enable row level security;

create policy "administrators read administrator sessions" on public.admin_sessions
  for select to authenticated using ((select public.is_admin()));
create policy "administrators open their own sessions" on public.admin_sessions
  for insert to authenticated with check ((select public.is_admin()) and admin_id = (select auth.uid()));
create policy "administrators end their own sessions" on public.admin_sessions
  for update to authenticated
  using ((select public.is_admin()) and admin_id = (select auth.uid()))
  with check ((select public.is_admin()) and admin_id = (select auth.uid()));

revoke all on public.admin_sessions from anon;
revoke update, delete, truncate on public.admin_sessions from authenticated;
grant update (is_active, ended_at, end_reason) on public.admin_sessions to authenticated;

alter table public.admin_audit_log enable row level security;

create policy "administrators read the audit log" on public.admin_audit_log
  for select to authenticated using ((select public.is_admin()));
create policy "administrators write their own audit entries" on public.admin_audit_log
  for insert to authenticated with check ((select public.is_admin()) and admin_id = (select auth.uid()));

-- Entries are never changed or removed from the app; only the service may.
revoke all on public.admin_audit_log from anon;
revoke update, delete, truncate on public.admin_audit_log from authenticated;

-- The writer is always the caller: an administrator id that is not the caller's is refused.
create function public.log_admin_action(
  p_action text,
  p_admin_id uuid default null,
  p_target_type text default null,
  p_target_id text default null,
  p_details jsonb default null,
  p_target_label text default null,
  p_severity text default 'normal',
  p_session_id text default null
) returns uuid
language plpgsql set search_path = '' as $$
declare
  caller uuid := auth.uid();
  entry uuid;
begin
  if caller is null or not public.is_admin() then
    raise exception 'Only administrators write audit entries.' using errcode = '42501';
  end if;
  if p_admin_id is not null and p_admin_id <> caller then
    raise exception 'An audit entry is written in the caller''s own name.' using errcode = '42501';
  end if;
  insert into public.admin_audit_log
    (admin_id, action, target_type, target_id, target_label, severity, details, session_id)
  values
    (caller, p_action, p_target_type, p_target_id, p_target_label,
     coalesce(p_severity, 'normal'), p_details, p_session_id)
  returning id into entry;
  return entry;
end;
$$;

revoke execute on function public.log_admin_action(text, uuid, text, text, jsonb, text, text, text) from public, anon;
grant execute on function public.log_admin_action(text, uuid, text, text, jsonb, text, text, text) to authenticated, service_role;
