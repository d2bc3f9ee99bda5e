-- What must hold with an order's completion, written by the completion itself (0123's
-- complete_order_record, through which both an administrator's completion and an automatic
-- send complete), in the completion's own transaction, once per order:
--   the profit and its draw on the USDT stock (0501);
--   the receiving account's usage of the day, with the order it counted (payment_account_usage);
--   the customer's figures: completed orders, USDT volume, loyalty tier and trust score;
--   the customer's default priority on their other open orders (0141);
--   the receipt card, queued for the job runner (order_jobs, 0152), since drawing it is no
--   database work.
-- The calls the workbench still makes after a completion answer what was written and change
-- nothing more: the profit (0501) and the priority were idempotent already, the receipt card function
-- answers the card it has, and a usage report that matches a usage the completion counted is
-- taken as that one.

-- ---------------------------------------------------------------------------------------------
-- The customer's figures
-- ---------------------------------------------------------------------------------------------
alter table public.profiles
  add column if not exists total_orders_completed integer not null default 0;

cluster public.profiles using profiles_pkey;
alter table public.profiles set without cluster;

-- A threshold setting read as USDT, or its default when missing or unreadable.
create function public.setting_usdt(p_key text, p_default numeric) returns numeric
language sql stable set search_path = '' as $$
  select coalesce(
    (select btrim(s.value)::numeric from public.app_settings s
      where s.key = p_key and btrim(s.value) ~ '^\d{1,12}(\.\d{1,8})?$'),
    p_default)
$$;

