-- Settings hold switches for users beside the operator's own configuration (sending limits,
-- provider settings). Administrators read every key; other signed-in accounts read only the keys
-- listed here. A subsystem that shows users a new key adds it to this list in its own file.
create table public.app_settings_user_keys (
  key text primary key check (key ~ '^[a-z0-9_]+$')
);

alter table public.app_settings_user_keys enable row level security;

create policy "signed-in accounts see which settings they read" on public.app_settings_user_keys
  for select to authenticated using (true);

revoke all on public.app_settings_user_keys from anon;
revoke insert, update, delete, truncate on public.app_settings_user_keys from authenticated;

insert into public.app_settings_user_keys (key) values
  ('min_app_version_android'),
  ('orders_paused'),
  ('split_payment_enabled'),
  ('maintenance_mode'),
  ('announcement_active'),
  ('announcement'),
  ('announcement_title'),
  ('silver_threshold_usdt'),
  ('gold_threshold_usdt'),
  ('referral_system_enabled'),
  ('referral_join_url');

drop policy "signed-in accounts read the settings" on public.app_settings;

create policy "administrators read every setting" on public.app_settings
  for select to authenticated using ((select public.is_admin()));

create policy "users read the settings meant for them" on public.app_settings
  for select to authenticated
  using (key in (select k.key from public.app_settings_user_keys k));
