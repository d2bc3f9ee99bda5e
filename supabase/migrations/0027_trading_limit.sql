-- The trading limit: the largest USDT amount one buy order may carry. It steps up with completed
-- orders, starts over after 30 days without one, and an administrator's override acts as a floor.

create table public.trading_limit_overrides (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  override_usdt numeric not null check (override_usdt >= 0),
  reason text check (char_length(reason) <= 1000),
  set_by uuid references public.profiles (id) on delete set null,
  updated_at timestamptz not null default now()
);

alter table public.trading_limit_overrides enable row level security;

create policy "administrators read limit overrides" on public.trading_limit_overrides
  for select to authenticated using ((select public.is_admin()));

-- The growth table: 0 → 1000, 1 → 1200, 2 → 1400, 5 → 2000, 10 → 4500, 20 → 14500,
-- 50 → 74500, then +5000 for each order after 50.
create function public.trading_limit_for_orders(p_orders integer) returns numeric
language sql immutable set search_path = '' as $$
  select case
    when p_orders >= 51 then 74500 + 5000 * (p_orders - 50)
    when p_orders >= 50 then 74500
    when p_orders >= 20 then 14500
    when p_orders >= 10 then 4500
    when p_orders >= 5 then 2000
    when p_orders >= 2 then 1400
    when p_orders >= 1 then 1200
    else 1000
  end::numeric
$$;

create function public.get_user_trading_limit(p_user_id uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_completed integer;
  v_last timestamptz;
  v_streak_start timestamptz;
  v_streak integer := 0;
  v_days_inactive integer := 0;
  v_computed numeric;
  v_next_computed numeric;
  v_override numeric;
  v_max numeric;
  v_next numeric;
begin
  if p_user_id is null then
    raise exception 'A user id is required' using errcode = '22023';
  end if;
  if coalesce(auth.role(), '') <> 'service_role'
     and p_user_id is distinct from auth.uid()
     and not public.is_admin() then
    raise exception 'Not allowed to read another user''s limit' using errcode = '42501';
  end if;

  select count(*), max(coalesce(o.completed_at, o.updated_at))
    into v_completed, v_last
    from public.orders o
   where o.user_id = p_user_id and o.status = 'completed';

  if v_last is not null then
    v_days_inactive := floor(extract(epoch from (now() - v_last)) / 86400)::integer;
    if now() - v_last < interval '30 days' then
      -- The current run starts after the last gap of 30 days or more between completions.
      select max(t.done_at) into v_streak_start
        from (
          select coalesce(o.completed_at, o.updated_at) as done_at,
                 lag(coalesce(o.completed_at, o.updated_at))
                   over (order by coalesce(o.completed_at, o.updated_at)) as previous_at
            from public.orders o
           where o.user_id = p_user_id and o.status = 'completed'
        ) t
       where t.previous_at is null or t.done_at - t.previous_at >= interval '30 days';
      select count(*) into v_streak
        from public.orders o
       where o.user_id = p_user_id and o.status = 'completed'
         and coalesce(o.completed_at, o.updated_at) >= v_streak_start;
    end if;
  end if;

  v_computed := public.trading_limit_for_orders(v_streak);
  v_next_computed := public.trading_limit_for_orders(v_streak + 1);
  select t.override_usdt into v_override from public.trading_limit_overrides t where t.user_id = p_user_id;
  v_max := greatest(v_computed, coalesce(v_override, 0));
  v_next := greatest(v_next_computed, coalesce(v_override, 0));

  return jsonb_build_object(
    'max_limit', v_max,
    'next_limit', v_next,
    'next_increase', v_next - v_max,
    'completed_orders', v_completed,
    -- a week's notice, and only when there is something above the starting limit to lose
    'inactivity_warning', v_streak > 0 and v_days_inactive >= 23 and v_computed > 1000,
    'days_until_reset', case when v_streak > 0 then 30 - v_days_inactive end,
    'days_inactive', v_days_inactive,
    'computed_limit', v_computed,
    'override', v_override,
    'override_active', v_override is not null
  );
end;
$$;

revoke all on function public.get_user_trading_limit(uuid) from public, anon;
grant execute on function public.get_user_trading_limit(uuid) to authenticated, service_role;
