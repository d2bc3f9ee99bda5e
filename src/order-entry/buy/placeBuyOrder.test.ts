/*
 * Runs placeBuyOrder against an in-memory backend and compares its outcomes, the texts built from
 * them, and the calls it made. Each test passes a Script or replacement methods to fakeBackend,
 * takes a valid form from input and changes the one part under test. The returned calls object
 * collects inserts, removed proofs, follow-ups and a log of named calls, so a test can also prove
 * that a step did not happen. The clock and the random source are fixed, which makes order numbers
 * and dates exact. The last tests pin how closely two amounts must agree to count as the same
 * order.
 */
import { fraudAttemptArgs } from '@/order-entry/blacklist';
import { sameAmount } from '@/order-entry/recentDuplicate';
import { errorOutcome } from '@/backend/outcome';
import type { BuyOrderRow } from './buyOrderRow';
import { buyFailureText, placeBuyOrder, type BuyBackend, type BuyOrderInput } from './placeBuyOrder';
import { Decimal } from '@/exchange/decimal';

// The submission's checks over a scripted backend: which answer wins when several would stop
// the order, and what reaches the insert.

type Result = { data: unknown; error: unknown };
/**
 * An Error makes the scripted call throw, while a Result with an error is a reply that reports
 * failure; the two take different paths through the fake. A key left out gets the answer that lets
 * the order through.
 */
interface Script {
  reuse?: Result | Error;
  duplicate?: Result;
  blacklist?: Result | Error;
  insert?: Result;
  fraudLog?: Result | Error;
}

type Call = [string, ...unknown[]];

/** A backend whose answers come from the script and whose every call is logged. */
function fakeBackend(script: Script, over: Partial<BuyBackend> = {}) {
  // Created anew for each fakeBackend call, so nothing logged in one test is seen by another.
  const calls = { inserts: [] as Record<string, unknown>[], log: [] as Call[], removed: [] as string[], followUps: 0, facts: null as unknown };
  // Being async, the throw reaches the caller as a rejected promise, as a lost connection would.
  const answer = async (r: Result | Error | undefined, fallback: Result): Promise<Result> => {
    const v = r ?? fallback;
    if (v instanceof Error) throw v;
    return v;
  };
  // The spread of over comes last, so a replaced method bypasses both the script and the log here.
  const backend: BuyBackend = {
    readDeclaration: async () => true,
    forgetDeclaration: () => calls.log.push(['forgetDeclaration']),
    requirePin: async () => true,
    fetchMaxLimit: async () => 1000,
    // Keeps the contract that null also means failure: a thrown call, a reply with an error and an
    // empty list all end as null, otherwise the first row is the finding.
    findReuse: async () => {
      const { data, error } = await answer(script.reuse, { data: [], error: null }).catch(() => ({ data: null, error: 'x' }));
      return error || !(data as unknown[])?.length ? null : ((data as { id: string; order_number: string }[])[0]);
    },
    // Applies the real sameAmount to the scripted rows, so a row counts as a duplicate only when
    // its amount matches the net amount asked for. The query is logged before the answer, and a
    // later test reads it back.
    findDuplicate: async (q, now) => {
      calls.log.push(['findDuplicate', q, now]);
      const { data } = await answer(script.duplicate, { data: [], error: null });
      const hit = ((data ?? []) as { id: string; order_number: string; usdt_amount: unknown }[]).find((o) => sameAmount(o.usdt_amount, q.usdt, q.decimals));
      return hit ? { id: hit.id, order_number: hit.order_number } : null;
    },
    // A reply with an error and a thrown call both become failed, since placeBuyOrder expects this
    // method not to throw. A rejection here would be taken for a failed send instead of a refusal.
    checkBlacklist: async (q) => {
      calls.log.push(['check_fraud_blacklist', q]);
      try {
        const { data, error } = await answer(script.blacklist, { data: { blocked: false }, error: null });
        if (error) return { failed: error };
        return { reply: { blocked: (data as { blocked?: boolean }).blocked === true, blacklist_type: (data as { blacklist_type?: string }).blacklist_type ?? null, blacklist_id: (data as { blacklist_id?: string }).blacklist_id ?? null } };
      } catch (e) {
        return { failed: e };
      }
    },
    // Logs the arguments first and then swallows a scripted failure, so the attempt can still be
    // checked when storing it fails.
    recordBlacklistHit: async (hit) => {
      calls.log.push(['log_fraud_attempt', fraudAttemptArgs(hit)]);
      await answer(script.fraudLog, { data: 'attempt', error: null }).catch(() => undefined);
    },
    uploadProof: async () => 'buy_user-1_1_1234.jpg',
    removeProof: async (path) => {
      calls.removed.push(path);
    },
    // The row is noted even when the script refuses it, so the length of inserts counts attempts,
    // not stored orders.
    insertOrder: async (row) => {
      calls.inserts.push(row);
      const r = script.insert ?? { data: { id: 'new', order_number: row.order_number }, error: null };
      return r.error ? errorOutcome(r.error as { message: string; code: string }) : { kind: 'applied', value: r.data as BuyOrderRow };
    },
    startFollowUps: (_row, facts) => {
      calls.followUps += 1;
      calls.facts = facts;
    },
    reportError: jest.fn(),
    addBreadcrumb: () => {},
    now: () => NOW,
    random: () => 0.5,
    ...over,
  };
  return { backend, calls };
}

