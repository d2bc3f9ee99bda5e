-- Administrators' case notes on an order or on a user account. A note's text, author and
-- subject never change; its author (or a super administrator) pins, unpins and deletes it;
-- any administrator resolves an open suspicious or warning note, once.

create table public.admin_notes (
  id uuid primary key default gen_random_uuid(),
  entity_type text not null check (entity_type in ('order', 'user')),
  entity_id uuid not null,
  note text not null check (note = btrim(note) and char_length(note) between 1 and 500),
  note_type text not null default 'general'
    check (note_type in ('general', 'suspicious', 'warning', 'positive', 'resolved')),
  admin_id uuid not null references public.profiles (id) on delete cascade,
  admin_name text check (char_length(admin_name) <= 200),
  is_pinned boolean not null default false,
  is_resolved boolean not null default false,
  resolved_by uuid references public.profiles (id) on delete set null,
  resolved_at timestamptz,
  resolved_note text check (resolved_note = btrim(resolved_note) and char_length(resolved_note) between 1 and 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (is_resolved = (note_type = 'resolved'))
);

create index admin_notes_entity on public.admin_notes (entity_id, entity_type, created_at desc);

create function public.admin_notes_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.note_type = 'resolved' then
      raise exception 'A note is written open.' using errcode = '22023';
    end if;
    if not exists (
      select 1 from public.orders o where new.entity_type = 'order' and o.id = new.entity_id
      union all
      select 1 from public.profiles p where new.entity_type = 'user' and p.id = new.entity_id
    ) then
      raise exception 'A note is about an order or an account that exists.' using errcode = '22023';
    end if;
    -- the author's name as the profile holds it, not as the device says
    new.admin_name := (select p.full_name from public.profiles p where p.id = v_uid);
    new.is_resolved := false;
    new.resolved_by := null;
    new.resolved_at := null;
    new.resolved_note := null;
    new.created_at := now();
    new.updated_at := now();
    return new;
  end if;

  new.updated_at := now();
  if new.is_pinned is distinct from old.is_pinned
     and old.admin_id is distinct from v_uid and not public.is_super_admin() then
    raise exception 'Only the note''s author or a super administrator pins it.' using errcode = '42501';
  end if;
  if new.is_resolved is distinct from old.is_resolved or new.note_type is distinct from old.note_type
     or new.resolved_by is distinct from old.resolved_by or new.resolved_at is distinct from old.resolved_at
     or new.resolved_note is distinct from old.resolved_note then
    if old.is_resolved or old.note_type not in ('suspicious', 'warning')
       or not new.is_resolved or new.note_type <> 'resolved' then
      raise exception 'Only an open suspicious or warning note is resolved, once.' using errcode = '42501';
    end if;
    new.resolved_by := v_uid;
    new.resolved_at := now();
  end if;
  return new;
end;
$$;

create trigger admin_notes_guard before insert or update on public.admin_notes
  for each row execute function public.admin_notes_guard();

alter table public.admin_notes enable row level security;

create policy "administrators read notes" on public.admin_notes
  for select to authenticated using ((select public.is_admin()));
create policy "administrators write notes in their own name" on public.admin_notes
  for insert to authenticated
  with check ((select public.is_admin()) and admin_id = (select auth.uid()));
create policy "administrators pin and resolve notes" on public.admin_notes
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "authors and super administrators delete notes" on public.admin_notes
  for delete to authenticated
  using ((select public.is_admin()) and (admin_id = (select auth.uid()) or (select public.is_super_admin())));

revoke all on public.admin_notes from anon;
revoke update, truncate on public.admin_notes from authenticated;
grant update (is_pinned, is_resolved, note_type, resolved_by, resolved_at, resolved_note, updated_at)
  on public.admin_notes to authenticated;

alter publication supabase_realtime add table public.admin_notes;
