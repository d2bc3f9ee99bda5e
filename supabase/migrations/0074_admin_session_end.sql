-- Every end of an administrator's session on a device ends its administrator session too, also
-- when the account has just lost its role or been banned (a ban ends the session on the phone):
-- its owner may end it, never start or resume it (the guard of 0003).
drop policy "administrators end their own sessions" on public.admin_sessions;

create policy "administrators end their own sessions" on public.admin_sessions
  for update to authenticated
  using (admin_id = (select auth.uid()))
  with check (admin_id = (select auth.uid()) and not is_active);
