-- The user account's rules against forged or oversized writes: no "NaN" or infinite amount
-- (0008), bounded texts (0009), a device marked signed out is signed out, and the record behind
-- the notices users send administrators.

select public.require_finite_numbers(t) from unnest(array['public.profiles', 'public.rate_alerts']::regclass[]) t;

select public.bound_text('public.support_messages', 'attachment_path', 300);

-- ---------------------------------------------------------------------------------------------
-- A device entry turned inactive by the account's own client (the linked-devices screen's
-- write, or a sign-out flag set from another device) ends that entry's session as the remote
-- sign-out procedures do (0340), so its refresh token stops working: the entry never says
-- "signed out" of a device that is still signed in. The caller's own session is spared; its
-- own sign-out ends it.
-- ---------------------------------------------------------------------------------------------
create function public.user_devices_end_session() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if old.is_active and not new.is_active and old.session_id is not null
     and old.session_id is distinct from nullif(auth.jwt() ->> 'session_id', '')::uuid then
    delete from auth.sessions s where s.id = old.session_id and s.user_id = old.user_id;
  end if;
  return null;
end;
$$;

revoke execute on function public.user_devices_end_session() from public, anon, authenticated;

create trigger user_devices_end_session after update on public.user_devices
  for each row execute function public.user_devices_end_session();

-- ---------------------------------------------------------------------------------------------
-- The notices a user's action sends every administrator (a new identity submission, a support
-- message): one per event, written by the server functions that send them, which count them
-- per account for their rate limit. No client reads or writes it.
-- ---------------------------------------------------------------------------------------------
create table public.admin_event_notices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  event text not null check (event in ('identity_submitted', 'support_message')),
  subject_id uuid not null,
  sent_at timestamptz not null default now(),
  unique (event, subject_id)
);

create index admin_event_notices_user_sent on public.admin_event_notices (user_id, sent_at desc);

alter table public.admin_event_notices enable row level security;
revoke all on public.admin_event_notices from anon, authenticated;

-- Support's texts are trimmed by their guard; bounded as stored too (0009).
select public.bound_text('public.support_tickets', 'category', 80);
select public.bound_text('public.support_tickets', 'subject', 200);
select public.bound_text('public.support_messages', 'message', 4000);

-- ---------------------------------------------------------------------------------------------
-- The reason an account is flagged (an administrator's suspicious note, 0182) is not for the
-- account to read, nor its change feed to carry (see 0191): administrators read it through
-- `profile_flags`. A migration that adds a column to `profiles` grants its read.
-- ---------------------------------------------------------------------------------------------
do $$
declare
  v_cols text;
begin
  select string_agg(quote_ident(a.attname), ', ' order by a.attnum) into v_cols
    from pg_catalog.pg_attribute a
   where a.attrelid = 'public.profiles'::regclass and a.attnum > 0 and not a.attisdropped
     and a.attname not in ('flag_reason');
  revoke select on public.profiles from anon, authenticated;
  execute format('grant select (%s) on public.profiles to authenticated', v_cols);
end;
$$;

create view public.profile_flags with (security_barrier = true) as
  select p.id, p.is_flagged, p.flag_reason, p.flagged_at
    from public.profiles p
   where (select public.is_admin());

revoke all on public.profile_flags from public, anon, authenticated;
grant select on public.profile_flags to authenticated;
