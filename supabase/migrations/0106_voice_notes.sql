-- One short spoken message an administrator attaches to an order, which its user hears on the
-- order's screen. At most one per order: the recorder removes the old note before it stores a
-- new one, so a second row at once is refused rather than left for readers to choose from.
-- The recording lives in the private bucket voice_notes as orders/<order id>/<note id>.m4a.

create table public.voice_notes (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null unique references public.orders (id) on delete cascade,
  admin_id uuid not null references public.profiles (id) on delete cascade,
  storage_path text not null,
  duration_seconds integer not null check (duration_seconds between 1 and 30),
  file_size_bytes integer not null check (file_size_bytes between 1 and 5242880),
  mime_type text not null default 'audio/mp4' check (mime_type = 'audio/mp4'),
  created_at timestamptz not null default now(),
  check (storage_path = 'orders/' || order_id::text || '/' || id::text || '.m4a')
);

create trigger voice_notes_stamp before insert on public.voice_notes
  for each row execute function public.stamp_created_at();

alter table public.voice_notes enable row level security;

create policy "administrators and the order's user read its voice note" on public.voice_notes
  for select to authenticated
  using (
    (select public.is_admin())
    or exists (select 1 from public.orders o where o.id = order_id and o.user_id = (select auth.uid()))
  );
create policy "administrators record voice notes in their own name" on public.voice_notes
  for insert to authenticated
  with check ((select public.is_admin()) and admin_id = (select auth.uid()));
create policy "administrators delete voice notes" on public.voice_notes
  for delete to authenticated using ((select public.is_admin()));

revoke all on public.voice_notes from anon;
revoke update, truncate on public.voice_notes from authenticated;

alter publication supabase_realtime add table public.voice_notes;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('voice_notes', 'voice_notes', false, 5242880, array['audio/mp4'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Recordings are stored by administrators under an order's folder and never replaced.
create policy "administrators store voice recordings" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'voice_notes' and (select public.is_admin())
    and name ~ '^orders/[0-9a-f-]{36}/[0-9a-f-]{36}\.m4a$'
  );
create policy "administrators and the order's user read voice recordings" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'voice_notes'
    and (
      (select public.is_admin())
      or exists (
        select 1 from public.orders o
         where o.user_id = (select auth.uid()) and o.id::text = (storage.foldername(name))[2]
      )
    )
  );
create policy "administrators remove voice recordings" on storage.objects
  for delete to authenticated
  using (bucket_id = 'voice_notes' and (select public.is_admin()));
