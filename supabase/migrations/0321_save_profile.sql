-- The edit-profile form's save: the display name and the payout numbers in one transaction,
-- so a save lands whole or not at all. It runs with the caller's own rights: the column grant
-- on `display_name` and the row rules of `user_payment_methods` still apply.
create function public.save_profile(
  p_display_name text,
  p_save_numbers boolean,
  p_bankily_number text,
  p_sedad_number text
) returns void
language plpgsql security invoker set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_name text := btrim(coalesce(p_display_name, ''));
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if char_length(v_name) not between 2 and 60 or v_name ~ '[[:cntrl:]]' then
    raise exception 'The display name must be 2 to 60 characters on one line.' using errcode = 'PF001';
  end if;

  update public.profiles set display_name = v_name where id = v_user;
  if not found then
    raise exception 'Not signed in' using errcode = '42501';
  end if;

  if coalesce(p_save_numbers, false) then
    insert into public.user_payment_methods (user_id, bankily_number, sedad_number)
    values (v_user, nullif(btrim(p_bankily_number), ''), nullif(btrim(p_sedad_number), ''))
    on conflict (user_id) do update
      set bankily_number = excluded.bankily_number, sedad_number = excluded.sedad_number;
  end if;
end;
$$;

revoke all on function public.save_profile(text, boolean, text, text) from public, anon;
grant execute on function public.save_profile(text, boolean, text, text) to authenticated;
