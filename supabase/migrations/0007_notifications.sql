-- In-app notices addressed to one account. Administrators' devices write them (in the
-- recipient's language); the recipient reads them and can only mark them read.
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null default 'general',
  title text not null,
  body text not null default '',
  order_id uuid,
  data jsonb not null default '{}'::jsonb,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);

create index notifications_user_unread on public.notifications (user_id, is_read, created_at desc);

alter table public.notifications enable row level security;

create policy "users read their own notifications" on public.notifications
  for select to authenticated using (user_id = (select auth.uid()) or (select public.is_admin()));

create policy "users mark their own notifications" on public.notifications
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

create policy "administrators write notifications" on public.notifications
  for insert to authenticated with check ((select public.is_admin()));

-- The recipient may change nothing but the read flag.
revoke update on public.notifications from authenticated;
grant update (is_read) on public.notifications to authenticated;

alter publication supabase_realtime add table public.notifications;
