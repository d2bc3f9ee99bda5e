// The buy form's submission against the real backend: the reuse and duplicate reads as the app
// sends them, the blacklist refusal with its fraud record, and a split order with its leg checks.
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReceiptFixture } from '../local-backend/receiptFixture';
import { idOf, newTrader, tronAddress, serviceClient, signInWithEmail, startTestBackend, type TestBackend, type TestUser, uploadPicture } from '../local-backend/testing';
import { applied, errorOutcome } from '@/backend/outcome';
import { fraudAttemptArgs, readBlacklistReply } from '@/exchange/blacklist';
import { duplicateWindowStart, sameAmount } from '@/exchange/duplicateWindow';
import { OPEN_STATUSES, UNFULFILLED_STATUSES } from '@/exchange/orderStatus';
import { validateWalletFormat } from '@/exchange/walletAddress';
import type { BuyOrderRow } from '@/order-entry/buy/buyOrderRow';
import { buyFailureText, placeBuyOrder, type BuyBackend, type BuyOrderInput, type BuyOrderOutcome } from '@/order-entry/buy/placeBuyOrder';
import { placeSplitOrder, type SplitBackend, type SplitOrderRow } from '@/order-entry/buy/placeSplitOrder';
import type { SplitReading } from '@/order-entry/buy/splitPayment';

// This limit covers each test in the file, since the default of five seconds is short for tests
// that make several round trips to a real backend. The setup hook carries its own limit of 60
// seconds.
jest.setTimeout(30000);

let backend: TestBackend;
let admin: SupabaseClient;
/**
 * Shared by wallet() and send(), so generated addresses and references differ between calls. It is
 * not reset between tests, because the tests share one database and a repeated reference would be
 * taken for a reuse.
 */
let seq = 0;
/**
 * Handed straight to the placing code, while the database works from the row inserted in the setup
 * below. The selling rate and both limits have to agree in the two places, so change them
 * together.
 */
const RATE = { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 10000 };
/**
 * Returns the key itself, followed by its values as JSON when there are some, so a test can check
 * which text was chosen and what was filled in without loading translations. For example, t('a', {
 * reason: 'x' }) gives a {"reason":"x"}.
 */
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  // Signing in comes before the update because the account's id is needed to find its profile. The
  // role is then set directly in the database, and the blacklist test relies on this client being
  // an administrator.
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
  await backend.sql(`update public.profiles set role = 'admin', full_name = 'Admin One' where id = $1`, [await idOf(admin)]);
}, 60000);

afterAll(async () => {
  // If the start failed, backend is still undefined. The optional call keeps the teardown from
  // adding a second error that would hide the first.
  await backend?.stop();
});

const newUser = () => newTrader(backend, 'Test Buyer');

function upload(c: SupabaseClient, prefix: string, fixture: ReceiptFixture = {}): Promise<string> {
  return uploadPicture(c, prefix, fixture);
}

/**
 * Gives a new address on every call, so orders of different tests do not share one by accident. A
 * test that needs the same address twice has to keep the result in a variable.
 */
function wallet(): string {
  return tronAddress(`TSUBMIT${++seq}`);
}

