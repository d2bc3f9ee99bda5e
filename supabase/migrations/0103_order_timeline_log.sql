-- One row per step of an order's timeline taken or undone by an administrator. Written only;
-- no screen reads it back, so it stands as the record of who marked the sending when.

create table public.order_timeline_log (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  admin_id uuid not null references public.profiles (id) on delete cascade,
  step text not null check (step in ('placed', 'accepted', 'processing', 'completed')),
  action text not null check (action in ('marked', 'undone')),
  note text check (char_length(note) <= 300),
  created_at timestamptz not null default now()
);

create index order_timeline_log_order on public.order_timeline_log (order_id, created_at);

-- A client's insert gets the backend's time, whatever it sent (shared by the records of
-- order processing that are only ever inserted).
create function public.stamp_created_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
  end if;
  return new;
end;
$$;

create trigger order_timeline_log_stamp before insert on public.order_timeline_log
  for each row execute function public.stamp_created_at();

alter table public.order_timeline_log enable row level security;

create policy "administrators read the timeline log" on public.order_timeline_log
  for select to authenticated using ((select public.is_admin()));
create policy "administrators log their own timeline steps" on public.order_timeline_log
  for insert to authenticated
  with check ((select public.is_admin()) and admin_id = (select auth.uid()));

revoke all on public.order_timeline_log from anon;
revoke update, delete, truncate on public.order_timeline_log from authenticated;
