-- A settings row keeps its key. Every guard and audit trigger on app_settings (0430, 0530, 0570,
-- 0572, 0711) judges a write by its key, and every reader takes a missing key as its default: a
-- rename would move a super administrator's value out of their reach unchecked and unaudited.
-- No client renames a row; an upsert naming the same key is no rename.
create function public.app_settings_keep_key() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') and new.key is distinct from old.key then
    raise exception 'A setting keeps its key.' using errcode = '42501';
  end if;
  return new;
end;
$$;

revoke all on function public.app_settings_keep_key() from public, anon, authenticated;

create trigger app_settings_keep_key before update on public.app_settings
  for each row execute function public.app_settings_keep_key();
