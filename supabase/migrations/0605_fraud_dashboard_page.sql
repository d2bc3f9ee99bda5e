-- The fraud dashboard's attempts a page at a time: the last 30 days' attempts under a status
-- filter, open critical ones first and newest first in each, with the filter's total and the open
-- critical attempts counted by the backend, so the phone never holds the whole month.
create function public.fraud_dashboard_attempts(
  p_filter text default 'all',
  p_limit integer default 50,
  p_offset integer default 0
) returns jsonb
language plpgsql stable security invoker set search_path = '' as $$
declare
  v_since timestamptz := now() - interval '30 days';
  v_total integer;
  v_open_critical integer;
  v_rows jsonb;
begin
  if not public.is_admin() then
    raise exception 'Only administrators read the fraud attempts.' using errcode = '42501';
  end if;
  if p_filter is null or p_filter not in ('all', 'open', 'critical', 'confirmed', 'dismissed') then
    raise exception 'The filter is all, open, critical, confirmed or dismissed' using errcode = '22023';
  end if;
  if p_limit is null or p_limit not between 1 and 100 or p_offset is null or p_offset < 0 then
    raise exception 'A page holds 1 to 100 rows from a start of 0 or more' using errcode = '22023';
  end if;

  with recent as (
    select f.id, f.created_at, f.fraud_type, f.severity, f.status, f.detection_method, f.confidence_score,
           f.attempted_amount_usdt, f.user_name, f.user_phone, f.user_banned, f.auto_escalated,
           (f.status = 'open' and f.severity = 'critical') as open_critical
      from public.fraud_attempts f
     where f.created_at >= v_since
  ), kept as (
    select r.* from recent r
     where case p_filter
             when 'open' then r.status in ('open', 'reviewing')
             when 'critical' then r.severity = 'critical'
             when 'confirmed' then r.status in ('confirmed', 'actioned')
             when 'dismissed' then r.status = 'dismissed'
             else true
           end
  )
  select (select count(*) from kept),
         (select count(*) from recent r where r.open_critical),
         coalesce((select jsonb_agg(to_jsonb(p) - 'open_critical' order by p.open_critical desc, p.created_at desc, p.id)
                     from (select * from kept k order by k.open_critical desc, k.created_at desc, k.id
                            limit p_limit offset p_offset) p), '[]'::jsonb)
    into v_total, v_open_critical, v_rows;

  return jsonb_build_object('total', v_total, 'open_critical', v_open_critical, 'rows', v_rows);
end;
$$;

revoke all on function public.fraud_dashboard_attempts(text, integer, integer) from public, anon;
grant execute on function public.fraud_dashboard_attempts(text, integer, integer) to authenticated;
