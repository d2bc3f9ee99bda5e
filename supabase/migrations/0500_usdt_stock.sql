-- The operator's USDT stock: one entry per purchase (recorded by administrators) or per user's
-- sell order (made by the backend when the order's profit is calculated, 0501). Completed buy
-- orders draw the entries down, oldest first; the stock on hand and its weighted average cost
-- (WAC) are what is left of the entries, weighted by what is left.
--
-- An entry that an order has drawn on is fixed: its amount and price underlie the profit of
-- orders already completed, so only its source and notes may change, and it is never deleted.
-- The test is made under the row lock, against the entry as it stands, not as a screen last
-- saw it. Entries made from a sell order are the backend's alone.

create table public.usdt_stock_entries (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  amount_usdt numeric not null check (amount_usdt > 0),
  cost_per_usdt_mru numeric not null check (cost_per_usdt_mru > 0),
  remaining_usdt numeric not null,
  is_fully_consumed boolean not null default false,
  source text not null default 'other' check (source in ('binance', 'bybit', 'okx', 'other', 'user_sell')),
  order_id uuid references public.orders (id) on delete set null,
  notes text check (char_length(notes) <= 200),
  recorded_by uuid references public.profiles (id) on delete set null,
  constraint usdt_stock_entries_remaining check (remaining_usdt >= 0 and remaining_usdt <= amount_usdt),
  constraint usdt_stock_entries_sell_source check (order_id is null or source = 'user_sell')
);

-- one entry per sell order, however often its profit is asked for
create unique index usdt_stock_entries_one_per_order on public.usdt_stock_entries (order_id) where order_id is not null;
-- the draw's order
create index usdt_stock_entries_open on public.usdt_stock_entries (created_at, id) where not is_fully_consumed;

create function public.usdt_stock_entries_guard() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_client boolean := current_user in ('anon', 'authenticated');
begin
  if tg_op = 'DELETE' then
    if v_client then
      if old.source = 'user_sell' then
        raise exception 'Stock entries made from a sell order are kept as the backend wrote them.' using errcode = 'ST002';
      end if;
      if old.remaining_usdt < old.amount_usdt then
        raise exception 'Orders have drawn on this stock entry: it can no longer be deleted.' using errcode = 'ST001';
      end if;
    end if;
    return old;
  end if;

  new.notes := nullif(public.trim_blank(new.notes), '');

  if tg_op = 'INSERT' then
    if v_client then
      if new.source = 'user_sell' or new.order_id is not null then
        raise exception 'Stock entries made from a sell order are kept as the backend wrote them.' using errcode = 'ST002';
      end if;
      if new.recorded_by is distinct from auth.uid() and new.recorded_by is not null then
        raise exception 'A stock entry is recorded in your own name.' using errcode = '42501';
      end if;
    end if;
    -- a new entry is whole
    new.remaining_usdt := new.amount_usdt;
  elsif v_client then
    if old.source = 'user_sell' or new.source = 'user_sell' then
      raise exception 'Stock entries made from a sell order are kept as the backend wrote them.' using errcode = 'ST002';
    end if;
    if new.amount_usdt is distinct from old.amount_usdt
       or new.cost_per_usdt_mru is distinct from old.cost_per_usdt_mru
       or new.remaining_usdt is distinct from old.remaining_usdt then
      if old.remaining_usdt < old.amount_usdt then
        raise exception 'Orders have drawn on this stock entry: its amount and price are fixed.' using errcode = 'ST001';
      end if;
      -- an untouched entry stays whole
      new.remaining_usdt := new.amount_usdt;
    end if;
  end if;

  new.is_fully_consumed := new.remaining_usdt = 0;
  return new;
end;
$$;

create trigger usdt_stock_entries_guard before insert or update or delete on public.usdt_stock_entries
  for each row execute function public.usdt_stock_entries_guard();

alter table public.usdt_stock_entries enable row level security;

create policy "administrators read the stock" on public.usdt_stock_entries
  for select to authenticated using ((select public.is_admin()));
create policy "administrators record purchases" on public.usdt_stock_entries
  for insert to authenticated with check ((select public.is_admin()));
create policy "administrators correct entries" on public.usdt_stock_entries
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "administrators delete entries" on public.usdt_stock_entries
  for delete to authenticated using ((select public.is_admin()));

revoke all on public.usdt_stock_entries from anon, authenticated;
grant select, delete on public.usdt_stock_entries to authenticated;
grant insert (amount_usdt, cost_per_usdt_mru, source, notes, recorded_by) on public.usdt_stock_entries to authenticated;
grant update (amount_usdt, cost_per_usdt_mru, remaining_usdt, source, notes) on public.usdt_stock_entries to authenticated;

-- The stock on hand: USDT, what it cost, and the cost per USDT. No row when there is none.
create function public.usdt_stock_figures()
returns table (total_usdt numeric, wac numeric, total_cost_mru numeric)
language sql stable set search_path = '' as $$
  select s.total, s.cost / s.total, s.cost
    from (
      select sum(e.remaining_usdt) as total, sum(e.remaining_usdt * e.cost_per_usdt_mru) as cost
        from public.usdt_stock_entries e
       where not e.is_fully_consumed
    ) s
   where s.total > 0
$$;

revoke execute on function public.usdt_stock_figures() from public, anon, authenticated;

create function public.get_current_stock()
returns table (total_usdt numeric, wac numeric, total_cost_mru numeric)
language plpgsql stable security definer set search_path = '' as $$
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators read the stock.' using errcode = '42501';
  end if;
  return query select f.total_usdt, round(f.wac, 6), round(f.total_cost_mru, 2) from public.usdt_stock_figures() f;
end;
$$;

revoke execute on function public.get_current_stock() from public, anon;
grant execute on function public.get_current_stock() to authenticated;

-- Draws USDT from the stock, oldest entries first, under their row locks; gives what it could
-- draw (less than asked when the stock runs short).
create function public.usdt_stock_draw(p_amount numeric) returns numeric
language plpgsql set search_path = '' as $$
declare
  v_left numeric := p_amount;
  v_entry record;
  v_take numeric;
begin
  for v_entry in
    select e.id, e.remaining_usdt from public.usdt_stock_entries e
     where not e.is_fully_consumed
     order by e.created_at, e.id
       for update
  loop
    exit when v_left <= 0;
    v_take := least(v_entry.remaining_usdt, v_left);
    update public.usdt_stock_entries set remaining_usdt = remaining_usdt - v_take where id = v_entry.id;
    v_left := v_left - v_take;
  end loop;
  return p_amount - v_left;
end;
$$;

revoke execute on function public.usdt_stock_draw(numeric) from public, anon, authenticated;
