// The backend's checks of an order as the workbench's check cards read them, against the local
// stand-ins: the receipt check of a buy order, the on-chain check's rejection and whitelist
// hold, and the administrator's override of a held order with its audit entry.
import type { SupabaseClient } from '@supabase/supabase-js';
import { storedCode } from '@/exchange/reasonCode';
import { makeBlankImage } from '../local-backend/receiptFixture';
import {
  idOf,
  newTrader,
  orderNumber,
  postFunction,
  signInWithEmail,
  startTestBackend,
  tokenOf,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// Raises Jest's default limit of 5 seconds, since a test here makes several round trips to the
// local backend. The setup hook passes the same 60 seconds itself.
jest.setTimeout(60000);

const COMPANY_BANKILY = '22211111';
const TRC_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let methodId: string;
let buyer: TestUser;
let trusted: TestUser;
/**
 * Goes into transaction ids, order numbers and transfer hashes. The tests share one database that
 * is not cleared between them, so a repeated transaction id would turn a receipt meant to pass
 * into a duplicate.
 */
let seq = 0;

beforeAll(async () => {
  // Started without the receiptChecks option, so the tests call the receipt check themselves. The
  // access test needs this: it expects an order nobody was allowed to check to have no decision.
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await signInWithEmail(backend, 'checks.admin@velsar.mr');
  adminId = await idOf(admin);
  // The role is written by SQL after the sign-in. The override functions go by who calls them, and
  // without this row the approvals below would be refused as they are for a plain user.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [adminId]);
  const [method] = await backend.sql(
    `insert into public.payment_methods (label, account_number, account_name, is_active) values ('Bankily', $1, 'Velsar', true) returning id`,
    [COMPANY_BANKILY],
  );
  methodId = method.id as string;
  // The number is stored with country code and spaces, while the receipts show 22211111. A
  // matching receipt can only pass if the check reduces both to the same digits.
  await backend.sql(
    `insert into public.company_payment_accounts (provider, phone_number, label, is_active) values ('bankily', '+222 22 21 11 11', 'Main', true)`,
  );
  buyer = await newTrader(backend, 'Plain Buyer');
  trusted = await newTrader(backend, 'Trusted Buyer');
  // This flag is what separates the two traders. The same failing receipt or hash closes the
  // buyer's order, but leaves the trusted user's order pending for a person to decide.
  await backend.sql(`update public.profiles set is_whitelisted = true where id = $1`, [trusted.id]);
}, 60000);

afterAll(async () => {
  // The hook also runs when the setup failed. If the backend never started, the optional call
  // avoids a second error that would distract from the first.
  await backend?.stop();
});

type Row = Record<string, any>;

/**
 * Reads the row by SQL, so the result doesn't depend on what a signed-in client may see. Numeric
 * columns arrive as strings, hence expectations such as '0.12' and '2500.00'.
 */
async function readOrder(id: string): Promise<Row> {
  const [row] = await backend.sql(`select * from public.orders where id = $1`, [id]);
  return row;
}

/** A pending 4000 MRU Bankily buy order of the user, whose receipt shows the fixture. */
async function buyOrder(u: TestUser, receipt: Record<string, unknown> | null): Promise<string> {
  // The receipt is spread after the generated id, so an id given by the caller wins. The duplicate
  // test relies on that to put one id on two orders. A null receipt becomes a picture without any
  // text.
  const picture = receipt ? { transaction_id: `BK${++seq}`, ...receipt } : await makeBlankImage();
  const proof = await uploadPicture(u.c, `buy_${u.id}`, picture);
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, receiver_network,
                                receiver_wallet_address, payment_method_id, payment_proof_path)
     values ($1, $2, 'buy', 'pending', 98, 40, 4000, 'TRC20', $3, $4, $5) returning id`,
    [orderNumber() + seq, u.id, TRC_WALLET, methodId, proof],
  );
  return row.id as string;
}

/**
 * The default token is read at each call, not when the file loads, because the backend only exists
 * once the setup has run.
 */
const checkReceipt = (orderId: string, token = backend.serviceKey) => postFunction(backend, 'extract-receipt', token, { order_id: orderId });

/**
 * Agrees with the order in amount, provider and receiving number. The rejecting cases change one
 * thing each, so exactly one critical failure is expected from each.
 */
const MATCHING = { amount: 4000, provider: 'Bankily', receiver_phone: '22211111', sender_phone: '22230000001' };

describe('the receipt check of a buy order', () => {
  // Each case gives a receipt, the expected order columns and the expected flags. Both are matched
  // as subsets, but arrays inside must match in full, so an empty critical_failures means that
  // nothing failed. The tolerance is 1 % of 4000, which is 40: 3961 is off by 39 and passes, 3950
  // is off by 50 and rejects.
  it.each<[string, Record<string, unknown> | null, Row, Row]>([
    [
      'a matching receipt passes',
      MATCHING,
      { receipt_verification_decision: 'pass', receipt_receiver_matched: true, receipt_receiver_extracted: '22211111', status: 'pending' },
      { critical_failures: [], amount_extracted: 4000, detected_provider: 'bankily', sender_phone_extracted: '22230000001' },
    ],
    [
      'an amount within 1 % passes',
      { ...MATCHING, amount: 3961 },
      { receipt_verification_decision: 'pass' },
      { amount_extracted: 3961 },
    ],
    [
      'an amount off by more than 1 % rejects',
      { ...MATCHING, amount: 3950 },
      { receipt_verification_decision: 'reject', status: 'rejected' },
      { critical_failures: ['amount_mismatch'], amount_mismatch: { expected: 4000, extracted: 3950 } },
    ],
    [
      'another provider rejects',
      { ...MATCHING, provider: 'Sedad' },
      { receipt_verification_decision: 'reject', status: 'rejected' },
      { critical_failures: ['provider_mismatch'], provider_mismatch: { expected: 'bankily', detected: 'sedad' } },
    ],
    [
      'another receiving number rejects',
      { ...MATCHING, receiver_phone: '22299999' },
      { receipt_verification_decision: 'reject', receipt_receiver_matched: false },
      { critical_failures: ['receiver_mismatch'], receiver_mismatch: { active_normalized: '22211111' } },
    ],
    [
      'signs of editing reject',
      { ...MATCHING, edited: true, score: 0.12 },
      { receipt_verification_decision: 'reject', receipt_authenticity_score: '0.12' },
      { critical_failures: ['editing_detected'] },
    ],
    [
      'an unreadable receiving number asks for a person',
      { amount: 4000, provider: 'Bankily' },
      { receipt_verification_decision: 'manual_review', receipt_receiver_matched: null, requires_manual_review: true, manual_review_reason: 'receiver_unread', status: 'pending' },
      { receiver_phone_unreadable: true, critical_failures: [] },
    ],
    [
      'a picture without text asks for a person',
      null,
      { receipt_verification_decision: 'manual_review', requires_manual_review: true, manual_review_reason: 'receipt_unread', status: 'pending' },
      { text_found: false },
    ],
  ])('%s', async (_name, receipt, columns, flags) => {
    const id = await buyOrder(buyer, receipt);
    const reply = await checkReceipt(id);
    // The reply is 200 for a rejection or a manual review too. The verdict is found in the order's
    // row, not in the HTTP status.
    expect(reply.status).toBe(200);
    const row = await readOrder(id);
    expect(row).toMatchObject(columns);
    expect(row.receipt_authenticity_flags).toMatchObject(flags);
    expect(row.receipt_verified_at).not.toBeNull();
  });

  it('rejects a receipt already checked on another order', async () => {
    // Built once and used for both orders, so they share the transaction id. The counter in it
    // keeps the id new to the orders of other tests.
    const receipt = { ...MATCHING, transaction_id: `BK-dup-${++seq}` };
    const first = await buyOrder(buyer, receipt);
    const second = await buyOrder(buyer, receipt);
    // The order of the two checks matters: the second can only be called a duplicate once the
    // first has been checked. Apart from the repeated id, the second receipt would pass.
    await checkReceipt(first);
    await checkReceipt(second);
    const row = await readOrder(second);
    expect(row.receipt_verification_decision).toBe('reject');
    expect(row.receipt_authenticity_flags).toMatchObject({
      critical_failures: ['duplicate_receipt'],
      duplicate_order_number: (await readOrder(first)).order_number,
    });
  });

  // The decision stays 'reject' and the failure stays listed; only the closing of the order is
  // skipped. Code that looks for held orders must therefore not take a rejecting decision to mean
  // a rejected status.
  it('holds a whitelisted user\'s rejection for review', async () => {
    const id = await buyOrder(trusted, { ...MATCHING, provider: 'Sedad' });
    await checkReceipt(id);
    expect(await readOrder(id)).toMatchObject({
      status: 'pending',
      requires_manual_review: true,
      manual_review_reason: 'receipt_held_whitelisted',
      receipt_verification_decision: 'reject',
      receipt_authenticity_flags: { auto_reject_skipped: 'user_whitelisted', critical_failures: ['provider_mismatch'] },
    });
  });

  it('is run by the backend only', async () => {
    const id = await buyOrder(buyer, MATCHING);
    expect((await checkReceipt(id, backend.anonKey)).status).toBe(401);
    expect((await checkReceipt(id, await tokenOf(buyer.c))).status).toBe(403);
    expect((await checkReceipt(id, await tokenOf(admin))).status).toBe(403);
    // Shows that none of the three refused calls ran the check before refusing. Even the order's
    // own user and an administrator get 403.
    expect((await readOrder(id)).receipt_verification_decision).toBeNull();
  });
});

/** A pending 25 USDT TRC20 sell order of the user with this transfer hash. */
async function sellOrder(u: TestUser, hash: string, screenshotData: Row | null = null): Promise<string> {
  // The amounts agree: 25 USDT at 39 makes 975 MRU. Passing screenshot data also marks the
  // screenshot as checked, which gives an order already held without running that check.
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, owner_wallet_address,
                                owner_wallet_network, usdt_tx_hash, screenshot_authenticity_checked, screenshot_authenticity_data)
     values ($1, $2, 'sell', 'pending', 25, 39, 975, $3, 'TRC20', $4, $5, $6) returning id`,
    [orderNumber() + ++seq, u.id, TRC_WALLET, hash, screenshotData !== null, screenshotData],
  );
  return row.id as string;
}

