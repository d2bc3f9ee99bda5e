// The treasury's figures against sums made by hand: a day's revenue snapshot equal to its
// completed orders (buy and sell, a loss included) however the orders were completed, the WAC
// alone, the stock screen's edit against a draw made after the screen read the entry, and the
// fee simulator's Apply on the rate in force only.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, storeOrder, type TestBackend, type TestUser } from '../local-backend/testing';
import { stockEditRow, type SheetTexts } from '../src/treasury/stock/stockRules';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin, id: adminId } = await newAdmin(backend, 'figures.admin@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Aicha Client' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;

/**
 * Puts one new rate in force and returns its id with both figures as text, so '41.50' keeps its
 * trailing zero. The tests of apply_simulated_rates pass this row back as the rate the screen had
 * read.
 */
async function setRate(sell: string, buy: string): Promise<Row> {
  // The old rate is switched off before the insert, so the new row is the only one in force.
  await backend.sql(`update public.rates set is_active = false where is_active`);
  const [row] = await backend.sql(
    `insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active) values ($1, $2, 10, 10000, true) returning id, sell_rate::text as sell, buy_rate::text as buy`,
    [sell, buy],
  );
  return row;
}

/**
 * Buys stock through the administrator's client and returns the whole stored row, which the edit
 * tests later use as what the screen has seen.
 */
async function purchase(amount: number | string, price: number | string): Promise<Row> {
  const { data, error } = await admin
    .from('usdt_stock_entries')
    .insert({ amount_usdt: amount, cost_per_usdt_mru: price, source: 'binance', recorded_by: adminId })
    .select()
    .single();
  // A failed purchase stops the test here; otherwise it would show up later as a wrong WAC.
  if (error) throw error;
  return data;
}

/**
 * Gives undefined for a day without a row, which is how the tests tell a dropped snapshot from one
 * full of zeros.
 */
const snapshot = async (day: string) =>
  (await backend.sql(`select * from public.revenue_snapshots where snapshot_date = $1`, [day]))[0] as Row | undefined;

/** A confirmed order completed by an administrator, as the workbench completes it. */
async function completeByAdmin(row: Row): Promise<string> {
  // The caller's fields are spread last and so win over the defaults, the status included.
  const id = await storeOrder(backend, { user_id: customer.id, status: 'payment_received', ...row });
  // What leaves the treasury depends on the side: a sell pays out MRU (3950 for 100 USDT at 39.5),
  // a buy sends USDT (98 for the order of 98).
  const amount = row.type === 'sell' ? row.mru_amount : row.usdt_amount;
  const { data, error } = await admin.rpc('complete_order_safe', {
    p_order_id: id, p_admin_id: adminId, p_outgoing_txid: row.type === 'sell' ? 'bankily-ref-77' : 'c'.repeat(64), p_outgoing_amount: amount,
  });
  expect(error).toBeNull();
  expect(data).toMatchObject({ success: true });
  return id;
}

describe('revenue snapshots', () => {
  // Stock and orders are shared by the whole file and all completions fall on today, so leftovers
  // would shift both the WAC and the day's sums.
  beforeEach(async () => {
    await backend.sql(`delete from public.usdt_stock_entries`);
    await backend.sql(`delete from public.orders`);
  });

  it('sums a day of completed orders from their own figures, a loss counted negative', async () => {
    await setRate('41', '39.5');
    // The two purchases give the WAC used below: (100 × 40.20 + 50 × 40.50) / 150 = 6045 / 150 =
    // 40.30.
    await purchase(100, '40.20');
    await purchase(50, '40.50');
    // The day is asked of the database function that the query on completed_at also uses, so the
    // test does not depend on the time zone of the machine it runs on.
    const today = (await backend.sql(`select public.nouakchott_date(now())::text as d`))[0].d as string;

    // a buy of 98 USDT for 4050 MRU at the WAC 40.30: 4050 − 3949.40 = +100.60
    await completeByAdmin({ type: 'buy', usdt_amount: 98, mru_amount: 4050, rate: 41 });
    // a buy of 10 USDT for 400 MRU: the stock left is 2 @ 40.20 and 50 @ 40.50, WAC 2105.40 / 52
    // = 40.488462; 400 − 404.88462 = −4.88 (a loss, sold under cost)
    await completeByAdmin({ type: 'buy', usdt_amount: 10, mru_amount: 400, rate: 40 });
    // a sell of 100 USDT paid 3950 MRU, valued at the sell rate 41: 4100 − 3950 = +150.00
    await completeByAdmin({
      type: 'sell', usdt_amount: 100, rate: 39.5, mru_amount: 3950,
      receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'TRC20', owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    });
    // neither an open order nor one completed yesterday counts today
    await storeOrder(backend, { user_id: customer.id, status: 'payment_received', usdt_amount: 500, mru_amount: 20500 });
    // Inserted as already completed, with its profit given, and set back two full days, so it
    // falls on another day whatever the hour of the run.
    await storeOrder(backend, {
      user_id: customer.id, status: 'completed', usdt_amount: 20, mru_amount: 820, profit_mru: 12, completed_at: new Date(Date.now() - 86400000 * 2).toISOString(), outgoing_txid: 'd'.repeat(64), outgoing_amount: 20,
    });

    // Ordered by amount, so the rows come as 10, 98, 100 and not in the order they were completed.
    // Casting to text keeps the decimals exact.
    const orders = await backend.sql(`select type, usdt_amount::text as usdt, profit_mru::text as profit from public.orders where status = 'completed' and public.nouakchott_date(completed_at) = $1 order by usdt_amount`, [today]);
    expect(orders).toEqual([
      { type: 'buy', usdt: '10', profit: '-4.88' },
      { type: 'buy', usdt: '98', profit: '100.60' },
      { type: 'sell', usdt: '100', profit: '150.00' },
    ]);

    // The volume is 98 + 10 + 100 = 208; the open 500 and the older 20 would have made it 728. The
    // average profit is weighted by volume: a plain mean of the two buys' margins, 1.0265 and
    // −0.488, would be about 0.269 instead of 0.886296.
    expect(await snapshot(today)).toMatchObject({
      total_orders_count: 3, buy_orders_count: 2, sell_orders_count: 1,
      total_volume_usdt: '208', buy_volume_usdt: '108', sell_volume_usdt: '100',
      // 100.60 − 4.88 = 95.72; + 150 = 245.72
      gross_revenue_mru: '245.72', buy_revenue_mru: '95.72', sell_revenue_mru: '150.00', net_revenue_mru: '245.72',
      // 95.72 / 108 = 0.886296…; 150 / 100
      buy_avg_profit_per_usdt: '0.886296', sell_avg_profit_per_usdt: '1.500000',
      // 4450 / 108 = 41.203703…; 3950 / 100
      avg_buy_rate: '41.203704', avg_sell_rate: '39.500000',
      // (40.30 × 98 + 40.488462 × 10) / 108 = (3949.40 + 404.88462) / 108 = 40.317450…
      avg_cost_per_usdt: '40.317450',
    });
  });

  it('keeps a day whose only order lost money negative, and drops a day left without orders', async () => {
    await setRate('41', '39.5');
    // The stock is exactly what the order takes, at a cost above its rate of 40, so the loss is
    // known in advance.
    await purchase(10, '42');
    const id = await completeByAdmin({ type: 'buy', usdt_amount: 10, mru_amount: 400, rate: 40 });
    const today = (await backend.sql(`select public.nouakchott_date(now())::text as d`))[0].d as string;
    // 400 − 420 = −20
    expect(await snapshot(today)).toMatchObject({ gross_revenue_mru: '-20.00', buy_revenue_mru: '-20.00', net_revenue_mru: '-20.00', buy_avg_profit_per_usdt: '-2.000000' });
    // the same figures however often they are asked for
    await admin.rpc('calculate_order_profit', { p_order_id: id });
    // Asking for the profit again has to replace the order's share of the day; adding it a second
    // time would give −40.00.
    expect((await snapshot(today))?.gross_revenue_mru).toBe('-20.00');
    await backend.sql(`delete from public.orders where id = $1`, [id]);
    // With its last order deleted, the day has no row at all.
    expect(await snapshot(today)).toBeUndefined();
  });

  it('is read by administrators and written by nobody else', async () => {
    // This order is stored as completed without complete_order_safe, and the snapshot read next
    // still exists: it follows from the order's row and not from the procedure.
    await storeOrder(backend, { user_id: customer.id, status: 'completed', profit_mru: 5, completed_at: new Date().toISOString(), outgoing_txid: 'e'.repeat(64), outgoing_amount: 98 });
    // The count of one also relies on the deletes in beforeEach, which take the snapshots of
    // earlier tests' orders with them.
    expect((await admin.from('revenue_snapshots').select('snapshot_date, gross_revenue_mru')).data).toHaveLength(1);
    // The customer gets an empty list and no error, while the administrator's writes below do fail
    // with one.
    expect((await customer.c.from('revenue_snapshots').select('snapshot_date')).data).toEqual([]);
    const day = (await backend.sql(`select public.nouakchott_date(now())::text as d`))[0].d as string;
    expect((await admin.from('revenue_snapshots').update({ gross_revenue_mru: 1e6 }).eq('snapshot_date', day)).error).not.toBeNull();
    expect((await admin.from('revenue_snapshots').insert({ snapshot_date: '2020-01-01' })).error).not.toBeNull();
    // The rebuild procedure cannot be called directly either, not even by an administrator.
    expect((await admin.rpc('revenue_snapshot_rebuild', { p_day: day })).error).not.toBeNull();
  });
});

describe('get_current_wac', () => {
  beforeEach(async () => {
    await backend.sql(`delete from public.usdt_stock_entries`);
  });

  it('is the stock\'s WAC, nothing without stock, for administrators only', async () => {
    // Without stock there is no average to give, so the answer is null and not zero.
    expect((await admin.rpc('get_current_wac')).data).toBeNull();
    await purchase(100, '40.20');
    await purchase(50, '40.50');
    // (4020 + 2025) / 150 = 40.3, which arrives as a number here; direct SQL gives numeric values
    // as strings.
    expect((await admin.rpc('get_current_wac')).data).toBe(40.3);
    // Code 42501 is PostgreSQL's insufficient privilege.
    expect((await customer.c.rpc('get_current_wac')).error?.code).toBe('42501');
  });
});

describe('the stock screen\'s edit', () => {
  beforeEach(async () => {
    await backend.sql(`delete from public.usdt_stock_entries`);
    await backend.sql(`delete from public.orders`);
  });

  // Builds the update from the entry as the screen read it and the texts typed into the sheet. The
  // filter names the id alone, so a stale entry is not silently missed as zero rows: the refusal
  // has to come back as an error.
  const edit = (entry: Row, texts: SheetTexts) =>
    admin.from('usdt_stock_entries').update(stockEditRow(entry as never, texts)).eq('id', entry.id).select().single();

  it('is refused when an order drew on the entry after the screen read it, and keeps the draw', async () => {
    // This copy keeps saying that all 100 USDT remain, even after the order below has taken 60 of
    // them.
    const seen = await purchase(100, '40.20');
    // an order completes between the screen's load and the save
    await completeByAdmin({ type: 'buy', usdt_amount: 60, mru_amount: 2460, rate: 41 });
    const { error } = await edit(seen, { amount: '150', price: '40.20', source: 'binance', notes: '' });
    expect(error?.code).toBe('ST001');
    // 100 − 60 = 40 is still there. Had the stale edit gone through as a whole rewrite, it would
    // have put 150 in both columns and lost the draw.
    const [now] = await backend.sql(`select amount_usdt::text as amount, remaining_usdt::text as remaining from public.usdt_stock_entries where id = $1`, [seen.id]);
    expect(now).toEqual({ amount: '100', remaining: '40' });
    // the source and notes of the same entry still change, and the draw stays
    expect((await edit({ ...seen, remaining_usdt: 40 }, { amount: '100', price: '40.20', source: 'okx', notes: 'moved' })).data).toMatchObject({ source: 'okx', notes: 'moved', remaining_usdt: 40 });
  });

  it('rewrites an untouched entry whole', async () => {
    const seen = await purchase(100, '40.20');
    // Nothing was drawn, so the remaining amount moves with the new amount to 150. The price is
    // typed with a decimal comma and stored as 40.25.
    expect((await edit(seen, { amount: '150', price: '40,25', source: 'bybit', notes: '' })).data).toMatchObject({ amount_usdt: 150, remaining_usdt: 150, cost_per_usdt_mru: 40.25, source: 'bybit' });
  });
});

describe('apply_simulated_rates', () => {
  // Sends the figures the caller saw next to the ones it wants, which lets the procedure notice a
  // rate changed in between. The client is a parameter so that a customer can try it too.
  const apply = (c: SupabaseClient, rate: Row, sell: string, buy: string) =>
    c.rpc('apply_simulated_rates', { p_rate_id: rate.id, p_seen_sell_rate: rate.sell, p_seen_buy_rate: rate.buy, p_sell_rate: sell, p_buy_rate: buy });
  // Counts the whole table, which earlier tests have filled, so only the difference from a count
  // taken before has meaning.
  const history = async () => Number((await backend.sql(`select count(*)::int as n from public.rate_history`))[0].n);

  it('rewrites the rate in force in place and records the change', async () => {
    const rate = await setRate('41.50', '39.90');
    // Counted after setRate, so that whatever saving that rate recorded is not mistaken for the
    // entry of the apply.
    const before = await history();
    const { data, error } = await apply(admin, rate, '41.60', '39.95');
    expect(error).toBeNull();
    expect(data).toEqual({ id: rate.id, sell_rate: 41.6, buy_rate: 39.95 });
    // The same id with new figures shows that no second rate was inserted.
    const rows = await backend.sql(`select id, sell_rate::text as sell, buy_rate::text as buy, is_active from public.rates where is_active`);
    expect(rows).toEqual([{ id: rate.id, sell: '41.60', buy: '39.95', is_active: true }]);
    expect(await history()).toBe(before + 1);
    const [audit] = await backend.sql(`select admin_id, action, target_id from public.admin_audit_log where action = 'rates_applied_from_simulator' order by created_at desc limit 1`);
    expect(audit).toEqual({ admin_id: adminId, action: 'rates_applied_from_simulator', target_id: rate.id });
  });

  // Each case carries the change to make between reading the rate and applying, and the code
  // expected: FS002 when the rate is no longer as seen, FS001 when none is in force.
  it.each<[string, (seen: Row) => Promise<unknown>, string]>([
    ['a new rate saved since it was read', () => setRate('42', '40'), 'FS002'],
    ['other figures written on it since', (seen) => backend.sql(`update public.rates set sell_rate = 41.7 where id = $1`, [seen.id]), 'FS002'],
    ['no rate in force', () => backend.sql(`update public.rates set is_active = false where is_active`), 'FS001'],
  ])('refuses with %s and changes nothing', async (_what, meanwhile, code) => {
    const seen = await setRate('41.50', '39.90');
    await meanwhile(seen);
    // Taken after the change in between, so the comparison covers the refused apply alone. The
    // fixed order keeps the two lists comparable.
    const before = await backend.sql(`select id, sell_rate::text, buy_rate::text, is_active from public.rates order by created_at`);
    const count = await history();
    expect((await apply(admin, seen, '41.60', '39.95')).error?.code).toBe(code);
    expect(await backend.sql(`select id, sell_rate::text, buy_rate::text, is_active from public.rates order by created_at`)).toEqual(before);
    expect(await history()).toBe(count);
  });

  // Each case's sell and buy are joined into one text, such as '39|39.90', to keep the rows at
  // three strings; the test splits them again.
  it.each<[string, string, string]>([
    ['a sell rate below the buy rate', '39', '39.90', 'RT001'],
    ['a rate of zero', '0', '39.90', 'RT003'],
    ['NaN', 'NaN', '39.90', 'RT003'],
    ['a rate of 1e300 MRU', '1e300', '39.90', 'RT004'],
  ].map(([what, sell, buy, code]) => [what, `${sell}|${buy}`, code] as [string, string, string]))('refuses %s', async (_what, pair, code) => {
    const seen = await setRate('41.50', '39.90');
    // The figures travel as text, which is what lets NaN be tried at all: JSON has no number for
    // it.
    const [sell, buy] = pair.split('|');
    expect((await apply(admin, seen, sell, buy)).error?.code).toBe(code);
  });

  it('refuses a user', async () => {
    const seen = await setRate('41.50', '39.90');
    // The figures seen are current and the new ones are valid, so the refusal is about the caller.
    expect((await apply(customer.c, seen, '41.60', '39.95')).error?.code).toBe('42501');
  });
});
