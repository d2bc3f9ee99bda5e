-- Orders as the order forms create them: the creation fields of a buy (single or split) and of
-- a sell, and the results of the backend's checks of a sell. Processing columns are added by the
-- migrations of order processing; `completed_at` lives here because the trading limit counts
-- completions. What a user's insert must respect is in 0051_order_insert_rules.sql.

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
  -- a sell: the company wallet the user sends the USDT to, and the transfer's hash
  owner_wallet_address text check (char_length(owner_wallet_address) <= 128),
  owner_wallet_network text check (owner_wallet_network in ('TRC20', 'ERC20', 'BEP20')),
  usdt_tx_hash text check (char_length(usdt_tx_hash) <= 128),
  -- the backend's screenshot and on-chain checks of a sell
  screenshot_authenticity_checked boolean,
  screenshot_authenticity_passed boolean,
  screenshot_authenticity_data jsonb
    check (screenshot_authenticity_data is null or jsonb_typeof(screenshot_authenticity_data) = 'object'),
  screenshot_checked_at timestamptz,
  requires_manual_review boolean not null default false,
  manual_review_reason text check (char_length(manual_review_reason) <= 1000),
  blockchain_verification_status text check (char_length(blockchain_verification_status) <= 40),
  blockchain_verified boolean,
  blockchain_verification_data jsonb
    check (blockchain_verification_data is null or jsonb_typeof(blockchain_verification_data) = 'object'),
  blockchain_verified_at timestamptz,
  token_contract_address text check (char_length(token_contract_address) <= 128),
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
-- The on-chain check looks a hash up among other orders ("already used").
create index orders_usdt_tx_hash on public.orders (usdt_tx_hash)
  where usdt_tx_hash is not null and usdt_tx_hash <> '';
-- A payment proof backs one live order (the insert rules look it up).
create index orders_payment_proof_path on public.orders (payment_proof_path)
  where payment_proof_path is not null and status not in ('cancelled', 'rejected', 'expired');
create index orders_split_sedad_proof on public.orders ((split_payment_methods -> 'sedad' ->> 'screenshot_url'))
  where is_split_payment and status not in ('cancelled', 'rejected', 'expired');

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

-- A banned account's inserts are refused by the insert rules, with the same code.
create trigger orders_refuse_banned before update or delete on public.orders
  for each row execute function public.refuse_banned_writer();

alter table public.orders enable row level security;

create policy "users read their own orders" on public.orders
  for select to authenticated using (user_id = (select auth.uid()) or (select public.is_admin()));
create policy "users place their own pending orders" on public.orders
  for insert to authenticated
  with check (user_id = (select auth.uid()) and status = 'pending');
create policy "users cancel their own pending orders" on public.orders
  for update to authenticated
  using (user_id = (select auth.uid()) and status = 'pending')
  with check (user_id = (select auth.uid()) and status in ('pending', 'cancelled'));
create policy "administrators process orders" on public.orders
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));

alter publication supabase_realtime add table public.orders;
