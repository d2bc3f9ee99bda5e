// Completing an order and what follows it, against the real rules: who may complete which order
// and in whose name, what may be recorded as sent, one winner of two racing take-overs, and what
// the completion writes with itself once per order (profit and stock, the receiving account's
// usage of the day, the customer's figures and default priority, the receipt card), whether an
// administrator completes or an automatic send does, however often the workbench asks again.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, newAdmin, newUser, postFunction, startTestBackend, storeOrder, tokenOf, type TestBackend, type TestUser } from '../local-backend/testing';

// Raises Jest's default of five seconds per test to a minute, because the receipt test waits for a
// card to be drawn and many others make a long series of backend calls.
jest.setTimeout(60000);

/**
 * One backend and one set of accounts serve every test, so orders, stock and account usage left by
 * one test are still there for the next. Tests that check totals therefore read the figure first
 * and compare the difference.
 */
let backend: TestBackend;
let adminA: SupabaseClient;
let adminAId: string;
let adminB: SupabaseClient;
let adminBId: string;
let adminC: SupabaseClient;
let adminCId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the variables declared above.
  ({ c: adminA, id: adminAId } = await newAdmin(backend, 'complete.a@velsar.mr'));
  ({ c: adminB, id: adminBId } = await newAdmin(backend, 'complete.b@velsar.mr'));
  ({ c: adminC, id: adminCId } = await newAdmin(backend, 'complete.c@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Mariem Client' });
}, 60000);

afterAll(async () => {
  // If beforeAll failed before the backend was assigned, the optional call keeps this hook from
  // throwing a second error that would hide the first.
  await backend?.stop();
});

type Row = Record<string, unknown>;
type Answer = { success: boolean; message: string };

/**
 * customer is read when the helper is called, after beforeAll has filled it. The fields in row
 * come last, so a test can override anything, including the owner.
 */
const order = (row: Row = {}) => storeOrder(backend, { user_id: customer.id, ...row });
const minutesAgo = (n: number) => new Date(Date.now() - n * 60000).toISOString();

/**
 * Reads the row by SQL instead of through a client, so a check sees what is stored whatever the
 * caller under test may read. Decimal columns arrive as strings here, which is why expectations
 * say '97.50' and not 97.5.
 */
async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

/**
 * The defaults form a call that succeeds on a default order: 64 hexadecimal digits and an amount
 * of 98. A test then overrides just the argument it is about. Refusals come back in two ways, as
 * data with success false and a message, or as an error with a code, so both are handed to the
 * caller.
 */
async function complete(c: SupabaseClient, id: string, args: Partial<{ p_admin_id: string | null; p_outgoing_txid: string; p_outgoing_amount: number | string }> = {}) {
  const { data, error } = await c.rpc('complete_order_safe', {
    p_order_id: id,
    p_admin_id: null,
    p_outgoing_txid: 'a1b2c3d4e5f60718293a4b5c6d7e8f90'.repeat(2),
    p_outgoing_amount: 98,
    ...args,
  });
  return { data: data as Answer | null, error };
}

const SEND_A = 'a'.repeat(64);
const SEND_B = 'b'.repeat(64);

