-- Orders as the order forms create them. Processing columns are added by the migrations of
-- order processing; `completed_at` lives here because the trading limit counts completions.

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  order_number text not null unique check (char_length(order_number) <= 40),
  user_id uuid not null references public.profiles (id) on delete restrict,
  type text not null check (type in ('buy', 'sell')),
  status text not null default 'pending'
    check (status in ('pending', 'payment_received', 'processing', 'completed', 'cancelled', 'rejected', 'expired')),
  usdt_amount numeric not null check (usdt_amount > 0),
  rate numeric not null check (rate > 0),
  mru_amount numeric(14, 2) not null check (mru_amount > 0),
  receiver_wallet_address text check (char_length(receiver_wallet_address) <= 128),
  receiver_network text check (receiver_network in ('TRC20', 'ERC20', 'BEP20')),
  payment_method_id uuid references public.payment_methods (id) on delete set null,
  payment_sender_name text check (char_length(payment_sender_name) <= 200),
  bankily_number text check (char_length(bankily_number) <= 30),
  bankily_tx_id text check (char_length(bankily_tx_id) <= 100),
  payment_proof_path text check (char_length(payment_proof_path) <= 300),
  payment_declaration_confirmed boolean not null default false,
  is_split_payment boolean not null default false,
  split_payment_methods jsonb,
  split_payments_completed integer not null default 0 check (split_payments_completed between 0 and 2),
  split_total_confirmed_mru numeric(14, 2) not null default 0 check (split_total_confirmed_mru >= 0),
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- A split order carries exactly its two legs.
  check (not is_split_payment or (
    jsonb_typeof(split_payment_methods) = 'object'
    and split_payment_methods ? 'bankily' and split_payment_methods ? 'sedad'
  ))
);

-- A payment reference counts once among orders that are still alive or completed; a cancelled,
-- rejected or expired order frees it (the buy screen's reuse check follows the same rule).
create unique index orders_bankily_tx_id_in_use on public.orders (bankily_tx_id)
  where bankily_tx_id is not null and bankily_tx_id <> ''
    and status not in ('cancelled', 'rejected', 'expired');
create index orders_user_created on public.orders (user_id, created_at desc);
create index orders_user_completed on public.orders (user_id, completed_at) where status = 'completed';
create index orders_status_created on public.orders (status, created_at desc);

create function public.orders_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  if new.status = 'completed' and new.completed_at is null then
    new.completed_at := now();
  end if;
  return new;
end;
$$;

create trigger orders_stamp before insert or update on public.orders
  for each row execute function public.orders_stamp();

-- What a user's own insert must respect beyond the row rules: the price is the one in force
-- (or one retired in the last 10 minutes, for a form opened just before a change), and the
-- USDT delivered is never worth more than the MRU paid at that price.
create function public.orders_check_user_insert() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- definer (it reads retired rates), so the caller is told by the request's role
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if new.type = 'buy' then
    if not exists (
      select 1 from public.rates r
       where r.sell_rate = new.rate
         and (r.is_active or r.retired_at > now() - interval '10 minutes')
    ) then
      raise exception 'The rate of this order is no longer valid. Reload and try again.'
        using errcode = '22023';
    end if;
    if new.usdt_amount * new.rate > new.mru_amount + 0.01 then
      raise exception 'The amounts of this order do not match its rate.' using errcode = '22023';
    end if;
  end if;
  return new;
end;
$$;

create trigger orders_check_user_insert before insert on public.orders
  for each row execute function public.orders_check_user_insert();

-- A user may only cancel their own pending order; every other column stays as it was.
create function public.orders_guard_user_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user = 'authenticated' and not public.is_admin() then
    if (to_jsonb(new) - 'status' - 'updated_at') is distinct from (to_jsonb(old) - 'status' - 'updated_at')
       or not (old.status = 'pending' and new.status in ('pending', 'cancelled')) then
      raise exception 'Only a pending order can be cancelled by its owner.' using errcode = '42501';
    end if;
  end if;
  return new;
end;
$$;

create trigger orders_guard_user_update before update on public.orders
  for each row execute function public.orders_guard_user_update();

alter table public.orders enable row level security;

create policy "users read their own orders" on public.orders
  for select to authenticated using (user_id = auth.uid() or public.is_admin());
create policy "users place their own pending orders" on public.orders
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and status = 'pending'
    and split_payments_completed = 0
    and split_total_confirmed_mru = 0
    and completed_at is null
  );
create policy "users cancel their own pending orders" on public.orders
  for update to authenticated
  using (user_id = auth.uid() and status = 'pending')
  with check (user_id = auth.uid() and status in ('pending', 'cancelled'));
create policy "administrators process orders" on public.orders
  for update to authenticated using (public.is_admin()) with check (public.is_admin());

alter publication supabase_realtime add table public.orders;
