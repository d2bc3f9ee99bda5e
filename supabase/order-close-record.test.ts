// What an order's close and completion leave behind, against the real rules: the close's own
// time, no manual review left on a completed order, a rejection by the backend's checks with
// its reason and the user's notices in their language, the receipt check of every new buy run
// by the backend itself, and refunds in the order's own currency (a sell's in USDT).
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  newAdmin,
  newUser,
  postFunction,
  startTestBackend,
  storeOrder,
  tokenOf,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';
import type { ReceiptFixture } from '../local-backend/receiptFixture';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let customer: TestUser;

beforeAll(async () => {
  // With receiptChecks on, the backend checks a new buy's receipt by itself. The test of the
  // automatic check depends on it, as it never calls the check.
  backend = await startTestBackend({ migrations: true, seed: false, receiptChecks: true });
  // The parentheses are needed because a statement starting with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ c: admin, id: adminId } = await newAdmin(backend, 'close.record@velsar.mr'));
  // The preferred language decides the notices' text, which is compared word for word in French
  // further down.
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Aicha Client', preferred_language: 'fr' });
  // The active Bankily account is what a buy is noted against and what its receipt's receiving
  // number is compared with. The account test switches it off for a while and must put it back.
  await backend.sql(
    `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, sort_order)
     values ('bankily', '22211111', 'Bankily main', 500000, true, 1)`,
  );
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;

const stored = async (id: string): Promise<Row> => (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
/**
 * A sell of 25 USDT at 39.5, which makes 987.5 MRU, with the receiving fields of a buy set to
 * null. The given row is spread last, so a test can replace any field, including the user.
 */
const sellRow = (row: Row = {}): Row => ({
  type: 'sell',
  usdt_amount: 25,
  rate: 39.5,
  mru_amount: 987.5,
  receiver_network: null,
  receiver_wallet_address: null,
  owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  owner_wallet_network: 'TRC20',
  bankily_number: '22233344',
  user_id: customer.id,
  ...row,
});

/**
 * Probes at once and then every 50 ms until it gets a truthy value, so a probe must not use 0 or
 * an empty string as its answer. The deadline is checked after a probe, so there is at least one,
 * and an error in the probe ends the wait immediately.
 */
async function until<T>(probe: () => Promise<T | null | undefined>, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = await probe();
    if (found) return found;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the close of an order', () => {
  it('stamps the time of the close, whoever closes it, and keeps it against a client', async () => {
    const byAdmin = await storeOrder(backend, { user_id: customer.id, status: 'payment_received' });
    const before = Date.now();
    const { data, error } = await admin.from('orders').update({ status: 'cancelled', rejection_reason: 'Payment reversed' }).eq('id', byAdmin).select('id');
    expect(error).toBeNull();
    // An update that matches no row the caller may change returns no error. The selected ids prove
    // that the row was really written.
    expect(data).toHaveLength(1);
    const closed = await stored(byAdmin);
    // The stamp may be set by a clock other than this process's, so a second of difference is
    // allowed.
    expect(new Date(closed.closed_at as string).getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(new Date(closed.closed_at as string).getTime()).toBeGreaterThan(new Date(closed.created_at as string).getTime());

    // a later write of the row moves neither the stamp nor lets a client set it
    await admin.from('orders').update({ closed_at: '2020-01-01T00:00:00Z', priority: 3 }).eq('id', byAdmin);
    expect((await stored(byAdmin)).closed_at).toEqual(closed.closed_at);

    // the user's own cancellation of a pending order still goes through, and is stamped
    const own = await storeOrder(backend, { user_id: customer.id, status: 'pending' });
    const mine = await customer.c.from('orders').update({ status: 'cancelled' }).eq('id', own).select('id');
    expect(mine.error).toBeNull();
    expect((await stored(own)).closed_at).not.toBeNull();
    // a completion has its own time and no close stamp
    expect((await stored(await storeOrder(backend, { user_id: customer.id, status: 'completed' }))).closed_at).toBeNull();
  });

  it('ends the manual review with the completion, and counts the customer\'s figures', async () => {
    // A user of their own, because the shared customer has orders from other tests. The volume of
    // 25 can then only come from this one sell.
    const user = await newUser(backend, { kyc_status: 'approved' });
    const id = await storeOrder(backend, sellRow({ user_id: user.id, status: 'payment_received', requires_manual_review: true, manual_review_reason: 'Screenshot unreadable' }));
    const { data, error } = await admin.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminId, p_outgoing_txid: 'BK-PAYOUT-1', p_outgoing_amount: '987.50' });
    expect(error).toBeNull();
    expect(data).toMatchObject({ success: true });
    // Completion clears the review flag but keeps the reason as a record. A reason alone therefore
    // does not mean that an order still waits for a person.
    expect(await stored(id)).toMatchObject({ status: 'completed', requires_manual_review: false, manual_review_reason: 'Screenshot unreadable' });
    const [figures] = await backend.sql(`select total_volume_usdt::text as volume, trust_score from public.profiles where id = $1`, [user.id]);
    expect(figures).toEqual({ volume: '25', trust_score: 53 });
  });
});

describe('a rejection by the backend\'s checks', () => {
  it('names its reason and tells the user in their language, with a push', async () => {
    const device = 'ExponentPushToken[close-record]';
    // A push needs a device token on the profile, and the token is also how this test finds its
    // own pushes in the list. It is taken off again at the end, as the customer is shared.
    await backend.sql(`update public.profiles set push_token = $2 where id = $1`, [customer.id, device]);
    // The amount agrees with the order, so the signs of editing are what the check has to reject.
    const proof = await uploadPicture(customer.c, 'sell', { amount: 25, edited: true } as ReceiptFixture);
    const id = await storeOrder(backend, sellRow({ payment_proof_path: proof, usdt_tx_hash: '' }));
    const { status } = await postFunction(backend, 'verify-sell-screenshot', await tokenOf(customer.c), { order_id: id });
    expect(status).toBe(200);
    expect(await stored(id)).toMatchObject({ status: 'rejected', rejection_reason: 'screenshot_verification_failed' });
    expect((await stored(id)).closed_at).not.toBeNull();

    const [{ order_number }] = await backend.sql(`select order_number from public.orders where id = $1`, [id]);
    // The title breaks the tie if both notices carry the same time, which happens when they are
    // written in one transaction. Without it their order could vary between runs.
    const notices = await backend.sql(`select title, body from public.notifications where order_id = $1 order by created_at, title`, [id]);
    expect(notices).toEqual([
      { title: 'Commande rejetée', body: `Votre commande ${order_number} a été rejetée.` },
      {
        title: 'Mise à jour de la commande',
        body: `Votre commande ${order_number} n’a pas été approuvée. Motif : la preuve de paiement n’a pas passé nos vérifications. Veuillez contacter l’assistance.`,
      },
    ]);
    // the push goes out of the order jobs' queue, whenever the job runner gets to it
    await backend.settle();
    const pushes = (await (await fetch(`${backend.url}/__dev/push`)).json()) as { to: string; title: string }[];
    // Two notices are stored but only the first is pushed. The list is filtered because it is not
    // limited to this device.
    expect(pushes.filter((p) => p.to === device).map((p) => p.title)).toEqual(['Commande rejetée']);
    // A finished job is removed from the queue, so no row for this order may remain after the
    // push.
    expect(await backend.sql(`select kind from public.order_jobs where order_id = $1`, [id])).toEqual([]);
    await backend.sql(`update public.profiles set push_token = null where id = $1`, [customer.id]);
  });

  it('leaves an administrator\'s rejection to the workbench, which writes its own notices', async () => {
    const id = await storeOrder(backend, { user_id: customer.id, status: 'pending' });
    // The status filter lets the change through only while the order is still pending. The reason
    // is the same one the backend's check writes, so the missing notices cannot be explained by
    // the reason.
    await admin.from('orders').update({ status: 'rejected', rejection_reason: 'screenshot_verification_failed' }).eq('id', id).in('status', ['pending']);
    // The update's own result is not read. Without this line, an update that changed nothing would
    // also leave no notices, and the test would pass for the wrong reason.
    expect((await stored(id)).status).toBe('rejected');
    expect(await backend.sql(`select id from public.notifications where order_id = $1`, [id])).toEqual([]);
  });
});

describe('the receipt check of each new buy', () => {
  it('runs by itself once the buy is placed', async () => {
    const proof = await uploadPicture(customer.c, 'buy', { transaction_id: 'BK-AUTO-1', amount: 4050, provider: 'Bankily', receiver_phone: '22211111' } as ReceiptFixture);
    // Has to exist before the order that refers to it. The account tests below look up a method by
    // this label, so they rely on this row when the file runs in order.
    const { data: method } = await backend.sql(`insert into public.payment_methods (label, account_number, account_name, is_active)
      values ('Bankily', '22211111', 'Velsar', true) returning id`).then((rows) => ({ data: rows[0] }));
    const id = await storeOrder(backend, { user_id: customer.id, payment_proof_path: proof, payment_method_id: method.id, bankily_tx_id: 'BK-AUTO-1' });
    // The check runs in the background after the insert, so the row is read until its verification
    // time is set. A pass still leaves the order pending.
    const checked = await until(async () => {
      const row = await stored(id);
      return row.receipt_verified_at ? row : null;
    });
    expect(checked).toMatchObject({ receipt_verification_decision: 'pass', receipt_receiver_matched: true, status: 'pending' });
  });
});

describe('the company account a buy was placed against', () => {
  it('is noted when the order is placed and stays after a switch of the active account', async () => {
    const [method] = await backend.sql(`select id from public.payment_methods where label = 'Bankily' limit 1`);
    const id = await storeOrder(backend, { user_id: customer.id, payment_method_id: method.id, bankily_tx_id: 'BK-ACCOUNT-1' });
    const [account] = await backend.sql(`select id from public.company_payment_accounts where provider = 'bankily' and is_active`);
    expect(await stored(id)).toMatchObject({ receiving_account_id: account.id, receiving_account_number: '22211111' });

    // The first account is switched off before the second is added, so only one Bankily account is
    // active when the later order is placed.
    await backend.sql(`update public.company_payment_accounts set is_active = false where id = $1`, [account.id]);
    await backend.sql(`insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, sort_order)
      values ('bankily', '22255555', 'Bankily second', 500000, true, 2)`);
    // The account is shared by the whole file. The finally block restores it even if an
    // expectation fails, and deletes the second account before the first becomes active again.
    try {
      expect(await stored(id)).toMatchObject({ receiving_account_number: '22211111' });
      // a client cannot rewrite it
      await admin.from('orders').update({ receiving_account_number: '22200000' }).eq('id', id);
      // The administrator's write was sent through the API and did not stick: the number noted at
      // placement outlives both the account switch and a direct update.
      expect(await stored(id)).toMatchObject({ receiving_account_number: '22211111' });
      const later = await storeOrder(backend, { user_id: customer.id, payment_method_id: method.id, bankily_tx_id: 'BK-ACCOUNT-2' });
      expect(await stored(later)).toMatchObject({ receiving_account_number: '22255555' });
    } finally {
      await backend.sql(`delete from public.company_payment_accounts where phone_number = '22255555'`);
      await backend.sql(`update public.company_payment_accounts set is_active = true where id = $1`, [account.id]);
    }
    // a sell notes none
    expect((await stored(await storeOrder(backend, sellRow()))).receiving_account_number).toBeNull();
  });
});

describe('refunds in the order\'s currency', () => {
  // The given row is spread last and supplies the order, the amount and the method. A refused
  // insert comes back as an error with a code instead of being thrown, which the tests below read.
  const refund = (row: Row) => admin.from('refunds').insert({ admin_id: adminId, user_id: customer.id, ...row }).select('*').single();

  it('records a sell\'s refund in USDT with its transfer, capped by the USDT sent', async () => {
    const sell = await storeOrder(backend, sellRow({ status: 'rejected' }));
    const hash = 'c'.repeat(64);
    // Each case breaks one rule: an MRU amount on a sell, a USDT amount by another method, a USDT
    // refund without its transfer, and 25.5 against the 25 that were sent.
    const cases: [Row, string][] = [
      [{ amount_mru: 987.5, method: 'bankily' }, 'RF003'],
      [{ amount_usdt: 10, method: 'sedad', reference: hash }, 'RF003'],
      [{ amount_usdt: 10, method: 'usdt' }, 'RF004'],
      [{ amount_usdt: 25.5, method: 'usdt', reference: hash }, 'RF001'],
    ];
    for (const [row, code] of cases) {
      const { error } = await refund({ order_id: sell, ...row });
      // The row is put on both sides so that a failure shows which case it was.
      expect([row, error?.code]).toEqual([row, code]);
    }
    const { data, error } = await refund({ order_id: sell, amount_usdt: '10.5', method: 'usdt', reference: hash });
    expect(error).toBeNull();
    expect(data).toMatchObject({ amount_usdt: 10.5, amount_mru: null, method: 'usdt', reference: hash });
    // 15 alone would fit, but with the 10.5 already refunded it makes 25.5, over the 25 sent. The
    // cap applies to the sum of an order's refunds.
    expect((await refund({ order_id: sell, amount_usdt: 15, method: 'usdt', reference: hash })).error?.code).toBe('RF001');
    const [audit] = await backend.sql(`select target_label, details from public.admin_audit_log where target_id = $1 and action = 'refund_issued'`, [sell]);
    expect(audit.target_label).toBe('10.50 USDT via usdt');
    expect(audit.details).toMatchObject({ amount_usdt: 10.5, method: 'usdt', reference: hash });
  });

  it('keeps a buy\'s refund in MRU, and refunds a paid order cancelled by hand', async () => {
    const paid = await storeOrder(backend, { user_id: customer.id, status: 'payment_received', payment_received_at: new Date().toISOString() });
    // The full amount is refused while the paid order is still open. The same amount is accepted
    // once the order has been cancelled.
    expect((await refund({ order_id: paid, amount_mru: 4050, method: 'bankily' })).error?.code).toBe('RF002');
    await admin.from('orders').update({ status: 'cancelled', rejection_reason: 'Wrong wallet' }).eq('id', paid);
    // The reverse of the sell's rule: a buy was paid in MRU, so a USDT refund is refused even with
    // its transfer given.
    expect((await refund({ order_id: paid, amount_usdt: 98, method: 'usdt', reference: 'd'.repeat(64) })).error?.code).toBe('RF003');
    const { data, error } = await refund({ order_id: paid, amount_mru: '4050', method: 'bankily', reference: 'BK-BACK' });
    expect(error).toBeNull();
    expect(data).toMatchObject({ amount_mru: 4050, amount_usdt: null });
    const [audit] = await backend.sql(`select target_label from public.admin_audit_log where target_id = $1 and action = 'refund_issued'`, [paid]);
    expect(audit.target_label).toBe('4050.00 MRU via bankily');
  });
});