/** The app's backend calls, made with the test user's own client. */
function buyCalls(c: SupabaseClient, uploadProof: () => Promise<string>): BuyBackend {
  return {
    // The declaration and the PIN get fixed answers, and the follow-ups, error reports and
    // breadcrumbs do nothing. What a test observes therefore comes from the placing code and the
    // real backend calls between them.
    readDeclaration: async () => false,
    forgetDeclaration: () => {},
    requirePin: async () => true,
    // An error, an empty reply and a reply without max_limit all come out as null, so the caller
    // cannot tell a failed read from an account without a limit.
    fetchMaxLimit: async (userId) => {
      const { data } = await c.rpc('get_user_trading_limit', { p_user_id: userId });
      return (data as { max_limit?: number } | null)?.max_limit ?? null;
    },
    // Orders in an unfulfilled status are left out, so a cancelled or rejected order does not
    // block its reference. There is no time limit and no filter on the user. A failed read answers
    // null like an unused reference, which leaves the insert as the remaining check.
    findReuse: async (txId) => {
      const { data, error } = await c.from('orders').select('id, order_number').eq('bankily_tx_id', txId)
        .not('status', 'in', `(${UNFULFILLED_STATUSES.join(',')})`).limit(1);
      return error || !data?.length ? null : (data[0] as { id: string; order_number: string });
    },
    // The database narrows by user, type, the columns in q.match, the time window and open
    // statuses. The amount is compared here instead, with sameAmount and the given decimals. Only
    // the five newest candidates are looked at, and a failed read counts as no duplicate.
    findDuplicate: async (q, now) => {
      let query = c.from('orders').select('id, order_number, usdt_amount').eq('user_id', q.userId).eq('type', q.type);
      for (const [column, value] of Object.entries(q.match)) query = query.eq(column, value);
      const { data } = await query.gte('created_at', duplicateWindowStart(now).toISOString()).in('status', [...OPEN_STATUSES])
        .order('created_at', { ascending: false }).limit(5);
      const hit = ((data ?? []) as { id: string; order_number: string; usdt_amount: unknown }[]).find((o) => sameAmount(o.usdt_amount, q.usdt, q.decimals));
      return hit ? { id: hit.id, order_number: hit.order_number } : null;
    },
    // An error and a reply that readBlacklistReply cannot make sense of both become the failed
    // outcome. In the second case failed holds null, so its presence is what marks the failure,
    // not its value.
    checkBlacklist: async (q) => {
      const { data, error } = await c.rpc('check_fraud_blacklist', { p_phone: q.phone, p_wallet: q.wallet, p_bankily: q.bankily });
      const reply = readBlacklistReply(data);
      return error || !reply ? { failed: error } : { reply };
    },
    // The result is not examined. The client returns database errors instead of throwing them, so
    // a record that could not be written does not change the refusal the buyer gets.
    recordBlacklistHit: async (hit) => {
      await c.rpc('log_fraud_attempt', fraudAttemptArgs(hit));
    },
    uploadProof,
    removeProof: async (path) => {
      await c.storage.from('payment-proofs').remove([path]);
    },
    // The insert and the read back are one request, and single() turns anything but exactly one
    // row into an error. The columns come from ORDER_READ_SELECT, so the user's own client must be
    // allowed to read all of them.
    insertOrder: async (row) => {
      const { data, error } = await c.from('orders').insert(row).select(ORDER_READ_SELECT).single();
      return error ? errorOutcome(error) : applied(data as unknown as BuyOrderRow);
    },
    startFollowUps: () => {},
    reportError: () => {},
    addBreadcrumb: () => {},
  };
}

/**
 * The overrides are spread last, so a test names only the fields it cares about. Without them the
 * order is 1000 MRU on TRC20 with a fresh wallet and reference. The receipt is stored under a
 * prefix holding the user's id.
 */
function send(u: TestUser, over: Partial<BuyOrderInput>): Promise<BuyOrderOutcome> {
  return placeBuyOrder(
    {
      profile: { id: u.id, phone: null, full_name: 'Test Buyer' },
      rateRow: RATE,
      amountText: '1000',
      currency: 'mru',
      network: 'TRC20',
      wallet: wallet(),
      txId: `TX${Date.now()}${++seq}`,
      proofUri: 'picked.jpg',
      method: null,
      screening: 'clean',
      language: 'en',
      t,
      ...over,
    },
    buyCalls(u.c, () => upload(u.c, `buy_${u.id}`)),
  );
}

/**
 * Reads with the service client, so the result shows what is stored and does not depend on what
 * the user may see.
 */
async function rows(userId: string) {
  const { data } = await serviceClient(backend).from('orders').select('id, status, usdt_amount, bankily_tx_id').eq('user_id', userId);
  return data ?? [];
}

