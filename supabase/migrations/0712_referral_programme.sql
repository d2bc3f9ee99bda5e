-- The backend's side of the referral programme: the link to the referrer, set once for a new
-- account from a valid code; the reward, credited once to the referrer when the referred
-- account's first order completes, in the completion's own transaction; and the settings'
-- five keys (their values are checked in 0711). No account writes its own balance or link: the
-- columns carry no client grant, and only these procedures move them.

insert into public.app_settings (key, value) values
  ('referral_system_enabled', 'false'),
  ('referral_reward_per_signup_mru', '0'),
  ('referral_join_url', ''),
  ('referral_app_store_url', ''),
  ('referral_play_store_url', '')
on conflict (key) do nothing;

-- The referrer of a code, or null: codes are compared trimmed and in capitals.
create function public.referrer_of_code(p_code text) returns uuid
language sql stable security definer set search_path = '' as $$
  select p.id from public.profiles p
   where p.referral_code = upper(btrim(coalesce(p_code, ''))) and p.role = 'user' and not p.is_banned
   limit 1
$$;

revoke execute on function public.referrer_of_code(text) from public, anon, authenticated;

-- At sign-up: the code the join link carried into the sign-up's user data (`referral_code`).
-- A code that names nobody is ignored: it never stops an account from being made.
create function public.handle_new_user_referral() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_referrer uuid := public.referrer_of_code(new.raw_user_meta_data ->> 'referral_code');
begin
  if v_referrer is not null and v_referrer <> new.id then
    update public.profiles set referred_by = v_referrer where id = new.id and referred_by is null;
  end if;
  return new;
end;
$$;

revoke execute on function public.handle_new_user_referral() from public, anon, authenticated;

-- runs after on_auth_user_created (triggers fire in name order), so the profile is there
create trigger on_auth_user_referral after insert on auth.users
  for each row execute function public.handle_new_user_referral();

-- A code typed after sign-up, by an account that has none yet and has placed no order.
create function public.claim_referral_code(p_code text) returns uuid
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_profile record;
  v_referrer uuid;
begin
  if v_me is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  select p.referred_by, p.referral_code into v_profile from public.profiles p where p.id = v_me for update;
  if not found then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if v_profile.referred_by is not null then
    raise exception 'A referral code has already been applied to this account.' using errcode = 'RP005';
  end if;
  if exists (select 1 from public.orders o where o.user_id = v_me) then
    raise exception 'A referral code can only be applied before the first order.' using errcode = 'RP006';
  end if;
  if v_profile.referral_code is not null and v_profile.referral_code = upper(btrim(coalesce(p_code, ''))) then
    raise exception 'An account cannot use its own referral code.' using errcode = 'RP004';
  end if;
  v_referrer := public.referrer_of_code(p_code);
  if v_referrer is null then
    raise exception 'This referral code is not valid.' using errcode = 'RP003';
  end if;
  update public.profiles set referred_by = v_referrer where id = v_me;
  return v_referrer;
end;
$$;

revoke execute on function public.claim_referral_code(text) from public, anon;
grant execute on function public.claim_referral_code(text) to authenticated;

-- The link is written once: no later change, whoever asks through the API.
create function public.profiles_keep_referrer() returns trigger
language plpgsql set search_path = '' as $$
begin
  if auth.role() is not null and old.referred_by is not null
     and new.referred_by is distinct from old.referred_by then
    raise exception 'A referral code has already been applied to this account.' using errcode = 'RP005';
  end if;
  return new;
end;
$$;

create trigger profiles_keep_referrer before update of referred_by on public.profiles
  for each row execute function public.profiles_keep_referrer();

-- One reward per referred account, whatever completes its orders afterwards.
create table public.referral_rewards (
  referred_id uuid primary key references public.profiles (id) on delete cascade,
  referrer_id uuid not null references public.profiles (id) on delete cascade,
  order_id uuid references public.orders (id) on delete set null,
  amount_mru numeric not null check (amount_mru > 0),
  credited_at timestamptz not null default now()
);

select public.require_finite_numbers('public.referral_rewards');

alter table public.referral_rewards enable row level security;
create policy "administrators read referral rewards" on public.referral_rewards
  for select to authenticated using ((select public.is_admin()));
revoke all on public.referral_rewards from anon;
revoke insert, update, delete, truncate on public.referral_rewards from authenticated;

create function public.orders_credit_referral() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_referrer uuid;
  v_reward numeric;
  v_rows integer;
begin
  if new.status <> 'completed' or (tg_op = 'UPDATE' and old.status = 'completed') then
    return null;
  end if;
  -- the first completed order only
  if exists (select 1 from public.orders o where o.user_id = new.user_id and o.status = 'completed' and o.id <> new.id) then
    return null;
  end if;
  select p.referred_by into v_referrer from public.profiles p where p.id = new.user_id;
  if v_referrer is null
     or (select s.value from public.app_settings s where s.key = 'referral_system_enabled') is distinct from 'true' then
    return null;
  end if;
  v_reward := public.plain_decimal((select s.value from public.app_settings s where s.key = 'referral_reward_per_signup_mru'), 2);
  if v_reward is null or v_reward <= 0 then
    return null;
  end if;
  insert into public.referral_rewards (referred_id, referrer_id, order_id, amount_mru)
  values (new.user_id, v_referrer, new.id, v_reward)
  on conflict (referred_id) do nothing;
  get diagnostics v_rows = row_count;
  if v_rows = 1 then
    update public.profiles set referral_balance_mru = coalesce(referral_balance_mru, 0) + v_reward where id = v_referrer;
  end if;
  return null;