/**
 * The range leaves room for both 100 and 2500 USDT, so the test that types 2500 gets past the
 * form's checks and is stopped by the trading limit.
 */
const RATE = { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 };
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Half an hour before midnight UTC: a local date taken in a zone ahead of UTC by an hour would
 * already be 2 March, so an order number with 20260301 shows that UTC was used.
 */
const NOW = new Date('2026-03-01T23:30:00Z');

/**
 * Echoes the key and its parameters, so an expectation checks which text was chosen and with what
 * values, independent of wording.
 */
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

/**
 * A form that passes validation. Wallet and transaction id carry stray spaces so that the tests
 * notice if trimming is lost.
 */
function input(over: Partial<BuyOrderInput> = {}): BuyOrderInput {
  return {
    profile: { id: 'user-1', phone: '22233445566', full_name: 'Mariem Test' },
    rateRow: RATE,
    amountText: '100',
    currency: 'usdt',
    network: 'TRC20',
    wallet: `  ${WALLET} `,
    txId: ' TX-1234 ',
    proofUri: 'file:///proof.jpg',
    method: { id: 'pm-bankily', label: 'Bankily', account_number: null, account_name: null },
    screening: 'clean',
    templateId: 'tpl-1',
    language: 'en',
    t,
    ...over,
  };
}

const used = { data: [{ id: 'old', order_number: 'ORD-20260301-1111' }], error: null };
/**
 * 98 is what remains of the 100 typed after the TRC20 fee of 2, so this row matches the default
 * input's net amount.
 */
const mine = { data: [{ id: 'mine', order_number: 'ORD-20260301-2222', usdt_amount: '98.000000' }], error: null };

