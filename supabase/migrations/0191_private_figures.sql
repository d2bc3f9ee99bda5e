-- The operator's own figures about a person stay away from that person: an order's profit, its
-- cost and resale rates (what the operator paid for the USDT, what it resells it for), and the
-- reason an account is flagged (an administrator's suspicious note). Administrators and users
-- share one database role, so the columns are withheld from that role's reads, change feeds
-- included, and administrators read them through the two views below, which show rows to
-- administrators only.
--
-- Reads name their columns (a `select=*` of these tables is refused): a migration that adds a
-- column to `orders` or `profiles` grants its read (`grant select (col) on ... to authenticated`).

do $$
declare
  v_cols text;
begin
  select string_agg(quote_ident(a.attname), ', ' order by a.attnum) into v_cols
    from pg_catalog.pg_attribute a
   where a.attrelid = 'public.orders'::regclass and a.attnum > 0 and not a.attisdropped
     and a.attname not in ('profit_mru', 'cost_per_usdt_mru', 'resale_rate_mru', 'profit_per_usdt_mru');
  revoke select on public.orders from anon, authenticated;
  execute format('grant select (%s) on public.orders to authenticated', v_cols);

end;
$$;

create view public.order_private_figures with (security_barrier = true) as
  select o.id as order_id, o.profit_mru, o.cost_per_usdt_mru, o.resale_rate_mru, o.profit_per_usdt_mru
    from public.orders o
   where (select public.is_admin());

revoke all on public.order_private_figures from public, anon, authenticated;
grant select on public.order_private_figures to authenticated;

-- The whole row of an order an administrator decides on, under its row lock, for the
-- procedures that run with the caller's rights and hand the row to their helpers.
create function public.order_for_decision(p_order_id uuid) returns public.orders
language plpgsql security definer set search_path = '' as $$
declare
  v_order public.orders;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators decide on a check.' using errcode = '42501';
  end if;
  select * into v_order from public.orders where id = p_order_id for update;
  return v_order;
end;
$$;

revoke execute on function public.order_for_decision(uuid) from public, anon;
grant execute on function public.order_for_decision(uuid) to authenticated;

create or replace function public.approve_verification_override(
  p_order_id uuid,
  p_amount numeric default null,
  p_session_id text default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
  v_sell boolean;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators decide on a check.' using errcode = '42501';
  end if;
  v_order := public.order_for_decision(p_order_id);
  if v_order.id is null or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;
  v_sell := v_order.type = 'sell';

  if not public.confirm_order_payment(p_order_id, null, case when v_sell then null else p_amount end) then
    return false;
  end if;

  perform public.verification_override_audit(v_order, true, case when v_sell then null else p_amount end, p_session_id);
  return true;
end;
$$;

create or replace function public.confirm_verification_rejection(
  p_order_id uuid,
  p_session_id text default null
) returns boolean
language plpgsql set search_path = '' as $$
declare
  v_order public.orders;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators decide on a check.' using errcode = '42501';
  end if;
  v_order := public.order_for_decision(p_order_id);
  if v_order.id is null or v_order.status <> 'pending' then
    return false;
  end if;
  if not public.order_check_hold(v_order) then
    raise exception 'No check holds this order.' using errcode = 'OP023';
  end if;

  update public.orders
     set status = 'rejected', rejection_reason = 'screenshot_verification_failed'
   where id = p_order_id and status = 'pending';
  if not found then
    return false;
  end if;

  -- the entry reads what the check found, which the rejection leaves as it was
  perform public.verification_override_audit(v_order, false, null, p_session_id);
  return true;
end;
$$;
