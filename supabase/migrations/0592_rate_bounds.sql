-- The rates' figures of 0510, each rate now also within a sane range: 1 to 1,000 MRU per USDT.
-- The ouguiya trades near 40 to the dollar; a rate outside that range is a slip (a figure in
-- old ouguiyas, a misplaced point, 1e300) that would price every new order. The rates form and
-- the fee simulator's Apply are held to the same range.
create or replace function public.rates_check_figures() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- NaN and the infinities are the finite-number checks' to refuse (0008)
  if not (public.is_finite_number(new.sell_rate) and public.is_finite_number(new.buy_rate)
          and public.is_finite_number(new.min_amount_usdt) and public.is_finite_number(new.max_amount_usdt)) then
    return new;
  end if;
  if new.sell_rate is null or new.buy_rate is null or new.sell_rate <= 0 or new.buy_rate <= 0
     or new.max_amount_usdt is null or new.max_amount_usdt <= 0
     or new.min_amount_usdt is null or new.min_amount_usdt < 0 then
    raise exception 'Rates and the maximum must be above zero, the minimum zero or more.' using errcode = 'RT003';
  end if;
  if new.sell_rate not between 1 and 1000 or new.buy_rate not between 1 and 1000 then
    raise exception 'A rate is between 1 and 1,000 MRU per USDT.' using errcode = 'RT004';
  end if;
  if new.sell_rate < new.buy_rate then
    raise exception 'The sell rate cannot be below the buy rate.' using errcode = 'RT001';
  end if;
  if new.min_amount_usdt > new.max_amount_usdt then
    raise exception 'The minimum cannot be above the maximum.' using errcode = 'RT002';
  end if;
  -- a client saves a rate in its own name
  if tg_op = 'INSERT' and auth.uid() is not null then
    new.set_by := auth.uid();
  elsif tg_op = 'UPDATE' then
    new.set_by := old.set_by;
  end if;
  return new;
end;
$$;
