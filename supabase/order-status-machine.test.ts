// The order's status machine against the real rules: every move by every kind of caller, two
// administrators racing on one order, the workbench's close and its notices to the user, and
// the processing fields an administrator's client may and may not write.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ORDER_STATUSES } from '@/exchange/orderStatus';
import type { PushMessage } from '@/utils/pushMessage';
import {
  placeStatusChange,
  sendReasonNotice,
  statusChangePort,
  type StatusChangeOutcome,
} from '@/order-processing/workbench/core/statusChange';
import { idOf, newUser, orderNumber, tronAddress, serviceClient, signInWithEmail, startTestBackend, type TestBackend, type TestUser, uploadPicture } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let adminA: SupabaseClient;
let adminB: SupabaseClient;
let adminAId: string;
let adminBId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  adminA = await signInWithEmail(backend, 'processor.a@velsar.mr');
  adminB = await signInWithEmail(backend, 'processor.b@velsar.mr');
  // Both ids are needed below: the accounts sign in first and are made administrators by SQL
  // afterwards.
  adminAId = await idOf(adminA);
  adminBId = await idOf(adminB);
  // The outer array is the parameter list and the inner one is the single array bound to $1.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Admin ' || right(id::text, 4) where id = any($1)`, [[adminAId, adminBId]]);
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client', preferred_language: 'fr' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;

