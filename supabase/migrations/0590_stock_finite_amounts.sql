-- No "NaN" or infinite amount or price in the stock (0008): a NaN price would make the stock's
-- WAC, and every profit priced at it, NaN for good.
select public.require_finite_numbers('public.usdt_stock_entries');
