-- Push tokens of administrators' devices. Each administrator sees and manages only their own;
-- pushes to administrators are addressed on the backend side, so no account reads the others.
create table public.admin_push_tokens (
  id uuid primary key default gen_random_uuid(),
  admin_user_id uuid not null references public.profiles (id) on delete cascade,
  push_token text not null check (length(push_token) between 1 and 512),
  device_label text not null default 'Android',
  created_at timestamptz not null default now(),
  unique (admin_user_id, push_token)
);

alter table public.admin_push_tokens enable row level security;

create policy "administrators read their own push tokens" on public.admin_push_tokens
  for select to authenticated using (admin_user_id = (select auth.uid()));
create policy "administrators add their own push tokens" on public.admin_push_tokens
  for insert to authenticated with check (admin_user_id = (select auth.uid()) and (select public.is_admin()));
create policy "administrators update their own push tokens" on public.admin_push_tokens
  for update to authenticated
  using (admin_user_id = (select auth.uid()))
  with check (admin_user_id = (select auth.uid()) and (select public.is_admin()));
-- A former administrator may still clear their own tokens at sign-out.
create policy "administrators remove their own push tokens" on public.admin_push_tokens
  for delete to authenticated using (admin_user_id = (select auth.uid()));

revoke all on public.admin_push_tokens from anon;
revoke truncate on public.admin_push_tokens from authenticated;
