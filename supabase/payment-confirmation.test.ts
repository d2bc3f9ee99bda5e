// The payment confirmation and the overrides of the automatic checks against the real rules:
// who may confirm, one winner of two racing administrators, a sell order's receiving wallet,
// and audit entries that exist exactly when the decision was applied.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { PushMessage } from '@/utils/pushMessage';
import { checkRejectionPort, confirmationPort } from '@/order-processing/confirmation/confirmationPort';
import { placeConfirmation } from '@/order-processing/confirmation/placeConfirmation';
import { placeStatusChange, sendReasonNotice, statusChangePort } from '@/order-processing/workbench/core/statusChange';
import {
  anonClient,
  newAdmin,
  newUser,
  startTestBackend,
  storeOrder,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let adminA: SupabaseClient;
let adminB: SupabaseClient;
let adminAId: string;
let customer: TestUser;

/**
 * Each address fits one kind of network: this one is accepted for BEP20, the next for TRC20.
 * Swapping them gives the mismatches tried further down.
 */
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ c: adminA, id: adminAId } = await newAdmin(backend, 'confirm.a@velsar.mr'));
  ({ c: adminB } = await newAdmin(backend, 'confirm.b@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client', preferred_language: 'fr', push_token: 'ExponentPushToken[khadija]' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;

const order = (row: Row = {}) => storeOrder(backend, { user_id: customer.id, ...row });
/**
 * A sell order has no receiver's wallet but one of the exchange's own, by default an address that
 * fits its network, so it can be confirmed as it stands. Tests override the wallet to break that.
 */
const sellOrder = (row: Row = {}) =>
  order({ type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_address: EVM, owner_wallet_network: 'BEP20', bankily_number: '22233344', ...row });

async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

/**
 * An empty list means that no decision was recorded for the order.
 */
async function auditOf(id: string): Promise<Row[]> {
  return backend.sql(`select admin_id, action, target_label, severity, details from public.admin_audit_log where target_id = $1 order by created_at`, [id]);
}

/**
 * The result has three forms that the tests tell apart: true when the confirmation was applied,
 * false when the order was no longer pending, and an error when the call was refused.
 */
const confirm = (c: SupabaseClient, id: string, extra: Row = {}) => c.rpc('confirm_order_payment', { p_order_id: id, ...extra });

describe('confirming a payment', () => {
  it('confirms a pending order in the administrator\'s name, at the backend\'s time', async () => {
    const id = await order();
    // The amount is passed as text and read back as the same text, so both decimals must survive.
    const { data, error } = await confirm(adminA, id, { p_amount: '4050.50' });
    expect(error).toBeNull();
    expect(data).toBe(true);
    const row = await stored(id);
    expect(row).toMatchObject({ status: 'payment_received', receipt_confirmed: true, receipt_confirmed_by: adminAId, payment_received_by: adminAId, receipt_extracted_amount: '4050.50' });
    // No time is sent with the call, so the stored one comes from the backend. The absolute
    // difference allows its clock to be slightly ahead of or behind the test's.
    expect(Math.abs(Date.now() - new Date(row.payment_received_at as string).getTime())).toBeLessThan(60000);
  });

  // The clients are wrapped in functions because this table is read before beforeAll has created
  // them.
  it.each<[string, () => SupabaseClient]>([
    ['the order\'s own user', () => customer.c],
    ['a visitor with the publishable key', () => anonClient(backend)],
  ])('refuses %s', async (_who, client) => {
    const id = await order();
    const { error } = await confirm(client(), id);
    expect(error).not.toBeNull();
    expect((await stored(id)).status).toBe('pending');
  });

  it('lets exactly one of two administrators confirming at once through', async () => {
    const id = await order();
    const results = await Promise.all([confirm(adminA, id), confirm(adminB, id)]);
    // The loser gets no error, only false. A caller that looked at the error alone would take both
    // calls for successful.
    expect(results.map((r) => r.error)).toEqual([null, null]);
    expect(results.map((r) => r.data).sort()).toEqual([false, true]);
  });

  // Confirming a second time is treated like confirming a cancelled order: the answer is false and
  // the status stays.
  it.each<[string, Row]>([
    ['an order already cancelled', { status: 'cancelled' }],
    ['an order already confirmed', { status: 'payment_received' }],
  ])('changes nothing on %s', async (_name, over) => {
    const id = await order(over);
    expect((await confirm(adminA, id)).data).toBe(false);
    expect((await stored(id)).status).toBe(over.status);
  });

  it('takes only an amount above zero and a receipt picture of the caller\'s own', async () => {
    const id = await order();
    // 22023 is the Postgres code for an invalid parameter value; zero itself is already outside
    // the range.
    expect((await confirm(adminA, id, { p_amount: '0' })).error?.code).toBe('22023');
    const theirs = await uploadPicture(adminB, `receipt_${id}`, {}, 'payment-receipts');
    expect((await confirm(adminA, id, { p_receipt_path: theirs })).error?.code).toBe('OR009');
    // The two refused calls left the order pending, so the same order can still be confirmed with
    // the caller's own picture.
    const mine = await uploadPicture(adminA, `receipt_${id}`, {}, 'payment-receipts');
    expect((await confirm(adminA, id, { p_receipt_path: mine })).data).toBe(true);
    expect((await stored(id)).receipt_screenshot_path).toBe(mine);
  });

  it('pushes to the other administrators only when the confirmation was applied', async () => {
    const id = await order({ mru_amount: 999.5 });
    const pushes: unknown[] = [];
    // Only notifyAdmins is replaced. The confirmation itself still goes through the real port, so
    // whether a push is sent depends on what the database answered.
    const port = { ...confirmationPort(adminA), notifyAdmins: (p: unknown) => void pushes.push(p) };
    // The push text is built from this reference and not from the stored row, hence ORD-1. The
    // amount is rounded to whole units: 999.50 becomes 1,000 in English and 1 000 with a no-break
    // space in French.
    const ref = { id, order_number: 'ORD-1', mru_amount: '999.50', type: 'buy' };
    await expect(placeConfirmation({ order: ref, receiptPath: null, amount: null, override: false }, port)).resolves.toEqual({ kind: 'applied' });
    // The same call again finds the order confirmed. It must add nothing to pushes, which is
    // checked below to hold a single entry.
    await expect(placeConfirmation({ order: ref, receiptPath: null, amount: null, override: false }, port)).resolves.toEqual({ kind: 'unchanged' });
    expect(pushes).toEqual([
      {
        title: '✓ Payment Received — Ready',
        body: 'Order ORD-1: 1,000 MRU received. Any admin can now process.',
        data: { type: 'order_update', orderId: id },
        // each administrator reads it in their own language
        texts: {
          en: { title: '✓ Payment Received — Ready', body: 'Order ORD-1: 1,000 MRU received. Any admin can now process.' },
          ar: { title: expect.any(String), body: expect.stringContaining('ORD-1') },
          fr: { title: '✓ Paiement reçu — Prête', body: expect.stringContaining('1\u00A0000 MRU') },
        },
      },
    ]);
  });
});

describe('the receiving wallet of a sell order', () => {
  // A null code means that the confirmation must succeed. The other two orders lack a usable
  // wallet, one because it is empty and one because a Tron address is stored for BEP20.
  it.each<[string, string | null, Row]>([
    ['with a wallet of its network', null, {}],
    ['without a wallet', 'OP020', { owner_wallet_address: null, owner_wallet_network: null }],
    ['whose wallet does not fit its network', 'OP020', { owner_wallet_address: TRON, owner_wallet_network: 'BEP20' }],
  ])('confirms a sell order %s unless refused (%s)', async (_name, code, over) => {
    const id = await sellOrder(over);
    const viaProcedure = await confirm(adminA, id);
    // A call without an error gives undefined here, which is turned into null to match the table.
    expect(viaProcedure.error?.code ?? null).toBe(code);
    if (code) {
      // The same move is tried as a plain update of the table. It must meet the same code, so the
      // wallet rule cannot be avoided by leaving out the procedure.
      const direct = await adminA.from('orders').update({ status: 'payment_received' }).eq('id', id).eq('status', 'pending').select('id');
      expect(direct.error?.code).toBe(code);
      expect((await stored(id)).status).toBe('pending');
    }
  });

  // The spaces in the first row are removed before the address is stored. The refused rows cover
  // an address of the wrong kind for the network and text that is no address at all.
  it.each<[string, string, string | null]>([
    [`  ${TRON}  `, 'TRC20', null],
    [EVM, 'BEP20', null],
    [TRON, 'ERC20', 'OR014'],
    [EVM, 'TRC20', 'OR014'],
    ['0xabc', 'BEP20', 'OR014'],
    ['T-not-an-address', 'TRC20', 'OR014'],
  ])('assigns %j on %s unless refused (%s)', async (address, network, code) => {
    const id = await sellOrder({ owner_wallet_address: null, owner_wallet_network: null });
    const { error } = await adminA.from('orders').update({ owner_wallet_address: address, owner_wallet_network: network }).eq('id', id).is('owner_wallet_address', null).select('id');
    expect(error?.code ?? null).toBe(code);
    // After a refusal the wallet must still be null, so it remains free for a correct assignment.
    expect((await stored(id)).owner_wallet_address).toBe(code ? null : address.trim());
  });
});

describe('overriding a failed automatic check', () => {
  // held: the check wanted a rejection the backend skipped for a whitelisted user
  const flags = { critical_failures: ['amount_mismatch'], amount_extracted: 2400, auto_reject_skipped: 'user_whitelisted' };
  // A sell order keeps the result of its check in screenshot_authenticity_data, a buy order in the
  // receipt columns. That is why the two audit entries below have different details.
  const heldSell = { risk: 'high', auto_reject_skipped: 'user_whitelisted' };
  // A function, so that each test gets an order of its own; an approval can be applied only once.
  const flaggedBuy = () => order({ receipt_verification_decision: 'reject', receipt_authenticity_flags: flags });
  const approve = (c: SupabaseClient, id: string, amount: string | null = null) =>
    c.rpc('approve_verification_override', { p_order_id: id, p_amount: amount, p_session_id: 'f'.repeat(32) });

  // Both orders are approved with "2500". For the buy order the entry holds that typed 2500 beside
  // the 2400 taken from the flags. For the sell order the typed amount appears neither in the
  // entry nor on the order.
  it.each<[string, () => Promise<string>, string | null, Row]>([
    [
      'a buy order, with the amount typed',
      flaggedBuy,
      '2500',
      {
        action: 'verification_override_approved',
        severity: 'high',
        details: { decision: 'reject', critical_failures: ['amount_mismatch'], admin_entered_amount: 2500, gemini_extracted_amount: 2400, flags },
      },
    ],
    [
      'a sell order, without an amount',
      () => sellOrder({ screenshot_authenticity_data: heldSell }),
      '2500',
      {
        action: 'verification_override_approved_sell',
        severity: 'high',
        details: { screenshot_authenticity_data: heldSell, blockchain_verification_data: null },
      },
    ],
  ])('approves %s and writes one audit entry with it', async (_name, make, amount, entry) => {
    const id = await make();
    const { data, error } = await approve(adminA, id, amount);
    expect(error).toBeNull();
    expect(data).toBe(true);
    const row = await stored(id);
    expect(row.status).toBe('payment_received');
    // On the buy order "2500" is stored with two decimals; on the sell order the column stays
    // null.
    expect(row.receipt_extracted_amount).toBe(row.type === 'buy' ? '2500.00' : null);
    const audit = await auditOf(id);
    // The list must have exactly one element, so a second entry for the same approval would fail
    // here as well.
    expect(audit).toEqual([expect.objectContaining({ admin_id: adminAId, ...entry })]);
    expect(audit[0].target_label).toMatch(new RegExp(`^Order ${row.order_number} — admin approved despite`));
  });

  it('leaves no entry when the approval lost the race or was refused', async () => {
    const raced = await flaggedBuy();
    const results = await Promise.all([approve(adminA, raced), approve(adminB, raced)]);
    // One approval is applied and the other answers false, and the single audit entry belongs to
    // the one that was applied.
    expect(results.map((r) => r.data).sort()).toEqual([false, true]);
    expect(await auditOf(raced)).toHaveLength(1);

    const confirmedFirst = await flaggedBuy();
    // An ordinary confirmation by B comes first. The override then has nothing left to approve,
    // and it must not record a decision that had no effect.
    await confirm(adminB, confirmedFirst);
    expect((await approve(adminA, confirmedFirst)).data).toBe(false);
    expect(await auditOf(confirmedFirst)).toEqual([]);

    // The override does not lift the wallet rule: it is refused with OP020 just like a plain
    // confirmation, and neither the status nor the audit log changes.
    const noWallet = await sellOrder({ owner_wallet_address: null, owner_wallet_network: null, screenshot_authenticity_data: heldSell });
    expect((await approve(adminA, noWallet)).error?.code).toBe('OP020');
    expect(await auditOf(noWallet)).toEqual([]);
    expect((await stored(noWallet)).status).toBe('pending');
  });

  it('refuses a user', async () => {
    const id = await flaggedBuy();
    // 42501 is the Postgres code for insufficient privilege. Both procedures are tried, the
    // approval and the confirmed rejection.
    expect((await approve(customer.c, id)).error?.code).toBe('42501');
    expect((await customer.c.rpc('confirm_verification_rejection', { p_order_id: id })).error?.code).toBe('42501');
    expect(await auditOf(id)).toEqual([]);
  });

  function rejectionPort(pushes: PushMessage[]) {
    // The ordinary status port is wrapped by the one for check rejections, so placeStatusChange
    // and sendReasonNotice are used as for any other close. Pushes are collected instead of sent.
    return checkRejectionPort(adminA, statusChangePort(adminA, (m) => void pushes.push(m)));
  }

  it('confirms a sell rejection: the order, the user\'s two notices and push, one normal entry', async () => {
    const id = await sellOrder({ screenshot_authenticity_data: heldSell });
    const row = await stored(id);
    const ref = { id, user_id: customer.id, order_number: row.order_number as string };
    const pushes: PushMessage[] = [];
    const port = rejectionPort(pushes);
    // No reason is passed in, yet the order must end up with one: this port's rejection stores
    // screenshot_verification_failed by itself.
    await expect(placeStatusChange({ order: ref, status: 'rejected' }, port)).resolves.toEqual({ kind: 'applied' });
    await sendReasonNotice(ref, 'screenshot_verification_failed', port);

    expect(await stored(id)).toMatchObject({ status: 'rejected', rejection_reason: 'screenshot_verification_failed' });
    const notices = await backend.sql(`select title, body from public.notifications where order_id = $1 order by created_at`, [id]);
    expect(notices).toEqual([
      { title: 'Commande rejetée', body: expect.stringContaining(ref.order_number) },
      { title: expect.any(String), body: expect.stringContaining('La preuve de paiement n’a pas pu être vérifiée') },
    ]);
    // the stored reason is a code; the user reads its label in their language
    expect(notices[1].body).not.toContain('screenshot_verification_failed');
    // Two notices are written but only one push goes out.
    expect(pushes).toHaveLength(1);
    // A confirmed rejection follows the check's verdict and is recorded with normal severity,
    // whereas an approval against it is recorded as high.
    expect(await auditOf(id)).toEqual([
      expect.objectContaining({ action: 'verification_override_confirmed_reject_sell', severity: 'normal', details: { screenshot_authenticity_data: heldSell, blockchain_verification_data: null } }),
    ]);
  });

  it('writes no entry and tells nobody when the order had left "pending"', async () => {
    // The order has already been paid for, so the rejection comes too late. The audit entry, the
    // notice and the push must all be missing, not just the change of status.
    const id = await order({ status: 'payment_received' });
    const pushes: PushMessage[] = [];
    const ref = { id, user_id: customer.id, order_number: 'ORD-X' };
    await expect(placeStatusChange({ order: ref, status: 'rejected' }, rejectionPort(pushes))).resolves.toEqual({ kind: 'unchanged' });
    expect(await auditOf(id)).toEqual([]);
    expect(await backend.sql(`select 1 from public.notifications where order_id = $1`, [id])).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('a recorded confirmation', () => {
  // confirmed by A with the receipt's amount and transaction id, then on the given status
  async function confirmedOrder(status: string): Promise<string> {
    const id = await order();
    // The receipt's values are written while the order is still pending, because after the
    // confirmation such a write is refused with OP024.
    expect((await adminA.from('orders').update({ receipt_extracted_amount: 4050, receipt_extracted_txid: 'TX-4050' }).eq('id', id).select('id')).error).toBeNull();
    expect((await confirm(adminA, id)).data).toBe(true);
    // Later statuses are set by SQL, so the test needs none of the steps that normally lead there
    // and the recorded confirmation stays as it was.
    if (status !== 'payment_received') await backend.sql(`update public.orders set status = $2 where id = $1`, [id, status]);
    return id;
  }

  // Picks only the columns that record the confirmation. Times and the amount are turned into
  // text, so that values from two separate reads can be compared directly.
  const fields = (r: Row) => ({
    receipt_confirmed: r.receipt_confirmed,
    receipt_confirmed_by: r.receipt_confirmed_by,
    receipt_confirmed_at: String(r.receipt_confirmed_at),
    payment_received_by: r.payment_received_by,
    payment_received_at: String(r.payment_received_at),
    receipt_extracted_amount: String(r.receipt_extracted_amount),
    receipt_extracted_txid: r.receipt_extracted_txid,
  });

  it.each(['payment_received', 'processing', 'completed'])('stays as recorded on a %s order, whatever another administrator writes', async (status) => {
    const id = await confirmedOrder(status);
    const before = fields(await stored(id));
    const adminBId = (await adminB.auth.getUser()).data.user!.id;
    // The changes are tried one after another on the same order. They include another name, an
    // emptied time, a withdrawn flag and altered receipt values, since clearing a record must be
    // refused just like replacing it.
    for (const change of [
      { receipt_confirmed_by: adminBId, receipt_confirmed_at: new Date().toISOString() },
      { payment_received_by: adminBId, payment_received_at: new Date().toISOString() },
      { receipt_confirmed_at: null },
      { payment_received_at: null },
      { receipt_confirmed: false },
      { receipt_extracted_amount: 1 },
      { receipt_extracted_txid: 'TX-OTHER' },
      { receipt_extracted_amount: null, receipt_extracted_txid: null },
    ]) {
      const { error } = await adminB.from('orders').update(change).eq('id', id).select('id');
      // The change is compared together with its code so that a failure shows which one of the
      // list was let through.
      expect([JSON.stringify(change), error?.code]).toEqual([JSON.stringify(change), 'OP024']);
    }
    // Compared once after the whole list, so an attempt that reported an error but still wrote
    // something would be noticed.
    expect(fields(await stored(id))).toEqual(before);
  });

  it('is not stamped on an order by a write that does not confirm it', async () => {
    // This order was stored as completed without a confirmation. Setting the flag afterwards would
    // claim one that never took place, so it is refused with the same code.
    const id = await order({ status: 'completed' });
    const { error } = await adminB.from('orders').update({ receipt_confirmed: true, receipt_confirmed_at: new Date().toISOString() }).eq('id', id).select('id');
    expect(error?.code).toBe('OP024');
    expect((await stored(id)).receipt_confirmed).toBe(false);
  });

  it('lets the receipt be read while the order waits, and confirmed with it', async () => {
    const id = await order();
    expect((await adminB.from('orders').update({ receipt_extracted_amount: 4050, receipt_extracted_txid: 'TX-1' }).eq('id', id).select('id')).error).toBeNull();
    // While the order is pending a second reading may replace the first, so TX-2 takes the place
    // of TX-1.
    expect((await adminB.from('orders').update({ receipt_extracted_txid: 'TX-2' }).eq('id', id).select('id')).error).toBeNull();
    // B read the receipt but A confirms it. The confirmation is recorded in A's name and keeps the
    // transaction id that B read last.
    expect((await confirm(adminA, id, { p_amount: 4050 })).data).toBe(true);
    expect(await stored(id)).toMatchObject({ status: 'payment_received', receipt_extracted_txid: 'TX-2', receipt_confirmed_by: adminAId });
  });
});
