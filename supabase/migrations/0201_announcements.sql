-- Announcements to every user, sent by administrators. The backend stamps when each was sent and
-- keeps it in force; users see only those in force and not expired.
create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(btrim(title)) between 1 and 60),
  message text not null default '' check (char_length(message) <= 200),
  type text not null default 'general'
    check (type in ('general', 'rate_change', 'maintenance', 'new_feature', 'important')),
  sent_by uuid references public.profiles (id) on delete set null,
  sent_at timestamptz not null default now(),
  expires_at timestamptz,
  is_active boolean not null default true
);

create index announcements_in_force on public.announcements (sent_at desc) where is_active;

alter table public.announcements enable row level security;

create policy "users read the announcements in force" on public.announcements
  for select to authenticated
  using ((select public.is_admin()) or (is_active and (expires_at is null or expires_at > now())));

create policy "administrators send announcements in their own name" on public.announcements
  for insert to authenticated
  with check ((select public.is_admin()) and sent_by = (select auth.uid()));

-- An administrator writes the words and the sender; when, what kind and for how long are the
-- backend's.
revoke all on public.announcements from anon;
revoke insert, update, delete, truncate on public.announcements from authenticated;
grant insert (title, message, sent_by) on public.announcements to authenticated;