/**
 * The four-character marker comes first and selects the outcome of the chain check. The time and
 * counter in hexadecimal are padded on the left to 60 characters, so the whole has the 64 of a
 * transaction hash. For example, 11 digits of time and 1 of counter get 48 ones before them.
 */
const faultHash = (marker: string) => marker + (Date.now().toString(16) + (++seq).toString(16)).padStart(60, '1');

describe('the on-chain check\'s rejection', () => {
  it.each([
    ['dead', 'fake_token', { code: 'fake_token', values: {} }],
    ['bad0', 'wrong_amount', { code: 'wrong_amount', values: { received: '12.5', expected: '25' } }],
    ['bad1', 'wrong_recipient', { code: 'wrong_recipient', values: {} }],
  ])('of a %s hash (%s) rejects a plain user\'s order and holds a whitelisted one\'s', async (marker, status, reason) => {
    const plain = await sellOrder(buyer, faultHash(marker));
    const held = await sellOrder(trusted, faultHash(marker));
    // These replies are not looked at, and invoke returns an error instead of throwing it. The
    // outcome is judged by the rows alone, after the trusted user has also called for their own
    // order.
    for (const id of [plain, held]) await buyer.c.functions.invoke('verify-sell-order-blockchain', { body: { order_id: id } });
    await trusted.c.functions.invoke('verify-sell-order-blockchain', { body: { order_id: held } });
    expect(await readOrder(plain)).toMatchObject({ status: 'rejected', blockchain_verification_status: status });
    const heldRow = await readOrder(held);
    expect(heldRow).toMatchObject({ status: 'pending', requires_manual_review: true, blockchain_verification_status: status });
    // The review reason is a text column that holds a code with its values. For the wrong amount
    // these are 12.5 received against 25 expected.
    expect(storedCode(heldRow.manual_review_reason as string)).toEqual(reason);
    expect(heldRow.blockchain_verification_data.auto_reject_skipped).toBe('user_whitelisted');
  });

  // Neither outcome changes the order's status: a hash that is not found does not reject it, and a
  // verified one does not move it forward.
  it.each([
    ['0000', 'not_found'],
    ['e000', 'verified'],
  ])('of a %s hash (%s) leaves the order open', async (marker, status) => {
    const id = await sellOrder(buyer, faultHash(marker));
    await buyer.c.functions.invoke('verify-sell-order-blockchain', { body: { order_id: id } });
    const row = await readOrder(id);
    expect(row).toMatchObject({ status: 'pending', blockchain_verification_status: status });
    expect(row.blockchain_verification_data.auto_reject_skipped).toBeUndefined();
  });
});

