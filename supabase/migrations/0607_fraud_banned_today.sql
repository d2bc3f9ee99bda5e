-- "Banned today" counts the accounts whose ban fell today in Nouakchott, one each however many
-- attempts it has, and whenever the attempt behind the ban was made. The ban's time lives in
-- `profiles.banned_at`, which no client reads, so the figures run with the owner's rights behind
-- the administrator check.
create or replace function public.fraud_today_figures()
returns table (attempts integer, critical integer, open integer, banned integer, protected_usdt text)
language plpgsql stable security definer set search_path = '' as $$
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
           (select count(*)::integer from public.profiles p where p.is_banned and p.banned_at >= v_today),
           coalesce(sum(f.attempted_amount_usdt) filter (where f.status in ('confirmed', 'actioned')), 0)::text
      from public.fraud_attempts f
     where f.created_at >= v_today;
end;
$$;

revoke all on function public.fraud_today_figures() from public, anon;
grant execute on function public.fraud_today_figures() to authenticated;
