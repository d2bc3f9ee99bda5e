// The automatic sending functions against the real rules: only an administrator's session
// sends, only an eligible order is sent, never twice, and a screening that blocks or cannot be
// made stops the send and leaves the order for manual handling.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, tokenOf, postFunction, tronAddress, startTestBackend, type TestBackend, storeOrder, type TestUser } from '../local-backend/testing';

// Jest's default limit is five seconds, shorter than the eight that until() polls for, so a slow
// send would end as a bare jest timeout instead of the message naming what was awaited.
jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminToken: string;
let customer: TestUser;

/**
 * Serves BEP20 and ERC20 orders alike, because both networks use the 0x address form. In the ERC20
 * refusal the address is therefore fine for the BEP20 function, and the network column alone is
 * the ground.
 */
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRC20_FN = 'auto-send-trc20-usdt';
const BEP20_FN = 'auto-send-bep20-usdt';

/**
 * A null value deletes the row, which lets a test tell a missing key from any stored text. A value
 * is written as an upsert, so callers need not know whether the key exists already.
 */
async function setting(key: string, value: string | null) {
  if (value === null) await backend.sql(`delete from public.app_settings where key = $1`, [key]);
  else await backend.sql(`insert into public.app_settings (key, value) values ($1, $2) on conflict (key) do update set value = $2`, [key, value]);
}

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'sender@velsar.mr'));
  adminToken = await tokenOf(admin);
  // Owns the orders that confirmed() stores, and its approved identity keeps the account itself
  // from being a ground for refusal.
  customer = await newUser(backend, { kyc_status: 'approved' });
  await setting('trc20_auto_process', 'true');
  // Exactly the amount of the TRC20 order that is sent below, so that case also shows that the
  // maximum itself is still allowed.
  await setting('trc20_auto_max_usdt', '200');
  // No maximum is written for BEP20 on purpose: the cases further down send 100 USDT and refuse
  // 150 on the strength of its absence. Adding that key here would change what they test.
  await setting('auto_process_bep20', 'true');
}, 60000);

afterAll(async () => {
  // When the start itself failed, backend is still undefined; the optional call keeps this hook
  // from adding a TypeError on top of the real cause.
  await backend?.stop();
});

type Row = Record<string, unknown>;

/**
 * Stores an order that is paid and waiting, the state automatic sending starts from, and gives its
 * id. The spread comes last, so a case can replace even the status, as the pending and processing
 * orders do.
 */
const confirmed = (row: Row = {}) => storeOrder(backend, { user_id: customer.id, status: 'payment_received', ...row });
/**
 * Layers the BEP20 columns over confirmed() and the caller's row over both, so an amount given
 * here still wins.
 */
const bep20 = (row: Row = {}) => confirmed({ receiver_network: 'BEP20', receiver_wallet_address: EVM, ...row });

/**
 * Reads the whole row by SQL rather than through a signed-in client, so the checks rest on what is
 * stored and not on what a reply claims. An unknown id gives undefined.
 */
async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

/**
 * The default token is evaluated at each call, not when the arrow is defined; that is why it picks
 * up the adminToken that beforeAll fills in later.
 */
const send = (fn: string, id: string, token = adminToken) => postFunction(backend, fn, token, { order_id: id });

describe('who may send', () => {
  // Tokens are given as functions because jest builds this table while collecting the tests,
  // before beforeAll has set backend and customer. The codes differ by caller: 401 when the token
  // is no user's session, 403 when it is one without the administrator's role.
  it.each<[string, () => Promise<string>, number]>([
    ['the publishable key alone', async () => backend.anonKey, 401],
    ['the service key', async () => backend.serviceKey, 401],
    ["a user's session, even the order's own user", () => tokenOf(customer.c), 403],
  ])('refuses %s', async (_who, token, status) => {
    // Both functions get a fresh order that they would send for an administrator, so the caller is
    // the only ground left for the refusal.
    for (const [fn, make] of [[TRC20_FN, confirmed], [BEP20_FN, bep20]] as const) {
      const id = await make();
      const reply = await send(fn, id, await token());
      expect(reply).toEqual({ status, json: expect.objectContaining({ success: false }) });
      // The empty auto_send_started_at matters as much as the status: a refused caller must not
      // leave a claim behind, since an open claim locks administrators out of the order.
      expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, auto_send_started_at: null });
    }
  });
});