/**
 * Runs under the given client, so the database decides by that caller's rights. The amount goes to
 * the approval only; a rejection ignores it.
 */
const override = (client: SupabaseClient, orderId: string, decision: 'approve' | 'reject', amount: number | null = null) =>
  decision === 'approve'
    ? client.rpc('approve_verification_override', { p_order_id: orderId, p_amount: amount })
    : client.rpc('confirm_verification_rejection', { p_order_id: orderId });

async function auditOf(orderId: string): Promise<Row[]> {
  return backend.sql(`select admin_id, action, target_label, severity, details from public.admin_audit_log where target_id = $1::text`, [orderId]);
}

describe('the override of a held order', () => {
  async function heldBuy(): Promise<string> {
    // 2500 against the order's 4000 fails the amount check, and the whitelist turns the rejection
    // into a hold. The check has to run before the override, which refuses an order that no check
    // holds.
    const id = await buyOrder(trusted, { ...MATCHING, amount: 2500 });
    await checkReceipt(id);
    return id;
  }

  it('approves a held buy with the typed amount, once, with its audit entry', async () => {
    const id = await heldBuy();
    const first = await override(admin, id, 'approve', 2500);
    expect(first).toMatchObject({ data: true, error: null });
    expect(await readOrder(id)).toMatchObject({
      status: 'payment_received',
      receipt_extracted_amount: '2500.00',
      receipt_confirmed: true,
      receipt_confirmed_by: adminId,
      payment_received_by: adminId,
    });
    // the second of two administrators changes nothing and writes nothing
    expect(await override(admin, id, 'approve', 2600)).toMatchObject({ data: false, error: null });
    // Only the first approval may leave an entry. The second call returned false without an error,
    // so a caller must read the data to learn whether its decision took effect.
    const audit = await auditOf(id);
    expect(audit).toHaveLength(1);
    expect(audit[0]).toMatchObject({
      admin_id: adminId,
      action: 'verification_override_approved',
      severity: 'high',
      details: { decision: 'reject', critical_failures: ['amount_mismatch'], admin_entered_amount: 2500, gemini_extracted_amount: 2500 },
    });
    expect(audit[0].target_label).toMatch(/^Order ORD-.* — admin approved despite verification reject$/);
  });

  it('approves without an amount, leaving the recorded amount as it was', async () => {
    const id = await heldBuy();
    await override(admin, id, 'approve');
    // The check does not fill this column; the amount it read is kept in the flags. The column
    // stays null unless an administrator types an amount.
    expect(await readOrder(id)).toMatchObject({ status: 'payment_received', receipt_extracted_amount: null });
    expect((await auditOf(id))[0].details.admin_entered_amount).toBeNull();
  });

  it('confirms the rejection of a sell order held by its screenshot check', async () => {
    // The order is stored with this data already in place, so no check is called. The audit entry
    // must carry the same data unchanged, and the chain data is null because the hash was never
    // looked up.
    const data = { auto_reject_skipped: 'user_whitelisted', authenticity: { critical_failures: ['amount_edited'] } };
    const id = await sellOrder(trusted, faultHash('e000'), data);
    expect(await override(admin, id, 'reject')).toMatchObject({ data: true, error: null });
    expect(await readOrder(id)).toMatchObject({ status: 'rejected', rejection_reason: 'screenshot_verification_failed' });
    expect(await auditOf(id)).toEqual([
      expect.objectContaining({
        action: 'verification_override_confirmed_reject_sell',
        severity: 'normal',
        details: { screenshot_authenticity_data: data, blockchain_verification_data: null },
      }),
    ]);
  });

  // Each case builds its order in a function, because Jest reads the table before the setup has
  // assigned the clients. The refused user acts on their own held order, so the refusal is due to
  // the caller and not to the order's state.
  it.each<[string, () => Promise<{ client: SupabaseClient; id: string; decision: 'approve' | 'reject'; amount?: number }>, string]>([
    ['an approval of an order no check holds', async () => ({ client: admin, id: await buyOrder(buyer, MATCHING), decision: 'approve' }), 'OP023'],
    ['a rejection of an order no check holds', async () => ({ client: admin, id: await buyOrder(buyer, MATCHING), decision: 'reject' }), 'OP023'],
    ['a user, even the order\'s own', async () => ({ client: trusted.c, id: await heldBuy(), decision: 'approve' }), '42501'],
    ['a negative amount', async () => ({ client: admin, id: await heldBuy(), decision: 'approve', amount: -10 }), '22023'],
  ])('refuses %s', async (_name, make, code) => {
    const { client, id, decision, amount } = await make();
    const before = await readOrder(id);
    const { error } = await override(client, id, decision, amount ?? null);
    expect(error?.code).toBe(code);
    expect((await readOrder(id)).status).toBe(before.status);
    // A refusal must leave no trace: the status is as before and the audit log has no entry for
    // the order.
    expect(await auditOf(id)).toEqual([]);
  });
});
