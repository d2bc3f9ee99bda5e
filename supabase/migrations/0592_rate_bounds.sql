-- Each rate within a sane range: 1 to 1,000 MRU per USDT. The ouguiya trades near 40 to the
-- dollar; a rate outside that range is a slip (a figure in old ouguiyas, a misplaced point,
-- 1e300) that would price every new order. Checked on every write of a rate, the fee
-- simulator's Apply included, after the figures' own checks of 0510 ("figures" sorts before
-- "range") and before the old rate is retired. The rates form holds the same range.
create function public.rates_check_range() returns trigger
language plpgsql set search_path = '' as $$
begin
  -- NaN and the infinities are the finite-number checks' to refuse (0008)
  if public.is_finite_number(new.sell_rate) and public.is_finite_number(new.buy_rate)
     and (new.sell_rate not between 1 and 1000 or new.buy_rate not between 1 and 1000) then
    raise exception 'A rate is between 1 and 1,000 MRU per USDT.' using errcode = 'RT004';
  end if;
  return new;
end;
$$;

create trigger rates_check_range
  before insert or update of sell_rate, buy_rate on public.rates
  for each row execute function public.rates_check_range();
