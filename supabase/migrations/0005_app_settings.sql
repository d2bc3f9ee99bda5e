-- Run-time switches and limits: one text value per key, read by every signed-in account.
create table public.app_settings (
  key text primary key check (key ~ '^[a-z0-9_]+$'),
  value text not null default '',
  updated_at timestamptz not null default now(),
  updated_by uuid references public.profiles (id) on delete set null
);

create function public.app_settings_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  if current_user in ('anon', 'authenticated') then
    new.updated_by := auth.uid();
  end if;
  return new;
end;
$$;

create trigger app_settings_stamp before insert or update on public.app_settings
  for each row execute function public.app_settings_stamp();

alter table public.app_settings enable row level security;

create policy "signed-in accounts read the settings" on public.app_settings
  for select to authenticated using (true);
create policy "administrators add settings" on public.app_settings
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators change settings" on public.app_settings
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

-- The minimum-version gate asks before anyone has signed in; that one key is public.
create policy "visitors read the minimum app version" on public.app_settings
  for select to anon using (key = 'min_app_version_android');

revoke insert, update, delete, truncate on public.app_settings from anon;
revoke delete, truncate on public.app_settings from authenticated;
-- Visitors see the minimum-version row's key and value only: who changed it last is an
-- administrator's id, which is nobody else's business.
revoke select on public.app_settings from anon;
grant select (key, value) on public.app_settings to anon;

alter publication supabase_realtime add table public.app_settings;
