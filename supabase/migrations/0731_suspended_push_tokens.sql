-- A suspended account receives no pushes, as a banned one does: it cannot put a push token back
-- on its profile, not even from a session opened after the suspension (the app signs such a
-- session out, but not before it may have registered the phone).
create or replace function public.profiles_session_end() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  reason text;
begin
  if new.is_banned and not old.is_banned then
    reason := 'banned';
  elsif new.last_force_signout_at is not null
    and new.last_force_signout_at is distinct from old.last_force_signout_at then
    reason := 'forced_signout';
  end if;
  if reason is not null then
    new.push_token := null;
    update public.user_devices set push_token = null where user_id = new.id and push_token <> '';
    delete from public.admin_push_tokens where admin_user_id = new.id;
    perform public.end_admin_sessions(new.id, reason, null);
  elsif new.push_token is not null
    and new.push_token is distinct from old.push_token
    and (new.is_banned or not new.is_active or (new.id = auth.uid() and public.session_outlived())) then
    new.push_token := old.push_token;
  end if;
  return new;
end;
$$;
