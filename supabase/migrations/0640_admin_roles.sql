-- Administrator rights: one procedure grants, switches and takes away `role`/`admin_role`, for
-- super administrators only and never on their own account. Its audit entry, and on removal the
-- end of the account's administrator sessions and the loss of its administrator push tokens, are
-- in the same transaction. The caller pushes the notice only after this answered.

-- The super administrators' rows are locked first, so two super administrators demoting each
-- other at the same moment are served one after the other: the second finds itself demoted and is
-- refused, and the team always keeps a super administrator.
create function public.set_admin_role(p_target uuid, p_role text)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_target public.profiles%rowtype;
  v_action text;
  v_supers integer;
begin
  if v_actor is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if p_role is not null and p_role not in ('admin', 'super_admin') then
    raise exception 'The role must be admin or super_admin' using errcode = '22023';
  end if;
  perform 1 from public.profiles p where p.role = 'admin' and p.admin_role = 'super_admin' order by p.id for update;
  if not public.is_super_admin() then
    raise exception 'Only a super administrator changes administrator roles.' using errcode = '42501';
  end if;
  if p_target = v_actor then
    raise exception 'Nobody changes their own administrator role.' using errcode = 'AD001';
  end if;
  select * into v_target from public.profiles p where p.id = p_target for update;
  if not found then
    raise exception 'No such account' using errcode = 'AD003';
  end if;

  if v_target.role = 'admin' then
    if p_role is null then
      v_action := 'admin_removed';
    elsif p_role is distinct from coalesce(v_target.admin_role, 'admin') then
      v_action := 'admin_role_changed';
    else
      return jsonb_build_object('changed', false);
    end if;
    if v_target.admin_role = 'super_admin' then
      select count(*) into v_supers from public.profiles p where p.role = 'admin' and p.admin_role = 'super_admin';
      if v_supers <= 1 then
        raise exception 'The last super administrator cannot be removed or demoted.' using errcode = 'AD004';
      end if;
    end if;
  else
    if p_role is null then
      raise exception 'This account is not an administrator.' using errcode = 'AD003';
    end if;
    if v_target.is_banned then
      raise exception 'A banned account cannot be made an administrator.' using errcode = 'AD002';
    end if;
    v_action := 'admin_added';
  end if;

  if v_action = 'admin_removed' then
    update public.profiles set role = 'user', admin_role = null where id = p_target;
    delete from public.admin_push_tokens where admin_user_id = p_target;
    perform public.end_admin_sessions(p_target, 'admin_removed', null);
  elsif v_action = 'admin_added' then
    update public.profiles set role = 'admin', admin_role = p_role where id = p_target;
  else
    update public.profiles set admin_role = p_role where id = p_target;
  end if;

  insert into public.admin_audit_log (admin_id, action, target_type, target_id, target_label, severity, details)
  values (
    v_actor, v_action, 'user', p_target::text, v_target.full_name, 'high',
    case v_action
      when 'admin_added' then jsonb_build_object('name', v_target.full_name, 'role', p_role)
      when 'admin_removed' then jsonb_build_object('name', v_target.full_name)
      else jsonb_build_object('name', v_target.full_name, 'old_role', coalesce(v_target.admin_role, ''), 'new_role', p_role)
    end
  );

  return jsonb_build_object(
    'changed', true,
    'action', v_action,
    'name', v_target.full_name,
    'push_token', v_target.push_token,
    'preferred_language', v_target.preferred_language
  );
end;
$$;

revoke execute on function public.set_admin_role(uuid, text) from public, anon;
grant execute on function public.set_admin_role(uuid, text) to authenticated;

