-- Team messages between administrators and their read receipts. An administrator writes only
-- in their own name: the sender and the sender's name are the backend's, from the session and
-- the profile. Who reads a message is the backend's rule too, also over the change feeds: a
-- recipient sees a message addressed to all or to them, once its time has come and until it
-- expires, and never once archived; the sender sees their own (held ones included) until
-- archived. A message held for later, or an urgent one, is queued for the function
-- `notify-admins-message`, which releases it when due (its change reaches the feeds then) and
-- pushes an urgent one to the administrators.

create table public.admin_messages (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null references public.profiles (id) on delete cascade,
  sender_name text not null check (char_length(sender_name) between 1 and 120),
  recipient_type text not null default 'all' check (recipient_type in ('all', 'specific')),
  recipient_id uuid references public.profiles (id) on delete cascade,
  message text not null check (char_length(message) between 1 and 1000),
  message_type text not null default 'general' check (message_type in ('general', 'handover', 'reminder', 'fyi', 'urgent')),
  is_urgent boolean not null default false,
  scheduled_for timestamptz,
  expires_at timestamptz,
  is_archived boolean not null default false,
  -- set when a held message fell due and was released to its recipients (by the function)
  released_at timestamptz,
  created_at timestamptz not null default now(),
  constraint admin_messages_recipient check ((recipient_type = 'all') = (recipient_id is null))
);

create index admin_messages_inbox on public.admin_messages (is_urgent desc, created_at desc) where not is_archived;
create index admin_messages_sender on public.admin_messages (sender_id, created_at desc) where not is_archived;

-- Whether a message is in the inbox of an administrator: the one visibility rule of the app.
create function public.admin_message_visible(
  p_recipient_type text, p_recipient_id uuid, p_scheduled_for timestamptz, p_expires_at timestamptz,
  p_archived boolean, p_admin uuid
) returns boolean
language sql stable set search_path = '' as $$
  select not coalesce(p_archived, true)
     and (p_recipient_type = 'all' or p_recipient_id = p_admin)
     and (p_scheduled_for is null or p_scheduled_for <= now())
     and (p_expires_at is null or p_expires_at > now())
$$;

alter table public.admin_messages enable row level security;

create policy "administrators read their messages and their own" on public.admin_messages
  for select to authenticated using (
    (select public.is_admin())
    and not is_archived
    and (
      sender_id = (select auth.uid())
      or public.admin_message_visible(recipient_type, recipient_id, scheduled_for, expires_at, is_archived, (select auth.uid()))
    )
  );

create policy "administrators send in their own name" on public.admin_messages
  for insert to authenticated with check ((select public.is_admin()) and sender_id = (select auth.uid()));

-- Deleting (also cancelling a held message) is the sender's or a super administrator's.
create policy "the sender or a super administrator deletes" on public.admin_messages
  for delete to authenticated using (
    (select public.is_admin()) and (sender_id = (select auth.uid()) or (select public.is_super_admin()))
  );

revoke all on public.admin_messages from anon;
revoke insert, update, truncate on public.admin_messages from authenticated;
-- the client names what it writes; sender, name, flags and stamps are the backend's
grant insert (recipient_type, recipient_id, message, message_type, is_urgent, scheduled_for, expires_at)
  on public.admin_messages to authenticated;

-- A new message: sender and name from the session and profile, the text trimmed, "urgent" as
-- type is urgent as flag, the recipient one administrator, and an expiry after it falls due.
create function public.admin_messages_before_insert() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_name text;
begin
  if auth.uid() is null then
    -- the service and the database owner write as they please (seeds, tests)
    return new;
  end if;
  new.sender_id := auth.uid();
  select nullif(btrim(p.full_name), '') into v_name from public.profiles p where p.id = auth.uid();
  new.sender_name := left(coalesce(v_name, 'Admin'), 120);
  new.message := btrim(coalesce(new.message, ''), E' \t\r\n');
  if char_length(new.message) = 0 or char_length(new.message) > 1000 then
    raise exception 'A team message holds 1 to 1000 characters.' using errcode = 'MS001';
  end if;
  if new.recipient_type = 'specific' and not exists (
    select 1 from public.profiles p where p.id = new.recipient_id and p.role = 'admin' and not p.is_banned
  ) then
    raise exception 'The recipient of a direct message must be an administrator.' using errcode = 'MS002';
  end if;
  if new.recipient_type = 'all' then
    new.recipient_id := null;
  end if;
  if new.message_type = 'urgent' then
    new.is_urgent := true;
  end if;
  new.created_at := now();
  new.is_archived := false;
  new.released_at := null;
  -- a message that would expire before it falls due would never reach anyone
  if new.expires_at is not null and new.expires_at <= greatest(now(), coalesce(new.scheduled_for, now())) then
    raise exception 'A message''s expiry must come after it falls due.' using errcode = 'MS004';
  end if;
  return new;