describe('complete_order_safe', () => {
  it('completes a confirmed order with what was sent, all at once', async () => {
    const id = await order({ status: 'payment_received' });
    // The spaces around the id must be gone from the stored row. The amount is 0.50 below the 98
    // of a default order, inside the 2 % allowance, and it has to be stored as sent, not replaced
    // by the expected figure.
    const { data, error } = await complete(adminA, id, { p_admin_id: adminAId, p_outgoing_txid: `  ${'0001'.repeat(16)}  `, p_outgoing_amount: '97.50' });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, message: 'Order completed.' });
    const row = await stored(id);
    expect(row).toMatchObject({ status: 'completed', outgoing_txid: '0001'.repeat(16), outgoing_amount: '97.50' });
    expect(Math.abs(Date.now() - new Date(row.completed_at as string).getTime())).toBeLessThan(60000);
  });

  it('lets the lock holder complete an order in processing, and nobody else', async () => {
    // The lock is 30 minutes old, well past the five minutes after which it may be taken over. Age
    // alone gives adminB no right to complete: the lock must first be moved into their name.
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(30) });
    const other = await complete(adminB, id);
    expect(other.data).toEqual({ success: false, message: 'Another administrator is processing this order. Take it over before completing it.' });
    expect((await stored(id)).status).toBe('processing');
    expect((await complete(adminA, id)).data?.success).toBe(true);
  });

  // The message names the status that blocked the completion, except for a completed order, which
  // has a message of its own. That row already carries a transaction id, so an overwrite by the
  // second call would show.
  it.each<[string, Row, string]>([
    ['a pending order', { status: 'pending' }, 'Only an order whose payment is confirmed can be completed; this one is pending.'],
    ['a cancelled order', { status: 'cancelled' }, 'Only an order whose payment is confirmed can be completed; this one is cancelled.'],
    ['a completed order', { status: 'completed', outgoing_txid: 'first-send-0001', outgoing_amount: 98 }, 'This order is already completed.'],
  ])('refuses %s and leaves it as it was', async (_what, row, message) => {
    const id = await order(row);
    // The whole row is compared before and after, not just the status, so a refused call that
    // touched any column would fail the test.
    const before = await stored(id);
    expect((await complete(adminA, id)).data).toEqual({ success: false, message });
    expect(await stored(id)).toEqual(before);
  });

  // These refusals are answers in data, not errors. The id of three spaces shows that trimming
  // happens before the check for an empty id.
  it.each<[string, Row, string]>([
    ['another administrator\'s name', { p_admin_id: 'B' }, 'A completion is recorded in your own name.'],
    ['an empty transaction id', { p_outgoing_txid: '   ' }, 'Enter the transaction id or payment reference.'],
    ['an amount of zero', { p_outgoing_amount: 0 }, 'The amount sent must be greater than 0.'],
    ['a negative amount', { p_outgoing_amount: -5 }, 'The amount sent must be greater than 0.'],
  ])('refuses %s', async (_what, args, message) => {
    const id = await order({ status: 'payment_received' });
    // The table is built while the file loads, before beforeAll has created adminB, so it holds
    // the marker 'B' and the real id is put in here.
    const named = args.p_admin_id === 'B' ? { ...args, p_admin_id: adminBId } : args;
    expect((await complete(adminA, id, named as never)).data).toEqual({ success: false, message });
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('answers a user that only administrators complete orders', async () => {
    const id = await order({ status: 'payment_received' });
    // A signed-in user gets a readable answer from the function itself, unlike the visitor in the
    // next test, whose call ends in an error.
    expect((await complete(customer.c, id)).data).toEqual({ success: false, message: 'Only administrators complete orders.' });
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('is not open to a visitor with the publishable key', async () => {
    const id = await order({ status: 'payment_received' });
    // 42501 is PostgreSQL's code for insufficient privilege. The call ends in an error instead of
    // an answer with success false.
    expect((await complete(anonClient(backend), id)).error?.code).toBe('42501');
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('accepts the first of two completions and tells the second', async () => {
    const id = await order({ status: 'payment_received' });
    // Both calls start before either is awaited, so they can overlap in the database. The two
    // transaction ids differ so that the stored row tells whose completion was kept.
    const answers = await Promise.all([
      complete(adminA, id, { p_outgoing_txid: SEND_A }),
      complete(adminB, id, { p_outgoing_txid: SEND_B }),
    ]);
    const won = answers.filter((a) => a.data?.success);
    expect(won).toHaveLength(1);
    expect(answers.find((a) => !a.data?.success)?.data?.message).toBe('This order is already completed.');
    // filter keeps the same objects, so comparing by identity tells which call won. The stored id
    // must be the winner's: if the loser had written its id after being refused, this would show
    // it.
    expect((await stored(id)).outgoing_txid).toBe(won[0] === answers[0] ? SEND_A : SEND_B);
  });
});

describe('taking the processing lock over', () => {
  // the app's take-over: the order's lock in the caller's name while it is processing
  const takeOver = (c: SupabaseClient, id: string, me: string) =>
    c.from('orders').update({ processing_by: me, processing_started_at: new Date().toISOString() }).eq('id', id).eq('status', 'processing').select('processing_by');

  it('lets exactly one of two administrators racing for a stale lock win', async () => {
    // Six minutes is just past the five-minute limit, so both administrators are entitled to try.
    // Once one succeeds the lock is fresh again, and the other must fail on that new lock.
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(6) });
    const [b, c] = await Promise.all([takeOver(adminB, id, adminBId), takeOver(adminC, id, adminCId)]);
    // A win needs both no error and one returned row, because an update that matches no row is not
    // an error for the client.
    const wins = [b, c].filter((r) => r.error === null && r.data?.length === 1);
    expect(wins).toHaveLength(1);
    const loser = wins[0] === b ? c : b;
    // Depending on timing, the loser may be refused with OP002 or may simply match no row. Both
    // outcomes count as losing; a different error code does not.
    expect(loser.error?.code ?? 'no row').toMatch(/OP002|no row/);
    const row = await stored(id);
    expect(row.processing_by).toBe(wins[0] === b ? adminBId : adminCId);
    expect(Math.abs(Date.now() - new Date(row.processing_started_at as string).getTime())).toBeLessThan(60000);
  });

  it('refuses both while the lock is younger than five minutes', async () => {
    // Four minutes is just inside the limit. Together with the six minutes above, this brackets
    // the five-minute boundary without depending on the exact second.
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(4) });
    const answers = await Promise.all([takeOver(adminB, id, adminBId), takeOver(adminC, id, adminCId)]);
    expect(answers.map((r) => r.error?.code)).toEqual(['OP002', 'OP002']);
    expect((await stored(id)).processing_by).toBe(adminAId);
  });
});