describe('sending an eligible order', () => {
  // The amounts sit on the limits, 200 against the stored 200 and 100 against the default of 100.
  // The patterns differ because a TRC20 transaction id is 64 hex digits without a prefix, while a
  // BEP20 one carries 0x.
  it.each<[string, string, () => Promise<string>, RegExp]>([
    ['a TRC20 buy within its maximum', TRC20_FN, () => confirmed({ usdt_amount: 200 }), /^[0-9a-f]{64}$/],
    ['a BEP20 buy of 100 USDT with no maximum set (100)', BEP20_FN, () => bep20({ usdt_amount: 100 }), /^0x[0-9a-f]{64}$/],
  ])('sends %s and completes it', async (_name, fn, make, hash) => {
    const id = await make();
    const reply = await send(fn, id);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, txid: expect.stringMatching(hash) });
    const row = await stored(id);
    // Comparing with reply.json.txid ties the answer to the row: the caller is told the same
    // transaction that the order keeps.
    expect(row).toMatchObject({ status: 'completed', auto_processed: true, outgoing_txid: reply.json.txid, auto_process_error: null });
    // outgoing_amount arrives as text, so usdt_amount is brought to text too; toBe would fail on a
    // number against a string of the same value.
    expect(row.outgoing_amount).toBe(String(row.usdt_amount));
    expect(row.completed_at).not.toBeNull();
  });

  it('never sends one order twice, also when asked twice at once', async () => {
    const id = await confirmed();
    // Both requests are started before either is awaited, so they compete for the same order.
    // Which one wins is left open, and the next check only counts the successes.
    const replies = await Promise.all([send(TRC20_FN, id), send(TRC20_FN, id)]);
    expect(replies.filter((r) => r.json.success === true)).toHaveLength(1);
    const txid = (await stored(id)).outgoing_txid;
    // The third request comes after the race is over and meets a completed order, a different path
    // from two requests in flight. The stored transaction must survive it unchanged.
    const again = await send(TRC20_FN, id);
    expect(again.json.success).toBe(false);
    expect((await stored(id)).outgoing_txid).toBe(txid);
  });
});

describe('refusing an ineligible order', () => {
  // The last column holds settings that apply to that case alone, with null for a missing key. The
  // other values are chosen to leave one ground: 5 USDT is far below 200, so only the unreadable
  // maximum can refuse it, and "TRUE" shows that the switch is compared by exact spelling.
  it.each<[string, string, () => Promise<string>, Record<string, string | null>]>([
    ['a pending order', TRC20_FN, () => confirmed({ status: 'pending' }), {}],
    ['an order being processed by hand', TRC20_FN, () => confirmed({ status: 'processing' }), {}],
    ['a sell order', BEP20_FN, () => confirmed({ type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'BEP20', owner_wallet_address: EVM }), {}],
    ['an ERC20 order', BEP20_FN, () => confirmed({ receiver_network: 'ERC20', receiver_wallet_address: EVM }), {}],
    ['a TRC20 order posted to the BEP20 function', BEP20_FN, () => confirmed(), {}],
    ['an order above the maximum', BEP20_FN, () => bep20({ usdt_amount: 250 }), {}],
    ['a BEP20 order of 150 USDT above the 100 of a missing maximum', BEP20_FN, () => bep20({ usdt_amount: 150 }), {}],
    ['an order whose sending was cancelled', TRC20_FN, () => confirmed({ auto_send_cancelled: true }), {}],
    ['an order while the switch is off', TRC20_FN, () => confirmed(), { trc20_auto_process: 'false' }],
    ['an order while the switch reads "TRUE"', TRC20_FN, () => confirmed(), { trc20_auto_process: 'TRUE' }],
    ['an order while the switch is missing', TRC20_FN, () => confirmed(), { trc20_auto_process: null }],
    ['an order while the maximum is no number', TRC20_FN, () => confirmed({ usdt_amount: 5 }), { trc20_auto_max_usdt: 'lots' }],
  ])('refuses %s and leaves it as it was', async (_name, fn, make, settings) => {
    // Remembers what the touched keys held. For a case without settings the key list is empty, the
    // query matches no row, and both loops over the settings do nothing.
    const before = Object.fromEntries(
      (await backend.sql(`select key, value from public.app_settings where key = any($1)`, [Object.keys(settings)])).map((r) => [r.key, r.value]),
    );
    for (const [key, value] of Object.entries(settings)) await setting(key, value);
    try {
      const id = await make();
      // The status is read back instead of assumed, because the pending and processing cases do
      // not start as payment_received.
      const status = (await stored(id)).status;
      const reply = await send(fn, id);
      expect(reply).toEqual({ status: 409, json: { success: false, error: expect.any(String) } });
      // An ineligible order is not a failed send: auto_process_error stays null here, whereas the
      // screening stops below do write a code into it.
      expect(await stored(id)).toMatchObject({ status, outgoing_txid: null, auto_processed: false, auto_process_error: null, auto_send_started_at: null });
    } finally {
      // A key that was absent is missing from before and becomes null, which deletes it again; one
      // that held 'true' gets 'true' back. In the finally block this also happens after a failed
      // check, so later cases still find the switch on.
      for (const key of Object.keys(settings)) await setting(key, before[key] ?? null);
    }
  });
});

