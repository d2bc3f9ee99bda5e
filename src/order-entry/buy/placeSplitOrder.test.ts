/*
 * Runs placeSplitOrder against an in-memory backend whose answers each case scripts, so lookups,
 * uploads, insert and leg checks happen without a network. One fixture supplies a valid two-leg
 * order, and cases override only the part they test. The backend keeps a record of what it was
 * asked, and the assertions read it beside the returned outcome, because the outcome alone would
 * not show a leftover receipt or a second insert. The retry cases vary what the lookup by
 * submission finds.
 */
import { validateWalletFormat } from '@/exchange/walletAddress';
import { applied, errorOutcome } from '@/backend/outcome';
import { placeSplitOrder, splitFailureText, type SplitBackend, type SplitOrderInput, type SplitOrderOutcome, type SplitOrderRow } from './placeSplitOrder';
import type { LegVerdict, SplitReading } from './splitPayment';

// The split submission over a scripted backend: what is checked before the insert, what the
// row carries, the check of each leg, and what a retry of the same submission reaches.

const rate = (sell_rate: number, min = 10) => ({ sell_rate, min_amount_usdt: min, max_amount_usdt: 5000 });
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Echoes the key with its parameters as JSON, so an expected text shows which message was chosen
 * and what was put into it, independent of the real translations.
 */
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

/**
 * What the backend is to answer. Anything left out takes the path that succeeds: no id is in use,
 * the insert is applied, both legs are verified and no earlier order is found.
 */
type Script = {
  used?: string[];
  insert?: { code: string; message: string };
  verdicts?: Partial<Record<'bankily' | 'sedad', LegVerdict | { error: string }>>;
  submitted?: SplitOrderRow | null;
};

/** The summary's text of an order that was not placed, or the outcome's kind. */
function shown(out: SplitOrderOutcome): string {
  return out.kind === 'applied' || out.kind === 'cancelled' ? out.kind : splitFailureText(out, t);
}

/**
 * `over` is spread last and replaces whole methods, so a replaced method no longer writes to
 * `calls` unless the case does that itself.
 */
function fakeBackend(script: Script = {}, over: Partial<SplitBackend> = {}) {
  const calls = { inserts: [] as Record<string, unknown>[], checks: [] as unknown[][], reads: [] as string[], uploads: [] as string[], removed: [] as string[], followUps: 0 };
  const backend: SplitBackend = {
    readDeclaration: async () => false,
    forgetDeclaration: () => {},
    requirePin: async () => true,
    findSubmitted: async () => script.submitted ?? null,
    txIdInUse: async (id) => {
      calls.reads.push(id);
      return script.used?.includes(id) ?? false;
    },
    uploadProof: async (_uri, prefix) => {
      calls.uploads.push(prefix);
      return `${prefix}_1_1000.jpg`;
    },
    removeProofs: async (paths) => {
      calls.removed.push(...paths);
    },
    insertOrder: async (row) => {
      // Recorded before the scripted refusal is returned, so a refused insert still counts as one
      // that was attempted.
      calls.inserts.push(row);
      if (script.insert) return errorOutcome(script.insert);
      return applied({ id: 'new-id', order_number: String(row.order_number) });
    },
    verifyLeg: async (orderId, leg, path) => {
      calls.checks.push([orderId, leg, path]);
      const v = script.verdicts?.[leg] ?? { verified: true, reason: null };
      // An error without a code comes out as `failed`, not `refused`; the first retry case depends
      // on that.
      return 'error' in v ? errorOutcome({ message: v.error, code: null }) : applied(v);
    },
    walletFormatError: validateWalletFormat,
    startFollowUps: () => {
      calls.followUps += 1;
    },
    newSubmissionId: () => 'fresh',
    // With the random value 0 below, this clock fixes the order number at ORD-20260301-1000.
    now: () => new Date('2026-03-01T10:00:00Z'),
    random: () => 0,
    ...over,
  };
  return { backend, calls };
}

/**
 * The amount here only travels with the reading; the order's totals come from each leg's
 * `amountText`.
 */
const reading = (transaction_id: string | null, amount: number): SplitReading => ({
  transaction_id,
  amount,
  sender_name: null,
  receiver_name: null,
  date: null,
  provider: null,
  detected_provider: 'unknown',
});

/**
 * A valid order: 1500 + 2500 = 4000 MRU, which at a rate of 40 is 100 USDT. The spaces around the
 * wallet and the Bankily id are there to be trimmed.
 */
function input(over: Partial<SplitOrderInput> = {}): SplitOrderInput {
  return {
    userId: 'u1',
    phone: null,
    fullName: 'Mariem',
    rateRow: rate(40),
    maxLimit: null,
    network: 'TRC20',
    wallet: ` ${WALLET} `,
    bankilyMethod: { id: 'pm-bk', label: 'Bankily', account_number: null, account_name: null },
    legs: {
      bankily: { uri: 'file:///bk.jpg', reading: reading(' BK-1 ', 1500), amountText: '1500' },
      sedad: { uri: 'file:///sd.jpg', reading: reading('SD-1', 2500), amountText: '2500' },
    },
    submission: { id: 'sub-1', fingerprint: 'f' },
    t,
    ...over,
  };
}

