-- No "NaN" or infinite amount, rate or limit in the order entry's tables (0008).
select public.require_finite_numbers(t) from unnest(array[
  'public.rates', 'public.rate_history', 'public.company_payment_accounts', 'public.orders',
  'public.trading_limit_overrides', 'public.fraud_attempts', 'public.fraud_patterns',
  'public.order_templates'
]::regclass[]) t;

-- Texts bounded by their trimmed length are bounded as stored too (0009), so spaces around a
-- name cannot carry a megabyte.
select public.bound_text('public.admin_wallets', 'address', 128);
select public.bound_text('public.admin_wallets', 'label', 60);
select public.bound_text('public.company_payment_accounts', 'label', 40);
select public.bound_text('public.company_payment_accounts', 'phone_number', 30);
select public.bound_text('public.fraud_blacklist', 'added_by_name', 200);
select public.bound_text('public.fraud_blacklist', 'reason', 1000);
select public.bound_text('public.payment_methods', 'account_name', 120);
select public.bound_text('public.payment_methods', 'account_number', 60);
select public.bound_text('public.payment_methods', 'label', 60);
select public.bound_text('public.saved_wallets', 'address', 128);
select public.bound_text('public.saved_wallets', 'nickname', 60);
