-- The desk's read stamp is the server's time, as the message stamps it is compared with are: a
-- device whose clock runs behind would otherwise leave a read ticket unread.
create function public.support_tickets_read_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated')
     and new.last_read_by_admin_at is distinct from old.last_read_by_admin_at then
    new.last_read_by_admin_at := now();
  end if;
  return new;
end;
$$;

create trigger support_tickets_read_stamp before update on public.support_tickets
  for each row execute function public.support_tickets_read_stamp();
