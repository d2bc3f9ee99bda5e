-- An audit entry says what happened only if its writer made it happen. The app itself records
-- the start and end of an administrator session; every other action is recorded by the procedure
-- or trigger that makes the change, in its transaction. A client's own entry (an insert, or
-- log_admin_action called straight) therefore takes only the app's actions: a plain insert of
-- "hot_wallet_migrated" would list a migration that never happened.
--
-- The backend's entries pass: those written as the database owner (security definer code), those
-- written from a trigger, and those of a procedure running with the caller's rights that names
-- the one entry it is about to write in the transaction-local `audit.procedure_action` (no
-- request can set it; the entry takes it back).
create function public.admin_audit_log_writer() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') or pg_catalog.pg_trigger_depth() > 1
     or new.action in ('session_start', 'session_end') then
    return new;
  end if;
  if coalesce(current_setting('audit.procedure_action', true), '') <> new.action then
    raise exception 'The action % is recorded by the backend only.', new.action using errcode = '42501';
  end if;
  perform set_config('audit.procedure_action', '', true);
  return new;
end;
$$;

revoke all on function public.admin_audit_log_writer() from public, anon, authenticated;

create trigger admin_audit_log_writer before insert on public.admin_audit_log
  for each row execute function public.admin_audit_log_writer();

-- Entries are never deleted and the activity log reads 500 at a time: an entry's details are
-- bounded as every client text is, with room for the check verdicts the procedures copy in.
alter table public.admin_audit_log
  add constraint admin_audit_log_details_length check (char_length(details::text) <= 16000);
