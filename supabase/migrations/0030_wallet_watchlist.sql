-- Wallet addresses the operator has listed for screening: the screening function answers a
-- listed address with its row's verdict and action, and lets every other address pass.
-- Addresses of ERC20/BEP20 match without regard to letter case; TRON addresses are exact.
-- A row without a network applies to every network.

create table public.wallet_watchlist (
  id uuid primary key default gen_random_uuid(),
  address text not null check (address <> '' and address = btrim(address) and length(address) <= 128),
  network text check (network in ('TRC20', 'BEP20', 'ERC20')),
  action text not null check (action in ('allow', 'review', 'block')),
  verdict text not null default 'sanctioned' check (verdict <> '' and length(verdict) <= 40),
  note text,
  created_at timestamptz not null default now()
);

create unique index wallet_watchlist_address_network
  on public.wallet_watchlist (
    (case when address like '0x%' then lower(address) else address end),
    coalesce(network, '')
  );

-- Only the service (the screening function) reads the list: users must not learn which
-- addresses are watched.
alter table public.wallet_watchlist enable row level security;
revoke all on public.wallet_watchlist from anon, authenticated;