-- The trust score, from the account's history (1 to 100; 0 stays the unscored default of an
-- account that never completed an order):
--   50
--   + 3 per completed order, at most 30
--   + 2 per whole 30 days since the account was made, at most 10
--   - 10 per rejected order
--   - 25 per fraud record about the account that a review did not dismiss
-- So ten completions give a newcomer 80 (the default priority's "high"), and one fraud record
-- takes an account of a few orders below 40 (its "low").
create function public.account_trust_score(p_user_id uuid) returns integer
language sql stable set search_path = '' as $$
  select greatest(1, least(100,
           50
           + least(30, 3 * h.completed)
           + least(10, 2 * floor(extract(epoch from (now() - h.created_at)) / (30 * 86400))::integer)
           - 10 * h.rejected
           - 25 * h.fraud))::integer
    from (
      select p.created_at,
             (select count(*) from public.orders o where o.user_id = p.id and o.status = 'completed')::integer as completed,
             (select count(*) from public.orders o where o.user_id = p.id and o.status = 'rejected')::integer as rejected,
             (select count(*) from public.fraud_attempts f
               where f.user_id = p.id and f.status <> 'dismissed')::integer as fraud
        from public.profiles p where p.id = p_user_id
    ) h
$$;

-- Recounts the account's completed orders and volume from its orders (so a repeat changes
-- nothing), raises the tier the volume reaches (silver_threshold_usdt, default 500;
-- gold_threshold_usdt, default 2000; a tier is never lowered here) and scores it again.
create function public.refresh_account_figures(p_user_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_count integer;
  v_volume numeric;
  v_tier text;
begin
  if p_user_id is null then
    return;
  end if;
  select count(*), coalesce(sum(o.usdt_amount), 0) into v_count, v_volume
    from public.orders o where o.user_id = p_user_id and o.status = 'completed';
  v_tier := case
    when v_volume >= public.setting_usdt('gold_threshold_usdt', 2000) then 'gold'
    when v_volume >= public.setting_usdt('silver_threshold_usdt', 500) then 'silver'
    else 'bronze'
  end;
  update public.profiles p
     set total_orders_completed = v_count,
         total_volume_usdt = v_volume,
         loyalty_tier = case
           when array_position(array['bronze', 'silver', 'gold'], v_tier)
              > coalesce(array_position(array['bronze', 'silver', 'gold'], p.loyalty_tier), 0) then v_tier
           else coalesce(p.loyalty_tier, v_tier)
         end,
         trust_score = case when v_count = 0 and p.trust_score = 0 then 0 else public.account_trust_score(p_user_id) end
   where p.id = p_user_id;
end;
$$;

revoke execute on function public.setting_usdt(text, numeric) from public, anon, authenticated;
revoke execute on function public.account_trust_score(uuid) from public, anon, authenticated;
revoke execute on function public.refresh_account_figures(uuid) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- The receiving accounts' usage, once per order
-- ---------------------------------------------------------------------------------------------
create table public.payment_account_usage (
  order_id uuid not null references public.orders (id) on delete cascade,
  provider text not null check (provider in ('bankily', 'sedad')),
  -- the provider's active account at the completion; null when it had none
  account_id uuid references public.company_payment_accounts (id) on delete set null,
  amount_mru numeric not null check (amount_mru > 0),
  used_on date not null,
  counted_at timestamptz not null default now(),
  -- the administrator whose completion counted it; null for an automatic send
  completed_by uuid references public.profiles (id) on delete set null,
  -- the completing workbench's own report of this usage has come (and was not counted again)
  reported boolean not null default false,
  primary key (order_id, provider)
);

create index payment_account_usage_reports on public.payment_account_usage (completed_by, provider, counted_at desc)
  where not reported;

alter table public.payment_account_usage enable row level security;

create policy "administrators read the usage record" on public.payment_account_usage
  for select to authenticated using ((select public.is_admin()));

revoke all on public.payment_account_usage from anon, authenticated;
grant select on public.payment_account_usage to authenticated;

-- What a completed buy adds to the receiving accounts: each split leg of Bankily or Sedad above
-- zero, or else the whole MRU amount on the provider its payment method's label names.
create function public.order_usage_legs(p_order public.orders)
returns table (provider text, amount_mru numeric)
language sql stable set search_path = '' as $$
  select l.key, (l.value ->> 'amount_mru')::numeric
    from jsonb_each(case when jsonb_typeof(p_order.split_payment_methods) = 'object'
                         then p_order.split_payment_methods else '{}'::jsonb end) l
   where p_order.type = 'buy'
     and l.key in ('bankily', 'sedad')
     and jsonb_typeof(l.value) = 'object'
     and (l.value ->> 'amount_mru') ~ '^\d{1,12}(\.\d{1,8})?$'
     and (l.value ->> 'amount_mru')::numeric > 0
  union all
  select m.provider, p_order.mru_amount
    from (
      select case when lower(pm.label) like '%bankily%' then 'bankily'
                  when lower(pm.label) like '%sedad%' then 'sedad' end as provider
        from public.payment_methods pm where pm.id = p_order.payment_method_id
    ) m
   where p_order.type = 'buy'
     and m.provider is not null
     and p_order.mru_amount > 0
     and not (jsonb_typeof(p_order.split_payment_methods) = 'object'
              and exists (select 1 from jsonb_each(p_order.split_payment_methods)))
$$;

-- Adds an amount to the day's usage of the provider's active account (from zero on a new
-- Nouakchott day); gives the account, or null when the provider has none active.
create function public.payment_account_add_usage(p_provider text, p_amount_mru numeric)
returns public.company_payment_accounts
language plpgsql set search_path = '' as $$
declare
  v_today date := (now() at time zone 'Africa/Nouakchott')::date;
  v_account public.company_payment_accounts;
begin
  update public.company_payment_accounts a
     set used_today_mru = case when a.used_on is distinct from v_today then 0 else a.used_today_mru end + p_amount_mru,
         used_on = v_today
   where a.provider = p_provider and a.is_active
  returning * into v_account;
  return v_account;
end;
$$;

create function public.order_usage_write(p_order_id uuid, p_completed_by uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_leg record;
  v_account public.company_payment_accounts;
begin
  select * into v_order from public.orders where id = p_order_id;
  for v_leg in select * from public.order_usage_legs(v_order) loop
    -- the order's usage is counted once, whoever asks again
    continue when exists (
      select 1 from public.payment_account_usage u where u.order_id = p_order_id and u.provider = v_leg.provider
    );
    v_account := public.payment_account_add_usage(v_leg.provider, v_leg.amount_mru);
    insert into public.payment_account_usage (order_id, provider, account_id, amount_mru, used_on, completed_by)
    values (p_order_id, v_leg.provider, v_account.id, v_leg.amount_mru,
            (now() at time zone 'Africa/Nouakchott')::date, p_completed_by);
  end loop;
end;
$$;

revoke execute on function public.order_usage_legs(public.orders) from public, anon, authenticated;
revoke execute on function public.payment_account_add_usage(text, numeric) from public, anon, authenticated;
revoke execute on function public.order_usage_write(uuid, uuid) from public, anon, authenticated;

-- An administrator's usage report. The workbench reports each usage of an order it completed;
-- the completion counted it already, so a report matching a usage of the caller's completion
-- within the last hour that no report has matched yet is taken as that one and adds nothing.
-- Any other report adds its amount, as before.
create or replace function public.update_payment_account_usage(p_provider text, p_amount_mru numeric)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_today date := (now() at time zone 'Africa/Nouakchott')::date;
  v_account public.company_payment_accounts;
  v_counted record;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators record the receiving accounts'' usage.' using errcode = '42501';
  end if;
  if p_provider is null or p_provider not in ('bankily', 'sedad') then
    raise exception 'The provider is bankily or sedad.' using errcode = '22023';
  end if;
  if p_amount_mru is null or p_amount_mru::text in ('NaN', 'Infinity', '-Infinity') or p_amount_mru <= 0 then
    raise exception 'The amount must be above zero.' using errcode = '22023';
  end if;

  select u.order_id, u.provider into v_counted
    from public.payment_account_usage u
   where u.completed_by = v_uid and u.provider = p_provider and u.amount_mru = p_amount_mru
     and not u.reported and u.counted_at > now() - interval '1 hour'
   order by u.counted_at desc
   limit 1
     for update skip locked;
  if found then
    update public.payment_account_usage u set reported = true
     where u.order_id = v_counted.order_id and u.provider = v_counted.provider;
    select * into v_account from public.company_payment_accounts a where a.provider = p_provider and a.is_active;
  else
    v_account := public.payment_account_add_usage(p_provider, p_amount_mru);
  end if;

  if v_account.id is null then
    return jsonb_build_object('success', false, 'message', 'The provider has no active receiving account.');
  end if;
  return jsonb_build_object(
    'success', true, 'account_id', v_account.id,
    'used_today_mru', case when v_account.used_on = v_today then v_account.used_today_mru else 0 end,
    'daily_limit_mru', v_account.daily_limit_mru
  );
end;
$$;

-- The receiving accounts as every reader should see them: the day's usage is what was counted
-- on today's Nouakchott date, and 0 when the last count was on another day (the stored figure
-- is only reset by the next day's first usage). Row rules of the table apply to the reader.
create view public.company_payment_accounts_today with (security_invoker = true) as
  select a.id, a.provider, a.phone_number, a.label, a.daily_limit_mru,
         case when a.used_on = (now() at time zone 'Africa/Nouakchott')::date then a.used_today_mru else 0 end
           as used_today_mru,
         a.used_on, a.notes, a.is_active, a.sort_order, a.last_activated_at, a.last_activated_by, a.created_at
    from public.company_payment_accounts a;

revoke all on public.company_payment_accounts_today from anon, authenticated;
grant select on public.company_payment_accounts_today to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The profit and the default priority, callable from the completion
-- ---------------------------------------------------------------------------------------------
-- A completed order's profit with its draw on the USDT stock (0500), written once: the completion
-- (manual or automatic) runs it, and calculate_order_profit (0501), the workbench's call, is this
-- behind its caller check. Asked again, it answers what was written.
create function public.order_profit_write(p_order_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
  v_stock record;
  v_wac numeric;
  v_rate numeric;
  v_profit numeric;
  v_drawn numeric;
begin
  select * into v_order from public.orders where id = p_order_id for update;
  if not found then
    raise exception 'There is no such order.' using errcode = '22023';
  end if;
  if v_order.status <> 'completed' then
    return jsonb_build_object('success', false, 'message', 'The profit is calculated once the order is completed.');
  end if;
  if v_order.profit_mru is not null then
    return jsonb_build_object(
      'success', true, 'message', 'The profit was calculated already.',
      'profit_mru', v_order.profit_mru, 'cost_per_usdt_mru', v_order.cost_per_usdt_mru,
      'resale_rate_mru', v_order.resale_rate_mru, 'profit_per_usdt_mru', v_order.profit_per_usdt_mru
    );
  end if;

  if v_order.type = 'buy' then
    select * into v_stock from public.usdt_stock_figures();
    if not found then
      return jsonb_build_object('success', false, 'message', 'There is no USDT stock to price this order.');
    end if;
    v_wac := round(v_stock.wac, 6);
    v_profit := v_order.mru_amount - v_wac * v_order.usdt_amount;
    v_drawn := public.usdt_stock_draw(v_order.usdt_amount);
  else
    select r.sell_rate into v_rate from public.rates r where r.is_active;
    if v_rate is null then
      return jsonb_build_object('success', false, 'message', 'There is no active rate to value the USDT received.');
    end if;
    v_profit := v_rate * v_order.usdt_amount - v_order.mru_amount;
    insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source, order_id, notes)
    values (v_order.usdt_amount, v_rate, 'user_sell', p_order_id, 'Sell order ' || v_order.order_number);
    v_drawn := 0;
  end if;

  update public.orders
     set profit_mru = round(v_profit, 2),
         cost_per_usdt_mru = v_wac,
         resale_rate_mru = v_rate,
         profit_per_usdt_mru = round(v_profit / v_order.usdt_amount, 6)
   where id = p_order_id
  returning * into v_order;

  return jsonb_build_object(
    'success', true, 'message', 'Profit calculated.',
    'profit_mru', v_order.profit_mru, 'cost_per_usdt_mru', v_order.cost_per_usdt_mru,
    'resale_rate_mru', v_order.resale_rate_mru, 'profit_per_usdt_mru', v_order.profit_per_usdt_mru,
    'uncovered_usdt', case when v_order.type = 'buy' then v_order.usdt_amount - v_drawn else 0 end
  );
end;
$$;

revoke execute on function public.order_profit_write(uuid) from public, anon, authenticated;

-- The body of update_user_default_priority (0141), without the caller check.
create function public.apply_user_default_priority(p_user_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_level record;
  v_updated integer;
begin
  select * into v_level from public.user_default_priority(p_user_id);
  if not found then
    return jsonb_build_object('success', false, 'message', 'There is no such account.');
  end if;

  update public.orders o
     set priority = v_level.priority,
         priority_reason = v_level.priority_reason,
         priority_set_by = 'system'
   where o.user_id = p_user_id
     and o.status in ('pending', 'payment_received', 'processing')
     and o.priority_set_by is distinct from 'admin'
     and (o.priority, o.priority_reason, o.priority_set_by)
         is distinct from (v_level.priority, v_level.priority_reason, 'system');
  get diagnostics v_updated = row_count;

  return jsonb_build_object(
    'success', true, 'priority', v_level.priority, 'priority_reason', v_level.priority_reason,
    'orders_updated', v_updated
  );
end;
$$;

revoke execute on function public.apply_user_default_priority(uuid) from public, anon, authenticated;

create or replace function public.update_user_default_priority(p_user_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators recompute a customer''s priority.' using errcode = '42501';
  end if;
  if p_user_id is null then
    raise exception 'A user id is required' using errcode = '22023';
  end if;
  return public.apply_user_default_priority(p_user_id);
end;
$$;
