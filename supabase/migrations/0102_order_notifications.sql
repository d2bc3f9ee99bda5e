-- Notices about an order, as the workbench writes them for the order's user (texts already in
-- the user's language). The row's id, read flag and time are the backend's; an order notice
-- names an order that exists, and goes with it.

create function public.notifications_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := gen_random_uuid();
    new.is_read := false;
    new.created_at := now();
  end if;
  return new;
end;
$$;

create trigger notifications_stamp before insert on public.notifications
  for each row execute function public.notifications_stamp();

alter table public.notifications
  add constraint notifications_order_fk foreign key (order_id) references public.orders (id) on delete cascade;

create index notifications_order on public.notifications (order_id) where order_id is not null;
