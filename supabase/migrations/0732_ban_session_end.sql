-- A ban ends every session of the account, as a suspension does (end_account_sessions, 0730),
-- whichever path sets it: the fraud review's ban, the service, any procedure to come. Its
-- refresh tokens stop working and the forced sign-out stamp its app follows moves, which also
-- takes its push tokens and ends its administrator sessions (profiles_session_end, 0075, fires
-- after this trigger by name and sees the ban).
create function public.profiles_ban_session_end() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.is_banned and not old.is_banned then
    new.last_force_signout_at := clock_timestamp();
    delete from auth.sessions s where s.user_id = new.id;
  end if;
  return new;
end;
$$;

revoke all on function public.profiles_ban_session_end() from public, anon, authenticated;

create trigger profiles_ban_session_end before update of is_banned on public.profiles
  for each row execute function public.profiles_ban_session_end();
