-- The e-mail of each administrator's account, for the administrators' cards of a super
-- administrator (a card shows the phone, else this). Nobody else reads another's e-mail.
create function public.admin_contact_emails()
returns table (id uuid, email text)
language plpgsql stable security definer set search_path = '' as $$
begin
  if not public.is_super_admin() then
    raise exception 'Super administrators only' using errcode = '42501';
  end if;
  return query
    select p.id, u.email::text
      from public.profiles p
      join auth.users u on u.id = p.id
     where p.role = 'admin' and u.email is not null;
end;
$$;

revoke execute on function public.admin_contact_emails() from public, anon;
grant execute on function public.admin_contact_emails() to authenticated;
