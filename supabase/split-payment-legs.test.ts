// Administrators confirming the legs of a split buy order by hand, against the real rules: one
// leg at a time under the order's lock, the statuses from which that is allowed, a rejected
// order taken up again only after the administrator's confirmation, with its audit entry and
// the user's notice.
import type { SupabaseClient } from '@supabase/supabase-js';
import { placeLegConfirmation, splitLegPort, type Leg } from '@/order-processing/split/placeLegConfirmation';
import {
  newAdmin,
  newUser,
  startTestBackend,
  storeOrder,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// Raises the limit for the tests themselves; the setup hook below passes its own limit.
jest.setTimeout(60000);

let backend: TestBackend;
let adminA: SupabaseClient;
let adminB: SupabaseClient;
let adminAId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block and not as destructuring into variables already declared.
  ({ c: adminA, id: adminAId } = await newAdmin(backend, 'legs.a@velsar.mr'));
  ({ c: adminB } = await newAdmin(backend, 'legs.b@velsar.mr'));
  // The Arabic preference decides the language of the notices checked at the end of the file, so
  // changing it here breaks that test.
  customer = await newUser(backend, { kyc_status: 'approved', preferred_language: 'ar', push_token: 'ExponentPushToken[legs]' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;
/**
 * Numbers the receipts and transaction ids, so the first call gives split_b_1.jpg, split_s_1.jpg
 * and BK1. A receipt that already backs another live order blocks a reopening, so repeated names
 * could make unrelated tests fail.
 */
let legSeq = 0;

/**
 * The legs of 1000 and 500 add up to the 1500 that splitOrder stores as the order's amount; change
 * them together. Only a failed sedad leg gets a failure reason.
 */
function legs(bankily: string, sedad: string) {
  const n = ++legSeq;
  return {
    bankily: { amount_mru: 1000, status: bankily, screenshot_url: `split_b_${n}.jpg`, incoming_txid: `BK${n}`, ocr_data: null },
    sedad: { amount_mru: 500, status: sedad, screenshot_url: `split_s_${n}.jpg`, incoming_txid: null, ocr_data: null, failure_reason: sedad === 'failed' ? 'amount_mismatch' : null },
  };
}

/**
 * The default legs are built anew on each call, so orders do not share receipts. `row` is spread
 * last and can replace any field set before it.
 */
const splitOrder = (status: string, legRecord: Row = legs('pending', 'pending'), row: Row = {}) =>
  storeOrder(backend, { user_id: customer.id, status, mru_amount: 1500, usdt_amount: 37.04, is_split_payment: true, split_payment_methods: legRecord, ...row });

async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

/**
 * Sorted by creation time, so the entries come in the order in which the legs were confirmed.
 */
const auditOf = (id: string) => backend.sql(`select admin_id, action, severity, details from public.admin_audit_log where target_id = $1 order by created_at`, [id]);

/**
 * The client passed in decides who is confirming. A refusal comes back in `error` and is not
 * thrown, so each caller has to look at it.
 */
const confirmLeg = (c: SupabaseClient, id: string, leg: string, reopen = false) =>
  c.rpc('confirm_split_leg', { p_order_id: id, p_leg: leg, p_reopen: reopen });

describe('confirming legs one by one', () => {
  it('counts and sums the confirmed legs and moves the order on with the last one', async () => {
    const id = await splitOrder('pending');
    // One of two legs is confirmed, 1000 of 1500, so the order must stay pending and have no time
    // of payment yet.
    expect((await confirmLeg(adminA, id, 'bankily')).data).toEqual({ status: 'pending', reopened: false, legs_confirmed: 1, total_confirmed_mru: 1000 });
    let row = await stored(id);
    // Read by SQL, the sum is a decimal string, '1000.00', while the procedure's own answer gives
    // the number 1000.
    expect(row).toMatchObject({ status: 'pending', split_payments_completed: 1, split_total_confirmed_mru: '1000.00', payment_received_at: null });
    expect((row.split_payment_methods as Record<string, Row>).bankily).toMatchObject({ status: 'confirmed', failure_reason: null, confirmed_at: expect.any(String) });

    expect((await confirmLeg(adminA, id, 'sedad')).data).toMatchObject({ status: 'payment_received', legs_confirmed: 2, total_confirmed_mru: 1500 });
    row = await stored(id);
    expect(row).toMatchObject({ status: 'payment_received', split_payments_completed: 2, split_total_confirmed_mru: '1500.00', payment_received_by: adminAId });
    expect((await auditOf(id)).map((e) => [e.action, e.severity, (e.details as Row).leg])).toEqual([
      ['split_leg_confirmed', 'normal', 'bankily'],
      ['split_leg_confirmed', 'normal', 'sedad'],
    ]);
  });

  it('never loses the other leg when two administrators confirm the two legs at once', async () => {
    const id = await splitOrder('pending');
    // Both calls are sent before either is answered. If each read the legs record and wrote it
    // back whole without waiting, the later write would return the other leg to pending; two
    // confirmed legs and a count of 2 show that this did not happen.
    const results = await Promise.all([confirmLeg(adminA, id, 'bankily'), confirmLeg(adminB, id, 'sedad')]);
    expect(results.map((r) => r.error)).toEqual([null, null]);
    const row = await stored(id);
    const record = row.split_payment_methods as Record<string, Row>;
    expect([record.bankily.status, record.sedad.status, row.split_payments_completed, row.status]).toEqual(['confirmed', 'confirmed', 2, 'payment_received']);
  });

  // The orders are given as functions because the backend and the customer do not exist yet when
  // this table is built. 22023 is PostgreSQL's invalid_parameter_value, here for a leg name the
  // order does not have.
  it.each<[string, () => Promise<string>, string, string]>([
    ['a leg already confirmed', () => splitOrder('pending', legs('confirmed', 'pending')), 'bankily', 'OP021'],
    ['a leg that is not there', () => splitOrder('pending'), 'masrvi', '22023'],
    ['an order that is not split', () => storeOrder(backend, { user_id: customer.id }), 'bankily', 'OP021'],
  ])('refuses %s', async (_name, make, leg, code) => {
    const id = await make();
    const before = await stored(id);
    expect((await confirmLeg(adminA, id, leg)).error?.code).toBe(code);
    // The full row is compared with the one read before the call, so a refusal that still changed
    // any column would fail.
    expect(await stored(id)).toEqual(before);
    expect(await auditOf(id)).toEqual([]);
  });

  it('refuses users, and every client\'s own write of the legs record', async () => {
    const id = await splitOrder('pending');
    expect((await confirmLeg(customer.c, id, 'bankily')).error?.code).toBe('42501');
    const record = legs('confirmed', 'confirmed');
    // The administrator is tried as well as the customer: even an account allowed to confirm legs
    // must go through the procedure and not write the record itself.
    for (const c of [adminA, customer.c]) {
      const direct = await c.from('orders').update({ split_payment_methods: record, split_payments_completed: 2 }).eq('id', id).select('id');
      expect(direct.error).not.toBeNull();
    }
    expect((await stored(id)).split_payments_completed).toBe(0);
  });
});

describe('the statuses a leg is confirmed from', () => {
  // The second value is the expected refusal code, and null means that the confirmation is
  // accepted.
  it.each<[string, string | null]>([
    ['pending', null],
    ['rejected', null],
    ['payment_received', 'OP021'],
    ['processing', 'OP021'],
    ['completed', 'OP021'],
    ['cancelled', 'OP021'],
    ['expired', 'OP021'],
  ])('confirms the last leg of a %s order unless refused (%s)', async (status, code) => {
    const id = await splitOrder(status, legs('confirmed', 'failed'));
    const before = await stored(id);
    // Reopening is always agreed to here, so a refusal comes from the order's status and not from
    // a missing confirmation.
    const { error } = await confirmLeg(adminA, id, 'sedad', true);
    // Without an error the optional read gives undefined, which the fallback turns into the null
    // used in the table.
    expect(error?.code ?? null).toBe(code);
    if (code) {
      expect(await stored(id)).toEqual(before);
      expect(await auditOf(id)).toEqual([]);
    } else {
      expect((await stored(id)).status).toBe('payment_received');
    }
  });

  it('takes a rejected order up again only with the administrator\'s confirmation', async () => {
    const id = await splitOrder('rejected', legs('confirmed', 'failed'), { rejection_reason: 'screenshot_verification_failed' });
    // This call and the accepted one below differ only in the flag, so OP022 stands for the
    // missing confirmation. The refused attempt must leave neither a new status nor an audit
    // entry.
    expect((await confirmLeg(adminA, id, 'sedad', false)).error?.code).toBe('OP022');
    expect((await stored(id)).status).toBe('rejected');
    expect(await auditOf(id)).toEqual([]);
    expect((await confirmLeg(adminA, id, 'sedad', true)).data).toMatchObject({ status: 'payment_received', reopened: true });
    // The list holds exactly one entry: reopening is recorded in place of the usual
    // split_leg_confirmed and not in addition to it.
    expect(await auditOf(id)).toEqual([
      expect.objectContaining({ action: 'split_order_reopened', severity: 'high', details: expect.objectContaining({ from_status: 'rejected', to_status: 'payment_received', previous_leg_status: 'failed', failure_reason: 'amount_mismatch' }) }),
    ]);
  });

  it('confirms a leg of a rejected order whose other leg is still open without taking it up', async () => {
    const id = await splitOrder('rejected', legs('pending', 'failed'));
    // Only one of the two legs is confirmed afterwards, so the order is not taken up, and leaving
    // out the flag causes no refusal.
    expect((await confirmLeg(adminA, id, 'sedad')).data).toMatchObject({ status: 'rejected', reopened: false, legs_confirmed: 1 });
  });

  it('refuses to take up an order whose receipt now backs another live order', async () => {
    const record = legs('confirmed', 'failed');
    const id = await splitOrder('rejected', record);
    // The second order uses the failed leg's screenshot as its proof. One receipt would otherwise
    // pay for two orders, so OR015 applies even though reopening was agreed to.
    await storeOrder(backend, { user_id: customer.id, payment_proof_path: record.sedad.screenshot_url });
    expect((await confirmLeg(adminA, id, 'sedad', true)).error?.code).toBe('OR015');
    expect((await stored(id)).status).toBe('rejected');
  });
});

describe('the workbench\'s leg confirmation', () => {
  // Made on demand, because the administrator's client is assigned only in the setup hook.
  const port = () => splitLegPort(adminA);
  const notices = (id: string) => backend.sql(`select user_id, title, body from public.notifications where order_id = $1`, [id]);

  it.each<[string, string, ReturnType<typeof legs>, Leg]>([
    ['a rejected order taken up again', 'rejected', legs('confirmed', 'failed'), 'sedad'],
    ['a pending order', 'pending', legs('confirmed', 'pending'), 'sedad'],
  ])('tells the user once, by the backend in the user\'s language, of %s', async (_name, status, record, leg) => {
    const id = await splitOrder(status, record);
    // The flag is sent for the pending order too, where the answer says reopened: false. It
    // permits a reopening and does not force one.
    const outcome = await placeLegConfirmation({ order: { id }, leg, reopen: true }, port());
    expect(outcome).toMatchObject({ kind: 'applied', value: { status: 'payment_received', reopened: status === 'rejected' } });
    // A list of one proves that the user is told once. The title must begin with the Arabic word
    // given here, in keeping with the customer's preferred language.
    expect(await notices(id)).toEqual([expect.objectContaining({ user_id: customer.id, title: expect.stringMatching(/^تم/) })]);
  });

  it('gives the refusal with its code', async () => {
    const id = await splitOrder('completed', legs('confirmed', 'failed'));
    // A refusal resolves as an ordinary outcome and does not reject the promise, so a caller must
    // check `kind` and cannot rely on catching an error.
    await expect(placeLegConfirmation({ order: { id }, leg: 'sedad', reopen: true }, port())).resolves.toMatchObject({ kind: 'refused', refusal: { code: 'OP021' } });
  });
});
