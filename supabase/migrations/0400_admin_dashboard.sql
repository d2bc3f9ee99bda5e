-- The administrators' home: every figure of the dashboard counted and summed by the backend
-- (never by fetching rows to count them), in Mauritania's day and month, for administrators
-- only; the badges' change feeds as one small table only administrators read, so no feed
-- carries another account's rows to anyone else.

-- The first instant of the Nouakchott day holding p_now (Mauritania keeps UTC all year, but
-- the zone says so, not the code).
create function public.nouakchott_day_start(p_now timestamptz)
returns timestamptz
language sql immutable set search_path = '' as $$
  select date_trunc('day', p_now at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott'
$$;

revoke all on function public.nouakchott_day_start(timestamptz) from public, anon;
grant execute on function public.nouakchott_day_start(timestamptz) to authenticated;

-- Statistics of the dashboard. Amounts are texts so no digit is lost on the way. Volumes are
-- the USDT of completed orders, by the day or month the order was placed; "pending" is every
-- order still waiting for an administrator (pending, payment received, processing).
create function public.get_admin_dashboard_stats()
returns table (
  total_volume text,
  buy_volume text,
  sell_volume text,
  month_volume text,
  last_month_volume text,
  month_completed integer,
  pending_orders integer,
  pending_kyc integer,
  total_users integer,
  today_volume text,
  completed_today integer,
  accepted_not_completed integer,
  new_users_month integer,
  month_rejected integer,
  total_orders integer
)
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_today timestamptz := public.nouakchott_day_start(now());
  v_month timestamptz;
  v_last_month timestamptz;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the dashboard.' using errcode = '42501';
  end if;
  select b.this_month, b.last_month into v_month, v_last_month from public.nouakchott_month_starts(now()) b;
  return query
  with o as (
    select
      count(*) as total_orders,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed'), 0) as total_volume,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.type = 'buy'), 0) as buy_volume,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.type = 'sell'), 0) as sell_volume,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= v_month), 0) as month_volume,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= v_last_month and x.created_at < v_month), 0) as last_month_volume,
      count(*) filter (where x.status = 'completed' and x.created_at >= v_month) as month_completed,
      count(*) filter (where x.status in ('pending', 'payment_received', 'processing')) as pending_orders,
      coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= v_today), 0) as today_volume,
      count(*) filter (where x.status = 'completed' and x.created_at >= v_today) as completed_today,
      count(*) filter (where x.accepted_by is not null and x.status in ('pending', 'payment_received', 'processing')) as accepted_not_completed,
      count(*) filter (where x.status in ('rejected', 'cancelled') and x.created_at >= v_month) as month_rejected
    from public.orders x
  ), u as (
    select count(*) as total_users, count(*) filter (where p.created_at >= v_month) as new_users_month
      from public.profiles p where p.role = 'user'
  )
  select o.total_volume::text, o.buy_volume::text, o.sell_volume::text, o.month_volume::text,
         o.last_month_volume::text, o.month_completed::integer, o.pending_orders::integer,
         (select count(*) from public.kyc_submissions k where k.status = 'pending')::integer,
         u.total_users::integer, o.today_volume::text, o.completed_today::integer,
         o.accepted_not_completed::integer, u.new_users_month::integer, o.month_rejected::integer,
         o.total_orders::integer
    from o, u;
end;
$$;

revoke all on function public.get_admin_dashboard_stats() from public, anon;
grant execute on function public.get_admin_dashboard_stats() to authenticated;

-- A support ticket holds an unread user message when the user wrote last and no administrator
-- has read the ticket since (a ticket without a last-message time is judged by its update).
create function public.support_ticket_unread(
  p_by_user boolean, p_read_at timestamptz, p_message_at timestamptz, p_updated_at timestamptz
) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(p_by_user, false)
     and (p_read_at is null or coalesce(p_message_at, p_updated_at) > p_read_at)
$$;

