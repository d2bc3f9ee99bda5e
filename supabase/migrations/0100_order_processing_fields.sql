-- The processing side of an order: what the administrators' workbench writes as it carries an
-- order from "pending" to a closed status, and what the backend's checks, automatic sending,
-- completion and profit calculation leave on the row for it to read. None of these columns is
-- in orders_user_columns(), so a user's insert always starts them from their defaults.
--
-- Administrators write only the columns granted at the end of this file; the rest belong to
-- the backend (service role and procedures). How each granted column may change is the status
-- machine's (0101_order_status_machine.sql).

alter table public.orders
  -- set by the backend
  add column payment_reference text check (char_length(payment_reference) <= 100),
  add column expires_at timestamptz,
  -- 1 low, 2 normal, 3 high, 4 urgent
  add column priority integer not null default 2 check (priority between 1 and 4),
  add column priority_reason text check (char_length(priority_reason) <= 600),
  add column priority_set_by text check (char_length(priority_set_by) <= 40),
  add column priority_set_at timestamptz,

  -- the payment's confirmation by an administrator
  add column admin_payment_proof_path text check (char_length(admin_payment_proof_path) <= 300),
  add column receipt_screenshot_path text check (char_length(receipt_screenshot_path) <= 300),
  add column receipt_extracted_amount numeric(14, 2) check (receipt_extracted_amount > 0),
  add column receipt_extracted_txid text check (char_length(receipt_extracted_txid) <= 100),
  add column receipt_confirmed boolean not null default false,
  add column receipt_confirmed_at timestamptz,
  add column receipt_confirmed_by uuid references public.profiles (id) on delete set null,
  add column payment_received_at timestamptz,
  add column payment_received_by uuid references public.profiles (id) on delete set null,

  -- the processing lock and the timeline
  add column processing_by uuid references public.profiles (id) on delete set null,
  add column processing_started_at timestamptz,
  add column accepted_by uuid references public.profiles (id) on delete set null,
  add column accepted_at timestamptz,
  add column processing_at timestamptz,
  add column timeline_notes jsonb not null default '{}'::jsonb,

  -- a close by an administrator's decision
  add column rejection_reason text check (char_length(rejection_reason) <= 500),

  -- automatic sending
  add column auto_send_cancelled boolean not null default false,
  add column auto_process_error text check (char_length(auto_process_error) <= 1000),
  add column auto_processed boolean not null default false,
  add column whitelist_processed boolean not null default false,
  add column auto_process_checks_passed jsonb,
  add column auto_process_failure_reason jsonb,

  -- what the operator sent, and the receipt card made at completion
  add column outgoing_txid text check (char_length(outgoing_txid) <= 200),
  add column outgoing_amount numeric check (outgoing_amount > 0),
  add column receipt_card_path text check (char_length(receipt_card_path) <= 300),

  -- profit, as calculated by the backend after completion
  add column profit_mru numeric(14, 2),
  add column cost_per_usdt_mru numeric,
  add column resale_rate_mru numeric,
  add column profit_per_usdt_mru numeric,

  -- the backend's check of a buy order's receipt
  add column receipt_verification_decision text
    check (receipt_verification_decision in ('pass', 'manual_review', 'reject')),
  add column receipt_authenticity_score numeric check (receipt_authenticity_score between 0 and 100),
  add column receipt_authenticity_flags jsonb,
  add column receipt_receiver_matched boolean,
  add column receipt_receiver_extracted text check (char_length(receipt_receiver_extracted) <= 200),
  add column receipt_sha256 text check (receipt_sha256 ~* '^[0-9a-f]{64}$'),
  add column receipt_verified_at timestamptz,

  -- the backend's check of a sell order's screenshot, beside the columns of 0025
  add column screenshot_authenticity_flags jsonb
    check (screenshot_authenticity_flags is null or jsonb_typeof(screenshot_authenticity_flags) = 'array'),
  add column screenshot_risk_level text check (char_length(screenshot_risk_level) <= 40);

-- A note per timeline step, as short texts under the steps' names.
create function public.timeline_notes_fit(p_notes jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select jsonb_typeof(p_notes) = 'object'
     and not exists (
       select 1 from jsonb_each(p_notes) e
        where e.key not in ('placed', 'accepted', 'processing', 'completed')
           or jsonb_typeof(e.value) <> 'string'
           or char_length(e.value #>> '{}') > 300
     )
$$;

alter table public.orders
  add constraint orders_timeline_notes_fit check (public.timeline_notes_fit(timeline_notes));

create index orders_processing_by on public.orders (processing_by) where status = 'processing';

-- The customer fields the workbench shows beside an order; the backend keeps them.
alter table public.profiles
  add column if not exists loyalty_tier text check (loyalty_tier in ('bronze', 'silver', 'gold')),
  add column if not exists total_volume_usdt numeric not null default 0;

-- Of an order, a client writes only these columns: the owner's cancel (status alone, held to
-- that by orders_guard_user_update) and the administrators' processing fields. A column that a
-- later workbench action writes is granted by the migration that needs it.
revoke update on public.orders from anon, authenticated;
grant update (
  status, rejection_reason,
  admin_payment_proof_path, receipt_screenshot_path, receipt_extracted_amount, receipt_extracted_txid,
  receipt_confirmed, receipt_confirmed_at, receipt_confirmed_by, payment_received_at, payment_received_by,
  processing_by, processing_started_at, processing_at, timeline_notes,
  requires_manual_review, manual_review_reason, auto_send_cancelled, auto_process_error,
  owner_wallet_address, owner_wallet_network,
  split_payment_methods, split_payments_completed, split_total_confirmed_mru,
  priority, priority_reason, priority_set_by, priority_set_at
) on public.orders to authenticated;

-- A column added with a default keeps that default in the catalogue for the rows stored before
-- it, and while it is there every read of the table rebuilds each row to fill it in (an
-- administrator's read of 10,000 orders took four times as long). Rewriting the table once
-- stores the defaults in the rows and clears the catalogue's copies.
cluster public.orders using orders_pkey;
alter table public.orders set without cluster;
