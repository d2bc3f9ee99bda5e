// Completing an order and what follows it, against the real rules: who may complete which order
// and in whose name, one winner of two racing take-overs, the receiving accounts' usage of the
// day and the customer's default priority.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, newAdmin, newUser, startTestBackend, storeOrder, type TestBackend, type TestUser } from '../local-backend/testing';

jest.setTimeout(60000);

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
  ({ c: adminA, id: adminAId } = await newAdmin(backend, 'complete.a@velsar.mr'));
  ({ c: adminB, id: adminBId } = await newAdmin(backend, 'complete.b@velsar.mr'));
  ({ c: adminC, id: adminCId } = await newAdmin(backend, 'complete.c@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Mariem Client' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;
type Answer = { success: boolean; message: string };

const order = (row: Row = {}) => storeOrder(backend, { user_id: customer.id, ...row });
const minutesAgo = (n: number) => new Date(Date.now() - n * 60000).toISOString();

async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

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
    const { data, error } = await complete(adminA, id, { p_admin_id: adminAId, p_outgoing_txid: `  ${'0001'.repeat(16)}  `, p_outgoing_amount: '97.50' });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, message: 'Order completed.' });
    const row = await stored(id);
    expect(row).toMatchObject({ status: 'completed', outgoing_txid: '0001'.repeat(16), outgoing_amount: '97.50' });
    expect(Math.abs(Date.now() - new Date(row.completed_at as string).getTime())).toBeLessThan(60000);
  });

  it('lets the lock holder complete an order in processing, and nobody else', async () => {
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(30) });
    const other = await complete(adminB, id);
    expect(other.data).toEqual({ success: false, message: 'Another administrator is processing this order. Take it over before completing it.' });
    expect((await stored(id)).status).toBe('processing');
    expect((await complete(adminA, id)).data?.success).toBe(true);
  });

  it.each<[string, Row, string]>([
    ['a pending order', { status: 'pending' }, 'Only an order whose payment is confirmed can be completed; this one is pending.'],
    ['a cancelled order', { status: 'cancelled' }, 'Only an order whose payment is confirmed can be completed; this one is cancelled.'],
    ['a completed order', { status: 'completed', outgoing_txid: 'first-send-0001', outgoing_amount: 98 }, 'This order is already completed.'],
  ])('refuses %s and leaves it as it was', async (_what, row, message) => {
    const id = await order(row);
    const before = await stored(id);
    expect((await complete(adminA, id)).data).toEqual({ success: false, message });
    expect(await stored(id)).toEqual(before);
  });

  it.each<[string, Row, string]>([
    ['another administrator\'s name', { p_admin_id: 'B' }, 'A completion is recorded in your own name.'],
    ['an empty transaction id', { p_outgoing_txid: '   ' }, 'Enter the transaction id or payment reference.'],
    ['an amount of zero', { p_outgoing_amount: 0 }, 'The amount sent must be greater than 0.'],
    ['a negative amount', { p_outgoing_amount: -5 }, 'The amount sent must be greater than 0.'],
  ])('refuses %s', async (_what, args, message) => {
    const id = await order({ status: 'payment_received' });
    const named = args.p_admin_id === 'B' ? { ...args, p_admin_id: adminBId } : args;
    expect((await complete(adminA, id, named as never)).data).toEqual({ success: false, message });
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('answers a user that only administrators complete orders', async () => {
    const id = await order({ status: 'payment_received' });
    expect((await complete(customer.c, id)).data).toEqual({ success: false, message: 'Only administrators complete orders.' });
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('is not open to a visitor with the publishable key', async () => {
    const id = await order({ status: 'payment_received' });
    expect((await complete(anonClient(backend), id)).error?.code).toBe('42501');
    expect((await stored(id)).status).toBe('payment_received');
  });

  it('accepts the first of two completions and tells the second', async () => {
    const id = await order({ status: 'payment_received' });
    const answers = await Promise.all([
      complete(adminA, id, { p_outgoing_txid: SEND_A }),
      complete(adminB, id, { p_outgoing_txid: SEND_B }),
    ]);
    const won = answers.filter((a) => a.data?.success);
    expect(won).toHaveLength(1);
    expect(answers.find((a) => !a.data?.success)?.data?.message).toBe('This order is already completed.');
    expect((await stored(id)).outgoing_txid).toBe(won[0] === answers[0] ? SEND_A : SEND_B);
  });
});

describe('taking the processing lock over', () => {
  // the app's take-over: the order's lock in the caller's name while it is processing
  const takeOver = (c: SupabaseClient, id: string, me: string) =>
    c.from('orders').update({ processing_by: me, processing_started_at: new Date().toISOString() }).eq('id', id).eq('status', 'processing').select('processing_by');

  it('lets exactly one of two administrators racing for a stale lock win', async () => {
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(6) });
    const [b, c] = await Promise.all([takeOver(adminB, id, adminBId), takeOver(adminC, id, adminCId)]);
    const wins = [b, c].filter((r) => r.error === null && r.data?.length === 1);
    expect(wins).toHaveLength(1);
    const loser = wins[0] === b ? c : b;
    expect(loser.error?.code ?? 'no row').toMatch(/OP002|no row/);
    const row = await stored(id);
    expect(row.processing_by).toBe(wins[0] === b ? adminBId : adminCId);
    expect(Math.abs(Date.now() - new Date(row.processing_started_at as string).getTime())).toBeLessThan(60000);
  });

  it('refuses both while the lock is younger than five minutes', async () => {
    const id = await order({ status: 'processing', processing_by: adminAId, processing_started_at: minutesAgo(4) });
    const answers = await Promise.all([takeOver(adminB, id, adminBId), takeOver(adminC, id, adminCId)]);
    expect(answers.map((r) => r.error?.code)).toEqual(['OP002', 'OP002']);
    expect((await stored(id)).processing_by).toBe(adminAId);
  });
});