-- The badges of the Tools tab: orders waiting for a first step, identity submissions waiting
-- for review, and tickets of every status with an unread user message.
create function public.admin_pending_counts()
returns table (orders integer, kyc integer, support integer)
language plpgsql stable security invoker set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the pending counts.' using errcode = '42501';
  end if;
  return query select
    (select count(*) from public.orders o where o.status in ('pending', 'payment_received'))::integer,
    (select count(*) from public.kyc_submissions k where k.status = 'pending')::integer,
    (select count(*) from public.support_tickets t
      where public.support_ticket_unread(t.last_message_by_user, t.last_read_by_admin_at, t.last_message_at, t.updated_at))::integer;
end;
$$;

revoke all on function public.admin_pending_counts() from public, anon;
grant execute on function public.admin_pending_counts() to authenticated;

-- The Security and Fraud tiles: suspicious sign-ins nobody reviewed, open critical attempts.
create function public.admin_alert_counts()
returns table (security integer, fraud integer)
language plpgsql stable security invoker set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the alert counts.' using errcode = '42501';
  end if;
  return query select
    (select count(*) from public.admin_login_history h where h.is_suspicious and h.review_outcome is null)::integer,
    (select count(*) from public.fraud_attempts f where f.status = 'open' and f.severity = 'critical')::integer;
end;
$$;

revoke all on function public.admin_alert_counts() from public, anon;
grant execute on function public.admin_alert_counts() to authenticated;

create index orders_dashboard_open on public.orders (status) where status in ('pending', 'payment_received', 'processing');
create index admin_login_history_unreviewed on public.admin_login_history (login_at) where is_suspicious and review_outcome is null;
create index support_tickets_user_wrote on public.support_tickets (last_message_at) where last_message_by_user;

-- The badges' change feeds. Each watched table ticks its badge's row when a change may move its
-- count; administrators follow these rows (channels badge-orders, badge-kyc, badge-support,
-- admin-security-badge, admin-fraud-badge), and nobody else can read them.
create table public.admin_badges (
  badge text primary key check (badge in ('orders', 'kyc', 'support', 'security', 'fraud')),
  changed_at timestamptz not null default now()
);

insert into public.admin_badges (badge) values ('orders'), ('kyc'), ('support'), ('security'), ('fraud');

alter table public.admin_badges enable row level security;
create policy "administrators follow the badges" on public.admin_badges
  for select to authenticated using ((select public.is_admin()));
revoke all on public.admin_badges from anon;
revoke insert, update, delete, truncate on public.admin_badges from authenticated;

create function public.admin_badge_tick() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.admin_badges set changed_at = clock_timestamp() where badge = tg_argv[0];
  return null;
end;
$$;

revoke all on function public.admin_badge_tick() from public, anon, authenticated;

-- Inserts and deletes tick once per statement; updates only when a counted column moved.
create trigger orders_badge_rows after insert or delete on public.orders
  for each statement execute function public.admin_badge_tick('orders');
create trigger orders_badge_status after update of status on public.orders
  for each row when (old.status is distinct from new.status) execute function public.admin_badge_tick('orders');

create trigger kyc_badge_rows after insert or delete on public.kyc_submissions
  for each statement execute function public.admin_badge_tick('kyc');
create trigger kyc_badge_status after update of status on public.kyc_submissions
  for each row when (old.status is distinct from new.status) execute function public.admin_badge_tick('kyc');

create trigger support_badge_rows after insert or delete on public.support_tickets
  for each statement execute function public.admin_badge_tick('support');
create trigger support_badge_unread after update on public.support_tickets
  for each row when (
    public.support_ticket_unread(old.last_message_by_user, old.last_read_by_admin_at, old.last_message_at, old.updated_at)
    is distinct from
    public.support_ticket_unread(new.last_message_by_user, new.last_read_by_admin_at, new.last_message_at, new.updated_at)
  ) execute function public.admin_badge_tick('support');

