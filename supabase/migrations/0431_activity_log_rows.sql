-- The activity log: an administrator reads their own audit entries and sessions; a super
-- administrator reads everyone's. The row rules hold it, not the screen. Own rows stay readable
-- to their owner after the role is gone, so an ended role can still end its own session (0074).
drop policy "administrators read the audit log" on public.admin_audit_log;
create policy "administrators read their own audit entries, super administrators all" on public.admin_audit_log
  for select to authenticated
  using (admin_id = (select auth.uid()) or ((select public.is_admin()) and (select public.is_super_admin())));

drop policy "administrators read administrator sessions" on public.admin_sessions;
create policy "administrators read their own sessions, super administrators all" on public.admin_sessions
  for select to authenticated
  using (admin_id = (select auth.uid()) or ((select public.is_admin()) and (select public.is_super_admin())));

create index admin_audit_log_admin_created on public.admin_audit_log (admin_id, created_at desc);