-- What each administrator did, per day (Mauritania's, UTC+0), kept by the backend from the
-- actions themselves; read by super administrators only (the comparison table).
--   touched:  distinct orders whose status the administrator moved that day;
--   approved: orders the administrator moved to "completed";
--   rejected: orders the administrator moved to "rejected";
--   reviewed: identity submissions the administrator decided (approved, rejected, resubmit).
-- Moves made by the service (automatic processing, expiry) count for nobody.
create table public.admin_daily_stats (
  admin_id uuid not null references public.profiles (id) on delete cascade,
  activity_date date not null,
  orders_touched integer not null default 0 check (orders_touched >= 0),
  orders_approved integer not null default 0 check (orders_approved >= 0),
  orders_rejected integer not null default 0 check (orders_rejected >= 0),
  kyc_reviewed integer not null default 0 check (kyc_reviewed >= 0),
  primary key (admin_id, activity_date)
);

create index admin_daily_stats_date on public.admin_daily_stats (activity_date);

-- Which orders an administrator touched that day, so an order counts once however many steps.
create table public.admin_daily_order_touches (
  admin_id uuid not null references public.profiles (id) on delete cascade,
  activity_date date not null,
  order_id uuid not null references public.orders (id) on delete cascade,
  primary key (admin_id, activity_date, order_id)
);

alter table public.admin_daily_stats enable row level security;
alter table public.admin_daily_order_touches enable row level security;

create policy "super administrators read the daily figures" on public.admin_daily_stats
  for select to authenticated using ((select public.is_super_admin()));

revoke all on public.admin_daily_stats, public.admin_daily_order_touches from anon;
revoke insert, update, delete, truncate on public.admin_daily_stats from authenticated;
revoke all on public.admin_daily_order_touches from authenticated;

select public.require_finite_numbers('public.admin_daily_stats');

create function public.admin_daily_stats_bump(p_admin uuid, p_touched integer, p_approved integer, p_rejected integer, p_kyc integer)
returns void
language sql security definer set search_path = '' as $$
  insert into public.admin_daily_stats as s (admin_id, activity_date, orders_touched, orders_approved, orders_rejected, kyc_reviewed)
  values (p_admin, (now() at time zone 'UTC')::date, p_touched, p_approved, p_rejected, p_kyc)
  on conflict (admin_id, activity_date) do update
    set orders_touched = s.orders_touched + excluded.orders_touched,
        orders_approved = s.orders_approved + excluded.orders_approved,
        orders_rejected = s.orders_rejected + excluded.orders_rejected,
        kyc_reviewed = s.kyc_reviewed + excluded.kyc_reviewed
$$;

revoke execute on function public.admin_daily_stats_bump(uuid, integer, integer, integer, integer) from public, anon, authenticated;

create function public.orders_count_admin_work() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
  v_first integer;
begin
  if v_admin is null or new.status is not distinct from old.status then
    return null;
  end if;
  if not exists (select 1 from public.profiles p where p.id = v_admin and p.role = 'admin') then
    return null;
  end if;
  insert into public.admin_daily_order_touches (admin_id, activity_date, order_id)
  values (v_admin, (now() at time zone 'UTC')::date, new.id)
  on conflict do nothing;
  get diagnostics v_first = row_count;
  perform public.admin_daily_stats_bump(
    v_admin, v_first,
    case when new.status = 'completed' then 1 else 0 end,
    case when new.status = 'rejected' then 1 else 0 end,
    0
  );
  return null;
end;
$$;

revoke execute on function public.orders_count_admin_work() from public, anon, authenticated;

create trigger orders_count_admin_work after update of status on public.orders
  for each row execute function public.orders_count_admin_work();

create function public.kyc_count_admin_review() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
begin
  if v_admin is null or new.status is not distinct from old.status or new.status = 'pending' then
    return null;
  end if;
  if not exists (select 1 from public.profiles p where p.id = v_admin and p.role = 'admin') then
    return null;
  end if;
  perform public.admin_daily_stats_bump(v_admin, 0, 0, 0, 1);
  return null;
end;
$$;

revoke execute on function public.kyc_count_admin_review() from public, anon, authenticated;

create trigger kyc_count_admin_review after update of status on public.kyc_submissions
  for each row execute function public.kyc_count_admin_review();

-- The add card's search: one ordinary account whose phone or name holds the typed text as it
-- stands (no character of it is read as a pattern), for super administrators only.
create function public.find_admin_candidate(p_query text)
returns table (id uuid, full_name text, phone text)
language plpgsql stable security definer set search_path = '' as $$
declare
  v_text text := lower(btrim(coalesce(p_query, '')));
begin
  if not public.is_super_admin() then
    raise exception 'Super administrators only' using errcode = '42501';
  end if;
  if v_text = '' or char_length(v_text) > 100 then
    return;
  end if;
  return query
    select p.id, p.full_name, p.phone
      from public.profiles p
     where p.role <> 'admin'
       and (strpos(lower(coalesce(p.phone, '')), v_text) > 0 or strpos(lower(coalesce(p.full_name, '')), v_text) > 0)
     order by p.created_at
     limit 1;
end;
$$;

revoke execute on function public.find_admin_candidate(text) from public, anon;
grant execute on function public.find_admin_candidate(text) to authenticated;
