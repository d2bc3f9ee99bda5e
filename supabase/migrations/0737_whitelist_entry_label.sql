-- A whitelist entry's audit entry names its user (name, else phone) as its target, as every other
-- entry about a user does, rather than leaving the reader a bare id.
create or replace function public.user_whitelist_follow() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := case when tg_op = 'DELETE' then old.user_id else new.user_id end;
begin
  if tg_op = 'UPDATE' and new.is_active = old.is_active then
    return null;
  end if;
  update public.profiles p
     set is_whitelisted = exists (select 1 from public.user_whitelist w where w.user_id = v_user and w.is_active)
   where p.id = v_user;
  perform public.apply_user_default_priority(v_user);
  if tg_op = 'INSERT' and coalesce(auth.role(), '') in ('anon', 'authenticated') then
    perform public.log_admin_action('whitelist_user_added', auth.uid(), 'user', v_user::text,
      jsonb_build_object('notes', new.notes),
      (select coalesce(nullif(btrim(p.full_name), ''), p.phone) from public.profiles p where p.id = v_user));
  end if;
  return null;
end;
$$;

revoke execute on function public.user_whitelist_follow() from public, anon, authenticated;