describe('placeSplitOrder', () => {
  it('inserts both legs under the submission, checks Bankily then Sedad, and succeeds when both are verified', async () => {
    const { backend, calls } = fakeBackend();
    const out = await placeSplitOrder(input(), backend);
    expect(out.kind).toBe('applied');
    expect(calls.reads).toEqual(['BK-1', 'SD-1']);
    expect(calls.inserts[0]).toMatchObject({
      usdt_amount: 100,
      rate: 40,
      mru_amount: 4000,
      bankily_tx_id: 'BK-1',
      payment_proof_path: 'buy_u1_bk_1_1000.jpg',
      receiver_wallet_address: WALLET,
      is_split_payment: true,
      submission_id: 'sub-1',
      split_payment_methods: {
        bankily: { amount_mru: 1500, status: 'pending', screenshot_url: 'buy_u1_bk_1_1000.jpg', incoming_txid: 'BK-1' },
        sedad: { amount_mru: 2500, status: 'pending', screenshot_url: 'buy_u1_sd_1_1000.jpg', incoming_txid: 'SD-1' },
      },
    });
    // Each leg must be checked against its own stored receipt; swapped paths would fail here.
    expect(calls.checks).toEqual([
      ['new-id', 'bankily', 'buy_u1_bk_1_1000.jpg'],
      ['new-id', 'sedad', 'buy_u1_sd_1_1000.jpg'],
    ]);
    expect(calls.followUps).toBe(1);
  });

  it('without a Bankily id names the reference after the order number', async () => {
    const { backend, calls } = fakeBackend();
    const legs = input().legs;
    await placeSplitOrder(input({ legs: { ...legs, bankily: { ...legs.bankily, reading: null } } }), backend);
    expect(calls.inserts[0].bankily_tx_id).toBe('SPLIT-ORD-20260301-1000');
    // A leg without an id is left out of the reuse lookup, so only Sedad's is asked for.
    expect(calls.reads).toEqual(['SD-1']);
  });

  // Each row gives the script, the input changes, the expected text and whether insertOrder was
  // reached. That flag separates what stops earlier from a refusal by the insert or a leg check.
  // The limit row stops because the order is 100 USDT against a maximum of 50.
  it.each<[string, Script, Partial<SplitOrderInput>, string, boolean]>([
    ['a used id stops before the insert', { used: ['SD-1'] }, {}, 'orders.buy.splitVerifyFailDuplicate', false],
    ['a taken id at the insert', { insert: { code: '23505', message: 'duplicate key value violates unique constraint "orders_bankily_tx_id"' } }, {},
      'orders.buy.splitVerifyFailDuplicate', true],
    ['another insert refusal, in the user\'s language', { insert: { code: 'OR010', message: 'The split payment details are not valid.' } }, {},
      'refusals.splitInvalid', true],
    ['an empty wallet', {}, { wallet: '  ' }, 'orders.buy.splitMissingWallet', false],
    ['a wallet of the wrong form', {}, { network: 'ERC20' }, 'wallets.format.looksTron {"network":"ERC20"}', false],
    ['a total above the trading limit, before any upload', {}, { maxLimit: 50 }, 'refusals.overLimit', false],
    ['both legs refused, Bankily first', { verdicts: { bankily: { verified: false, reason: 'amount_missing' }, sedad: { verified: false, reason: 'whatever' } } }, {},
      'orders.buy.splitFailedBoth {"bankily":"orders.buy.splitVerifyFailAmountMissing","sedad":"orders.buy.splitVerifyFailGeneric"}', true],
    ['one leg sent to review does not hide the other\'s failure', { verdicts: { bankily: { verified: false, review: true, reason: 'amount_missing' }, sedad: { verified: false, reason: 'duplicate_txid' } } }, {},
      'orders.buy.splitFailedSedad {"reason":"orders.buy.splitVerifyFailDuplicate"}', true],
    ['only Sedad refused', { verdicts: { sedad: { verified: false, reason: 'duplicate_txid' } } }, {}, 'orders.buy.splitFailedSedad {"reason":"orders.buy.splitVerifyFailDuplicate"}', true],
    // the check's own English goes to error tracking; the summary has the form's text
    ['a check that fails stops at once', { verdicts: { bankily: { error: 'Edge Function returned a non-2xx status code' } } }, {},
      'orders.buy.splitSubmitFailed', true],
  ])('%s', async (_n, script, over, message, inserted) => {
    const { backend, calls } = fakeBackend(script);
    const out = await placeSplitOrder(input(over), backend);
    expect(shown(out)).toBe(message);
    expect(calls.inserts.length > 0).toBe(inserted);
    // Tied to the row's title, which must keep starting with "a check" for this to run. Bankily's
    // failed check returns before Sedad is tried, hence one call.
    if (_n.startsWith('a check')) expect(calls.checks).toHaveLength(1);
  });

  it('unreadable receipts place the order for an administrator\'s review, never a refusal', async () => {
    // A leg counts as a failure only when neither `verified` nor `review` is true, so this verdict
    // adds none despite its reason.
    const review = { verified: false, review: true, reason: 'amount_missing' };
    const { backend, calls } = fakeBackend({ verdicts: { bankily: review, sedad: review } });
    const out = await placeSplitOrder(input(), backend);
    expect(out.kind).toBe('applied');
    expect(calls.checks).toHaveLength(2);
  });

  it('a failed upload fails with the form\'s text, inserts nothing and takes back the other receipt', async () => {
    const { backend, calls } = fakeBackend({}, {
      uploadProof: async (_u, prefix) => {
        // Only Sedad's upload throws. The code waits for both uploads to settle before removing,
        // so a receipt stored after the failure is still found and taken back.
        if (prefix.endsWith('_sd')) throw new Error('Upload failed: gone');
        return 'bk-stored';
      },
    });
    expect(shown(await placeSplitOrder(input(), backend))).toBe('orders.buy.splitSubmitFailed');
    expect(calls.inserts).toHaveLength(0);
    expect(calls.removed).toEqual(['bk-stored']);
  });

  it('a refused insert takes back both receipts', async () => {
    const { backend, calls } = fakeBackend({ insert: { code: 'OR001', message: 'paused' } });
    await placeSplitOrder(input(), backend);
    // No new order row refers to these files once the insert is refused, so both are removed.
    expect(calls.removed).toEqual(['buy_u1_bk_1_1000.jpg', 'buy_u1_sd_1_1000.jpg']);
  });
});