describe('update_payment_account_usage', () => {
  // Each row prepares one case: an active account with usage from today, an inactive account of
  // the same provider that must not be touched, and an active account whose 9000 belongs to
  // yesterday. The dates are taken in the Nouakchott time zone, since that is the day the usage is
  // counted by.
  beforeAll(async () => {
    await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, used_today_mru, used_on)
       values ('bankily', '22211111', 'Bankily main', 500000, true, 1200.50, (now() at time zone 'Africa/Nouakchott')::date),
              ('bankily', '22211112', 'Bankily spare', 0, false, 0, null),
              ('sedad', '22222222', 'Sedad main', 300000, true, 9000, (now() at time zone 'Africa/Nouakchott')::date - 1)`,
    );
  });

  // The cast to text keeps the stored decimals visible, so a sum that went through floating point
  // would show as extra digits. Taking the first row relies on each provider having a single
  // active account.
  const usage = async (provider: string) =>
    (await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts where provider = $1 and is_active`, [provider]))[0].used;

  it('adds the MRU to the provider\'s active account exactly, and starts a new day from zero', async () => {
    // The amount is passed as a string so that it reaches the database as an exact decimal:
    // 1200.50 + 3000.10 = 4200.60. The answer is JSON, where the same figure is the number 4200.6.
    const bankily = await adminA.rpc('update_payment_account_usage', { p_provider: 'bankily', p_amount_mru: '3000.10' });
    expect(bankily.error).toBeNull();
    expect(bankily.data).toMatchObject({ success: true, used_today_mru: 4200.6 });
    expect(await usage('bankily')).toBe('4200.60');
    expect(await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts where label = 'Bankily spare'`)).toEqual([{ used: '0' }]);

    // The 9000 recorded yesterday must be dropped before adding, so the result is 750 and not
    // 9750.
    await adminA.rpc('update_payment_account_usage', { p_provider: 'sedad', p_amount_mru: 750 });
    expect(await usage('sedad')).toBe('750');
  });

  // The clients are wrapped in functions because the table is built before beforeAll has signed
  // anyone in. 22023 is PostgreSQL's code for an invalid parameter value, 42501 the one for
  // insufficient privilege.
  it.each<[string, () => SupabaseClient, Row, string]>([
    ['a user', () => customer.c, { p_provider: 'bankily', p_amount_mru: 10 }, '42501'],
    ['an unknown provider', () => adminA, { p_provider: 'masrvi', p_amount_mru: 10 }, '22023'],
    ['an amount of zero', () => adminA, { p_provider: 'bankily', p_amount_mru: 0 }, '22023'],
  ])('refuses %s', async (_what, client, args, code) => {
    const before = await usage('bankily');
    expect((await client().rpc('update_payment_account_usage', args)).error?.code).toBe(code);
    expect(await usage('bankily')).toBe(before);
  });
});

describe('update_user_default_priority', () => {
  const recompute = (c: SupabaseClient, userId: string) => c.rpc('update_user_default_priority', { p_user_id: userId });
  const priorityOf = async (id: string) =>
    (await backend.sql(`select priority, priority_reason, priority_set_by from public.orders where id = $1`, [id]))[0];

  // Several rows pin the order of the rules, not just the rules. A flag beats a whitelisting, and
  // a whitelisting is named as the reason even when the trust score of 90 would give the same
  // level. A score of 0 means no score yet and does not count as low, while 25 does; a single
  // rejection is not enough to lower the level either.
  it.each<[string, Row, Row[], number, string]>([
    ['a flagged account', { is_flagged: true, is_whitelisted: true }, [], 1, 'flagged_user'],
    ['a low trust score', { trust_score: 25 }, [], 1, 'low_trust_score'],
    ['two recent rejections', {}, [{ status: 'rejected' }, { status: 'rejected' }], 1, 'recent_rejections'],
    ['a whitelisted account', { is_whitelisted: true, trust_score: 90 }, [], 3, 'whitelisted_user'],
    ['a high trust score', { trust_score: 85 }, [], 3, 'high_trust_score'],
    ['five orders this month', {}, Array.from({ length: 5 }, () => ({ status: 'completed', completed_at: minutesAgo(60) })), 3, 'frequent_trader'],
    ['an unscored account', { trust_score: 0 }, [{ status: 'rejected' }], 2, 'standard'],
  ])('gives %s its level on its open orders', async (_what, profile, history, level, reason) => {
    const user = await newUser(backend, profile as never);
    for (const row of history) await storeOrder(backend, { user_id: user.id, ...row });
    const open = await storeOrder(backend, { user_id: user.id, status: 'pending' });
    // An order whose priority an administrator set by hand must survive the recalculation,
    // although it is just as open as the one above.
    const overridden = await storeOrder(backend, { user_id: user.id, status: 'payment_received', priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' });
    const closed = await storeOrder(backend, { user_id: user.id, status: 'cancelled' });

    const { data, error } = await recompute(adminA, user.id);
    expect(error).toBeNull();
    // Just one order is updated: the pending one. The overridden order, the cancelled one and the
    // orders in the history are left alone.
    expect(data).toEqual({ success: true, priority: level, priority_reason: reason, orders_updated: 1 });
    expect(await priorityOf(open)).toEqual({ priority: level, priority_reason: reason, priority_set_by: 'system' });
    expect(await priorityOf(overridden)).toEqual({ priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' });
    expect(await priorityOf(closed)).toEqual({ priority: 2, priority_reason: null, priority_set_by: null });
  });

  it('refuses a user, even for their own account', async () => {
    const id = await order({ status: 'pending' });
    // Asking about their own account does not help: the customer may not trigger the calculation
    // at all, and the order keeps level 2 with no setter.
    expect((await recompute(customer.c, customer.id)).error?.code).toBe('42501');
    expect(await priorityOf(id)).toMatchObject({ priority: 2, priority_set_by: null });
  });
});

describe('what may be recorded as sent', () => {
  const hex = (n: number, c = 'a') => c.repeat(n);
  // A null code means the completion must succeed. The allowance is the larger of 2 % and 1 USDT.
  // For 98 the 2 % is 1.96, so 96.04 passes and 96.03 fails; for 10 it would be 0.20, so the 1
  // USDT applies and 9 passes while 8.99 fails. OP031 stands for the amount, OP032 for the form of
  // the transaction id. NaN needs its own case because PostgreSQL sorts it above every number, so
  // a test for greater than 0 lets it through.
  it.each<[string, Row, string, number | string, string | null]>([
    ['a TRC20 buy with 64 hexadecimal digits', {}, hex(64), 98, null],
    ['a TRC20 buy with capitals', {}, hex(64, 'F'), 98, null],
    ['a TRC20 buy 2 % short (a fee)', {}, hex(64), '96.04', null],
    ['a TRC20 buy more than 2 % short', {}, hex(64), '96.03', 'OP031'],
    ['an absurd amount', {}, hex(64), '99999999999', 'OP031'],
    ['a small buy within 1 USDT', { usdt_amount: 10, mru_amount: 405 }, hex(64), '9', null],
    ['a small buy beyond 1 USDT', { usdt_amount: 10, mru_amount: 405 }, hex(64), '8.99', 'OP031'],
    ['a TRC20 buy with 63 digits', {}, hex(63), 98, 'OP032'],
    ['a TRC20 buy with letters beyond f', {}, hex(64, 'g'), 98, 'OP032'],
    ['a TRC20 buy with an 0x hash', {}, '0x' + hex(64), 98, 'OP032'],
    ['a BEP20 buy with an 0x hash', { receiver_network: 'BEP20', receiver_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }, '0x' + hex(64), 98, null],
    ['a BEP20 buy without 0x', { receiver_network: 'BEP20', receiver_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }, hex(64), 98, 'OP032'],
    ['an ERC20 buy without 0x', { receiver_network: 'ERC20', receiver_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }, hex(64), 98, 'OP032'],
    ['a sell payout of any reference, rounded up', { type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'TRC20', owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }, 'sell_1a2b3c4d_1767000000000', '4100', null],
    ['a sell payout beyond 2 %', { type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'TRC20', owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }, 'BK-778812', '3960', 'OP031'],
    ['an amount that is no number', {}, hex(64), 'NaN', '22023'],
  ])('%s', async (_what, row, txid, amount, code) => {
    const id = await order({ status: 'payment_received', ...row });
    const { data, error } = await complete(adminA, id, { p_outgoing_txid: txid, p_outgoing_amount: amount });
    if (code === null) {
      expect(error).toBeNull();
      expect(data?.success).toBe(true);
      expect((await stored(id)).status).toBe('completed');
    } else {
      expect(error?.code).toBe(code);
      // These refusals are raised as errors, and the row must still have neither an id nor an
      // amount, so nothing of the attempt is kept.
      expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, outgoing_amount: null });
    }
  });
});

describe('what a completion writes with itself, once per order', () => {
  let bankilyMethod: string;
  let adminAToken: string;
  const SENT = 'f'.repeat(64);

  beforeAll(async () => {
    adminAToken = await tokenOf(adminA);
    // The id is generated by the database, so the test table below can't contain it. The cases say
    // 'bankily' instead, and the test swaps in this id.
    [{ id: bankilyMethod }] = await backend.sql(
      `insert into public.payment_methods (label, account_number, account_name, is_active) values ('Bankily Pro', '22211111', 'Velsar', true) returning id`,
    );
    // An account is added just where the provider has no active one. After the usage tests above
    // both exist already; when this block is run by itself they don't, and the insert supplies
    // them.
    for (const provider of ['bankily', 'sedad']) {
      await backend.sql(
        `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active)
         select $1, '22299999', $1 || ' follow-up', 900000, true
          where not exists (select 1 from public.company_payment_accounts where provider = $1 and is_active)`,
        [provider],
      );
    }
    // A single entry at 40 MRU makes the cost of a completed order predictable, and 100000 USDT is
    // far more than the tests use up.
    await backend.sql(`insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source) values (100000, 40, 'binance')`);
    // The upsert gives the same result whether or not the setting already has a row. It is in
    // place before the automatic case runs.
    await backend.sql(`insert into public.app_settings (key, value) values ('trc20_auto_process', 'true') on conflict (key) do update set value = 'true'`);
  });

  const stockLeft = async () => Number((await backend.sql(`select sum(remaining_usdt)::text as left from public.usdt_stock_entries`))[0].left);
  const usageOf = async (provider: string) =>
    Number((await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts where provider = $1 and is_active`, [provider]))[0].used);
  // trim_scale drops trailing zeros, so 4050.00 reads '4050' as in the expected lists. Sorting by
  // provider puts bankily before sedad, the order in which those lists are written.
  const counted = (id: string) => backend.sql(`select provider, trim_scale(amount_mru)::text as amount from public.payment_account_usage where order_id = $1 order by provider`, [id]);

  // what the workbench asks again after its completion
  async function workbenchRepeats(id: string, usage: [string, string][]) {
    // The repeated calculation still answers with success, so the workbench sees no failure, but
    // the message shows that the profit was there already. The stock check afterwards proves that
    // nothing was drawn twice.
    expect((await adminA.rpc('calculate_order_profit', { p_order_id: id })).data).toMatchObject({ success: true, message: 'The profit was calculated already.' });
    for (const [provider, amount] of usage) {
      expect((await adminA.rpc('update_payment_account_usage', { p_provider: provider, p_amount_mru: amount })).data).toMatchObject({ success: true });
    }
    expect((await adminA.rpc('update_user_default_priority', { p_user_id: customer.id })).error).toBeNull();
  }

  const split = { bankily: { amount_mru: 3000, status: 'confirmed' }, sedad: { amount_mru: 1050, status: 'confirmed' } };
  // Each case ends with the usage expected per provider. The split shares add up to the same
  // total, 3000 + 1050 = 4050 MRU, so the profit is identical in all three cases.
  it.each<[string, Row, 'hand' | 'auto', [string, string][]]>([
    ['a Bankily buy completed by hand', { payment_method_id: 'bankily' }, 'hand', [['bankily', '4050']]],
    ['a split buy completed by hand', { is_split_payment: true, split_payment_methods: split }, 'hand', [['bankily', '3000'], ['sedad', '1050']]],
    ['a Bankily buy sent automatically', { payment_method_id: 'bankily' }, 'auto', [['bankily', '4050']]],
  ])('%s draws on the stock and adds the usage once, also when the workbench asks again', async (_what, row, how, usage) => {
    const id = await order({ status: 'payment_received', ...row, ...(row.payment_method_id ? { payment_method_id: bankilyMethod } : {}) });
    const stock = await stockLeft();
    // Both providers are measured, even when a case uses one, so that usage booked on the wrong
    // account is noticed.
    const before = { bankily: await usageOf('bankily'), sedad: await usageOf('sedad') };

    if (how === 'hand') expect((await complete(adminA, id, { p_outgoing_txid: SENT })).data?.success).toBe(true);
    else expect((await postFunction(backend, 'auto-send-trc20-usdt', adminAToken, { order_id: id })).json.success).toBe(true);

    // The same check runs before and after the repeated calls. The profit follows from the stock
    // entry: 4050 MRU received less 98 × 40 = 3920 MRU of cost leaves 130. If the repeats drew
    // stock again, the stock would be down 196 instead of 98.
    const check = async () => {
      expect(await stockLeft()).toBe(stock - 98);
      expect(await stored(id)).toMatchObject({ status: 'completed', profit_mru: '130.00', cost_per_usdt_mru: '40.000000' });
      expect(await counted(id)).toEqual(usage.map(([provider, amount]) => ({ provider, amount })));
      for (const provider of ['bankily', 'sedad'] as const) {
        // A provider missing from the case counts as 0, which turns the comparison below into a
        // check that its usage did not move.
        const added = usage.find(([p]) => p === provider)?.[1] ?? '0';
        expect(await usageOf(provider)).toBeCloseTo(before[provider] + Number(added), 2);
      }
    };
    await check();
    // the workbench's follow-up calls after a completion by hand change nothing more
    if (how === 'hand') await workbenchRepeats(id, usage);
    await check();
  });

  it('counts a usage the workbench reports for no completion of its own', async () => {
    const before = await usageOf('sedad');
    // The provider and amount equal the sedad share of the split order above, yet this report
    // comes from adminB and must be added. Matching figures alone do not make a report a repeat.
    expect((await adminB.rpc('update_payment_account_usage', { p_provider: 'sedad', p_amount_mru: '1050' })).error).toBeNull();
    expect(await usageOf('sedad')).toBeCloseTo(before + 1050, 2);
  });

  it('keeps the customer\'s figures, tier and trust score, and gives their open orders the new level', async () => {
    const user = await newUser(backend, { kyc_status: 'approved' });
    const figures = async () =>
      (await backend.sql(`select total_orders_completed, total_volume_usdt::text as volume, loyalty_tier, trust_score from public.profiles where id = $1`, [user.id]))[0];
    const completeFor = async (row: Row) => {
      const id = await storeOrder(backend, { user_id: user.id, status: 'payment_received', ...row });
      // The amount sent follows the order's own size, because 98 sent for an order of 450 would
      // fall outside the 2 % allowance.
      expect((await complete(adminA, id, { p_outgoing_txid: SENT, p_outgoing_amount: String(row.usdt_amount ?? 98) })).data?.success).toBe(true);
    };
    // This order is placed first and never completed; it is there to receive the new level at the
    // end.
    const open = await storeOrder(backend, { user_id: user.id, status: 'pending' });

    await completeFor({});
    expect(await figures()).toEqual({ total_orders_completed: 1, volume: '98', loyalty_tier: 'bronze', trust_score: 53 });
    await completeFor({ usdt_amount: 450, mru_amount: 18225 });
    // The score rises by 3 with each completion, 53 and then 56, and the volume is the sum of both
    // orders, 98 + 450 = 548, which moves the tier from bronze to silver.
    expect(await figures()).toEqual({ total_orders_completed: 2, volume: '548', loyalty_tier: 'silver', trust_score: 56 });

    await backend.sql(
      `insert into public.fraud_attempts (user_id, fraud_type, detection_method, severity) values ($1, 'duplicate_screenshot', 'duplicate_check', 'high')`,
      [user.id],
    );
    // A third completion alone would give 59. The fraud record takes 25 off, leaving 34, which is
    // low enough to drop the open order to level 1. The completion does this itself; no test code
    // asks for the priority here.
    await completeFor({});
    expect(await figures()).toEqual({ total_orders_completed: 3, volume: '646', loyalty_tier: 'silver', trust_score: 34 });
    expect(await backend.sql(`select priority, priority_reason from public.orders where id = $1`, [open])).toEqual([{ priority: 1, priority_reason: 'low_trust_score' }]);
  });

  // The figures fit a start of 50 with 3 for each completed order and 10 off for each rejection:
  // 50 + 2 × 3 − 3 × 10 = 26. Forty orders over 900 days score no more than ten over 150, so the
  // gains are capped. The floor is 1 and not 0, because 0 is read as an account without a score
  // and would escape the low level.
  it.each<[string, number, number, number, number, number]>([
    // name, days old, completed, rejected, fraud records (one dismissed beside them), score
    ['a newcomer with one order', 0, 1, 0, 0, 53],
    ['a member of five months with ten orders', 150, 10, 0, 0, 90],
    ['a long-standing member with forty orders', 900, 40, 0, 0, 90],
    ['an account with three rejections', 10, 2, 3, 0, 26],
    ['an account of many fraud records', 10, 1, 0, 4, 1],
  ])('scores %s', async (_what, days, done, rejected, fraud, score) => {
    const user = await newUser(backend, {});
    await backend.sql(`update public.profiles set created_at = now() - make_interval(days => $2) where id = $1`, [user.id, days]);
    for (let i = 0; i < done; i++) await storeOrder(backend, { user_id: user.id, status: 'completed', completed_at: new Date().toISOString() });
    for (let i = 0; i < rejected; i++) await storeOrder(backend, { user_id: user.id, status: 'rejected' });
    // The dismissed record is present in every case. The newcomer still gets 53, the same as the
    // customer above who had no record at all, so dismissed records don't count.
    for (const status of [...Array(fraud).fill('open'), 'dismissed']) {
      await backend.sql(
        `insert into public.fraud_attempts (user_id, fraud_type, detection_method, severity, status) values ($1, 'velocity_abuse', 'velocity_check', 'low', $2)`,
        [user.id, status],
      );
    }
    expect((await backend.sql(`select public.account_trust_score($1) as s`, [user.id]))[0].s).toBe(score);
  });

  it('queues the receipt card, which the job runner draws once; the workbench\'s request answers it', async () => {
    const id = await order({ status: 'payment_received' });
    expect((await complete(adminA, id, { p_outgoing_txid: SENT })).data?.success).toBe(true);
    expect(await backend.sql(`select kind from public.order_jobs where order_id = $1 and kind = 'receipt_card'`, [id])).toEqual([{ kind: 'receipt_card' }]);

    // the cards of this file's other completions stay out of the way: drawing one takes seconds
    await backend.sql(`delete from public.order_jobs where kind = 'receipt_card' and order_id <> $1`, [id]);
    // The job runner is called with the service key. The last line of this test shows that an
    // administrator's token is turned away with 401.
    const run = await postFunction(backend, 'run-order-jobs', backend.serviceKey, { receipt_cards: true });
    expect(run).toMatchObject({ status: 200, json: { failed: 0 } });
    const [{ receipt_card_path: path }] = await backend.sql(`select receipt_card_path from public.orders where id = $1`, [id]);
    // The card is stored under the order's own id, followed by a file name with digits.
    expect(path).toMatch(new RegExp(`^${id}/receipt_\\d+\\.png$`));
    expect(await backend.sql(`select 1 from public.order_jobs where order_id = $1 and kind = 'receipt_card'`, [id])).toEqual([]);

    const asked = await postFunction(backend, 'generate-order-receipt', adminAToken, { order_id: id });
    // The identical path shows that the request is answered with the card already drawn and not
    // with a new one.
    expect(asked).toEqual({ status: 200, json: { success: true, path } });
    expect((await postFunction(backend, 'run-order-jobs', adminAToken, {})).status).toBe(401);
  });
});

