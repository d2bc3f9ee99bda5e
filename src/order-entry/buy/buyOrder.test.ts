/*
 * Drives placeBuyOrder from start to outcome against a fake Supabase client, and sameCents
 * directly. The default input, dependencies and backend replies together lead to a placed order,
 * so a test overrides just what should stop it. The fake keeps the inserted rows, the rpc calls
 * and the duplicate query's filters for later assertions. The reads and the upload are started
 * together and settled before any verdict, so the winner depends on the order of the checks, not
 * on which reply arrives first.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { buyAmounts } from './buyForm';
import { placeBuyOrder, sameCents, type BuyOrderDeps, type BuyOrderInput } from './buyOrder';
import { Decimal } from '@/exchange/decimal';

// The submission's checks over a scripted backend: which answer wins when several would stop
// the order, and what reaches the insert.

type Result = { data: unknown; error: unknown };
/**
 * A field left out falls back to a reply that lets the order through. A Result with `error` set is
 * a call that resolves with an error, while an Error makes the promise reject; placeBuyOrder
 * handles the two on different paths.
 */
interface Script {
  reuse?: Result | Error;
  duplicate?: Result;
  blacklist?: Result | Error;
  insert?: Result;
  fraudLog?: Result | Error;
}

function fakeClient(script: Script) {
  const calls = { inserts: [] as Record<string, unknown>[], rpcs: [] as [string, unknown][], duplicateFilters: [] as unknown[][] };
  // Filters and the pending insert belong to one from() call, so the reuse and duplicate queries,
  // both built before either is answered, cannot mix.
  const orders = () => {
    const filters: unknown[][] = [];
    let inserting: Record<string, unknown> | null = null;
    const chain: Record<string, unknown> = {};
    // These are the builder methods placeBuyOrder chains; using one that is not listed fails with
    // a TypeError, so a new filter in the query has to be added here.
    for (const m of ['select', 'eq', 'not', 'gte', 'in', 'order', 'limit']) {
      chain[m] = (...args: unknown[]) => {
        filters.push([m, ...args]);
        return chain;
      };
    }
    chain.insert = (row: Record<string, unknown>) => {
      inserting = row;
      calls.inserts.push(row);
      return chain;
    };
    // Answers only after an insert on the same chain. The default reply echoes the generated order
    // number, as a stored row would.
    chain.single = async () => (inserting ? (script.insert ?? { data: { id: 'new', order_number: inserting.order_number }, error: null }) : null);
    // Having `then` makes the chain awaitable like a real query builder; the callbacks go to a
    // real promise, so what they return or throw carries on as usual.
    chain.then = (ok: (r: Result) => unknown, bad: (e: unknown) => unknown) => {
      // The duplicate query filters on user_id and the reuse query does not, which is the only
      // thing telling them apart here. A user_id filter added to the reuse query would make it
      // receive the duplicate script.
      const isDuplicate = filters.some((f) => f[0] === 'eq' && f[1] === 'user_id');
      if (isDuplicate) calls.duplicateFilters.push(...filters);
      const r = isDuplicate ? (script.duplicate ?? { data: [], error: null }) : (script.reuse ?? { data: [], error: null });
      return r instanceof Error ? Promise.reject(r).then(ok, bad) : Promise.resolve(r).then(ok, bad);
    };
    return chain;
  };
  const client = {
    from: (table: string) => {
      expect(table).toBe('orders');
      return orders();
    },
    rpc: (name: string, args: unknown) => {
      calls.rpcs.push([name, args]);
      // Any other rpc name gets the fraud log's reply, so a further rpc would need its own branch.
      const r = name === 'check_fraud_blacklist'
        ? (script.blacklist ?? { data: { blocked: false }, error: null })
        : (script.fraudLog ?? { data: 'attempt', error: null });
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
  };
  return { client: client as unknown as SupabaseClient, calls };
}

/**
 * With this rate the default 100 USDT on TRC20 gives gross 100, fee 2, net 98 and 4000 MRU to pay.
 */
const RATE = { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 };
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Half an hour before midnight UTC, so a date taken in a zone ahead of UTC could already read 2
 * March and change the order number.
 */
const NOW = new Date('2026-03-01T23:30:00Z');

/**
 * The wallet and the transaction id carry spaces on purpose, so the assertions on them prove the
 * trimming.
 */
function input(over: Partial<BuyOrderInput> = {}): BuyOrderInput {
  return {
    userId: 'user-1',
    phone: '22233445566',
    fullName: 'Mariem Test',
    amounts: buyAmounts('100', 'usdt', 'TRC20', RATE),
    network: 'TRC20',
    wallet: `  ${WALLET} `,
    txId: ' TX-1234 ',
    proofUri: 'file:///proof.jpg',
    method: { id: 'pm-bankily', label: 'Bankily', account_number: null, account_name: null },
    declared: true,
    language: 'en',
    ...over,
  };
}

/**
 * Returns the key with its parameters as JSON, so an expected text shows both which message was
 * chosen and what was put into it.
 */
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

function deps(client: SupabaseClient, over: Partial<BuyOrderDeps> = {}): BuyOrderDeps & { reportError: jest.Mock } {
  return {
    client,
    fetchMaxLimit: async () => 1000,
    uploadProof: async () => 'buy_user-1_1_1234.jpg',
    t,
    reportError: jest.fn(),
    now: () => NOW,
    random: () => 0.5,
    ...over,
  } as BuyOrderDeps & { reportError: jest.Mock };
}

const used = { data: [{ id: 'old', order_number: 'ORD-20260301-1111' }], error: null };
/**
 * The amount equals the default net of 98, which the duplicate check needs besides the query's
 * filters.
 */
const mine = { data: [{ id: 'mine', order_number: 'ORD-20260301-2222', usdt_amount: '98.000000' }], error: null };

describe('placeBuyOrder: which check wins', () => {
  // Rows with several findings pin the precedence: upload failure, limit, own duplicate, reused
  // id, blacklist. The own order must come before the reuse refusal because a resend matches both
  // queries. Failed limit and reuse reads let the order pass, whereas a failed blacklist check
  // refuses it.
  it.each<[string, Script, Partial<BuyOrderDeps>, string]>([
    ['a thrown upload beats every finding', { reuse: used, blacklist: { data: { blocked: true }, error: null } },
      { uploadProof: async () => Promise.reject(new Error('Upload failed: full')), fetchMaxLimit: async () => 1 }, 'failed:Upload failed: full'],
    ['the limit beats a reused id', { reuse: used }, { fetchMaxLimit: async () => 50 }, 'errors:amount'],
    ['a failed limit read applies no limit', {}, { fetchMaxLimit: () => Promise.reject(new Error('offline')) }, 'placed'],
    ['the own order just placed beats the reuse refusal', { reuse: used, duplicate: mine }, {}, 'duplicate'],
    ['a reused id beats the blacklist', { reuse: used, blacklist: { data: { blocked: true }, error: null } }, {}, 'errors:txId'],
    ['a failed reuse read finds nothing', { reuse: { data: null, error: { message: 'x' } } }, {}, 'placed'],
    ['a blacklist error refuses', { blacklist: { data: null, error: { message: 'down' } } }, {}, 'failed:orders.cannotProcess'],
    ['a thrown blacklist call refuses', { blacklist: new Error('network') }, {}, 'failed:orders.cannotProcess'],
    ['a blacklist hit refuses', { blacklist: { data: { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }, error: null } }, {}, 'failed:orders.cannotProcess'],
    ['a reused id at the insert', { insert: { data: null, error: { code: '23505', message: 'duplicate key' } } }, {}, 'errors:txId'],
    ['an over-limit refusal of the backend', { insert: { data: null, error: { code: 'OR007', message: 'Amount exceeds your current limit.' } } }, {}, 'errors:amount'],
    ['a backend blacklist refusal', { insert: { data: null, error: { code: 'OR008', message: 'x' } } }, {}, 'failed:orders.cannotProcess'],
    ['another insert error', { insert: { data: null, error: { code: 'OR002', message: 'Verify your identity before placing an order.' } } }, {},
      'failed:Verify your identity before placing an order.'],
  ])('%s', async (_name, script, over, expected) => {
    const { client } = fakeClient(script);
    const out = await placeBuyOrder(input(), deps(client, over));
    // Flattens the outcome to one string: the kind, plus the field names for errors or the message
    // for a failure.
    const got = out.kind === 'errors' ? `errors:${Object.keys(out.errors).join(',')}` : out.kind === 'failed' ? `failed:${out.message}` : out.kind;
    expect(got).toBe(expected);
  });

  it('names the waiting order and the limit in their texts', async () => {
    const a = await placeBuyOrder(input(), deps(fakeClient({ reuse: used }).client));
    expect(a).toEqual({ kind: 'errors', add: false, errors: { txId: 'orders.buy.txIdStuckOrder {"orderNumber":"ORD-20260301-1111"}' } });
    // The gross of 2500 is compared with the exact 1999.6, and only the text rounds the limit, to
    // 2,000.
    const b = await placeBuyOrder(input({ amounts: buyAmounts('2500', 'usdt', 'TRC20', RATE) }), deps(fakeClient({}).client, { fetchMaxLimit: async () => '1999.6' }));
    expect(b).toEqual({ kind: 'errors', add: false, errors: { amount: 'limit.exceeded {"max":"2,000"}' } });
  });

  it('records a blacklist hit before refusing, and refuses even when the record fails', async () => {
    const hit = { data: { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }, error: null };
    const { client, calls } = fakeClient({ blacklist: hit, fraudLog: new Error('down') });
    const out = await placeBuyOrder(input(), deps(client));
    expect(out.kind).toBe('failed');
    expect(calls.inserts).toHaveLength(0);
    // Index 0 is the blacklist check itself, so the record is the second rpc. It carries the net
    // 98, not the typed 100.
    expect(calls.rpcs[1]).toEqual([
      'log_fraud_attempt',
      expect.objectContaining({
        p_fraud_type: 'blacklist_hit',
        p_fraud_subtype: 'wallet',
        p_flagged_wallet: WALLET,
        p_attempted_usdt: 98,
        p_evidence: expect.objectContaining({ blocked_value: WALLET, order_attempt: { type: 'buy', usdt_amount: 98, network: 'TRC20' } }),
      }),
    ]);
  });

  it('reports a failed blacklist test under its own context', async () => {
    const d = deps(fakeClient({ blacklist: { data: null, error: { message: 'down' } } }).client);
    await placeBuyOrder(input(), d);
    expect(d.reportError).toHaveBeenCalledWith(expect.anything(), { context: 'buy_blacklist_check' });
  });
});

describe('placeBuyOrder: the inserted row', () => {
  it('carries exact amounts, trimmed values and the UTC date', async () => {
    const { client, calls } = fakeClient({});
    // 1000 / 38.5 is 25.974025974…, cut down to 25.974025; less the fee of 2 that leaves
    // 23.974025. The MRU stays at the typed 1000 and is not recomputed from the cut amount.
    const out = await placeBuyOrder(input({ amounts: buyAmounts('1000', 'mru', 'TRC20', { ...RATE, sell_rate: '38.5' }) }), deps(client));
    expect(out.kind).toBe('placed');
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

  it('asks for the same payment only, within 90 seconds', async () => {
    const { client, calls } = fakeClient({});
    await placeBuyOrder(input(), deps(client));
    // 90 seconds before 23:30:00 is 23:28:30. arrayContaining accepts further filters, so this
    // fixes the four that matter without fixing the whole query.
    expect(calls.duplicateFilters).toEqual(
      expect.arrayContaining([
        ['eq', 'bankily_tx_id', 'TX-1234'],
        ['eq', 'receiver_wallet_address', WALLET],
        ['gte', 'created_at', '2026-03-01T23:28:30.000Z'],
        ['in', 'status', ['pending', 'payment_received', 'processing']],
      ]),
    );
  });

  it('an amount that is not positive is refused before the insert', async () => {
    const { client, calls } = fakeClient({});
    // A null limit skips the limit check, so the zero amount gets as far as the guard on the MRU
    // sum. `add` is true there, which keeps the other errors on the form.
    const out = await placeBuyOrder(input({ amounts: buyAmounts('0', 'usdt', 'TRC20', RATE) }), deps(client, { fetchMaxLimit: async () => null }));
    expect(out).toEqual({ kind: 'errors', add: true, errors: { amount: 'Invalid amount' } });
    expect(calls.inserts).toHaveLength(0);
  });
});

describe('the duplicate window compares to the cent', () => {
  // Both sides are rounded to two decimals before comparing: 23.974025974 becomes 23.97 and
  // matches, while 98.005 becomes 98.01 and no longer equals 98.
  it.each<[string | number, string, boolean]>([
    ['23.974025', '23.974025974', true],
    ['23.97', '23.974025974', true],
    ['23.98', '23.974025974', false],
    [98, '98.004', true],
    [98, '98.005', false],
  ])('%s vs %s', (stored, net, same) => {
    expect(sameCents(stored, Decimal.of(net))).toBe(same);
  });

  it('the row of another net amount is not taken for the same order', async () => {
    // This row passes the query's filters but holds 97.5 against a net of 98, so the comparison in
    // code has to reject it.
    const other = { data: [{ id: 'mine', order_number: 'ORD-1', usdt_amount: '97.5' }], error: null };
    const out = await placeBuyOrder(input(), deps(fakeClient({ duplicate: other }).client));
    expect(out.kind).toBe('placed');
  });
});