describe('the duplicate window', () => {
  it('the same payment sent again is the order already placed; another payment is a new order', async () => {
    const u = await newUser();
    const w = wallet();
    const first = await send(u, { wallet: w, txId: 'BK-SAME-1' });
    expect(first.kind).toBe('applied');
    // the retry after a lost reply: same reference, wallet and sum
    const again = await send(u, { wallet: w, txId: ' BK-SAME-1 ' });
    // The reference was sent with spaces around it this time, so it must be trimmed before it is
    // compared. The id has to be that of the first order, which shows that nothing new was
    // inserted.
    expect(again).toEqual({ kind: 'duplicate', order: { id: (first as { value: { id: string } }).value.id, order_number: expect.any(String) } });
    const second = await send(u, { wallet: w, txId: 'BK-OTHER-2' });
    expect(second.kind).toBe('applied');
    // Three submissions leave two rows. The second payment shares wallet and sum with the first
    // and differs only in its reference, which is enough to make it a separate order.
    expect(await rows(u.id)).toHaveLength(2);
  });

  it('after 90 seconds the reference counts as used, not as the same order', async () => {
    const u = await newUser();
    const w = wallet();
    const first = await send(u, { wallet: w, txId: 'BK-OLD-1' });
    expect(first.kind).toBe('applied');
    // Moving the creation time back replaces a real wait. At 91 seconds the order lies just
    // outside the window, so findDuplicate misses it, while findReuse has no time limit and still
    // finds it.
    await backend.sql(`update public.orders set created_at = now() - interval '91 seconds' where user_id = $1`, [u.id]);
    const again = await send(u, { wallet: w, txId: 'BK-OLD-1' });
    expect(again).toMatchObject({ kind: 'errors', errors: { txId: expect.stringContaining('orders.buy.txIdStuckOrder') } });
  });
});

describe('the transaction-id reuse read', () => {
  it.each<[string, string]>([
    ['completed', 'errors'],
    ['cancelled', 'applied'],
    ['rejected', 'applied'],
  ])('an earlier %s order with the id → %s', async (status, kind) => {
    const u = await newUser();
    const tx = `BK-REUSE-${status}`;
    expect((await send(u, { txId: tx })).kind).toBe('applied');
    // Five minutes puts the order well past the duplicate window, so its status alone decides. A
    // completed order keeps its reference taken, while a cancelled or rejected one frees it for
    // both the read and the insert.
    await backend.sql(`update public.orders set status = $2, created_at = now() - interval '5 minutes' where user_id = $1`, [u.id, status]);
    expect((await send(u, { txId: tx })).kind).toBe(kind);
  });

  it("another user's live order with the id is refused at the insert", async () => {
    const a = await newUser();
    const b = await newUser();
    expect((await send(a, { txId: 'BK-SHARED' })).kind).toBe('applied');
    // Here the refusal comes from the insert through errorOutcome, not from the read before it.
    // The buyer gets the plain txIdUsed text, with no mention of an order that belongs to somebody
    // else.
    expect(await send(b, { txId: 'BK-SHARED' })).toEqual({
      kind: 'errors',
      add: false,
      errors: { txId: 'orders.buy.txIdUsed' },
    });
  });
});

it('a blacklisted wallet is refused and recorded', async () => {
  const u = await newUser();
  const w = wallet();
  const adminId = await idOf(admin);
  // The listing goes through the administrator's own client, not the service key, so the table's
  // access rules apply to it as well.
  const { error } = await admin.from('fraud_blacklist').insert({
    blacklist_type: 'wallet',
    blacklist_value: w,
    reason: 'Test listing',
    fraud_type: 'admin_manual',
    added_by: adminId,
    added_by_name: 'Admin One',
  });
  expect(error).toBeNull();
  // The spaces around the address must not get it past the check. The fraud record read below
  // holds the trimmed address, the same value as the listing.
  const out = await send(u, { wallet: ` ${w} ` });
  expect(out).toMatchObject({ kind: 'refused', refusal: { code: 'OR008' } });
  // The buyer sees a general text that does not say a blacklist was the cause. The detail is kept
  // in the fraud record.
  expect(buyFailureText(out as { kind: 'refused'; refusal: { message: string; code: string } }, t)).toBe('orders.cannotProcess');
  expect(await rows(u.id)).toHaveLength(0);
  const attempts = await backend.sql(`select fraud_subtype, flagged_wallet, attempted_amount_usdt from public.fraud_attempts where user_id = $1`, [u.id]);
  // The amount is turned into text first, so the comparison holds whether the driver returns the
  // number as a number or as a string.
  expect(attempts.map((a) => ({ ...a, attempted_amount_usdt: String(a.attempted_amount_usdt) }))).toEqual([{ fraud_subtype: 'wallet', flagged_wallet: w, attempted_amount_usdt: '23' }]);
});

