// The USDT stock and the profit of completed orders against a stock computed by hand:
// the weighted average cost, the oldest entries drawn first, a sell's USDT joining the stock,
// figures written once, and the stock's rules for administrators' corrections.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, storeOrder, type TestBackend, type TestUser } from '../local-backend/testing';

// Covers each test here; the beforeAll below passes its own limit, since starting the backend with
// its migrations happens there.
jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let customer: TestUser;

// One backend, customer and rate serve the whole file. Orders stay stored from test to test; the
// stock alone is emptied, by the beforeEach of each group.
beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin, id: adminId } = await newAdmin(backend, 'stock.admin@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Sidi Client' });
  // The sell rate of 40.5 is what a sell's USDT is valued at below. The buy rate of 39.5 is the
  // one the sell orders carry: 100 USDT cost 3950 MRU.
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active) values (40.5, 39.5, 10, 10000, true)`);
}, 60000);

afterAll(async () => {
  // The optional call matters when the start itself failed: backend is then undefined, and the
  // start's error should be the one reported.
  await backend?.stop();
});

type Row = Record<string, unknown>;

/**
 * Goes through backend.sql and not the administrator's client, which is refused the removal of
 * drawn entries (ST001) and of sell entries (ST002). Some tests leave such entries behind.
 */
async function clearStock() {
  await backend.sql(`delete from public.usdt_stock_entries`);
}

/** Purchases recorded as the administrator's screen records them, oldest first. */
async function purchase(amount: number | string, price: number | string, extra: Row = {}): Promise<Row> {
  // The insert runs as the signed-in administrator, so the stock's rules apply to it. The returned
  // row is what the backend stored, including columns that were not sent. extra comes last and can
  // therefore replace a default.
  const { data, error } = await admin
    .from('usdt_stock_entries')
    .insert({ amount_usdt: amount, cost_per_usdt_mru: price, source: 'binance', recorded_by: adminId, ...extra })
    .select()
    .single();
  // A refused purchase stops the test here instead of showing up later as a wrong average.
  if (error) throw error;
  return data;
}

/**
 * The error is dropped, yet a failed call cannot pass for an empty stock: its data is null, not
 * [].
 */
const stock = async () => (await admin.rpc('get_current_stock')).data as Row[];
/**
 * Numerics are read as text to compare them exactly, with their scale. That is why purchases pass
 * prices such as '40.20' as strings: the number 40.20 would be sent as 40.2 and lose the zero
 * expected below.
 */
const entries = () =>
  backend.sql(`select amount_usdt::text as amount, cost_per_usdt_mru::text as cost, remaining_usdt::text as remaining, is_fully_consumed as consumed, source, order_id from public.usdt_stock_entries order by created_at`);
/**
 * Text again, so the rounding is checked too: two decimals for the profit, six for the cost and
 * the profit per USDT.
 */
const profitOf = async (id: string) =>
  (await backend.sql(`select profit_mru::text as profit, cost_per_usdt_mru::text as cost, resale_rate_mru::text as resale, profit_per_usdt_mru::text as per from public.orders where id = $1`, [id]))[0];
/**
 * Runs as the administrator unless another client is given, as the refusal test at the end of the
 * group does.
 */
const calculate = (id: string, c: SupabaseClient = admin) => c.rpc('calculate_order_profit', { p_order_id: id });

describe('the stock and its weighted average cost', () => {
  beforeEach(clearStock);

  it('gives no figures without stock, then the WAC of what is left', async () => {
    // An empty stock yields no row at all, rather than a row of zeros, so there is no average to
    // divide by nothing.
    expect(await stock()).toEqual([]);
    await purchase(100, '40.20');
    await purchase(50, '40.50');
    // (100 × 40.20 + 50 × 40.50) / 150 = 6045 / 150
    expect(await stock()).toEqual([{ total_usdt: 150, wac: 40.3, total_cost_mru: 6045 }]);
  });

  it('starts an entry whole, whatever the client sends, in the recorder\'s own name only', async () => {
    const entry = await purchase(100, '40.20', { notes: '  pre-payday top-up  ' });
    expect(entry).toMatchObject({ remaining_usdt: 100, is_fully_consumed: false, notes: 'pre-payday top-up', order_id: null });
    const inOthersName = await admin.from('usdt_stock_entries').insert({ amount_usdt: 10, cost_per_usdt_mru: 40, source: 'okx', recorded_by: customer.id });
    // 42501 is PostgreSQL's insufficient_privilege: recorded_by must be the caller's own id.
    expect(inOthersName.error?.code).toBe('42501');
    const asSell = await admin.from('usdt_stock_entries').insert({ amount_usdt: 10, cost_per_usdt_mru: 40, source: 'user_sell' });
    // Entries with the source user_sell come from calculate_order_profit. Entering one by hand
    // breaks a rule of the stock and so gets the stock's own code.
    expect(asSell.error?.code).toBe('ST002');
  });

  it('is the administrators\' alone', async () => {
    // With an entry present, the empty list below means that the row is hidden from the customer,
    // not that there is none.
    await purchase(100, '40.20');
    // A read that row-level security filters gives no error, just no rows, so the data is checked
    // here and the error for the insert and the call.
    expect((await customer.c.from('usdt_stock_entries').select('id')).data).toEqual([]);
    expect((await customer.c.from('usdt_stock_entries').insert({ amount_usdt: 10, cost_per_usdt_mru: 40, source: 'okx' })).error).not.toBeNull();
    expect((await customer.c.rpc('get_current_stock')).error?.code).toBe('42501');
  });
});

describe('calculate_order_profit', () => {
  beforeEach(clearStock);

  it('prices a buy at the WAC, draws the oldest entries first, and keeps the WAC of what is left', async () => {
    // Cost and draw follow different rules. The cost is the average over both entries, 6045 / 150
    // = 40.30, while the 98 USDT leave the older entry alone. Costed at that entry's 40.20, the
    // profit would be 4050 − 3939.60 = 110.40 instead of 100.60.
    await purchase(100, '40.20');
    await purchase(50, '40.50');
    // 98 USDT for 4050 MRU (100 gross at 40.50, with the 2 USDT TRC20 fee)
    const id = await storeOrder(backend, { user_id: customer.id, status: 'completed', usdt_amount: 98, mru_amount: 4050, outgoing_txid: 'tx-buy-0001', outgoing_amount: 98 });
    const { data, error } = await calculate(id);
    expect(error).toBeNull();
    expect(data).toMatchObject({ success: true, uncovered_usdt: 0 });
    // 4050 − 40.30 × 98 = 4050 − 3949.40 = 100.60; per USDT 100.60 / 98 = 1.026530…
    expect(await profitOf(id)).toEqual({ profit: '100.60', cost: '40.300000', resale: null, per: '1.026531' });
    expect(await entries()).toEqual([
      { amount: '100', cost: '40.20', remaining: '2', consumed: false, source: 'binance', order_id: null },
      { amount: '50', cost: '40.50', remaining: '50', consumed: false, source: 'binance', order_id: null },
    ]);
    // 2 × 40.20 + 50 × 40.50 = 2105.40 for 52 USDT
    expect(await stock()).toEqual([{ total_usdt: 52, wac: 40.488462, total_cost_mru: 2105.4 }]);
  });

  // A sell fills the resale rate and leaves the cost null, the reverse of a buy.
  it('values a sell at the active sell rate and adds its USDT to the stock at that rate', async () => {
    const id = await storeOrder(backend, {
      user_id: customer.id, type: 'sell', status: 'completed', usdt_amount: 100, rate: 39.5, mru_amount: 3950,
      receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'TRC20', owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      outgoing_txid: 'bankily-ref-1', outgoing_amount: 3950,
    });
    expect((await calculate(id)).data).toMatchObject({ success: true });
    // 100 × 40.50 − 3950 = 100.00
    expect(await profitOf(id)).toEqual({ profit: '100.00', cost: null, resale: '40.5', per: '1.000000' });
    // The entry's cost is 40.5, not the 39.5 paid to the customer. The 1 MRU per USDT is already
    // booked as this sell's profit; a cost of 39.5 would count it again when the USDT is sold on.
    // order_id ties the entry to its order.
    expect(await entries()).toEqual([{ amount: '100', cost: '40.5', remaining: '100', consumed: false, source: 'user_sell', order_id: id }]);
  });

  it('writes the figures once: asked again, it changes neither the order nor the stock', async () => {
    await purchase(100, '40');
    const id = await storeOrder(backend, { user_id: customer.id, status: 'completed', usdt_amount: 60, mru_amount: 2430, outgoing_txid: 'tx-buy-0002', outgoing_amount: 60 });
    // Both calls are sent at once, so this also covers two that overlap. Each reports success,
    // though the figures are written once: 2430 − 60 × 40 = 30, or 0.50 per USDT.
    const [first, second] = await Promise.all([calculate(id), calculate(id)]);
    expect([first.data, second.data].map((d) => (d as Row).success)).toEqual([true, true]);
    expect(await profitOf(id)).toEqual({ profit: '30.00', cost: '40.000000', resale: null, per: '0.500000' });
    // One draw of 60 leaves 40 of the 100; a second would have emptied the entry.
    expect((await entries()).map((e) => e.remaining)).toEqual(['40']);
  });

  it('draws a buy larger than the stock to zero and says how much it did not hold', async () => {
    await purchase(30, '40');
    const id = await storeOrder(backend, { user_id: customer.id, status: 'completed', usdt_amount: 50, mru_amount: 2025, outgoing_txid: 'tx-buy-0003', outgoing_amount: 50 });
    // 30 held against 50 ordered leaves 20 uncovered. A partly covered buy still succeeds, unlike
    // a buy with no stock at all, which is refused below.
    expect((await calculate(id)).data).toMatchObject({ success: true, uncovered_usdt: 20 });
    expect(await entries()).toEqual([expect.objectContaining({ remaining: '0', consumed: true })]);
    // A consumed entry stays in the table but no longer counts, so the stock is back to giving no
    // row.
    expect(await stock()).toEqual([]);
  });

  // The stock is empty in both cases. The first still gets the message about completion, so the
  // status is checked before the stock.
  it.each<[string, Row, string]>([
    ['an order that is not completed', { status: 'processing' }, 'The profit is calculated once the order is completed.'],
    ['a buy with no stock', { status: 'completed', outgoing_txid: 'tx-buy-0004', outgoing_amount: 98 }, 'There is no USDT stock to price this order.'],
  ])('leaves %s without profit', async (_what, row, message) => {
    const id = await storeOrder(backend, { user_id: customer.id, ...row });
    // These refusals arrive as data with success false, not as an error; a missing right, as in
    // the next test, is an error.
    expect((await calculate(id)).data).toEqual({ success: false, message });
    expect((await profitOf(id)).profit).toBeNull();
  });

  it('refuses a user', async () => {
    // The order is the customer's own and completed, so what is missing is the administrator's
    // right and nothing about the order.
    const id = await storeOrder(backend, { user_id: customer.id, status: 'completed', outgoing_txid: 'tx-buy-0005', outgoing_amount: 98 });
    expect((await calculate(id, customer.c)).error?.code).toBe('42501');
  });
});

describe('correcting stock entries', () => {
  beforeEach(clearStock);

  // Both helpers ask for the touched rows back: edit returns the entry as stored, remove a list
  // whose length tells whether anything was deleted.
  const edit = (id: unknown, values: Row) => admin.from('usdt_stock_entries').update(values).eq('id', id).select().single();
  const remove = (id: unknown) => admin.from('usdt_stock_entries').delete().eq('id', id).select();

  it('keeps an untouched entry whole when its amount is edited, and lets it go', async () => {
    const entry = await purchase(100, '40.20');
    // Amount and remaining are sent together and must stay equal for an entry nothing was drawn
    // from.
    expect((await edit(entry.id, { amount_usdt: 150, remaining_usdt: 150, cost_per_usdt_mru: '40.25' })).data).toMatchObject({ amount_usdt: 150, remaining_usdt: 150 });
    expect((await remove(entry.id)).data).toHaveLength(1);
  });

  it('fixes the amount and price of an entry an order drew on, as it stands now', async () => {
    const entry = await purchase(100, '40.20');
    const id = await storeOrder(backend, { user_id: customer.id, status: 'completed', usdt_amount: 60, mru_amount: 2430, outgoing_txid: 'tx-buy-0006', outgoing_amount: 60 });
    // Draws 60 of the 100, leaving 40. From here on the entry's amount and price are part of that
    // order's cost.
    await calculate(id);
    // the screen last saw the entry whole and sends the new amount as remaining too
    expect((await edit(entry.id, { amount_usdt: 150, remaining_usdt: 150 })).error?.code).toBe('ST001');
    expect((await remove(entry.id)).error?.code).toBe('ST001');
    // Source and notes do not enter any figure, so they stay editable, and the remaining 40 is
    // untouched by the edit.
    expect((await edit(entry.id, { source: 'okx', notes: 'moved from OKX' })).data).toMatchObject({ source: 'okx', notes: 'moved from OKX', remaining_usdt: 40 });
  });

  it('leaves a sell order\'s entry as the backend wrote it', async () => {
    const id = await storeOrder(backend, {
      user_id: customer.id, type: 'sell', status: 'completed', usdt_amount: 20, rate: 39.5, mru_amount: 790,
      receiver_network: null, receiver_wallet_address: null, outgoing_txid: 'bankily-ref-2', outgoing_amount: 790,
    });
    // This call creates the entry. Its id is then looked up by order_id, as the call's reply is
    // not used.
    await calculate(id);
    const [entry] = await backend.sql(`select id from public.usdt_stock_entries where order_id = $1`, [id]);
    // Even the notes are fixed here, unlike those of a drawn purchase. Nothing was drawn from this
    // entry, so the refusal comes from its origin and not from its use.
    expect((await edit(entry.id, { notes: 'mine now' })).error?.code).toBe('ST002');
    expect((await remove(entry.id)).error?.code).toBe('ST002');
  });
});
