-- One canonical form of a Mauritanian number, for every check that reads one: the blacklist's
-- match (and its additions, 0646), a sell's payout number and a saved one (OR018), and a buy's
-- payer number (OR019). The phone computes the same form (src/exchange/payoutNumber.ts), so what
-- a form sends is what the checks read. Without it a blacklisted number passed written with a
-- tab, a line break or a form feed between its digits, in Arabic-Indic, Persian or full-width
-- digits, or with a no-break or zero-width space.
--
-- The form: every Unicode decimal digit as its ASCII digit; spaces, separators, control and
-- format characters dropped, and the grouping marks ( ) - . that numbers are typed with;
-- Mauritania's country code (+222, 00222, 222) dropped before a whole national number, and a
-- leading + before other digits. Anything else stays, so "2212345a" is no number of 8 digits.
-- The tables are those of Unicode 17.

-- Digit zero of every decimal digit set other than ASCII's; each set is its ten code points.
create function public.unicode_digit_zeros() returns integer[]
language sql immutable set search_path = '' as $$
  select array[
    1632, 1776, 1984, 2406, 2534, 2662, 2790, 2918, 3046, 3174,
    3302, 3430, 3558, 3664, 3792, 3872, 4160, 4240, 6112, 6160,
    6470, 6608, 6784, 6800, 6992, 7088, 7232, 7248, 42528, 43216,
    43264, 43472, 43504, 43600, 44016, 65296, 66720, 68912, 68928, 69734,
    69872, 69942, 70096, 70384, 70736, 70864, 71248, 71360, 71376, 71386,
    71472, 71904, 72016, 72688, 72784, 73040, 73120, 73184, 73552, 90416,
    92768, 92864, 93008, 93552, 118000, 120782, 120792, 120802, 120812, 120822,
    123200, 123632, 124144, 124401, 125264, 130032
  ]
$$;

create function public.mauritania_number(p_value text) returns text
language sql immutable set search_path = '' as $$
  with digits as (
    select string_agg(chr(z.zero + d), '' order by z.ord, d) as scripts, string_agg(d::text, '' order by z.ord, d) as ascii
      from unnest(public.unicode_digit_zeros()) with ordinality as z(zero, ord), generate_series(0, 9) d
  ),
  kept as (
    select regexp_replace(translate(coalesce(p_value, ''), digits.scripts, digits.ascii),
                          '[\u0001-\u0020\u007f-\u00a0\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890-\u0891\u08e2\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u2066-\u206f\u3000\ufeff\ufff9-\ufffb\U000110bd\U000110cd\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0001\U000e0020-\U000e007f().-]', '', 'g') as v
      from digits
  )
  select case
    when v ~ '^(\+|00)?222[0-9]{8}$' then right(v, 8)
    when v ~ '^\+[0-9]+$' then substr(v, 2)
    else v
  end
  from kept
$$;

grant execute on function public.mauritania_number(text) to authenticated, service_role;

-- 0077's form of a payout number, on the canonical form.
create or replace function public.is_payout_number(p_number text) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(public.mauritania_number(p_number) ~ '^[0-9]{8}$', false)
$$;

-- 0050's match, each number on the canonical form: a "phone" entry against the caller's phone;
-- a "bankily" entry, an account number, against a number in any spelling, and any other value
-- (a transaction id) exactly, letter case aside.
create or replace function public.fraud_blacklist_match(p_phone text, p_wallet text, p_bankily text)
returns table (id uuid, blacklist_type text)
language sql stable security definer set search_path = '' as $$
  with asked as (
    select nullif(public.mauritania_number(p_phone), '') as phone,
           nullif(btrim(p_wallet), '') as wallet,
           nullif(btrim(p_bankily), '') as bankily,
           case when public.mauritania_number(p_bankily) ~ '^[0-9]+$' then public.mauritania_number(p_bankily) end as bankily_number
  )
  select b.id, b.blacklist_type
    from public.fraud_blacklist b, asked a
   where (b.is_permanent or b.expires_at is null or b.expires_at > now())
     and (
       (b.blacklist_type = 'phone' and public.mauritania_number(b.blacklist_value) = a.phone)
       or (b.blacklist_type = 'wallet' and a.wallet is not null
         and case when b.blacklist_value ilike '0x%'
                  then lower(b.blacklist_value) = lower(a.wallet)
                  else b.blacklist_value = a.wallet end)
       or (b.blacklist_type = 'bankily' and a.bankily is not null
         and (lower(b.blacklist_value) = lower(a.bankily)
              or public.mauritania_number(b.blacklist_value) = a.bankily_number))
     )
   order by case b.blacklist_type when 'phone' then 1 when 'wallet' then 2 else 3 end, b.created_at
   limit 1
$$;

revoke all on function public.fraud_blacklist_match(text, text, text) from public, anon, authenticated;

-- 0052's check of a buy's payer number (bankily_number), with its form first: a number given
-- (anything but blanks) is a Mauritanian number of 8 digits (OR019), as a sell's payout number
-- is (OR018).
create or replace function public.orders_refuse_blacklisted_payer() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.type is distinct from 'buy'
     or public.mauritania_number(new.bankily_number) = '' then
    return new;
  end if;
  if not public.is_payout_number(new.bankily_number) then
    raise exception 'The payer number must be 8 digits.' using errcode = 'OR019';
  end if;
  if exists (select 1 from public.fraud_blacklist_match(null, null, new.bankily_number)) then
    raise exception 'Your order cannot be processed at this time.' using errcode = 'OR008';
  end if;
  return new;
end;
$$;
