-- An administrator's trading-limit override, set or cleared in the administrator's own name with
-- a reason and an audit entry. The override is a floor under the computed limit (0027); above
-- 1,000,000 USDT a value is a typing error rather than a limit, so it is refused.

create function public.trading_limit_override_ceiling() returns numeric
language sql immutable set search_path = '' as $$
  select 1000000::numeric
$$;

create function public.set_user_trading_limit_override(
  p_user_id uuid,
  p_new_value numeric,
  p_reason text
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_me uuid := auth.uid();
  v_reason text := btrim(coalesce(p_reason, ''));
  v_old numeric;
  v_label text;
begin
  if v_me is null or not public.is_admin() then
    raise exception 'Only administrators change a trading limit.' using errcode = '42501';
  end if;
  select coalesce(p.full_name, p.phone) into v_label from public.profiles p where p.id = p_user_id;
  if not found then
    raise exception 'No such user.' using errcode = '22023';
  end if;
  if p_new_value is not null and (p_new_value = 'NaN'::numeric or p_new_value < 0
     or p_new_value > public.trading_limit_override_ceiling()) then
    raise exception 'The override must be a number from 0 to 1,000,000 USDT.' using errcode = 'UL001';
  end if;
  if char_length(v_reason) < 5 or char_length(v_reason) > 500 then
    raise exception 'A reason of 5 to 500 characters is required.' using errcode = 'UL002';
  end if;

  select t.override_usdt into v_old from public.trading_limit_overrides t where t.user_id = p_user_id for update;

  if p_new_value is null then
    delete from public.trading_limit_overrides where user_id = p_user_id;
  else
    insert into public.trading_limit_overrides (user_id, override_usdt, reason, set_by, updated_at)
    values (p_user_id, p_new_value, v_reason, v_me, now())
    on conflict (user_id) do update
      set override_usdt = excluded.override_usdt, reason = excluded.reason,
          set_by = excluded.set_by, updated_at = excluded.updated_at;
  end if;

  if p_new_value is not null or v_old is not null then
    perform public.log_admin_action(
      case when p_new_value is null then 'trading_limit_override_cleared' else 'trading_limit_override_set' end,
      v_me, 'user', p_user_id::text,
      jsonb_build_object('previous_usdt', v_old, 'new_usdt', p_new_value, 'reason', v_reason),
      v_label);
  end if;

  return public.get_user_trading_limit(p_user_id);
end;
$$;

revoke execute on function public.set_user_trading_limit_override(uuid, numeric, text) from public, anon;
grant execute on function public.set_user_trading_limit_override(uuid, numeric, text) to authenticated;