describe('screening the destination before the send', () => {
  // Watch list rows decide the screening's outcome in these tests, including the verdict 'error'
  // for a screening that could not be made.
  const listed = async (address: string, action: string, verdict: string) =>
    backend.sql(`insert into public.wallet_watchlist (address, network, action, verdict) values ($1, 'TRC20', $2, $3)`, [address, action, verdict]);

  // The last column is both the expected row and, through its auto_process_error, the expected
  // reply. Only the blocked wallet raises requires_manual_review; the other two stops just leave
  // their code.
  it.each<[string, string, string, Row]>([
    ['a blocked wallet', 'block', 'sanctioned', { requires_manual_review: true, manual_review_reason: 'wallet_screening_blocked', auto_process_error: 'screening_blocked' }],
    ['a wallet flagged for review', 'review', 'medium_risk', { requires_manual_review: false, auto_process_error: 'screening_review' }],
    ['a screening that cannot be made', 'review', 'error', { requires_manual_review: false, auto_process_error: 'screening_unavailable' }],
  ])('stops the send for %s and leaves the order to an administrator', async (_name, action, verdict, after) => {
    // The text differs by verdict, so that a row listed for one case does not decide the next.
    const address = tronAddress(`T${verdict}`);
    await listed(address, action, verdict);
    const id = await confirmed({ receiver_wallet_address: address });
    const reply = await send(TRC20_FN, id);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ success: false, error: (after.auto_process_error as unknown) });
    // Apart from the code and the review flag the order is as before, with no claim left open.
    // That is what lets an administrator handle it at once and lets a later retry claim it.
    expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, auto_send_started_at: null, ...after });
  });

  it('sends on a retry once the screening can be made again', async () => {
    const address = tronAddress('TOUTAGEAGAIN');
    await listed(address, 'review', 'error');
    const id = await confirmed({ receiver_wallet_address: address });
    expect((await send(TRC20_FN, id)).json.success).toBe(false);
    // Taking the row away plays the part of a screening that works again; the address is then
    // simply not listed.
    await backend.sql(`delete from public.wallet_watchlist where address = $1`, [address]);
    // the workbench's retry clears the failure first
    const cleared = await admin.from('orders').update({ auto_send_cancelled: false, auto_process_error: null }).eq('id', id).select('id');
    expect(cleared.error).toBeNull();
    expect((await send(TRC20_FN, id)).json.success).toBe(true);
    expect((await stored(id)).status).toBe('completed');
  });

  it('keeps an administrator from writing a sending failure or a send of their own', async () => {
    const id = await confirmed();
    // 42501 is PostgreSQL's code for insufficient privilege. The retry above could set this same
    // column to null, so an administrator may clear a failure but not write one.
    expect((await admin.from('orders').update({ auto_process_error: 'made up' }).eq('id', id)).error?.code).toBe('42501');
    // Claiming and recording a send belong to the backend. Were these two open to an
    // administrator's session, an order could be marked as sent without any transfer. The client
    // returns refusals as error instead of throwing, so they have to be looked at.
    expect((await admin.rpc('auto_send_claim', { p_order_id: id, p_network: 'TRC20' })).error).not.toBeNull();
    expect((await admin.rpc('complete_order_record', { p_order_id: id, p_outgoing_txid: 'x'.repeat(20), p_outgoing_amount: 98 })).error).not.toBeNull();
    expect((await stored(id)).status).toBe('payment_received');
  });
});

