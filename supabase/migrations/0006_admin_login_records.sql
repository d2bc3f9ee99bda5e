-- Administrators' sign-ins as the backend's sign-in check records them ("admin-login-check").
-- Only the service writes them; reviews and trust decisions add their own rights later.
create table public.admin_login_history (
  id uuid primary key default gen_random_uuid(),
  admin_id uuid not null references public.profiles (id) on delete cascade,
  admin_name text,
  device_id text not null,
  device_name text,
  device_model text,
  device_os text,
  device_type text,
  login_at timestamptz not null default now(),
  is_suspicious boolean not null default false,
  suspicion_reasons text[],
  review_outcome text check (review_outcome in ('confirmed_safe', 'confirmed_threat', 'dismissed')),
  reviewed_by uuid references public.profiles (id) on delete set null,
  reviewed_at timestamptz
);

create index admin_login_history_admin_device on public.admin_login_history (admin_id, device_id, login_at desc);

create table public.admin_trusted_devices (
  id uuid primary key default gen_random_uuid(),
  admin_id uuid not null references public.profiles (id) on delete cascade,
  device_id text not null,
  device_name text,
  device_os text,
  first_login_at timestamptz not null default now(),
  last_login_at timestamptz not null default now(),
  successful_logins integer not null default 0,
  is_trusted boolean not null default false,
  trusted_at timestamptz,
  trusted_by_admin_id uuid references public.profiles (id) on delete set null,
  is_revoked boolean not null default false,
  revoked_at timestamptz,
  revoked_by uuid references public.profiles (id) on delete set null,
  revocation_reason text,
  unique (admin_id, device_id)
);

alter table public.admin_login_history enable row level security;
alter table public.admin_trusted_devices enable row level security;

create policy "administrators read sign-in records" on public.admin_login_history
  for select to authenticated using ((select public.is_admin()));
create policy "administrators read trusted devices" on public.admin_trusted_devices
  for select to authenticated using ((select public.is_admin()));

revoke all on public.admin_login_history, public.admin_trusted_devices from anon;
revoke insert, update, delete, truncate on public.admin_login_history, public.admin_trusted_devices from authenticated;

alter publication supabase_realtime add table public.admin_login_history;
