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

-- Whether the caller's account is banned. The app ends a banned account's session, but the
-- session it had stays valid until then: tables that money depends on refuse its writes.
create function public.is_banned() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.profiles p where p.id = auth.uid() and p.is_banned)
$$;

revoke execute on function public.is_banned() from public;
grant execute on function public.is_banned() to anon, authenticated, service_role;

-- Attached (before insert, update or delete) to the tables a banned account may no longer write.
create function public.refuse_banned_writer() returns trigger
language plpgsql set search_path = '' as $$
begin
  if public.is_banned() then
    raise exception 'This account has been blocked. Please contact support.' using errcode = 'OR013';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end;
$$;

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
  for select to authenticated using (id = (select auth.uid()));
create policy "administrators read every profile" on public.profiles
  for select to authenticated using ((select public.is_admin()));
create policy "users update their own profile" on public.profiles
  for update to authenticated using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- Rows come only from the trigger above. Of its own row an account writes only the columns the
-- app writes for it; role, bans and the forced sign-out stamp belong to the service and to
-- administrators' procedures. Migrations that add user-written columns grant them here.
revoke insert, update, delete, truncate on public.profiles from anon, authenticated;
revoke select on public.profiles from anon;
grant update (preferred_language, push_token, last_seen) on public.profiles to authenticated;

alter publication supabase_realtime add table public.profiles;
