// What the stock screen carries at 10,000 orders: every completed sell adds an entry, so the
// screen reads a page of them with the tabs' counts and the stock's figures from the backend.
// Measured as the JSON of the same reads the screen makes, as an administrator.
import { idOf, signInWithEmail, startTestBackend } from '../../local-backend/testing';
import { makeStockReads } from '../../src/treasury/stock/stockQuery';
import { addAccountsAndOrders } from '../bench-admin-dashboard';

export interface StockBytes {
  /** the opening's JSON: the active tab's first page, the counts and the figures */
  opening: number;
  /** entries on the first page, and in the whole active tab */
  shown: number;
  entries: number;
  /** the JSON of every entry, as the screen read them before paging */
  everyEntry: number;
}

const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

export async function measureStockScreen(): Promise<StockBytes> {
  const backend = await startTestBackend({ migrations: true, seed: false });
  try {
    const admin = await signInWithEmail(backend, 'bench.stock@velsar.mr');
    await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [await idOf(admin)]);
    await addAccountsAndOrders(backend, 1, 10000);
    // the backend's entry of each completed sell, as the profit's calculation writes it
    await backend.sql(
      `insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source, order_id, notes, created_at)
       select o.usdt_amount, o.rate, 'user_sell', o.id, 'Sell order ' || o.order_number, o.created_at
         from public.orders o where o.type = 'sell' and o.status = 'completed'`,
    );
    const reads = makeStockReads(admin);
    const [page, counts, figures] = await Promise.all([reads.entries('active', 0), reads.counts(), reads.figures()]);
    if (!page || !counts || !figures) throw new Error('a stock read failed');
    const all = await admin
      .from('usdt_stock_entries')
      .select('id, created_at, amount_usdt, cost_per_usdt_mru, remaining_usdt, is_fully_consumed, source, order_id, notes, recorded_by')
      .order('created_at', { ascending: false });
    if (all.error) throw new Error(all.error.message);
    return {
      opening: jsonBytes(page) + jsonBytes(counts) + jsonBytes(figures),
      shown: page.length,
      entries: counts.active,
      everyEntry: jsonBytes(all.data),
    };
  } finally {
    await backend.stop();
  }
}