describe('the day\'s usage of a receiving account', () => {
  it('reads the stored figure on its own Nouakchott day and 0 on the next, for every reader of the view', async () => {
    // Both accounts are inactive, so they don't compete with the active accounts of the same
    // providers. They differ in the day of their figure: 850 from today must be shown, 990 from
    // yesterday must read 0 although it is still stored.
    const [today] = await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, used_today_mru, used_on)
       values ('bankily', '22233301', 'Usage today', 1000, false, 850, (now() at time zone 'Africa/Nouakchott')::date) returning id`,
    );
    const [yesterday] = await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, used_today_mru, used_on)
       values ('sedad', '22233302', 'Usage yesterday', 1000, false, 990, (now() at time zone 'Africa/Nouakchott')::date - 1) returning id`,
    );
    const { data, error } = await adminA.from('company_payment_accounts_today').select('id, used_today_mru, used_on').in('id', [today.id, yesterday.id]);
    expect(error).toBeNull();
    // Keyed by id, since the query asks for no order and the rows may arrive either way round.
    const byId = Object.fromEntries((data ?? []).map((r) => [r.id, Number(r.used_today_mru)]));
    expect(byId).toEqual({ [today.id]: 850, [yesterday.id]: 0 });
    // A customer may get an error or an empty list; both end as an empty array here, and either
    // way no account is shown.
    expect((await customer.c.from('company_payment_accounts_today').select('id')).data ?? []).toEqual([]);
  });
});