/** An order stored directly, as the database owner, in the given status. */
async function orderIn(status: string, over: Row = {}, userId = customer.id): Promise<string> {
  // The defaults describe a buy order. Because over is spread last, it can replace any of them,
  // also with null, which the sell order further down uses to clear the receiver's wallet.
  const row: Row = {
    order_number: orderNumber(),
    user_id: userId,
    type: 'buy',
    status,
    usdt_amount: 98,
    rate: 40.5,
    mru_amount: 4050,
    receiver_network: 'TRC20',
    receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    ...over,
  };
  // The keys go into the SQL text as column names, so they must be real columns of the orders
  // table. The values are bound by position: three keys give ($1, $2, $3).
  const cols = Object.keys(row);
  // Objects such as the split payment legs are sent as JSON text. Null needs its own check,
  // because typeof null is 'object' and it would otherwise become the text "null" instead of an
  // SQL null.
  const [stored] = await backend.sql(
    `insert into public.orders (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    cols.map((c) => (row[c] !== null && typeof row[c] === 'object' ? JSON.stringify(row[c]) : row[c])),
  );
  return stored.id as string;
}

/**
 * Reads the whole row by SQL, past the client under test, so a test sees what was really written
 * and not just what the client was told.
 */
async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

/** What each move writes besides the status, as the workbench's actions do. */
function moveFields(to: string, actorId: string): Row {
  // The move to processing names the caller as holder of the lock. Naming somebody else is refused
  // with OP002, as a later test shows, so the caller's own id has to be passed in.
  if (to === 'processing') return { processing_by: actorId, processing_started_at: new Date().toISOString() };
  if (to === 'cancelled' || to === 'rejected') return { rejection_reason: 'Test reason' };
  return {};
}

/** Every from → to move the client manages, tried on fresh orders. */
async function allowedMoves(client: SupabaseClient, actorId: string | null, userId = customer.id): Promise<string[]> {
  const allowed: string[] = [];
  // Goes through each ordered pair of different statuses, n × (n − 1) orders for n statuses. A
  // fresh order is stored for each pair because a successful move would change the starting point
  // of the next.
  for (const from of ORDER_STATUSES) {
    for (const to of ORDER_STATUSES) {
      if (from === to) continue;
      const id = await orderIn(from, {}, userId);
      // With a null actorId only the status is sent. That is how the user and the backend are
      // tried; an administrator also sends the fields that belong to the move.
      const { data, error } = await client
        .from('orders')
        .update({ status: to, ...(actorId ? moveFields(to, actorId) : {}) })
        .eq('id', id)
        .select('id');
      const now = (await stored(id)).status;
      // A move counts only when there is no error, one row came back and the stored status agrees.
      // Checking the error alone would not do, since an update that matches no visible row reports
      // none. In the other case the order must still have its old status.
      if (!error && data?.length === 1 && now === to) allowed.push(`${from}→${to}`);
      else expect(now).toBe(from);
    }
  }
  return allowed;
}

describe('the transition table', () => {
  it('lets an administrator confirm, start, cancel an open order and reject a pending one, and nothing else', async () => {
    // Both lists are sorted, so the comparison does not depend on the order of ORDER_STATUSES.
    expect((await allowedMoves(adminA, adminAId)).sort()).toEqual(
      [
        'pending→payment_received',
        'payment_received→processing',
        'pending→cancelled',
        'payment_received→cancelled',
        'processing→cancelled',
        'pending→rejected',
      ].sort(),
    );
  });

  it('lets a user only cancel their own pending order', async () => {
    expect(await allowedMoves(customer.c, null)).toEqual(['pending→cancelled']);
    const stranger = await newUser(backend, { kyc_status: 'approved' });
    // The third argument keeps the customer as owner of the orders while the stranger's client
    // tries the moves, so even the cancellation allowed to the owner must fail.
    expect(await allowedMoves(stranger.c, null, customer.id)).toEqual([]);
  });

  it('lets the backend also complete and expire open orders, but never reopen a closed one', async () => {
    // These are the administrator's six moves plus completing and expiring from each of the three
    // open statuses, twelve in all. No pair starts from completed, cancelled, rejected or expired.
    expect((await allowedMoves(serviceClient(backend), null)).sort()).toEqual(
      [
        'pending→payment_received',
        'payment_received→processing',
        'pending→completed',
        'payment_received→completed',
        'processing→completed',
        'pending→cancelled',
        'payment_received→cancelled',
        'processing→cancelled',
        'pending→rejected',
        'pending→expired',
        'payment_received→expired',
        'processing→expired',
      ].sort(),
    );
  });

  it('refuses a move outside the table with its own code', async () => {
    const id = await orderIn('processing');
    // The backend may make this same move, as the list above shows, so the refusal depends on who
    // asks and not on the pair of statuses alone.
    const { error } = await adminA.from('orders').update({ status: 'completed' }).eq('id', id);
    expect(error?.code).toBe('OP001');
  });

  // The two legs add up to 3000 + 1050 = 4050, the order's default mru_amount and the confirmed
  // total sent below.
  const legs = (bankily: string, sedad: string) => ({
    bankily: { amount_mru: 3000, status: bankily, screenshot_url: 'leg_b.jpg' },
    sedad: { amount_mru: 1050, status: sedad, screenshot_url: 'leg_s.jpg' },
  });

  it.each(['rejected', 'cancelled', 'expired'])(
    "never lets an administrator's own update take a %s split order up again",
    async (closed) => {
      // the legs' confirmation by hand (confirm_split_leg) is the only way back
      const id = await orderIn(closed, { is_split_payment: true, split_payment_methods: legs('confirmed', 'confirmed') });
      // Both legs are already stored as confirmed, and still the status alone cannot reopen the
      // order.
      const early = await adminA.from('orders').update({ status: 'payment_received' }).eq('id', id);
      expect(early.error?.code).toBe('OP001');
      // The second attempt sends the legs and their totals along with the status. Only some error
      // is expected here, not a particular code, and the order must stay closed.
      const withLegs = await adminA
        .from('orders')
        .update({ status: 'payment_received', split_payment_methods: legs('confirmed', 'confirmed'), split_payments_completed: 2, split_total_confirmed_mru: 4050 })
        .eq('id', id)
        .select('status');
      expect(withLegs.error).not.toBeNull();
      expect((await stored(id)).status).toBe(closed);
    },
  );
});

describe('two administrators on one order', () => {
  // The push relay does nothing in this block; what the user hears is read from the notifications
  // table instead.
  const portOf = (client: SupabaseClient) => statusChangePort(client, () => {});

  async function noticesFor(orderId: string): Promise<Row[]> {
    return backend.sql(`select title, body from public.notifications where order_id = $1 order by created_at`, [orderId]);
  }

  it('lets exactly one of two cancellations through, and the user hears of it once', async () => {
    const id = await orderIn('pending');
    const order = { id, user_id: customer.id, order_number: String((await stored(id)).order_number) };
    // Both calls are started before either is awaited, so they compete for the same pending order.
    const outcomes = await Promise.all([
      placeStatusChange({ order, status: 'cancelled', fields: { rejection_reason: 'Amount mismatch' } }, portOf(adminA)),
      placeStatusChange({ order, status: 'cancelled', fields: { rejection_reason: 'Duplicate transaction' } }, portOf(adminB)),
    ]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['applied', 'unchanged']);
    // The outcomes keep the order of the calls, so index 0 is A's. The test does not assume who
    // wins; it takes the winner from the outcome and expects that one's reason on the order.
    const winner = outcomes[0].kind === 'applied' ? 'Amount mismatch' : 'Duplicate transaction';
    expect((await stored(id)).rejection_reason).toBe(winner);
    expect(await noticesFor(id)).toHaveLength(1);
  });

  it('lets a confirmation and a cancellation race: one changes the order, the other changes nothing', async () => {
    const id = await orderIn('pending');
    const order = { id, user_id: customer.id, order_number: String((await stored(id)).order_number) };
    // The confirmation filters on the pending status as well as the id. If the cancellation is
    // applied first, the update matches no row and returns an empty list.
    const [confirmed, cancel] = await Promise.all([
      adminA
        .from('orders')
        .update({ status: 'payment_received', receipt_confirmed: true, payment_received_by: adminAId, payment_received_at: new Date().toISOString() })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id'),
      placeStatusChange({ order, status: 'cancelled', fields: { rejection_reason: 'Suspicious activity' } }, portOf(adminB)),
    ]);
    const confirmWon = confirmed.data?.length === 1;
    // Equality rules out both bad endings: two winners would give true and false, no winner would
    // give false and true.
    expect(confirmWon).toBe(cancel.kind === 'unchanged');
    expect((await stored(id)).status).toBe(confirmWon ? 'payment_received' : 'cancelled');
    // the user hears of the change that was applied, and only of it
    expect(await noticesFor(id)).toEqual([expect.objectContaining({ title: confirmWon ? 'Paiement confirmé ✅' : 'Commande annulée' })]);
  });
});

describe('closing an order and telling its user', () => {
  // The port writes into this one array and the tests read it, so it is emptied in place before
  // each test and never replaced.
  const relayed: PushMessage[] = [];
  // Built on demand, because adminA has no value until beforeAll has run.
  const port = () => statusChangePort(adminA, (m) => relayed.push(m));

  // Only this customer gets a push token. The Arabic-speaking user created below has none, which
  // is what the test of a missing push relies on.
  beforeAll(async () => {
    await backend.sql(`update public.profiles set push_token = 'ExponentPushToken[client-fr]' where id = $1`, [customer.id]);
  });
  beforeEach(() => {
    relayed.length = 0;
  });

  // Returns the three fields that placeStatusChange takes as its order. The number is read back
  // because orderIn returns only the id.
  async function open(status = 'pending', userId = customer.id) {
    const id = await orderIn(status, {}, userId);
    return { id, user_id: userId, order_number: String((await stored(id)).order_number) };
  }

  // Oldest first, so the expected lists also check the order in which the notices were written.
  const rows = (orderId: string) =>
    backend.sql(`select user_id, type, title, body, is_read from public.notifications where order_id = $1 order by created_at`, [orderId]);

  it('cancels with the reason, writes the notice and its push in the user\'s language', async () => {
    const order = await open('processing');
    const outcome = await placeStatusChange({ order, status: 'cancelled', fields: { rejection_reason: 'Mauvais réseau' } }, port());
    expect(outcome).toEqual({ kind: 'applied' });
    // The notice of the cancellation is already written at this point. The reason goes out through
    // this separate call, which adds a second row.
    await sendReasonNotice(order, 'Mauvais réseau', port());
    expect(await stored(order.id)).toMatchObject({ status: 'cancelled', rejection_reason: 'Mauvais réseau' });
    expect(await rows(order.id)).toEqual([
      { user_id: customer.id, type: 'order_update', title: 'Commande annulée', body: `Votre commande ${order.order_number} a été annulée.`, is_read: false },
      {
        user_id: customer.id,
        type: 'order_update',
        title: 'Mise à jour de la commande',
        body: `Votre commande ${order.order_number} n’a pas été approuvée. Motif\u00A0: Mauvais réseau. Veuillez contacter l’assistance.`,
        is_read: false,
      },
    ]);
    // one push, the notice's, never the reason's
    expect(relayed).toEqual([
      {
        to: 'ExponentPushToken[client-fr]',
        channelId: 'default',
        sound: 'default',
        priority: 'high',
        title: 'Commande annulée',
        body: `Votre commande ${order.order_number} a été annulée.`,
        data: { orderId: order.id, type: 'order_update' },
      },
    ]);
  });

  it('rejects a pending order in Arabic for an Arabic-speaking user without a push token', async () => {
    // A user of its own is needed here, since the shared customer reads French and has a push
    // token by now.
    const arabic = await newUser(backend, { kyc_status: 'approved', preferred_language: 'ar' });
    const order = await open('pending', arabic.id);
    expect(await placeStatusChange({ order, status: 'rejected', fields: { rejection_reason: 'screenshot_verification_failed' } }, port())).toEqual({ kind: 'applied' });
    // sendReasonNotice is not called in this test, so the notice of the rejection is the only row.
    // It is written even though there is no token to push to.
    expect((await rows(order.id)).map((r) => r.title)).toEqual(['تم رفض الطلب']);
    expect(relayed).toEqual([]);
  });

  // In all three cases the order is no longer in a status the close can start from: completed and
  // cancelled are closed already, and a rejection starts only from pending. The outcome is then
  // "unchanged" and not an error, even when the order already has the wanted status.
  it.each<[string, string, 'cancelled' | 'rejected', StatusChangeOutcome['kind']]>([
    ['completed by another administrator meanwhile', 'completed', 'cancelled', 'unchanged'],
    ['already cancelled', 'cancelled', 'cancelled', 'unchanged'],
    ['a rejection of an order past pending', 'payment_received', 'rejected', 'unchanged'],
  ])('writes nothing for the user when the order was %s', async (_name, status, close, kind) => {
    const order = await open(status);
    const outcome = await placeStatusChange({ order, status: close, fields: { rejection_reason: 'Late' } }, port());
    expect(outcome.kind).toBe(kind);
    expect((await stored(order.id)).status).toBe(status);
    // An empty list also shows that storing the order by SQL writes no notice of its own.
    expect(await rows(order.id)).toEqual([]);
    expect(relayed).toEqual([]);
  });

  it('refuses a user closing their own order as an administrator would, and tells nobody', async () => {
    const order = await open('pending');
    // The order is still pending, so an administrator could reject it. The user's client may only
    // cancel, and the outcome is "refused" instead of "unchanged", which is what a late close
    // gets.
    const outcome = await placeStatusChange({ order, status: 'rejected', fields: { rejection_reason: 'x' } }, statusChangePort(customer.c, (m) => relayed.push(m)));
    expect(outcome).toMatchObject({ kind: 'refused' });
    expect((await stored(order.id)).status).toBe('pending');
    expect(await rows(order.id)).toEqual([]);
  });
});

describe("what an administrator's client may write", () => {
  // None of these changes contains a status, so each one tests the fields by themselves on an
  // order that is still pending.
  it.each<[string, Row]>([
    ['the acceptance', { accepted_by: '00000000-0000-4000-8000-000000000001' }],
    ['the completion time', { completed_at: new Date().toISOString() }],
    ['what was sent', { outgoing_txid: 'f'.repeat(64), outgoing_amount: 98 }],
    ['the profit', { profit_mru: 120 }],
    ["the receipt check's verdict", { receipt_verification_decision: 'pass' }],
    ["the sell check's verdict", { screenshot_authenticity_passed: true }],
    ['the on-chain verdict', { blockchain_verified: true }],
    ['automatic sending', { auto_processed: true }],
    ['the amounts', { usdt_amount: 500 }],
    ['the customer', { user_id: '00000000-0000-4000-8000-000000000003' }],
    ['a failure of automatic sending', { auto_process_error: 'made up' }],
    ['a confirmation in another administrator\'s name', { payment_received_by: '00000000-0000-4000-8000-000000000002' }],
  ])('never %s', async (_name, change) => {
    const id = await orderIn('pending');
    const before = await stored(id);
    const { error } = await adminA.from('orders').update(change).eq('id', id);
    expect(error).not.toBeNull();
    // The whole row is compared, so a refused write may not leave a trace in any column, including
    // those the change did not name.
    expect(await stored(id)).toEqual(before);
  });

  it('takes the lock in its own name at the backend\'s time, and accepts the order with it', async () => {
    const id = await orderIn('payment_received');
    // A's client names B as holder. The order stays at payment_received, which the next update
    // needs in its filter.
    const inOthersName = await adminA.from('orders').update({ status: 'processing', processing_by: adminBId }).eq('id', id);
    expect(inOthersName.error?.code).toBe('OP002');

    // The start time sent is years old and accepted_by is not sent at all, so the checks below
    // show what the backend fills in by itself.
    const { error } = await adminA
      .from('orders')
      .update({ status: 'processing', processing_by: adminAId, processing_started_at: '2020-01-01T00:00:00Z' })
      .eq('id', id)
      .eq('status', 'payment_received');
    expect(error).toBeNull();
    const row = await stored(id);
    expect(row).toMatchObject({ status: 'processing', processing_by: adminAId, accepted_by: adminAId });
    // The stored time must be close to now, not the 2020 that was sent. The age of the lock
    // decides when another administrator may take it, so a time chosen by the client could make it
    // look expired at once or hold it for longer.
    expect(Date.now() - new Date(row.processing_started_at as string).getTime()).toBeLessThan(60000);
    expect(row.accepted_at).not.toBeNull();
  });

  it('lets another administrator take the lock over only once it is five minutes old', async () => {
    // The lock is stored as just taken by A, so B's first attempt comes well inside the five
    // minutes.
    const id = await orderIn('processing', { processing_by: adminAId, processing_started_at: new Date().toISOString() });
    const early = await adminB.from('orders').update({ processing_by: adminBId, processing_started_at: new Date().toISOString() }).eq('id', id).eq('status', 'processing');
    expect(early.error?.code).toBe('OP002');
    expect((await stored(id)).processing_by).toBe(adminAId);

    // The lock is aged by SQL, because the backend puts its own time in place of one sent by a
    // client. Six minutes is past the limit of five; the exact boundary is not tried.
    await backend.sql(`update public.orders set processing_started_at = now() - interval '6 minutes' where id = $1`, [id]);
    const late = await adminB.from('orders').update({ processing_by: adminBId, processing_started_at: new Date().toISOString() }).eq('id', id).eq('status', 'processing').select('processing_by');
    expect(late.error).toBeNull();
    expect(late.data).toEqual([{ processing_by: adminBId }]);
    // the new holder's lock is young again: A cannot take it straight back
    const back = await adminA.from('orders').update({ processing_by: adminAId }).eq('id', id);
    expect(back.error?.code).toBe('OP002');
  });

  it('marks the sending step only by the accepting administrator, and undoes it within five minutes', async () => {
    // A is both holder of the lock and accepting administrator here, while B is neither.
    const id = await orderIn('processing', { processing_by: adminAId, accepted_by: adminAId, accepted_at: new Date().toISOString() });
    const byOther = await adminB.from('orders').update({ processing_at: new Date().toISOString() }).eq('id', id);
    expect(byOther.error?.code).toBe('OP003');

    const mark = await adminA.from('orders').update({ processing_at: '2020-01-01T00:00:00Z', timeline_notes: { processing: 'Sending crypto now' } }).eq('id', id);
    expect(mark.error).toBeNull();
    // The year is enough to tell the 2020 that was sent from the backend's own time.
    expect(new Date((await stored(id)).processing_at as string).getFullYear()).toBe(new Date().getFullYear());
    // The mark is only moments old, so clearing it is still allowed.
    expect((await adminA.from('orders').update({ processing_at: null, timeline_notes: {} }).eq('id', id)).error).toBeNull();

    // The step was just undone, so it is marked again before being aged to six minutes, past the
    // time in which it can be cleared.
    await adminA.from('orders').update({ processing_at: new Date().toISOString() }).eq('id', id);
    await backend.sql(`update public.orders set processing_at = now() - interval '6 minutes' where id = $1`, [id]);
    const late = await adminA.from('orders').update({ processing_at: null }).eq('id', id);
    expect(late.error?.code).toBe('OP003');
  });

  // The test above stores a text under "processing". Here the first case changes the key and the
  // second the type of the value, so each breaks one rule by itself.
  it.each<[string, Row]>([
    ['a step outside the timeline', { timeline_notes: { shipped: 'x' } }],
    ['a note that is no text', { timeline_notes: { processing: 5 } }],
  ])('keeps the timeline notes to its steps: refuses %s', async (_name, change) => {
    const id = await orderIn('processing');
    expect((await adminA.from('orders').update(change).eq('id', id)).error).not.toBeNull();
  });

  it('writes a rejection reason only with the close it explains', async () => {
    // The order is already closed, and the update changes the reason without a status. It is
    // refused with OP001, the code for a move outside the table, and the first reason stays.
    const id = await orderIn('cancelled', { rejection_reason: 'Order expired' });
    const { error } = await adminA.from('orders').update({ rejection_reason: 'Something else' }).eq('id', id);
    expect(error?.code).toBe('OP001');
    expect((await stored(id)).rejection_reason).toBe('Order expired');
  });

  const OUR_WALLET = 'TWalletOfOurs'.padEnd(34, 'x');
  const OTHER_WALLET = tronAddress('TOther');

  it("assigns a sell order's receiving wallet once, trimmed, and never a buy's", async () => {
    // The wallet fields are set to null explicitly: the defaults of orderIn describe a buy order
    // with a receiver's wallet, and the assignment below needs owner_wallet_address to be empty.
    const sell = await orderIn('pending', { type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_address: null, owner_wallet_network: null });
    // The null filter lets the update match only an order without a wallet. The address is sent
    // with two spaces on each side and comes back without them.
    const first = await adminA.from('orders').update({ owner_wallet_address: `  ${OUR_WALLET}  `, owner_wallet_network: 'TRC20' }).eq('id', sell).is('owner_wallet_address', null).select('owner_wallet_address');
    expect(first.data).toEqual([{ owner_wallet_address: OUR_WALLET }]);
    // There is no null filter this time, so the update reaches the row and the rule itself answers
    // with OP004. With the filter it would merely match nothing.
    const second = await adminB.from('orders').update({ owner_wallet_address: OTHER_WALLET, owner_wallet_network: 'TRC20' }).eq('id', sell);
    expect(second.error?.code).toBe('OP004');

    const buy = await orderIn('pending');
    expect((await adminA.from('orders').update({ owner_wallet_address: OUR_WALLET, owner_wallet_network: 'TRC20' }).eq('id', buy)).error?.code).toBe('OP004');
  });

  it("points at the administrator's own proof only", async () => {
    const id = await orderIn('completed');
    // The picture really exists but was uploaded by the customer, so the refusal concerns its
    // owner and not a missing file.
    const theirs = await uploadPicture(customer.c, 'proof_of_customer');
    const refused = await adminA.from('orders').update({ admin_payment_proof_path: theirs }).eq('id', id);
    expect(refused.error?.code).toBe('OR009');
    // The same update with A's own upload goes through, also on an order that is already
    // completed.
    const mine = await uploadPicture(adminA, `admin_${id}`);
    expect((await adminA.from('orders').update({ admin_payment_proof_path: mine }).eq('id', id)).error).toBeNull();
  });
});
