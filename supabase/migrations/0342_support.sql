-- Support: one ticket per question a user opens, and its chat. Users open tickets and write in
-- their own; administrators read every ticket, answer, and move the status. Who wrote a message
-- and on which side is the backend's to say, never the writer's.

create table public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  -- the category label as the user saw it, in the user's language
  category text not null check (length(btrim(category)) between 1 and 80),
  subject text not null check (length(btrim(subject)) between 1 and 200),
  status text not null default 'open' check (status in ('open', 'in_progress', 'resolved')),
  assigned_to uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_message_at timestamptz,
  last_message_by_user boolean,
  last_read_by_admin_at timestamptz
);

create index support_tickets_user on public.support_tickets (user_id, created_at desc);
create index support_tickets_recent on public.support_tickets (last_message_at desc nulls last);

-- The status moves only along open -> in_progress -> resolved, resolved -> open and
-- open -> resolved; the time of each move is the server's. What a user's insert may fill is
-- limited by the column grants below, so a new ticket always starts "open" and unassigned.
create function public.support_tickets_guard() returns trigger
language plpgsql set search_path = '' as $$
begin
  if tg_op = 'INSERT' then
    new.category := btrim(new.category);
    new.subject := btrim(new.subject);
    return new;
  end if;
  new.id := old.id;
  new.user_id := old.user_id;
  new.created_at := old.created_at;
  if new.status is distinct from old.status then
    if not ((old.status = 'open' and new.status in ('in_progress', 'resolved'))
         or (old.status = 'in_progress' and new.status = 'resolved')
         or (old.status = 'resolved' and new.status = 'open')) then
      raise exception 'A ticket cannot move from % to %.', old.status, new.status using errcode = 'SP001';
    end if;
    new.updated_at := now();
  end if;
  return new;
end;
$$;

create trigger support_tickets_guard before insert or update on public.support_tickets
  for each row execute function public.support_tickets_guard();

alter table public.support_tickets enable row level security;

create policy "users read their own tickets" on public.support_tickets
  for select to authenticated using (user_id = (select auth.uid()));
create policy "administrators read every ticket" on public.support_tickets
  for select to authenticated using ((select public.is_admin()));
create policy "users open tickets for themselves" on public.support_tickets
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "administrators update tickets" on public.support_tickets
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

-- A user writes a ticket's opening fields only; administrators its handling fields. The message
-- stamps are the message trigger's alone.
revoke all on public.support_tickets from anon, authenticated;
grant select on public.support_tickets to authenticated;
grant insert (user_id, category, subject) on public.support_tickets to authenticated;
grant update (status, assigned_to, updated_at, last_read_by_admin_at) on public.support_tickets to authenticated;

create table public.support_messages (
  id uuid primary key default gen_random_uuid(),
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  sender_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  message text not null check (length(btrim(message)) between 1 and 4000),
  -- an object name in payment-proofs; shown through a signed link made when it is displayed
  attachment_path text,
  is_admin boolean not null default false,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);

create index support_messages_ticket on public.support_messages (ticket_id, created_at);
create index support_messages_attachment on public.support_messages (attachment_path) where attachment_path is not null;

-- A signed-in writer is the sender, on the side its role says. An attachment is a picture the
-- sender stored under its own support name (support_<id>_... for a user, support_admin_<id>_...
-- for an administrator), so no one attaches another person's files.
create function public.support_messages_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_prefix text;
begin
  if current_user in ('anon', 'authenticated') then
    new.sender_id := auth.uid();
    new.is_admin := public.is_admin();
    new.is_read := false;
    new.created_at := now();
  end if;
  new.message := btrim(new.message);
  new.attachment_path := nullif(btrim(new.attachment_path), '');
  if new.attachment_path is not null then
    v_prefix := case when new.is_admin then 'support_admin_' else 'support_' end || new.sender_id::text || '_';
    if left(new.attachment_path, length(v_prefix)) <> v_prefix
       or not exists (
         select 1 from storage.objects o
          where o.bucket_id = 'payment-proofs' and o.name = new.attachment_path
            and o.owner_id = new.sender_id::text
       ) then
      raise exception 'The attachment must be a picture you uploaded.' using errcode = 'SP002';
    end if;
  end if;
  return new;
end;
$$;

create trigger support_messages_guard before insert on public.support_messages
  for each row execute function public.support_messages_guard();

-- Every message keeps its ticket's stamps for the desk's unread rule; the first administrator
-- reply to an open ticket takes it up. Runs as the owner: users may not update tickets.
create function public.support_messages_touch_ticket() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.support_tickets t
     set last_message_at = new.created_at,
         last_message_by_user = not new.is_admin,
         status = case when new.is_admin and t.status = 'open' then 'in_progress' else t.status end,
         assigned_to = case when new.is_admin and t.status = 'open' then new.sender_id else t.assigned_to end
   where t.id = new.ticket_id;
  return null;
end;
$$;

create trigger support_messages_touch_ticket after insert on public.support_messages
  for each row execute function public.support_messages_touch_ticket();

alter table public.support_messages enable row level security;

create policy "users read the messages of their own tickets" on public.support_messages
  for select to authenticated using (
    exists (select 1 from public.support_tickets t where t.id = ticket_id and t.user_id = (select auth.uid()))
  );
create policy "administrators read every message" on public.support_messages
  for select to authenticated using ((select public.is_admin()));
create policy "users write in their own tickets" on public.support_messages
  for insert to authenticated with check (
    exists (select 1 from public.support_tickets t where t.id = ticket_id and t.user_id = (select auth.uid()))
  );
create policy "administrators write in every ticket" on public.support_messages
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators mark messages read" on public.support_messages
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

-- sender_id and is_admin may be sent (the desk sends them) but the trigger above decides them;
-- of a stored message only the read mark changes.
revoke all on public.support_messages from anon, authenticated;
grant select on public.support_messages to authenticated;
grant insert (ticket_id, sender_id, message, attachment_path, is_admin) on public.support_messages to authenticated;
grant update (is_read) on public.support_messages to authenticated;

-- A ticket's owner sees the pictures administrators attached in it (the owner's own pictures
-- are readable already, and administrators read every image).
create policy "ticket owners read the attachments of their tickets" on storage.objects
  for select to authenticated using (
    bucket_id = 'payment-proofs'
    and exists (
      select 1
        from public.support_messages m
        join public.support_tickets t on t.id = m.ticket_id
       where m.attachment_path = storage.objects.name and t.user_id = (select auth.uid())
    )
  );

alter publication supabase_realtime add table public.support_tickets;
alter publication supabase_realtime add table public.support_messages;
