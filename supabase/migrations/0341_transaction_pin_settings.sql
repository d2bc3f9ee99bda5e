-- The PIN settings screen: changing and turning off a PIN take the current PIN, checked here
-- through verify_transaction_pin, so a wrong one counts towards the same lock as at an order.

-- Replaced, not overloaded: two candidates for a call with p_pin alone would be ambiguous.
drop function public.set_transaction_pin(text);

-- With no PIN set (first PIN, or after a reset by support) the new PIN alone is enough. An
-- existing PIN is replaced when `p_current_pin` is it, or, as before, when it was verified in
-- the last 5 minutes; either way a stolen session alone cannot swap the PIN.
create function public.set_transaction_pin(p_pin text, p_current_pin text default null) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_row public.transaction_pins;
  v_check jsonb;
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if p_pin is null or p_pin !~ '^[0-9]{6}$' then
    return jsonb_build_object('ok', false, 'error', 'invalid_pin');
  end if;

  select * into v_row from public.transaction_pins where user_id = v_user for update;
  if found then
    if v_row.locked_until is not null and v_row.locked_until > now() then
      return jsonb_build_object('ok', false, 'error', 'locked', 'locked_until', v_row.locked_until);
    end if;
    if p_current_pin is not null then
      v_check := public.verify_transaction_pin(p_current_pin);
      if (v_check ->> 'ok') is distinct from 'true' then
        return v_check;
      end if;
    elsif v_row.last_verified_at is null or v_row.last_verified_at < now() - interval '5 minutes' then
      return jsonb_build_object('ok', false, 'error', 'verify_required');
    end if;
  end if;

  insert into public.transaction_pins (user_id, pin_hash)
  values (v_user, extensions.crypt(p_pin, extensions.gen_salt('bf', 10)))
  on conflict (user_id) do update
    set pin_hash = excluded.pin_hash, failed_attempts = 0, locked_until = null,
        last_verified_at = null, updated_at = now();

  update public.profiles set has_transaction_pin = true where id = v_user;
  return jsonb_build_object('ok', true);
end;
$$;

-- Turning the PIN off. Any reset mark by support goes too: the user chose to have no PIN, so
-- the order screens must not ask for a new one.
create function public.clear_transaction_pin(p_current_pin text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_check jsonb;
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  v_check := public.verify_transaction_pin(p_current_pin);
  if (v_check ->> 'ok') is distinct from 'true' then
    return v_check;
  end if;
  delete from public.transaction_pins where user_id = v_user;
  update public.profiles set has_transaction_pin = false, pin_reset_at = null where id = v_user;
  return jsonb_build_object('ok', true);
end;
$$;

revoke all on function public.set_transaction_pin(text, text) from public, anon;
revoke all on function public.clear_transaction_pin(text) from public, anon;
grant execute on function public.set_transaction_pin(text, text) to authenticated;
grant execute on function public.clear_transaction_pin(text) to authenticated;
