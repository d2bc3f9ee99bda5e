-- Every text column a client writes is bounded to what its screen can show, so that no request
-- stores a megabyte where a line is read. The pattern is a check on char_length beside the
-- column (`check (char_length(x) <= n)`); bound_text() adds one to a column that has none, for
-- tables made before this rule. A test fails for a client-written text column without a bound.

create function public.bound_text(p_table regclass, p_column name, p_max integer) returns void
language plpgsql set search_path = '' as $$
declare
  v_rel name := (select c.relname from pg_catalog.pg_class c where c.oid = p_table);
begin
  execute format(
    'alter table %s add constraint %I check (char_length(%I) <= %s)',
    p_table, left(v_rel || '_' || p_column, 56) || '_length', p_column, p_max
  );
end;
$$;

revoke execute on function public.bound_text(regclass, name, integer) from public, anon, authenticated;

-- The shell's tables. A device's details come from its system; the app cuts them to these.
select public.bound_text('public.user_devices', 'device_name', 100);
select public.bound_text('public.user_devices', 'device_brand', 60);
select public.bound_text('public.user_devices', 'device_model', 100);
select public.bound_text('public.user_devices', 'platform', 20);
select public.bound_text('public.user_devices', 'os_version', 40);
select public.bound_text('public.user_devices', 'app_version', 40);
select public.bound_text('public.user_devices', 'push_token', 512);
select public.bound_text('public.user_devices', 'logged_out_reason', 60);
select public.bound_text('public.profiles', 'push_token', 512);
select public.bound_text('public.admin_sessions', 'admin_name', 120);
select public.bound_text('public.admin_sessions', 'device_name', 120);
select public.bound_text('public.admin_sessions', 'device_os', 60);
select public.bound_text('public.admin_sessions', 'end_reason', 60);
select public.bound_text('public.admin_audit_log', 'action', 80);
select public.bound_text('public.admin_audit_log', 'target_type', 40);
select public.bound_text('public.admin_audit_log', 'target_id', 100);
select public.bound_text('public.admin_audit_log', 'target_label', 500);
select public.bound_text('public.admin_audit_log', 'session_id', 64);
select public.bound_text('public.admin_push_tokens', 'device_label', 100);
select public.bound_text('public.app_settings', 'key', 80);
select public.bound_text('public.app_settings', 'value', 2000);
-- a notice is read on one card of the inbox and in one push
select public.bound_text('public.notifications', 'type', 40);
select public.bound_text('public.notifications', 'title', 120);
select public.bound_text('public.notifications', 'body', 1000);