end;
$$;

revoke execute on function public.orders_credit_referral() from public, anon, authenticated;

create trigger orders_credit_referral after insert or update of status on public.orders
  for each row execute function public.orders_credit_referral();

-- How a balance is used: an administrator pays it out against an order (as extra USDT sent with
-- a buy, or MRU added to a sell's payout) and records it here, which lowers the balance. An
-- administrator never records a payout of their own balance.
create table public.referral_payouts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  order_id uuid references public.orders (id) on delete set null,
  amount_mru numeric not null check (amount_mru > 0),
  note text check (char_length(note) <= 500),
  paid_by uuid references public.profiles (id) on delete set null,
  paid_at timestamptz not null default now()
);

select public.require_finite_numbers('public.referral_payouts');

alter table public.referral_payouts enable row level security;
create policy "administrators read referral payouts" on public.referral_payouts
  for select to authenticated using ((select public.is_admin()));
revoke all on public.referral_payouts from anon;
revoke insert, update, delete, truncate on public.referral_payouts from authenticated;

create function public.pay_out_referral_balance(p_user_id uuid, p_amount_mru numeric, p_order_id uuid, p_note text)
returns numeric
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_balance numeric;
begin
  if v_me is null or not public.is_admin() then
    raise exception 'Only administrators pay out a referral balance.' using errcode = '42501';
  end if;
  if p_user_id = v_me then
    raise exception 'An administrator never pays out their own referral balance.' using errcode = '42501';
  end if;
  select coalesce(p.referral_balance_mru, 0) into v_balance from public.profiles p where p.id = p_user_id for update;
  if not found then
    raise exception 'No such user.' using errcode = '22023';
  end if;
  if p_amount_mru is null or p_amount_mru = 'NaN'::numeric or p_amount_mru <= 0 or p_amount_mru > v_balance then
    raise exception 'The amount must be above 0 and at most the balance.' using errcode = 'RP007';
  end if;
  if p_order_id is not null and not exists (select 1 from public.orders o where o.id = p_order_id and o.user_id = p_user_id) then
    raise exception 'The order must be one of this user''s.' using errcode = '22023';
  end if;
  insert into public.referral_payouts (user_id, order_id, amount_mru, note, paid_by)
  values (p_user_id, p_order_id, p_amount_mru, nullif(btrim(coalesce(p_note, '')), ''), v_me);
  update public.profiles set referral_balance_mru = v_balance - p_amount_mru where id = p_user_id;
  perform public.log_admin_action('referral_balance_paid', v_me, 'user', p_user_id::text,
    jsonb_build_object('amount_mru', p_amount_mru, 'order_id', p_order_id));
  return v_balance - p_amount_mru;
end;
$$;

revoke execute on function public.pay_out_referral_balance(uuid, numeric, uuid, text) from public, anon;
grant execute on function public.pay_out_referral_balance(uuid, numeric, uuid, text) to authenticated;

-- The settings screen's figures, counted here over every account: referred sign-ups, those
-- with a completed order, the referrers' balances, and the 50 referrers who brought the most.
create function public.referral_programme_summary() returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_result jsonb;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the referral figures.' using errcode = '42501';
  end if;
  with referred as (
    select p.id, p.referred_by,
           exists (select 1 from public.orders o where o.user_id = p.id and o.status = 'completed') as done
      from public.profiles p
     where p.referred_by is not null
  ), per_referrer as (
    select r.referred_by as id, count(*) as referred_count, count(*) filter (where r.done) as completed_count
      from referred r group by r.referred_by
  ), top as (
    select pr.id, p.full_name, p.phone, p.referral_code, coalesce(p.referral_balance_mru, 0) as referral_balance_mru,
           pr.referred_count, pr.completed_count
      from per_referrer pr join public.profiles p on p.id = pr.id
     order by pr.referred_count desc, pr.completed_count desc, p.id
     limit 50
  )
  select jsonb_build_object(
    'total_signups', (select count(*) from referred),
    'total_completed', (select count(*) from referred where done),
    'total_rewards_mru', (select coalesce(sum(p.referral_balance_mru), 0) from public.profiles p where p.id in (select id from per_referrer)),
    'top', coalesce((select jsonb_agg(to_jsonb(t) order by t.referred_count desc, t.completed_count desc, t.id) from top t), '[]'::jsonb)
  ) into v_result;
  return v_result;
end;
$$;

revoke execute on function public.referral_programme_summary() from public, anon;
grant execute on function public.referral_programme_summary() to authenticated;