/**
 * Polls every 100 ms and returns the first truthy result, so a look that yields 0 or an empty
 * string counts as "not yet". An error thrown by look ends the wait at once.
 */
async function until<T>(what: string, look: () => Promise<T | null | undefined | false>, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const seen = await look();
    if (seen) return seen;
    // The deadline is tested after a look, so there is at least one attempt even with ms at 0, and
    // the wait may overrun by the length of one look.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('an order while its send is under way', () => {
  let adminB: SupabaseClient;
  let adminBId: string;
  beforeAll(async () => {
    ({ c: adminB, id: adminBId } = await newAdmin(backend, 'second.sender@velsar.mr'));
  });

  // the claim the sending functions take, left open as a send in flight leaves it
  const claimed = async (row: Row = {}) => {
    const id = await confirmed(row);
    // The claim function answers null when the claim was taken and a refusal otherwise. Without
    // this check the tests below could run against an order that nobody holds.
    expect((await backend.sql(`select public.auto_send_claim($1, 'TRC20') as refusal`, [id]))[0].refusal).toBeNull();
    return id;
  };
  // Works out the transaction id that the local send gives an order: SHA-256 over 'TRC20:' and the
  // order's id, as 64 hex digits. Because it follows from the id alone, a test can name the
  // expected transaction without having seen a reply.
  const sentHash = (id: string) => backend.sql(`select encode(sha256(convert_to('TRC20:' || $1, 'UTF8')), 'hex') as h`, [id]).then((r) => r[0].h as string);

  // The actions are typed PromiseLike because the client's query builders are thenables that send
  // their request when awaited. Calling act a second time therefore makes a second request, which
  // the end of the test needs.
  it.each<[string, (id: string) => PromiseLike<{ error: { code?: string } | null }>]>([
    ['start processing', (id) => adminB.from('orders').update({ status: 'processing', processing_by: adminBId, processing_started_at: new Date().toISOString() }).eq('id', id).eq('status', 'payment_received').select('id')],
    ['cancel', (id) => adminB.from('orders').update({ status: 'cancelled', rejection_reason: 'Duplicate transaction' }).eq('id', id).select('id')],
    ['complete', (id) => adminB.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminBId, p_outgoing_txid: 'c'.repeat(64), p_outgoing_amount: 98 })],
  ])('lets no second administrator %s it, and the send then completes it once with its own transaction', async (_what, act) => {
    const id = await claimed();
    // OP030 is how the backend answers a change to an order whose send is under way. The row must
    // be untouched as well, or the send would come back to an order in another state.
    expect((await act(id)).error?.code).toBe('OP030');
    expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, processing_by: null });

    const txid = await sentHash(id);
    // Reports the outcome for the open claim: a transaction id with a null error means sent. The
    // failure test further down passes the two the other way round.
    await backend.sql(`select public.auto_send_finish($1, $2, null)`, [id, txid]);
    expect(await stored(id)).toMatchObject({ status: 'completed', auto_processed: true, outgoing_txid: txid });
    // afterwards the order is closed: the same action is answered as for any completed order
    expect((await act(id)).error?.code ?? 'answered').not.toBe('OP030');
    // Whatever the second attempt was answered, the administrator's 'c' transaction must not
    // replace the one really sent.
    expect((await stored(id)).outgoing_txid).toBe(txid);
  });

  // Covers states other than payment_received. The processing order has nobody in processing_by
  // and began 600000 ms, ten minutes, ago, so the open claim is what stands in the way of a
  // takeover.
  it.each<[string, string, Row]>([
    ['rejects', 'rejected', { status: 'pending' }],
    ['takes over', 'processing', { status: 'processing', processing_by: null, processing_started_at: new Date(Date.now() - 600000).toISOString() }],
  ])('refuses an administrator who %s an order whose claim is open', async (_what, to, row) => {
    // The claim's start is written straight into the row, since claimed() goes through a function
    // that is exercised here only on paid, waiting orders.
    const id = await confirmed({ ...row, auto_send_started_at: new Date().toISOString() });
    // Rejecting moves the status, while taking over changes only who processes the order and since
    // when, because its status is processing already.
    const change = to === 'rejected'
      ? { status: 'rejected', rejection_reason: 'screenshot_verification_failed' }
      : { processing_by: adminBId, processing_started_at: new Date().toISOString() };
    expect((await adminB.from('orders').update(change).eq('id', id).select('id')).error?.code).toBe('OP030');
  });

  it('no longer holds the order once the claim is two minutes old without an outcome', async () => {
    // 121000 ms is one second beyond the two minutes a claim holds, so the test sits just past the
    // limit without waiting for it.
    const id = await confirmed({ auto_send_started_at: new Date(Date.now() - 121000).toISOString() });
    const started = await adminB.from('orders').update({ status: 'processing', processing_by: adminBId, processing_started_at: new Date().toISOString() }).eq('id', id).select('status');
    expect(started.error).toBeNull();
    expect(started.data).toEqual([{ status: 'processing' }]);
    // and the stale claim is never taken again: no second send
    expect((await send(TRC20_FN, id)).json.success).toBe(false);
  });

  it('holds an order closed while its send ran for a person, with the code of what happened', async () => {
    const id = await confirmed({ auto_send_started_at: new Date(Date.now() - 121000).toISOString() });
    // The cancel goes through only because the claim is already 121 seconds old; with a fresh one
    // it would be answered OP030, as above.
    const closed = await adminB.from('orders').update({ status: 'cancelled', rejection_reason: 'Duplicate transaction' }).eq('id', id).select('status');
    expect(closed.data).toEqual([{ status: 'cancelled' }]);
    const txid = await sentHash(id);
    await backend.sql(`select public.auto_send_finish($1, $2, null)`, [id, txid]);
    const after = await stored(id);
    // A send reported after the close does not reopen or complete the order. The status stays
    // cancelled, and the review flag brings the order to a person, since USDT has gone out for it.
    expect(after).toMatchObject({ status: 'cancelled', requires_manual_review: true, manual_review_reason: 'sent_after_close' });
    // Here auto_process_error holds JSON text, not a bare code such as screening_blocked. It
    // carries the transaction id so that the transfer is still on record for an order that was not
    // completed.
    expect(JSON.parse(after.auto_process_error as string)).toEqual({ code: 'sent_after_close', txid, status: 'cancelled' });
  });

  it('frees the order for an administrator when the send fails', async () => {
    const id = await claimed();
    // A null transaction with a message reports a failed send. It must release the claim at once:
    // the completion on the next line comes long before two minutes have passed.
    await backend.sql(`select public.auto_send_finish($1, null, 'Hot wallet unreachable')`, [id]);
    const done = await adminB.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminBId, p_outgoing_txid: 'd'.repeat(64), p_outgoing_amount: 98 });
    expect(done).toMatchObject({ error: null, data: { success: true } });
  });

  it('completes once when an administrator completes by hand while the send runs', async () => {
    // Gives the stock enough to draw from: three rounds of 98 use 294 of the 1000, so each
    // completion can be measured by what it takes.
    await backend.sql(`insert into public.usdt_stock_entries (amount_usdt, cost_per_usdt_mru, source) values (1000, 40, 'binance')`);
    const stock = async () => (await backend.sql(`select sum(remaining_usdt)::text as left from public.usdt_stock_entries`))[0].left as string;
    // Either side may win a round, so the race is run three times and the expectations are built
    // from the winner actually seen.
    for (let round = 0; round < 3; round++) {
      const before = await stock();
      const id = await confirmed();
      const [sent, byHand] = await Promise.all([
        send(TRC20_FN, id),
        adminB.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminBId, p_outgoing_txid: 'e'.repeat(64), p_outgoing_amount: 98 }),
      ]);
      const handWon = byHand.data?.success === true;
      // Exactly one side may succeed. Two successes or two refusals would both make this
      // comparison fail.
      expect(sent.json.success).toBe(!handWon);
      const row = await stored(id);
      expect(row).toMatchObject({ status: 'completed', auto_processed: !handWon, outgoing_txid: handWon ? 'e'.repeat(64) : await sentHash(id) });
      // The stock shows what the row alone cannot: completed twice, the order would still read
      // completed, but 196 would be gone instead of 98.
      expect(Number(before) - Number(await stock())).toBe(98);
    }
  });
});