describe('placeBuyOrder: which check wins', () => {
  // The rows follow the order of decisions: a rejected call first, then limit, duplicate, reused
  // id, blacklist and finally the insert. The checks run at the same time, so several findings can
  // be present at once and the order in which they are examined decides. With a limit of 50 and a
  // used id, the 100 typed is over the limit and the amount error wins.
  it.each<[string, Script, Partial<BuyBackend>, string]>([
    ['a thrown upload beats every finding', { reuse: used, blacklist: { data: { blocked: true }, error: null } },
      { uploadProof: async () => Promise.reject(new Error('Upload failed: full')), fetchMaxLimit: async () => 1 }, 'failed:orders.buy.sendFailed'],
    ['the limit beats a reused id', { reuse: used }, { fetchMaxLimit: async () => 50 }, 'errors:amount'],
    ['a failed limit read applies no limit', {}, { fetchMaxLimit: () => Promise.reject(new Error('offline')) }, 'applied'],
    ['the own order just placed beats the reuse refusal', { reuse: used, duplicate: mine }, {}, 'duplicate'],
    ['a reused id beats the blacklist', { reuse: used, blacklist: { data: { blocked: true }, error: null } }, {}, 'errors:txId'],
    ['a failed reuse read finds nothing', { reuse: { data: null, error: { message: 'x' } } }, {}, 'applied'],
    ['a blacklist error refuses', { blacklist: { data: null, error: { message: 'down' } } }, {}, 'failed:orders.cannotProcess'],
    ['a thrown blacklist call refuses', { blacklist: new Error('network') }, {}, 'failed:orders.cannotProcess'],
    ['a blacklist hit refuses', { blacklist: { data: { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }, error: null } }, {}, 'failed:orders.cannotProcess'],
    ['a reused id at the insert', { insert: { data: null, error: { code: '23505', message: 'duplicate key' } } }, {}, 'errors:txId'],
    ['an over-limit refusal of the backend', { insert: { data: null, error: { code: 'OR007', message: 'Amount exceeds your current limit.' } } }, {}, 'errors:amount'],
    ['a backend blacklist refusal', { insert: { data: null, error: { code: 'OR008', message: 'x' } } }, {}, 'failed:orders.cannotProcess'],
    ['another insert error', { insert: { data: null, error: { code: 'OR002', message: 'Verify your identity before placing an order.' } } }, {},
      'failed:refusals.identityRequired'],
    ['an insert refusal the app cannot name: the form\'s own text', { insert: { data: null, error: { code: 'XX000', message: 'Something else.' } } }, {},
      'failed:orders.buy.sendFailed'],
  ])('%s', async (_name, script, over, expected) => {
    const { backend } = fakeBackend(script, over);
    const out = await placeBuyOrder(input(), backend);
    // Flattens an outcome to one string: field errors by field name, refused and failed alike by
    // the text the user would read, and the rest by kind.
    const got = out.kind === 'errors' ? `errors:${Object.keys(out.errors).join(',')}` : out.kind === 'failed' || out.kind === 'refused' ? `failed:${buyFailureText(out, t)}` : out.kind;
    expect(got).toBe(expected);
  });

  it('names the waiting order and the limit in their texts', async () => {
    const a = await placeBuyOrder(input(), fakeBackend({ reuse: used }).backend);
    expect(a).toEqual({ kind: 'errors', add: false, errors: { txId: 'orders.buy.txIdStuckOrder {"orderNumber":"ORD-20260301-1111"}' } });
    // The limit arrives as text with a fraction: 2500 is compared with the exact 1999.6, and only
    // the message shows it rounded to 2,000.
    const b = await placeBuyOrder(input({ amountText: '2500' }), fakeBackend({}, { fetchMaxLimit: async () => '1999.6' }).backend);
    expect(b).toEqual({ kind: 'errors', add: false, errors: { amount: 'limit.exceeded {"max":"2,000"}' } });
  });

  it('records a blacklist hit before refusing, and refuses even when the record fails', async () => {
    const hit = { data: { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }, error: null };
    const { backend, calls } = fakeBackend({ blacklist: hit, fraudLog: new Error('down') });
    const out = await placeBuyOrder(input(), backend);
    expect(out.kind).toBe('refused');
    expect(calls.inserts).toHaveLength(0);
    // The hit was on the wallet, so the Bankily field stays null. The attempted amount is the net
    // 98, and the wallet appears without its spaces.
    expect(calls.log.find((c) => c[0] === 'log_fraud_attempt')).toEqual([
      'log_fraud_attempt',
      {
        p_fraud_type: 'blacklist_hit',
        p_flagged_wallet: WALLET,
        p_flagged_bankily: null,
        p_attempted_usdt: 98,
        p_evidence: { order_attempt: { type: 'buy', usdt_amount: 98, network: 'TRC20' } },
      },
    ]);
  });

  it("asks the blacklist for the payer's number, not the transaction id, and records a Bankily hit by it", async () => {
    const hit = { data: { blocked: true, blacklist_type: 'bankily', blacklist_id: 'b2' }, error: null };
    const { backend, calls } = fakeBackend({ blacklist: hit });
    expect((await placeBuyOrder(input(), backend)).kind).toBe('refused');
    expect(calls.log.find((c) => c[0] === 'check_fraud_blacklist')).toEqual([
      'check_fraud_blacklist',
      { phone: '22233445566', wallet: WALLET, bankily: '22233445566' },
    ]);
    // The flagged value follows the type of the hit: with a Bankily hit the wallet is null and the
    // payer's number is filled in.
    expect(calls.log.find((c) => c[0] === 'log_fraud_attempt')).toEqual([
      'log_fraud_attempt',
      expect.objectContaining({ p_flagged_wallet: null, p_flagged_bankily: '22233445566' }),
    ]);
  });

  it('reports a failed blacklist test under its own context', async () => {
    const { backend } = fakeBackend({ blacklist: { data: null, error: { message: 'down' } } });
    await placeBuyOrder(input(), backend);
    // The failure is reported twice, once with this context and once with the general submit
    // facts; this assertion needs just one matching call.
    expect(backend.reportError).toHaveBeenCalledWith(expect.anything(), { context: 'buy_blacklist_check' });
  });
});

describe('placeBuyOrder: before the backend is asked', () => {
  it.each<[string, Partial<BuyOrderInput>, Partial<BuyBackend>, string, boolean]>([
    ['a blocked wallet stops before validation', { screening: 'blocked', amountText: '' }, {}, 'blocked', false],
    ['a failed validation stops before the PIN', { amountText: '' }, {}, 'errors', false],
    ['no rate stops before the PIN', { rateRow: null }, {}, 'errors', false],
    ['a cancelled PIN stops', {}, { requirePin: jest.fn(async () => false) }, 'cancelled', true],
    ['an unreadable PIN state stops', {}, { requirePin: jest.fn(() => Promise.reject(new Error('offline'))) }, 'cancelled', true],
  ])('%s, silently', async (_n, over, backendOver, kind, pinAsked) => {
    const requirePin = jest.fn(async () => true);
    const { backend, calls } = fakeBackend({}, { requirePin, ...backendOver });
    const out = await placeBuyOrder(input(over), backend);
    expect(out.kind).toBe(kind);
    // Counts calls on whichever mock the backend really received: the row's own if it brings one,
    // otherwise the default made above.
    expect(((backendOver.requirePin ?? requirePin) as jest.Mock).mock.calls.length).toBe(pinAsked ? 1 : 0);
    expect(calls.inserts).toHaveLength(0);
    expect(calls.log.some((c) => c[0] === 'check_fraud_blacklist')).toBe(false);
  });

  it('a blocked wallet says so in its own words', async () => {
    expect(await placeBuyOrder(input({ screening: 'blocked' }), fakeBackend({}).backend)).toEqual({ kind: 'blocked', message: 'orders.buy.scrBlockedInline' });
  });
});

