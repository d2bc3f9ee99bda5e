-- Transaction PINs. The hash and the wrong-attempt counter live in a table no client role can
-- read or write; profiles only say whether a PIN is set (and when support reset it). Neither
-- profile column is in the grant of user-written columns, so only the procedures change them.

alter table public.profiles add column if not exists has_transaction_pin boolean not null default false;
alter table public.profiles add column if not exists pin_reset_at timestamptz;

create table public.transaction_pins (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  pin_hash text not null,
  failed_attempts integer not null default 0,
  locked_until timestamptz,
  last_verified_at timestamptz,
  updated_at timestamptz not null default now()
);

alter table public.transaction_pins enable row level security;
-- No policies: reached only through the procedures below.
revoke all on public.transaction_pins from anon, authenticated;

-- 5 wrong PINs in a row lock the account's PIN for 10 minutes, whatever phone they come from.
-- Wrong attempts are recorded, not raised, so the count survives the reply.
create function public.verify_transaction_pin(p_pin text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_row public.transaction_pins;
  v_attempts integer;
  v_locked timestamptz;
begin
  if v_user is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;

  select * into v_row from public.transaction_pins where user_id = v_user for update;
  if not found then
    return jsonb_build_object('ok', false, 'error', 'no_pin');
  end if;

  if v_row.locked_until is not null and v_row.locked_until > now() then
    return jsonb_build_object('ok', false, 'error', 'locked', 'locked_until', v_row.locked_until);
  end if;

  if p_pin ~ '^[0-9]{6}$' and extensions.crypt(p_pin, v_row.pin_hash) = v_row.pin_hash then
    update public.transaction_pins
       set failed_attempts = 0, locked_until = null, last_verified_at = now(), updated_at = now()
     where user_id = v_user;
    return jsonb_build_object('ok', true);
  end if;

  v_attempts := v_row.failed_attempts + 1;
  if v_attempts >= 5 then
    v_locked := now() + interval '10 minutes';
    v_attempts := 0;
  end if;
  update public.transaction_pins
     set failed_attempts = v_attempts, locked_until = v_locked, updated_at = now()
   where user_id = v_user;

  if v_locked is not null then
    return jsonb_build_object('ok', false, 'error', 'locked', 'attempts_left', 0, 'locked_until', v_locked);
  end if;
  return jsonb_build_object('ok', false, 'error', 'wrong_pin', 'attempts_left', 5 - v_attempts);
end;
$$;

-- Setting a PIN when none is set (first PIN, or after a reset by support) needs nothing more;
-- replacing an existing PIN needs it to have been verified in the last 5 minutes, so a stolen
-- session alone cannot swap the PIN.
create function public.set_transaction_pin(p_pin text) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid := auth.uid();
  v_row public.transaction_pins;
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
    if v_row.last_verified_at is null or v_row.last_verified_at < now() - interval '5 minutes' then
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

revoke all on function public.verify_transaction_pin(text) from public, anon;
revoke all on function public.set_transaction_pin(text) from public, anon;
grant execute on function public.verify_transaction_pin(text) to authenticated;
grant execute on function public.set_transaction_pin(text) to authenticated;
