-- The fee simulator's Apply: new figures for the rate in force, rewritten in place, and only
-- while it is still the row, with the figures, that the administrator simulated against. A rate
-- saved meanwhile, or other figures written on it, refuse the Apply (FS002) instead of changing
-- an older row or overwriting figures nobody simulated; without a rate in force there is
-- nothing to apply to (FS001). The rates' own checks (0510) hold the figures together, and the
-- rate history records the change as it records any change of the rate in force (0200).

create function public.apply_simulated_rates(
  p_rate_id uuid,
  p_seen_sell_rate numeric,
  p_seen_buy_rate numeric,
  p_sell_rate numeric,
  p_buy_rate numeric
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_actor uuid := auth.uid();
  v_rate public.rates;
begin
  if v_actor is null or not public.is_admin() then
    raise exception 'Only administrators change the rate.' using errcode = '42501';
  end if;
  if not (public.is_finite_number(p_sell_rate) and public.is_finite_number(p_buy_rate))
     or p_sell_rate is null or p_buy_rate is null or p_sell_rate <= 0 or p_buy_rate <= 0 then
    raise exception 'Rates and the maximum must be above zero, the minimum zero or more.' using errcode = 'RT003';
  end if;

  -- the lock a new rate's save takes (0510): no rate is saved while this one is rewritten
  perform pg_advisory_xact_lock(hashtextextended('rates:active', 0));
  select * into v_rate from public.rates where is_active for update;
  if not found then
    raise exception 'No rate is in force: save a rate on the rates screen first.' using errcode = 'FS001';
  end if;
  if v_rate.id is distinct from p_rate_id
     or v_rate.sell_rate is distinct from p_seen_sell_rate
     or v_rate.buy_rate is distinct from p_seen_buy_rate then
    raise exception 'The rate in force has changed since it was read.' using errcode = 'FS002';
  end if;

  update public.rates set sell_rate = p_sell_rate, buy_rate = p_buy_rate where id = v_rate.id
  returning * into v_rate;

  perform public.log_admin_action(
    'rates_applied_from_simulator', v_actor, 'rate', v_rate.id::text,
    jsonb_build_object(
      'old_sell_rate', p_seen_sell_rate, 'old_buy_rate', p_seen_buy_rate,
      'new_sell_rate', v_rate.sell_rate, 'new_buy_rate', v_rate.buy_rate
    ));

  return jsonb_build_object('id', v_rate.id, 'sell_rate', v_rate.sell_rate, 'buy_rate', v_rate.buy_rate);
end;
$$;

revoke execute on function public.apply_simulated_rates(uuid, numeric, numeric, numeric, numeric) from public, anon;
grant execute on function public.apply_simulated_rates(uuid, numeric, numeric, numeric, numeric) to authenticated;