describe('placeBuyOrder: the inserted row', () => {
  it('carries exact amounts, trimmed values and the UTC date', async () => {
    const { backend, calls } = fakeBackend({});
    // 1000 MRU at 38.5 is 25.974025974 USDT, and less the fee of 2 is 23.974025974. The row holds
    // 23.974025, cut at six decimals, not rounded up to 23.974026. The rate is given as text and
    // must be stored as a number.
    const out = await placeBuyOrder(input({ amountText: '1000', currency: 'mru', rateRow: { ...RATE, sell_rate: '38.5' } }), backend);
    expect(out.kind).toBe('applied');
    // The suffix 5500 comes from the fixed random value of 0.5.
    expect(calls.inserts[0]).toMatchObject({
      order_number: 'ORD-20260301-5500',
      status: 'pending',
      usdt_amount: 23.974025,
      rate: 38.5,
      mru_amount: 1000,
      receiver_wallet_address: WALLET,
      bankily_tx_id: 'TX-1234',
      bankily_number: '22233445566',
      payment_method_id: 'pm-bankily',
      payment_proof_path: 'buy_user-1_1_1234.jpg',
      payment_declaration_confirmed: true,
    });
  });

  it('asks for the same payment only, to the cent', async () => {
    const { backend, calls } = fakeBackend({});
    await placeBuyOrder(input(), backend);
    const [, q, now] = calls.log.find((c) => c[0] === 'findDuplicate') as [string, Record<string, unknown>, Date];
    // Wallet and transaction id must both match, so a second transfer of the same amount with
    // another reference remains a new order.
    expect(q).toMatchObject({ userId: 'user-1', type: 'buy', match: { receiver_wallet_address: WALLET, bankily_tx_id: 'TX-1234' }, decimals: 2 });
    expect(now).toEqual(NOW);
  });

  it('a placed order forgets the declaration and starts its follow-ups; a refused one keeps it and takes its proof back', async () => {
    const placed = fakeBackend({});
    expect((await placeBuyOrder(input(), placed.backend)).kind).toBe('applied');
    expect(placed.calls.log).toContainEqual(['forgetDeclaration']);
    expect(placed.calls.followUps).toBe(1);
    // a repeat fills in the 100 typed, not the 98 left after the network's fee
    expect(placed.calls.facts).toMatchObject({ typedUsdt: 100, network: 'TRC20' });
    // A placed order refers to its proof by path, so the upload must stay.
    expect(placed.calls.removed).toEqual([]);
    expect(placed.calls.inserts[0]).toMatchObject({ payment_declaration_confirmed: true });

    // The refusal comes after the upload, so the stored proof has no order and is removed, while
    // the declaration is kept.
    const refused = fakeBackend({ insert: { data: null, error: { code: 'OR001', message: 'paused' } } });
    await placeBuyOrder(input(), refused.backend);
    expect(refused.calls.log).not.toContainEqual(['forgetDeclaration']);
    expect(refused.calls.followUps).toBe(0);
    expect(refused.calls.removed).toEqual(['buy_user-1_1_1234.jpg']);
  });
});

describe('the duplicate window compares to the cent', () => {
  it.each<[string | number, string, boolean]>([
    ['23.974025', '23.974025974', true],
    ['23.97', '23.974025974', true],
    ['23.98', '23.974025974', false],
    [98, '98.004', true],
    [98, '98.005', false],
  ])('%s vs %s', (stored, net, same) => {
    // Digits below the cent do not separate two amounts, but a gap of half a cent does: 98 equals
    // 98.004 and differs from 98.005.
    expect(sameAmount(stored, Decimal.of(net), 2)).toBe(same);
  });

  it('the row of another net amount is not taken for the same order', async () => {
    // 97.5 against the net 98 is passed over by the fake's amount comparison, so the order goes on
    // to the insert.
    const other = { data: [{ id: 'mine', order_number: 'ORD-1', usdt_amount: '97.5' }], error: null };
    const out = await placeBuyOrder(input(), fakeBackend({ duplicate: other }).backend);
    expect(out.kind).toBe('applied');
  });
});
