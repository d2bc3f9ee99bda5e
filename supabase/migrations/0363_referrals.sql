-- The referral programme's side of the account: who joined with whose code, the account's own
-- code, and what an account may learn of the people it brought. Every field here is the
-- backend's; no user grant touches them.

alter table public.profiles
  add column if not exists referred_by uuid references public.profiles (id) on delete set null;

create unique index profiles_referral_code_unique on public.profiles (referral_code) where referral_code is not null;
create index profiles_referred_by on public.profiles (referred_by, created_at desc) where referred_by is not null;

-- The caller's referral code, made once: eight letters and digits that cannot be misread
-- (no 0/O, no 1/I), drawn again in the rare case another account holds them.
create function public.generate_referral_code() returns text
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_code text;
  v_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
begin
  if v_me is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  select p.referral_code into v_code from public.profiles p where p.id = v_me for update;
  if not found then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if coalesce(v_code, '') <> '' then
    return v_code;
  end if;
  loop
    select string_agg(substr(v_alphabet, 1 + get_byte(r.b, i) % 32, 1), '' order by i)
      into v_code
      from (select extensions.gen_random_bytes(8) as b) r, generate_series(0, 7) i;
    begin
      update public.profiles set referral_code = v_code where id = v_me;
      return v_code;
    exception when unique_violation then
      -- taken by another account: draw again
    end;
  end loop;
end;
$$;

revoke execute on function public.generate_referral_code() from public;
grant execute on function public.generate_referral_code() to authenticated;

-- A name as a referrer may see it: the first letter of the first and of the last word.
create function public.mask_name(p_name text) returns text
language sql immutable set search_path = '' as $$
  with words as (
    select regexp_split_to_array(regexp_replace(coalesce(p_name, ''), '^\s+|\s+$', '', 'g'), '\s+') as w
  )
  select case
    when w[1] = '' then '•••'
    when w[1] = w[cardinality(w)] then left(w[1], 1) || '•••'
    else left(w[1], 1) || '••• ' || left(w[cardinality(w)], 1) || '•••'
  end
  from words
$$;

-- The caller's 50 newest referred accounts, names masked here so no full name leaves the
-- backend, each with whether it has a completed order; the counts cover every referred account.
create function public.own_referrals()
returns table (masked_name text, joined_at timestamptz, has_completed_order boolean,
               total_referrals bigint, completed_referrals bigint)
language sql stable security definer set search_path = '' as $$
  with referred as (
    select p.full_name, p.created_at,
           exists (select 1 from public.orders o where o.user_id = p.id and o.status = 'completed') as done
      from public.profiles p
     where p.referred_by = auth.uid()
  ), counted as (
    select r.*, count(*) over () as total, count(*) filter (where r.done) over () as completed
      from referred r
  )
  select public.mask_name(c.full_name), c.created_at, c.done, c.total, c.completed
    from counted c
   order by c.created_at desc
   limit 50
$$;

revoke execute on function public.own_referrals() from public;
grant execute on function public.own_referrals() to authenticated;
