-- The rate history is the backend's own record: each change of the rate in force adds one entry
-- in the statement that makes it (a new active rate, or new figures on the active one), so the
-- history never misses a change nor holds one that did not happen. Nobody writes it directly.
drop policy "administrators record rate changes" on public.rate_history;
revoke all on public.rate_history from anon;
revoke insert, update, delete, truncate on public.rate_history from authenticated;

create function public.rates_record_history() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.rate_history (buy_rate, sell_rate, recorded_by)
  values (new.buy_rate, new.sell_rate, case when auth.uid() is null then 'system' else 'admin_update' end);
  return null;
end;
$$;

revoke execute on function public.rates_record_history() from public;

create trigger rates_record_new_history
  after insert on public.rates
  for each row when (new.is_active) execute function public.rates_record_history();

create trigger rates_record_changed_history
  after update of is_active, buy_rate, sell_rate on public.rates
  for each row
  when (new.is_active and (not old.is_active
    or old.buy_rate is distinct from new.buy_rate
    or old.sell_rate is distinct from new.sell_rate))
  execute function public.rates_record_history();
