-- An administrator's blacklist entry, as 0620 stores it, with two mends: a phone or Bankily
-- number is stored in the one canonical form every check reads (mauritania_number(), 0078), so
-- an entry typed with a tab, a no-break space or Arabic-Indic digits is the number the orders
-- carry; and the adder's name is the one of the session's own profile, as the adder is, never a
-- name the client sends.

create or replace function public.fraud_blacklist_normal_value(p_type text, p_value text) returns text
language sql immutable set search_path = '' as $$
  select case
    when v is null then null
    when p_type = 'phone' then case when n ~ '^[0-9]+$' then n end
    when p_type = 'bankily' and n ~ '^[0-9]+$' then n
    when p_type = 'wallet' and v ilike '0x%' then lower(v)
    else v
  end
  from (select nullif(btrim(p_value), '') as v, public.mauritania_number(p_value) as n) s
$$;

create or replace function public.fraud_blacklist_prepare() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_value text;
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  v_value := public.fraud_blacklist_normal_value(new.blacklist_type, new.blacklist_value);
  if v_value is null and new.blacklist_type = 'phone' then
    raise exception 'This is not a phone number: no order could ever match it.' using errcode = 'FR021';
  end if;
  new.blacklist_value := coalesce(v_value, btrim(new.blacklist_value));
  new.notes := nullif(btrim(coalesce(new.notes, '')), '');
  new.reason := btrim(new.reason);
  select left(coalesce(nullif(btrim(p.full_name), ''), 'Administrator'), 200) into new.added_by_name
    from public.profiles p where p.id = auth.uid();
  return new;
end;
$$;

-- Its last reader was the normal value above: mauritania_number() is the one form now.
drop function public.fraud_normalize_phone(text);
