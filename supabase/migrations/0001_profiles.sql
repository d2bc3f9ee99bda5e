-- One profile per account, made by the backend when the account is created.
create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  role text not null default 'user' check (role in ('user', 'admin')),
  admin_role text check (admin_role in ('admin', 'super_admin')),
  full_name text,
  phone text,
  preferred_language text not null default 'en' check (preferred_language in ('en', 'ar', 'fr')),
  push_token text,
  last_seen timestamptz,
  last_force_signout_at timestamptz,
  is_banned boolean not null default false,
  is_active boolean not null default true,
  kyc_status text not null default 'none'
    check (kyc_status in ('none', 'pending', 'approved', 'rejected', 'resubmit_required')),
  trust_score integer not null default 0,
  is_whitelisted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Reads the caller's own row past the row rules (a policy on profiles that asked profiles
-- again would recurse).
create function public.is_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.profiles p
    where p.id = auth.uid() and p.role = 'admin' and not p.is_banned
  )
$$;

revoke execute on function public.is_admin() from public;
grant execute on function public.is_admin() to anon, authenticated, service_role;

create function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.profiles (id, phone, role)
  values (new.id, new.phone, 'user')
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();

create function public.touch_updated_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

create trigger profiles_touch_updated_at before update on public.profiles
  for each row execute function public.touch_updated_at();

alter table public.profiles enable row level security;

create policy "users read their own profile" on public.profiles
  for select to authenticated using (id = auth.uid());
create policy "administrators read every profile" on public.profiles
  for select to authenticated using (public.is_admin());
create policy "users update their own profile" on public.profiles
  for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

-- Rows come only from the trigger above. Of its own row an account writes only the columns the
-- app writes for it; role, bans and the forced sign-out stamp belong to the service and to
-- administrators' procedures. Migrations that add user-written columns grant them here.
revoke insert, update, delete, truncate on public.profiles from anon, authenticated;
revoke select on public.profiles from anon;
grant update (preferred_language, push_token, last_seen) on public.profiles to authenticated;

alter publication supabase_realtime add table public.profiles;