describe('split orders', () => {
  const reading = (transaction_id: string | null, amount: number): SplitReading => ({
    transaction_id,
    amount,
    sender_name: null,
    receiver_name: null,
    date: null,
    provider: null,
    detected_provider: 'unknown',
  });

  function splitCalls(u: TestUser, bk: ReceiptFixture, sd: ReceiptFixture): SplitBackend {
    const c = u.c;
    // Borrowed for its findReuse, so that both kinds of order judge a used reference by the same
    // query. Its upload function is not called here, as the split flow has its own.
    const buy = buyCalls(c, async () => '');
    return {
      readDeclaration: async () => true,
      forgetDeclaration: () => {},
      requirePin: async () => true,
      // Finds an order by the submission id stored with it, which is how a retry reaches the order
      // it already placed. maybeSingle() answers null when there is no such row, where single()
      // would give an error.
      findSubmitted: async (id) => {
        const { data } = await c.from('orders').select(ORDER_READ_SELECT).eq('submission_id', id).maybeSingle();
        return (data as SplitOrderRow | null) ?? null;
      },
      txIdInUse: async (txId) => (await buy.findReuse(txId)) !== null,
      uploadProof: (uri, prefix) => upload(c, prefix, uri === 'bk' ? bk : sd),
      removeProofs: async (paths) => {
        await c.storage.from('payment-proofs').remove(paths);
      },
      insertOrder: async (row) => {
        const { data, error } = await c.from('orders').insert(row).select(ORDER_READ_SELECT).single();
        return error ? errorOutcome(error) : applied(data as unknown as SplitOrderRow);
      },
      // Runs the real function for one leg, giving it the stored picture's path and the app's
      // reading. A failed call has no database code, so the code is set to null.
      verifyLeg: async (orderId, leg, path, r) => {
        const { data, error } = await c.functions.invoke('verify-split-payment', {
          body: { order_id: orderId, method: leg, screenshot_path: path, ocr_data: r },
        });
        return error ? errorOutcome({ message: error.message, code: null }) : applied(data);
      },
      walletFormatError: validateWalletFormat,
      startFollowUps: () => {},
      newSubmissionId: () => crypto.randomUUID(),
    };
  }

  // The typed amounts also fill the app's readings, so those two agree by construction and only
  // the receipt fixture can disagree. The wallet is new on every call, so a retry shares the
  // submission id and not the address.
  async function split(u: TestUser, bk: ReceiptFixture, sd: ReceiptFixture, amounts: [string, string], submissionId: string = crypto.randomUUID()) {
    return placeSplitOrder(
      {
        userId: u.id,
        phone: null,
        fullName: 'Test Buyer',
        rateRow: RATE,
        maxLimit: null,
        network: 'TRC20',
        wallet: wallet(),
        bankilyMethod: null,
        legs: {
          bankily: { uri: 'bk', reading: reading(bk.transaction_id ?? null, Number(amounts[0])), amountText: amounts[0] },
          sedad: { uri: 'sd', reading: reading(sd.transaction_id ?? null, Number(amounts[1])), amountText: amounts[1] },
        },
        submission: { id: submissionId, fingerprint: 'f' },
        t,
      },
      splitCalls(u, bk, sd),
    );
  }

  it('both legs verified: the order is placed and stays pending', async () => {
    const u = await newUser();
    const out = await split(u, { transaction_id: 'SPL-BK-1', amount: 1500 }, { transaction_id: 'SPL-SD-1', amount: 2500 }, ['1500', '2500']);
    expect(out.kind).toBe('applied');
    const [row] = await rows(u.id);
    expect(row).toMatchObject({ status: 'pending', bankily_tx_id: 'SPL-BK-1' });
    // The two legs are added before conversion: 1500 + 2500 = 4000 MRU, and at a rate of 40 that
    // is 100 USDT.
    expect(Number(row.usdt_amount)).toBe(100);
  });

  it("receipts that cannot be read place the order for an administrator's review with the amounts typed", async () => {
    const u = await newUser();
    // Neither fixture states an amount, so there is nothing to check the typed sums against. The
    // order must still be kept, marked for manual review, with 1500 and 2500 stored under their
    // legs.
    const out = await split(u, { transaction_id: 'SPL-BK-UNREAD' }, { transaction_id: 'SPL-SD-UNREAD' }, ['1500', '2500']);
    expect(out.kind).toBe('applied');
    const [row] = await rows(u.id);
    expect(row).toMatchObject({ status: 'pending' });
    const [review] = await backend.sql(`select requires_manual_review, manual_review_reason, split_payment_methods from public.orders where user_id = $1`, [u.id]);
    expect(review).toMatchObject({ requires_manual_review: true, manual_review_reason: 'split_receipt_unreadable' });
    expect(Number(review.split_payment_methods.bankily.amount_mru)).toBe(1500);
    expect(Number(review.split_payment_methods.sedad.amount_mru)).toBe(2500);
  });

  it('a leg whose receipt says another amount fails the order with the leg texts', async () => {
    const u = await newUser();
    const out = await split(u, { amount: 1400 }, { transaction_id: 'SPL-SD-2', amount: 2500 }, ['1500', '2500']);
    // The message is built from nested texts: the amount mismatch becomes the reason inside the
    // bankily text. Only the bankily leg is named, since the sedad receipt agrees with its 2500.
    expect(out).toEqual({
      kind: 'stopped',
      message: `orders.buy.splitFailedBankily ${JSON.stringify({ reason: 'orders.buy.splitVerifyFailAmount {"expected":"1,500","got":"1,400"}' })}`,
      submission: null,
    });
    const [row] = await rows(u.id);
    expect(row.status).toBe('rejected');
    // The bankily fixture carries no transaction id, and the column is expected to hold a value
    // made of SPLIT-ORD-, eight digits and a number of four to six digits.
    expect(row.bankily_tx_id).toMatch(/^SPLIT-ORD-\d{8}-\d{4,6}$/);
  });

  it('a split below the minimum is taken and held for the team\'s review', async () => {
    const u = await newUser();
    // 100 + 200 = 300 MRU, which at a rate of 40 is 7.5 USDT and so under the minimum of 10.
    const out = await split(u, { amount: 100 }, { amount: 200 }, ['100', '200']);
    expect(out.kind).toBe('applied');
    const { data } = await serviceClient(backend).from('orders').select('status, requires_manual_review, manual_review_reason').eq('user_id', u.id).single();
    expect(data).toMatchObject({ status: 'pending', requires_manual_review: true, manual_review_reason: 'split_below_minimum' });
  });

  it('a retried submission reaches the one order it placed', async () => {
    const u = await newUser();
    const id = crypto.randomUUID();
    const first = await split(u, { amount: 1500 }, { amount: 2500 }, ['1500', '2500'], id);
    // The same id goes in again with a different wallet. The outcome is still applied, so the
    // caller cannot tell the retry from the first success, and the row count shows that only one
    // order exists.
    const again = await split(u, { amount: 1500 }, { amount: 2500 }, ['1500', '2500'], id);
    expect([first.kind, again.kind]).toEqual(['applied', 'applied']);
    expect(await rows(u.id)).toHaveLength(1);
    // The bucket is shared by the whole file, so the listing is narrowed by the user's id in the
    // object names. The user is new, so whatever it finds was uploaded by this test.
    const { data: objects } = await serviceClient(backend).storage.from('payment-proofs').list('', { search: `buy_${u.id}` });
    // the retry's own uploads were taken back: two receipts back the order, no more
    expect((objects ?? []).length).toBe(2);
  });
});