describe('a retry of the same submission', () => {
  // `pending` counts as open, which lets a retry take this order up. Its receipt names differ from
  // the paths the fake upload returns, so the checks reveal which receipts were used.
  const placed: SplitOrderRow = {
    id: 'placed-id',
    order_number: 'ORD-20260301-1000',
    status: 'pending',
    split_payment_methods: { bankily: { screenshot_url: 'bk-first.jpg' }, sedad: { screenshot_url: 'sd-first.jpg' } },
  };

  it('after a leg check that failed, reaches the order placed and checks its legs again', async () => {
    const first = fakeBackend({ verdicts: { bankily: { error: 'timeout' } } });
    const out = await placeSplitOrder(input(), first.backend);
    // The outcome keeps the submission id, which is what lets the next attempt find the order
    // already placed.
    expect(out).toEqual({ kind: 'failed', error: { message: 'timeout', code: null }, submission: { id: 'sub-1', fingerprint: 'f' } });

    const retry = fakeBackend({ submitted: placed });
    expect((await placeSplitOrder(input(), retry.backend)).kind).toBe('applied');
    expect(retry.calls.inserts).toHaveLength(0);
    expect(retry.calls.uploads).toHaveLength(0);
    expect(retry.calls.checks).toEqual([
      ['placed-id', 'bankily', 'bk-first.jpg'],
      ['placed-id', 'sedad', 'sd-first.jpg'],
    ]);
  });

  it('after a lost reply the backend refuses a second insert of the submission, and the order placed is taken', async () => {
    // The first lookup, before the insert, finds nothing; the second, after the refusal, finds the
    // order. Reaching that second lookup takes code 23505 and a message containing "submission";
    // otherwise the same code is reported as a used transaction id.
    let lookups = 0;
    const { backend, calls } = fakeBackend(
      { insert: { code: '23505', message: 'duplicate key value violates unique constraint "orders_submission_unique"' } },
      { findSubmitted: async () => (lookups++ === 0 ? null : placed) },
    );
    expect((await placeSplitOrder(input(), backend)).kind).toBe('applied');
    expect(calls.checks.map((c) => c[0])).toEqual(['placed-id', 'placed-id']);
    // These are the uploads of this attempt; the placed order keeps its own receipts, so the new
    // ones are surplus.
    expect(calls.removed).toEqual(['buy_u1_bk_1_1000.jpg', 'buy_u1_sd_1_1000.jpg']);
  });

  it('an order of the submission settled meanwhile makes the retry a new order', async () => {
    // `rejected` is not an open status, so the found order is dropped and the submission id
    // replaced before the insert.
    const { backend, calls } = fakeBackend({ submitted: { ...placed, status: 'rejected' } });
    expect((await placeSplitOrder(input(), backend)).kind).toBe('applied');
    expect(calls.inserts[0].submission_id).toBe('fresh');
  });

  it('legs the backend refused end the submission: the next attempt is a new one', async () => {
    const { backend } = fakeBackend({ verdicts: { sedad: { verified: false, reason: 'amount_mismatch' } } });
    // A null submission tells the caller to start afresh, unlike the failed check above, which
    // keeps its id.
    expect(await placeSplitOrder(input(), backend)).toMatchObject({ kind: 'stopped', submission: null });
  });
});