describe('the delay before an automatic send, held by the backend', () => {
  // Confirms the payment as an administrator does. This is the step that moves a pending order to
  // payment_received and sets its send time.
  const confirm = (id: string) => admin.rpc('confirm_order_payment', { p_order_id: id });
  const pending = () => confirmed({ status: 'pending' });

  // Deletes the key after each test, so a delay of 0 or 1 second does not leak into a test that
  // counts on the default.
  afterEach(async () => {
    await setting('auto_send_delay_seconds', null);
  });

  // The stored text is read leniently but kept in bounds: a missing key or 'soon' falls back to
  // 60, and '7200' is cut to 600.
  it.each<[string, string | null, number]>([
    ['a missing key: 60 seconds', null, 60],
    ['a number of seconds', '45', 45],
    ['a value that is no whole number: 60 seconds', 'soon', 60],
    ['more than ten minutes: ten minutes', '7200', 600],
  ])('gives a confirmed eligible buy its send time after %s', async (_what, value, seconds) => {
    await setting('auto_send_delay_seconds', value);
    const id = await pending();
    expect((await confirm(id)).data).toBe(true);
    const row = await stored(id);
    // The delay is the distance between two stamps of the same row, so neither the test's own
    // clock nor a slow machine affects it.
    const delay = (new Date(row.auto_send_due_at as string).getTime() - new Date(row.payment_received_at as string).getTime()) / 1000;
    // With 0 digits of precision the result may differ by less than half a second, enough for
    // stamps that are not taken at the very same instant.
    expect(delay).toBeCloseTo(seconds, 0);
    expect(row).toMatchObject({ status: 'payment_received', auto_send_started_at: null });
  });

  it('gives no send time to an order automatic sending does not take', async () => {
    // 250 is above the TRC20 maximum of 200 set at the start. Confirming still works for both
    // orders; they merely get no send time and wait for a person.
    const above = await confirmed({ status: 'pending', usdt_amount: 250 });
    const erc20 = await confirmed({ status: 'pending', receiver_network: 'ERC20', receiver_wallet_address: EVM });
    for (const id of [above, erc20]) {
      expect((await confirm(id)).data).toBe(true);
      expect((await stored(id)).auto_send_due_at).toBeNull();
    }
  });

  it('sends the order at its time with nobody on its screen, and completes it', async () => {
    await setting('auto_send_delay_seconds', '1');
    const id = await pending();
    expect((await confirm(id)).data).toBe(true);
    // Read right after confirming, inside the one second of delay: the confirmation itself must
    // not send.
    expect((await stored(id)).status).toBe('payment_received');
    const done = await until('the backend\'s send', async () => {
      const row = await stored(id);
      return row.status === 'completed' ? row : null;
    });
    expect(done).toMatchObject({ auto_processed: true, outgoing_txid: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Completion may come later than the due time but not earlier, which is the point of the
    // delay.
    expect(new Date(done.completed_at as string).getTime()).toBeGreaterThanOrEqual(new Date(done.auto_send_due_at as string).getTime());
  });

  it('does not send an order whose sending was cancelled within the delay', async () => {
    // a delay no busy machine outruns, then the due time moved past once it is cancelled
    await setting('auto_send_delay_seconds', '60');
    const id = await pending();
    await confirm(id);
    expect((await admin.from('orders').update({ auto_send_cancelled: true }).eq('id', id).select('id')).error).toBeNull();
    // Now the due time has passed and the cancel flag is the only thing left to hold the order.
    // Moving the time before cancelling would let the send win.
    await backend.sql(`update public.orders set auto_send_due_at = now() - interval '1 second' where id = $1`, [id]);
    await backend.settle();
    expect(await stored(id)).toMatchObject({ status: 'payment_received', auto_send_started_at: null, outgoing_txid: null });
  });

  it('answers the screen that asks for the send as the delay ends with the backend\'s own send', async () => {
    // A delay of 0 makes the order due as soon as it is confirmed, so the screen's request and the
    // backend's own send meet on one order.
    await setting('auto_send_delay_seconds', '0');
    const id = await pending();
    await confirm(id);
    const reply = await send(TRC20_FN, id);
    expect(reply).toEqual({ status: 200, json: { success: true, txid: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    await backend.settle();
    const row = await stored(id);
    // The row must hold the transaction that the screen was told. A second send would show here as
    // a different id or a changed status.
    expect(row).toMatchObject({ status: 'completed', auto_processed: true, outgoing_txid: reply.json.txid });
  });
});