create trigger security_badge_rows after insert or delete on public.admin_login_history
  for each statement execute function public.admin_badge_tick('security');
create trigger security_badge_review after update on public.admin_login_history
  for each row when (old.is_suspicious is distinct from new.is_suspicious or old.review_outcome is distinct from new.review_outcome)
  execute function public.admin_badge_tick('security');

create trigger fraud_badge_rows after insert or delete on public.fraud_attempts
  for each statement execute function public.admin_badge_tick('fraud');
create trigger fraud_badge_status after update on public.fraud_attempts
  for each row when (old.status is distinct from new.status or old.severity is distinct from new.severity)
  execute function public.admin_badge_tick('fraud');

alter publication supabase_realtime add table public.admin_badges;

-- An administrator declares their own device entry trusted, and nothing else: only the trust
-- columns, only on their own entry, never one revoked, and the backend stamps when and by whom.
grant update (is_trusted, trusted_at, trusted_by_admin_id) on public.admin_trusted_devices to authenticated;
create policy "administrators trust their own device" on public.admin_trusted_devices
  for update to authenticated
  using (admin_id = (select auth.uid()) and not is_revoked and (select public.is_admin()))
  with check (admin_id = (select auth.uid()) and is_trusted and trusted_by_admin_id = (select auth.uid()));

create function public.admin_trusted_devices_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.is_trusted and not old.is_trusted then
    new.trusted_at := now();
  elsif current_user = 'authenticated' then
    new.trusted_at := old.trusted_at;
  end if;
  return new;
end;
$$;

create trigger admin_trusted_devices_stamp before update on public.admin_trusted_devices
  for each row execute function public.admin_trusted_devices_stamp();

-- Wallet screening: the verdict of each screened address, written by the screening function
-- only and read by administrators; the orders that screening blocked are flagged by the backend.
create table public.wallet_screening_cache (
  id uuid primary key default gen_random_uuid(),
  address text not null check (address <> '' and length(address) <= 128),
  network text not null check (network in ('TRC20', 'BEP20', 'ERC20')),
  verdict text not null check (verdict <> '' and length(verdict) <= 40),
  screened_at timestamptz not null default now(),
  unique (address, network)
);

create index wallet_screening_cache_flags on public.wallet_screening_cache (screened_at desc)
  where verdict in ('sanctioned', 'high_risk', 'medium_risk');

alter table public.wallet_screening_cache enable row level security;
create policy "administrators read screening verdicts" on public.wallet_screening_cache
  for select to authenticated using ((select public.is_admin()));
revoke all on public.wallet_screening_cache from anon;
revoke insert, update, delete, truncate on public.wallet_screening_cache from authenticated;

alter table public.orders add column wallet_screening_blocked boolean not null default false;
create index orders_screening_blocked on public.orders (id) where wallet_screening_blocked;
-- rewritten once, so that reads of orders do not fill the new column in row by row
cluster public.orders using orders_pkey;
alter table public.orders set without cluster;

-- The screening card's figures, counted here rather than over every verdict row on the phone.
create function public.admin_screening_stats()
returns table (total integer, clean integer, medium integer, high integer, sanctioned integer, errors integer, blocked_orders integer)
-- definer: the blocked flag is the operator's column, not granted to clients' reads
language plpgsql stable security definer set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the screening figures.' using errcode = '42501';
  end if;
  return query select
    count(*)::integer,
    (count(*) filter (where c.verdict = 'clean'))::integer,
    (count(*) filter (where c.verdict = 'medium_risk'))::integer,
    (count(*) filter (where c.verdict = 'high_risk'))::integer,
    (count(*) filter (where c.verdict = 'sanctioned'))::integer,
    (count(*) filter (where c.verdict = 'error'))::integer,
    (select count(*) from public.orders o where o.wallet_screening_blocked)::integer
  from public.wallet_screening_cache c;
end;
$$;

revoke all on function public.admin_screening_stats() from public, anon;
grant execute on function public.admin_screening_stats() to authenticated;
