-- Visitors see the minimum-version row's key and value only: who changed it last is an
-- administrator's id, which is nobody else's business.
revoke select on public.app_settings from anon;
grant select (key, value) on public.app_settings to anon;
