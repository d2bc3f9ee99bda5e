-- The fraud screens' figures, counted and summed by the backend in Mauritania's day and month
-- (never by fetching rows to count them), and the export of the newest attempts as one reply,
-- so no per-reply row cap cuts either of them. Administrators only.

create index fraud_attempts_month on public.fraud_attempts (created_at, fraud_type);

-- The fraud dashboard's figures of the current day. "banned" counts attempts whose user was
-- banned over them (two of one user count two); amounts come back as text so no digit is lost.
create function public.fraud_today_figures()
returns table (attempts integer, critical integer, open integer, banned integer, protected_usdt text)
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_today timestamptz := public.nouakchott_day_start(now());
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the fraud figures.' using errcode = '42501';
  end if;
  return query
    select count(*)::integer,
           (count(*) filter (where f.severity = 'critical'))::integer,
           (count(*) filter (where f.status in ('open', 'reviewing')))::integer,
           (count(*) filter (where f.user_banned))::integer,
           coalesce(sum(f.attempted_amount_usdt) filter (where f.status in ('confirmed', 'actioned')), 0)::text
      from public.fraud_attempts f
     where f.created_at >= v_today;
end;
$$;

revoke all on function public.fraud_today_figures() from public, anon;
grant execute on function public.fraud_today_figures() to authenticated;

-- The fraud reports' figures: the last seven days against the seven before (by the clock, now
-- minus 7 and 14 days), and of the current month the total, the protected USDT, the distinct
-- banned users and the five most frequent types (ties: the type seen last comes first).
create function public.fraud_report_figures()
returns table (
  this_week integer,
  last_week integer,
  month_total integer,
  month_protected_usdt text,
  month_banned_users integer,
  top_types jsonb
)
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_now timestamptz := now();
  v_month timestamptz := (select b.this_month from public.nouakchott_month_starts(now()) b);
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the fraud figures.' using errcode = '42501';
  end if;
  return query
    with month as (
      select f.fraud_type, f.status, f.attempted_amount_usdt, f.user_banned, f.user_id, f.created_at
        from public.fraud_attempts f
       where f.created_at >= v_month
    ), types as (
      select m.fraud_type, count(*)::integer as n, max(m.created_at) as last_at
        from month m group by m.fraud_type
       order by count(*) desc, max(m.created_at) desc, m.fraud_type
       limit 5
    )
    select
      (select count(*) from public.fraud_attempts f where f.created_at >= v_now - interval '7 days')::integer,
      (select count(*) from public.fraud_attempts f
        where f.created_at >= v_now - interval '14 days' and f.created_at < v_now - interval '7 days')::integer,
      (select count(*) from month)::integer,
      (select coalesce(sum(m.attempted_amount_usdt), 0) from month m where m.status in ('confirmed', 'actioned'))::text,
      (select count(distinct m.user_id) from month m where m.user_banned and m.user_id is not null)::integer,
      coalesce(
        (select jsonb_agg(jsonb_build_object('type', t.fraud_type, 'n', t.n) order by t.n desc, t.last_at desc, t.fraud_type)
           from types t),
        '[]'::jsonb);
end;
$$;

revoke all on function public.fraud_report_figures() from public, anon;
grant execute on function public.fraud_report_figures() to authenticated;

-- The newest attempts (at most 5000), every column in the table's order (json keeps it, jsonb
-- would sort the keys), with how many attempts there are in all, so a cut export says so.
create function public.fraud_export(p_limit integer default 5000)
returns json
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 5000), 1), 5000);
  v_rows json;
  v_total integer;
begin
  if not public.is_admin() then
    raise exception 'Only administrators export fraud attempts.' using errcode = '42501';
  end if;
  select count(*)::integer into v_total from public.fraud_attempts;
  select coalesce(json_agg(r order by r.created_at desc, r.id desc), '[]'::json) into v_rows
    from (
      select f.* from public.fraud_attempts f order by f.created_at desc, f.id desc limit v_limit
    ) r;
  return json_build_object('total', v_total, 'rows', v_rows);
end;
$$;

revoke all on function public.fraud_export(integer) from public, anon;
grant execute on function public.fraud_export(integer) to authenticated;
