-- What the workbench asks of the backend after a completion, beside the profit (0501): the
-- receiving account's usage of the day and the customer's default priority. Administrators
-- only; the actor is the session's account.

-- ---------------------------------------------------------------------------------------------
-- The day's usage of a provider's active receiving account. The day is Nouakchott's; the first
-- amount of a new day starts the count again from zero.
-- ---------------------------------------------------------------------------------------------
alter table public.company_payment_accounts
  add column used_on date;

create function public.update_payment_account_usage(p_provider text, p_amount_mru numeric)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_today date := (now() at time zone 'Africa/Nouakchott')::date;
  v_account public.company_payment_accounts;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators record the receiving accounts'' usage.' using errcode = '42501';
  end if;
  if p_provider is null or p_provider not in ('bankily', 'sedad') then
    raise exception 'The provider is bankily or sedad.' using errcode = '22023';
  end if;
  if p_amount_mru is null or p_amount_mru <= 0 then
    raise exception 'The amount must be above zero.' using errcode = '22023';
  end if;

  update public.company_payment_accounts a
     set used_today_mru = case when a.used_on is distinct from v_today then 0 else a.used_today_mru end + p_amount_mru,
         used_on = v_today
   where a.provider = p_provider and a.is_active
  returning * into v_account;
  if not found then
    return jsonb_build_object('success', false, 'message', 'The provider has no active receiving account.');
  end if;
  return jsonb_build_object(
    'success', true, 'account_id', v_account.id, 'used_today_mru', v_account.used_today_mru,
    'daily_limit_mru', v_account.daily_limit_mru
  );
end;
$$;

revoke execute on function public.update_payment_account_usage(text, numeric) from public, anon;
grant execute on function public.update_payment_account_usage(text, numeric) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- A customer's default order priority: the level and reason code the backend gives the orders
-- of that account, first rule that holds:
--   flagged_user       the account is flagged by a suspicious note             1 low
--   low_trust_score    a trust score from 1 to 39 (0 is the unscored default)  1 low
--   recent_rejections  two or more orders rejected in the last 30 days         1 low
--   whitelisted_user   the account is whitelisted                              3 high
--   high_trust_score   a trust score of 80 or more                             3 high
--   frequent_trader    five or more orders completed in the last 30 days       3 high
--   standard           none of these                                           2 normal
-- ---------------------------------------------------------------------------------------------
-- (plpgsql, whose body is read at the first call: the flag columns come with 0182)
create function public.user_default_priority(p_user_id uuid)
returns table (priority integer, priority_reason text)
language plpgsql stable set search_path = '' as $$
begin
  return query
  with p as (
    select pr.is_flagged, pr.is_whitelisted, pr.trust_score,
           (select count(*) from public.orders o
             where o.user_id = pr.id and o.status = 'rejected' and o.updated_at > now() - interval '30 days') as rejected,
           (select count(*) from public.orders o
             where o.user_id = pr.id and o.status = 'completed' and o.completed_at > now() - interval '30 days') as completed
      from public.profiles pr where pr.id = p_user_id
  )
  select case
           when p.is_flagged then 1
           when p.trust_score between 1 and 39 then 1
           when p.rejected >= 2 then 1
           when p.is_whitelisted then 3
           when p.trust_score >= 80 then 3
           when p.completed >= 5 then 3
           else 2
         end,
         case
           when p.is_flagged then 'flagged_user'
           when p.trust_score between 1 and 39 then 'low_trust_score'
           when p.rejected >= 2 then 'recent_rejections'
           when p.is_whitelisted then 'whitelisted_user'
           when p.trust_score >= 80 then 'high_trust_score'
           when p.completed >= 5 then 'frequent_trader'
           else 'standard'
         end
    from p;
end;
$$;

revoke execute on function public.user_default_priority(uuid) from public, anon, authenticated;

-- Recomputes the account's default and gives it to its open orders, except those whose level
-- an administrator set (an override stands until the order closes).
create function public.update_user_default_priority(p_user_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_level record;
  v_updated integer;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators recompute a customer''s priority.' using errcode = '42501';
  end if;
  if p_user_id is null then
    raise exception 'A user id is required' using errcode = '22023';
  end if;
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

revoke execute on function public.update_user_default_priority(uuid) from public, anon;
grant execute on function public.update_user_default_priority(uuid) to authenticated;