end;
$$;

revoke execute on function public.admin_messages_before_insert() from public, anon, authenticated;

create trigger admin_messages_before_insert
  before insert on public.admin_messages
  for each row execute function public.admin_messages_before_insert();

-- Read receipts: one per message and administrator, written for oneself only, through
-- mark_admin_messages_read(); each administrator reads their own and those of the messages
-- they sent (the Sent list counts them).
create table public.admin_message_reads (
  message_id uuid not null references public.admin_messages (id) on delete cascade,
  admin_id uuid not null references public.profiles (id) on delete cascade,
  read_at timestamptz not null default now(),
  primary key (message_id, admin_id)
);

create index admin_message_reads_admin on public.admin_message_reads (admin_id);

alter table public.admin_message_reads enable row level security;

create policy "administrators read their own receipts and those of their messages" on public.admin_message_reads
  for select to authenticated using (
    (select public.is_admin())
    and (
      admin_id = (select auth.uid())
      or exists (select 1 from public.admin_messages m where m.id = message_id and m.sender_id = (select auth.uid()))
    )
  );

revoke all on public.admin_message_reads from anon;
revoke insert, update, delete, truncate on public.admin_message_reads from authenticated;

-- Marks messages read for the caller: only messages in the caller's inbox, once each.
create function public.mark_admin_messages_read(p_ids uuid[])
returns integer
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_count integer;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read team messages.' using errcode = '42501';
  end if;
  if p_ids is null or cardinality(p_ids) = 0 then
    return 0;
  end if;
  if cardinality(p_ids) > 500 then
    raise exception 'At most 500 messages at once.' using errcode = '22023';
  end if;
  insert into public.admin_message_reads (message_id, admin_id)
  select m.id, v_me from public.admin_messages m
   where m.id = any(p_ids)
     and public.admin_message_visible(m.recipient_type, m.recipient_id, m.scheduled_for, m.expires_at, m.is_archived, v_me)
  on conflict (message_id, admin_id) do nothing;
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;

revoke all on function public.mark_admin_messages_read(uuid[]) from public, anon;
grant execute on function public.mark_admin_messages_read(uuid[]) to authenticated;

-- What the lists follow besides the messages and receipts: a change no subscriber can read
-- otherwise (an archive hides the row from everyone, its change included).
create table public.admin_message_ticks (
  id integer primary key default 1 check (id = 1),
  changed_at timestamptz not null default now()
);

insert into public.admin_message_ticks (id) values (1);

alter table public.admin_message_ticks enable row level security;
create policy "administrators follow the message ticks" on public.admin_message_ticks
  for select to authenticated using ((select public.is_admin()));
revoke all on public.admin_message_ticks from anon;
revoke insert, update, delete, truncate on public.admin_message_ticks from authenticated;

-- Archiving hides a message from everyone for good; any administrator whose inbox holds it (or
-- its sender) may. Refused when the caller cannot see it (any more).
create function public.archive_admin_message(p_id uuid)
returns uuid
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_id uuid;
begin
  if not public.is_admin() then
    raise exception 'Only administrators archive team messages.' using errcode = '42501';
  end if;
  update public.admin_messages m set is_archived = true
   where m.id = p_id and not m.is_archived
     and (m.sender_id = v_me
          or public.admin_message_visible(m.recipient_type, m.recipient_id, m.scheduled_for, m.expires_at, m.is_archived, v_me))
  returning m.id into v_id;
  if v_id is null then
    raise exception 'This message is no longer in your inbox.' using errcode = 'MS003';
  end if;
  -- the archived row is nobody's to read, so its change reaches no feed: the tick tells the lists
  update public.admin_message_ticks set changed_at = now() where id = 1;
  return v_id;
