-- Local demo data, applied once when the local backend creates a new database.

-- ---------------------------------------------------------------------------------------------
-- Order entry: the rate in force, the payment methods, the receiving numbers and wallets.
-- (Demo numbers and addresses only.)
-- ---------------------------------------------------------------------------------------------
insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
values (40.5, 39.5, 10, 10000, true);

-- Four weeks of past rates, four a day, drifting around the rate in force and ending on it, so
-- the home's sparkline and the rate chart have something to draw. Sell stays a whole MRU above buy.
insert into public.rate_history (sell_rate, buy_rate, recorded_by, recorded_at)
select round((40.5 + 0.35 * sin(n / 5.0) - 0.15 * cos(n / 2.0) + 0.15)::numeric, 2),
       round((39.5 + 0.35 * sin(n / 5.0) - 0.15 * cos(n / 2.0) + 0.15)::numeric, 2),
       'seed',
       now() - make_interval(hours => 6 * n)
  from generate_series(112, 1, -1) as n;
insert into public.rate_history (sell_rate, buy_rate, recorded_by, recorded_at)
values (40.5, 39.5, 'seed', now());

insert into public.payment_methods (label, account_number, account_name, display_order, is_active, vip_only)
values
  ('Bankily', '22200001', 'Velsar Exchange', 1, true, false),
  ('Sedad', '22200002', 'Velsar Exchange', 2, true, false),
  ('Masrvi', '22200003', 'Velsar Exchange', 3, true, false),
  ('BCIPay', '22200004', 'Velsar Exchange', 4, true, true);

insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, sort_order)
values
  ('bankily', '22211111', 'Bankily main', 500000, true, 1),
  ('sedad', '22222222', 'Sedad main', 300000, true, 1);

insert into public.admin_wallets (label, network, address, is_active)
values
  ('Main TRC20', 'TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', true),
  ('Main BEP20', 'BEP20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true),
  ('Main ERC20', 'ERC20', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', true);

-- ---------------------------------------------------------------------------------------------
-- Accounts and settings: the super administrator and the switches the screens read.
-- ---------------------------------------------------------------------------------------------
-- Sign in through the hidden e-mail entry of the sign-in screen (hold the title for a moment)
-- with admin@velsar.mr; the code appears in the backend's log and at
-- /__dev/otp?email=admin@velsar.mr. Any +222 number signs in as a new user the same way.
insert into auth.users (id, email, email_confirmed_at)
values ('00000000-0000-4000-8000-00000000a001', 'admin@velsar.mr', now())
on conflict do nothing;

update public.profiles
set role = 'admin', admin_role = 'super_admin', full_name = 'Velsar Admin'
where id = '00000000-0000-4000-8000-00000000a001';

-- A second administrator (not super), for the team messages and the shift handover between
-- two accounts: sign in the same way with admin2@velsar.mr.
insert into auth.users (id, email, email_confirmed_at)
values ('00000000-0000-4000-8000-00000000a002', 'admin2@velsar.mr', now())
on conflict do nothing;

update public.profiles
set role = 'admin', admin_role = 'admin', full_name = 'Second Admin'
where id = '00000000-0000-4000-8000-00000000a002';

-- A demo user whose identity is already approved, so orders can be tried at once:
-- sign in with +222 20000001.
insert into auth.users (id, phone, phone_confirmed_at)
values ('00000000-0000-4000-8000-00000000b001', '22220000001', now())
on conflict do nothing;

update public.profiles
set kyc_status = 'approved', full_name = 'Demo User'
where id = '00000000-0000-4000-8000-00000000b001';

-- One announcement in force, so a new local database shows what users see of one.
insert into public.announcements (title, message, type)
values ('Welcome to Velsar', 'Buy and sell USDT with Bankily, Sedad, Masrvi or BCIPay, day and night.', 'general');

-- Each reader has a default in code for a missing key.
insert into public.app_settings (key, value) values
  ('orders_paused', 'false'),
  ('split_payment_enabled', 'true'),
  ('min_app_version_android', '1.0.0'),
  ('maintenance_mode', 'false'),
  ('announcement_active', 'false')
on conflict (key) do nothing;

-- The hot wallets of the local chains' stand-in (local-backend/chain.ts); automatic sending off.
insert into public.app_settings (key, value) values
  ('trc20_hot_wallet_address_active', 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV'),
  ('bep20_hot_wallet_address_active', '0x867b9f83d0aeeb36f1e30f77154be354a8b4debb')
on conflict (key) do nothing;

-- ---------------------------------------------------------------------------------------------
-- Treasury: a purchase of USDT in stock, so completed buy orders have a cost to be priced at.
-- ---------------------------------------------------------------------------------------------
insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source, notes, recorded_by)
values (5000, 40.20, 'binance', 'Opening stock', '00000000-0000-4000-8000-00000000a001');
