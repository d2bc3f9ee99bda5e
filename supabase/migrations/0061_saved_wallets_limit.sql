-- At most 5 saved wallets a user, whichever screen saves them. Rows saved before this rule
-- stay; only further additions are refused.
--
-- Refusals the app maps to its messages:
--   PR001  "Maximum 5 wallets allowed"   (a 6th saved wallet)

create function public.saved_wallets_check_limit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- serialises the owner's inserts, so two at once cannot both pass at 4
  perform pg_advisory_xact_lock(hashtextextended('saved_wallets:' || new.user_id::text, 0));
  if (select count(*) from public.saved_wallets w where w.user_id = new.user_id) >= 5 then
    raise exception 'Maximum 5 wallets allowed' using errcode = 'PR001';
  end if;
  return new;
end;
$$;

revoke all on function public.saved_wallets_check_limit() from public, anon, authenticated;

create trigger saved_wallets_check_limit before insert on public.saved_wallets
  for each row execute function public.saved_wallets_check_limit();