end;
$$;

revoke all on function public.archive_admin_message(uuid) from public, anon;
grant execute on function public.archive_admin_message(uuid) to authenticated;

-- The caller's unread messages, counted by the backend (the dashboard's badge).
create function public.admin_unread_message_count()
returns integer
language sql stable security invoker set search_path = '' as $$
  select count(*)::integer from public.admin_messages m
   where public.is_admin()
     and public.admin_message_visible(m.recipient_type, m.recipient_id, m.scheduled_for, m.expires_at, m.is_archived, auth.uid())
     and not exists (select 1 from public.admin_message_reads r where r.message_id = m.id and r.admin_id = auth.uid())
$$;

revoke all on function public.admin_unread_message_count() from public, anon;
grant execute on function public.admin_unread_message_count() to authenticated;

-- The inbox: the caller's visible messages with whether the caller has read each.
create view public.admin_message_inbox with (security_invoker = true) as
  select m.id, m.sender_id, m.sender_name, m.recipient_type, m.recipient_id, m.message, m.message_type,
         m.is_urgent, m.scheduled_for, m.expires_at, m.created_at,
         exists (select 1 from public.admin_message_reads r where r.message_id = m.id and r.admin_id = (select auth.uid())) as read_by_me
    from public.admin_messages m
   where public.admin_message_visible(m.recipient_type, m.recipient_id, m.scheduled_for, m.expires_at, m.is_archived, (select auth.uid()));

-- The caller's own messages: how many other administrators read each, and whether it is still held.
create view public.admin_message_outbox with (security_invoker = true) as
  select m.id, m.sender_id, m.sender_name, m.recipient_type, m.recipient_id, m.message, m.message_type,
         m.is_urgent, m.scheduled_for, m.expires_at, m.created_at,
         (select count(*) from public.admin_message_reads r where r.message_id = m.id and r.admin_id <> m.sender_id)::integer as read_count,
         coalesce(m.scheduled_for > now(), false) as is_held
    from public.admin_messages m
   where m.sender_id = (select auth.uid()) and not m.is_archived;

revoke all on public.admin_message_inbox, public.admin_message_outbox from anon;
revoke insert, update, delete, truncate on public.admin_message_inbox, public.admin_message_outbox from authenticated;
grant select on public.admin_message_inbox, public.admin_message_outbox to authenticated;

-- The work of `notify-admins-message` (service only): a held message to release when it falls
-- due, an urgent one to push. Queued with the message, gone with it.
create table public.admin_message_jobs (
  message_id uuid primary key references public.admin_messages (id) on delete cascade,
  due_at timestamptz not null,
  push boolean not null,
  attempts integer not null default 0,
  claimed_until timestamptz,
  last_error text check (char_length(last_error) <= 1000)
);

create index admin_message_jobs_due on public.admin_message_jobs (due_at);

alter table public.admin_message_jobs enable row level security;
-- No policy: only the service reads and empties the queue.
revoke all on public.admin_message_jobs from anon, authenticated;

create function public.admin_messages_queue_job() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.is_urgent or (new.scheduled_for is not null and new.scheduled_for > now()) then
    insert into public.admin_message_jobs (message_id, due_at, push)
    values (new.id, greatest(coalesce(new.scheduled_for, now()), now()), new.is_urgent)
    on conflict (message_id) do nothing;
  end if;
  return null;
end;
$$;

revoke execute on function public.admin_messages_queue_job() from public, anon, authenticated;

create trigger admin_messages_queue_job
  after insert on public.admin_messages
  for each row execute function public.admin_messages_queue_job();

-- The feeds of the messages screen, the login inbox and the dashboard's badge; each subscriber
-- gets only the rows its own row rules let it read.
alter publication supabase_realtime add table public.admin_messages, public.admin_message_reads, public.admin_message_ticks;
