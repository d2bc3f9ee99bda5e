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

-- The row that decides an address on a network: a row naming the network wins over a row for
-- every network. Read by the screening function and by the order insert rules; no client role
-- may ask it.
create function public.wallet_watchlist_verdict(p_address text, p_network text)
returns table (verdict text, action text)
language sql stable set search_path = '' as $$
  select w.verdict, w.action
    from public.wallet_watchlist w
   where (w.network is null or w.network = p_network)
     and case when p_network = 'TRC20' then w.address = p_address else lower(w.address) = lower(p_address) end
   order by w.network nulls last
   limit 1
$$;

revoke all on function public.wallet_watchlist_verdict(text, text) from public, anon, authenticated;
grant execute on function public.wallet_watchlist_verdict(text, text) to service_role;
