-- One order per submission: the app names each submission of a form with an id of its own and
-- keeps it across retries, so a retry after a lost reply or a failed check reaches the order the
-- first attempt placed instead of placing a second one. The id is the user's insert's to fill.
alter table public.orders add column submission_id uuid;

create unique index orders_submission_unique on public.orders (user_id, submission_id)
  where submission_id is not null;

create or replace function public.orders_user_columns() returns text[]
language sql immutable set search_path = '' as $$
  select array[
    'order_number', 'user_id', 'type', 'status', 'usdt_amount', 'rate', 'mru_amount',
    'receiver_wallet_address', 'receiver_network', 'payment_method_id', 'payment_sender_name',
    'bankily_number', 'bankily_tx_id', 'payment_proof_path', 'payment_declaration_confirmed',
    'is_split_payment', 'split_payment_methods',
    'owner_wallet_address', 'owner_wallet_network', 'usdt_tx_hash',
    'submission_id'
  ]::text[]
$$;

revoke all on function public.orders_user_columns() from public, anon, authenticated;