describe('update_payment_account_usage', () => {
  beforeAll(async () => {
    await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, used_today_mru, used_on)
       values ('bankily', '22211111', 'Bankily main', 500000, true, 1200.50, (now() at time zone 'Africa/Nouakchott')::date),
              ('bankily', '22211112', 'Bankily spare', 0, false, 0, null),
              ('sedad', '22222222', 'Sedad main', 300000, true, 9000, (now() at time zone 'Africa/Nouakchott')::date - 1)`,
    );
  });

  const usage = async (provider: string) =>
    (await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts where provider = $1 and is_active`, [provider]))[0].used;

  it('adds the MRU to the provider\'s active account exactly, and starts a new day from zero', async () => {
    const bankily = await adminA.rpc('update_payment_account_usage', { p_provider: 'bankily', p_amount_mru: '3000.10' });
    expect(bankily.error).toBeNull();
    expect(bankily.data).toMatchObject({ success: true, used_today_mru: 4200.6 });
    expect(await usage('bankily')).toBe('4200.60');
    expect(await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts where label = 'Bankily spare'`)).toEqual([{ used: '0' }]);

    await adminA.rpc('update_payment_account_usage', { p_provider: 'sedad', p_amount_mru: 750 });
    expect(await usage('sedad')).toBe('750');
  });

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
    const overridden = await storeOrder(backend, { user_id: user.id, status: 'payment_received', priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' });
    const closed = await storeOrder(backend, { user_id: user.id, status: 'cancelled' });

    const { data, error } = await recompute(adminA, user.id);
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, priority: level, priority_reason: reason, orders_updated: 1 });
    expect(await priorityOf(open)).toEqual({ priority: level, priority_reason: reason, priority_set_by: 'system' });
    expect(await priorityOf(overridden)).toEqual({ priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' });
    expect(await priorityOf(closed)).toEqual({ priority: 2, priority_reason: null, priority_set_by: null });
  });

  it('refuses a user, even for their own account', async () => {
    const id = await order({ status: 'pending' });
    expect((await recompute(customer.c, customer.id)).error?.code).toBe('42501');
    expect(await priorityOf(id)).toMatchObject({ priority: 2, priority_set_by: null });
  });
});
