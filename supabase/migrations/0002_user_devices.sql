-- One entry per account and installation: sign-in registry, heartbeat, remote sign-out.
create table public.user_devices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  device_id text not null check (length(device_id) between 1 and 128),
  device_name text,
  device_brand text,
  device_model text,
  platform text not null default 'android',
  os_version text not null default '',
  app_version text,
  push_token text,
  first_seen_at timestamptz not null default now(),
  last_active_at timestamptz not null default now(),
  is_active boolean not null default true,
  logged_out_at timestamptz,
  logged_out_reason text,
  unique (user_id, device_id)
);

create index user_devices_user_activity on public.user_devices (user_id, last_active_at desc);

-- When the caller's current sign-in began: the start of the auth session its token belongs to.
create function public.current_session_started_at() returns timestamptz
language sql stable security definer set search_path = '' as $$
  select s.created_at from auth.sessions s
  where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = auth.uid()
$$;

revoke execute on function public.current_session_started_at() from public, anon;
grant execute on function public.current_session_started_at() to authenticated, service_role;

-- A remote sign-out wins over the signed-out session: that session re-registering the device
-- (at its next start, say) leaves the entry inactive, so the device's own check ends it. Only a
-- sign-in made after the sign-out brings the entry back. The sign-out time is the server's.
create function public.user_devices_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  began timestamptz;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.first_seen_at := now();
    if not new.is_active then
      new.logged_out_at := now();
    end if;
    return new;
  end if;
  new.id := old.id;
  new.user_id := old.user_id;
  new.device_id := old.device_id;
  new.first_seen_at := old.first_seen_at;
  if old.is_active and not new.is_active then
    new.logged_out_at := now();
  elsif not old.is_active and new.is_active then
    began := public.current_session_started_at();
    if began is null or old.logged_out_at is null or began <= old.logged_out_at then
      new.is_active := false;
      new.logged_out_at := old.logged_out_at;
      new.logged_out_reason := old.logged_out_reason;
    end if;
  elsif not old.is_active and not new.is_active then
    new.logged_out_at := old.logged_out_at;
  end if;
  return new;
end;
$$;

create trigger user_devices_guard before insert or update on public.user_devices
  for each row execute function public.user_devices_guard();

alter table public.user_devices enable row level security;

create policy "users read their own devices" on public.user_devices
  for select to authenticated using (user_id = (select auth.uid()));
create policy "administrators read every device" on public.user_devices
  for select to authenticated using ((select public.is_admin()));
create policy "users register their own devices" on public.user_devices
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "users update their own devices" on public.user_devices
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

revoke delete, truncate on public.user_devices from anon, authenticated;
revoke all on public.user_devices from anon;
