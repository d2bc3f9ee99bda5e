import type { SupabaseClient } from '@supabase/supabase-js';
import { validateWalletFormat } from './buyForm';
import {
  legFailureText,
  networkOfAddress,
  placeSplitOrder,
  shortWallet,
  splitAmounts,
  splitReadingFrom,
  wrongTabProvider,
  type LegVerdict,
  type SplitOrderInput,
  type SplitReading,
} from './splitPayment';

const rate = (sell_rate: number, min = 10) => ({ sell_rate, min_amount_usdt: min, max_amount_usdt: 5000 });
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

describe('splitAmounts', () => {
  it.each<[string, string, number | null, { usdt: string; below: boolean; missingUsdt: string; missingMru: string }]>([
    ['1500', '2500', 39.8, { usdt: '100.5', below: false, missingUsdt: '0', missingMru: '0' }],
    ['400', '600', 37.5, { usdt: '26.66', below: false, missingUsdt: '0', missingMru: '0' }],
    ['100', '200', 40, { usdt: '7.5', below: true, missingUsdt: '2.5', missingMru: '100' }],
    // 29 ÷ 100 is 0.29 exactly; binary floating point makes it 0.28
    ['29', '0', 100, { usdt: '0.29', below: true, missingUsdt: '9.71', missingMru: '971' }],
    ['1000', '', null, { usdt: '0', below: true, missingUsdt: '10', missingMru: '0' }],
  ])('%s + %s at %s', (bk, sd, r, expected) => {
    const a = splitAmounts(bk, sd, r === null ? null : rate(r));
    expect({ usdt: a.usdt.toString(), below: a.belowMin, missingUsdt: a.missingUsdt.toString(), missingMru: a.missingMru.toString() }).toEqual(expected);
  });
});

describe('leg readings and cards', () => {
  it.each<[object | null, Partial<SplitReading> | null]>([
    [{ amount: 2500, transaction_id: 'B1', detected_provider: 'Sedad' }, { amount: 2500, transaction_id: 'B1', detected_provider: 'sedad' }],
    [{ amount: '0', transaction_id: null }, { amount: null, detected_provider: 'unknown' }],
    [null, null],
  ])('%j', (reply, expected) => {
    const r = splitReadingFrom({ reply });
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  it.each<['bankily' | 'sedad', string, string | null]>([
    ['bankily', 'sedad', 'Sedad'],
    ['sedad', 'bankily', 'Bankily'],
    ['sedad', 'masrvi', 'Sedad'],
    ['bankily', 'bankily', null],
    ['bankily', 'unknown', null],
  ])('%s card, %s receipt → %s', (leg, detected, warn) => {
    expect(wrongTabProvider(leg, { detected_provider: detected } as SplitReading)).toBe(warn);
  });

  it('summary and edit-sheet helpers', () => {
    expect(shortWallet(` ${WALLET} `)).toBe('TQn9Y2...bLSE');
    expect(shortWallet('T12345678901')).toBe('T12345678901');
    expect(networkOfAddress(WALLET)).toBe('TRC20');
    expect(networkOfAddress('0x' + 'a'.repeat(40))).toBe('ERC20');
    expect(networkOfAddress('0x' + 'a'.repeat(39))).toBeNull();
  });
});

const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

it.each<[LegVerdict, string]>([
  [{ verified: false, reason: 'amount_mismatch', expected_mru: 1500, got_mru: 1400 }, 'Bankily: orders.buy.splitVerifyFailAmount {"expected":"1500","got":"1400"}'],
  [{ verified: false, reason: 'amount_mismatch' }, 'Bankily: orders.buy.splitVerifyFailAmount {"expected":"1500","got":"?"}'],
  [{ verified: false, reason: 'amount_missing' }, 'Bankily: orders.buy.splitVerifyFailAmountMissing'],
  [{ verified: false, reason: 'duplicate_txid' }, 'Bankily: orders.buy.splitVerifyFailDuplicate'],
  [{ verified: false, reason: 'screenshot_mismatch' }, 'Bankily: orders.buy.splitVerifyFailGeneric'],
  [{}, 'Bankily: orders.buy.splitVerifyFailGeneric'],
])('legFailureText %j', (verdict, text) => {
  expect(legFailureText('bankily', verdict, splitAmounts('1500', '0', rate(40)).bankily, t)).toBe(text);
});

// placeSplitOrder over a scripted backend
type Result = { data: unknown; error: unknown };
function fakeClient(script: { used?: string[]; insert?: Result; verdicts?: Record<string, Result> }) {
  const calls = { inserts: [] as Record<string, unknown>[], invokes: [] as unknown[], reads: [] as string[] };
  const client = {
    from: () => {
      let txId = '';
      let row: Record<string, unknown> | null = null;
      const chain: Record<string, unknown> = {
        select: () => chain,
        eq: (_c: string, v: string) => {
          txId = v;
          return chain;
        },
        not: () => chain,
        limit: () => {
          calls.reads.push(txId);
          return Promise.resolve({ data: script.used?.includes(txId) ? [{ id: 'o', status: 'pending' }] : [], error: null });
        },
        insert: (r: Record<string, unknown>) => {
          row = r;
          calls.inserts.push(r);
          return chain;
        },
        single: async () => script.insert ?? { data: { id: 'new-id', order_number: row?.order_number }, error: null },
      };
      return chain;
    },
    functions: {
      invoke: async (_name: string, opts: { body: { method: string } }) => {
        calls.invokes.push(opts.body);
        return script.verdicts?.[opts.body.method] ?? { data: { verified: true, reason: null }, error: null };
      },
    },
  };
  return { client: client as unknown as SupabaseClient, calls };
}

const reading = (transaction_id: string | null, amount: number): SplitReading => ({
  transaction_id,
  amount,
  sender_name: null,
  receiver_name: null,
  date: null,
  provider: null,
  detected_provider: 'unknown',
});

function input(over: Partial<SplitOrderInput> = {}): SplitOrderInput {
  return {
    userId: 'u1',
    phone: null,
    fullName: 'Mariem',
    rateRow: rate(40),
    network: 'TRC20',
    wallet: ` ${WALLET} `,
    bankilyMethod: { id: 'pm-bk', label: 'Bankily', account_number: null, account_name: null },
    legs: {
      bankily: { uri: 'file:///bk.jpg', reading: reading(' BK-1 ', 1500), amountText: '1500' },
      sedad: { uri: 'file:///sd.jpg', reading: reading('SD-1', 2500), amountText: '2500' },
    },
    declared: false,
    ...over,
  };
}

function deps(client: SupabaseClient, upload = jest.fn(async (_uri: string, prefix: string) => `${prefix}_1_1000.jpg`)) {
  return { client, uploadProof: upload, walletFormatError: validateWalletFormat, t, now: () => new Date('2026-03-01T10:00:00Z'), random: () => 0 };
}

describe('placeSplitOrder', () => {
  it('inserts both legs, checks Bankily then Sedad, and succeeds when both are verified', async () => {
    const { client, calls } = fakeClient({});
    const out = await placeSplitOrder(input(), deps(client));
    expect(out.kind).toBe('placed');
    expect(calls.reads).toEqual(['BK-1', 'SD-1']);
    expect(calls.inserts[0]).toMatchObject({
      usdt_amount: 100,
      rate: 40,
      mru_amount: 4000,
      bankily_tx_id: 'BK-1',
      payment_proof_path: 'buy_u1_bk_1_1000.jpg',
      receiver_wallet_address: WALLET,
      is_split_payment: true,
      split_payment_methods: {
        bankily: { amount_mru: 1500, status: 'pending', screenshot_url: 'buy_u1_bk_1_1000.jpg', incoming_txid: 'BK-1' },
        sedad: { amount_mru: 2500, status: 'pending', screenshot_url: 'buy_u1_sd_1_1000.jpg', incoming_txid: 'SD-1' },
      },
    });
    expect(calls.invokes).toEqual([
      expect.objectContaining({ order_id: 'new-id', method: 'bankily', screenshot_path: 'buy_u1_bk_1_1000.jpg' }),
      expect.objectContaining({ order_id: 'new-id', method: 'sedad', screenshot_path: 'buy_u1_sd_1_1000.jpg' }),
    ]);
  });

  it('without a Bankily id names the reference after the order number', async () => {
    const { client, calls } = fakeClient({});
    const legs = input().legs;
    await placeSplitOrder(input({ legs: { ...legs, bankily: { ...legs.bankily, reading: null } } }), deps(client));
    expect(calls.inserts[0].bankily_tx_id).toBe('SPLIT-ORD-20260301-1000');
    expect(calls.reads).toEqual(['SD-1']);
  });

  it.each<[string, Parameters<typeof fakeClient>[0], Partial<SplitOrderInput>, string, boolean]>([
    ['a used id stops before the insert', { used: ['SD-1'] }, {}, 'orders.buy.splitVerifyFailDuplicate', false],
    ['a taken id at the insert', { insert: { data: null, error: { code: '23505', message: 'dup' } } }, {}, 'orders.buy.splitVerifyFailDuplicate', true],
    ['another insert error', { insert: { data: null, error: { code: 'OR010', message: 'The split payment details are not valid.' } } }, {},
      'The split payment details are not valid.', true],
    ['an empty wallet', {}, { wallet: '  ' }, 'orders.buy.splitMissingWallet', false],
    ['a wallet of the wrong form', {}, { network: 'ERC20' }, 'This looks like a TRC20 address. ERC20 addresses start with 0x', false],
    ['both legs refused, Bankily first', {
      verdicts: {
        bankily: { data: { verified: false, reason: 'amount_missing' }, error: null },
        sedad: { data: { verified: false, reason: 'whatever' }, error: null },
      },
    }, {}, 'Bankily: orders.buy.splitVerifyFailAmountMissing  ·  Sedad: orders.buy.splitVerifyFailGeneric', true],
    ['only Sedad refused', { verdicts: { sedad: { data: { verified: false, reason: 'duplicate_txid' }, error: null } } }, {},
      'Sedad: orders.buy.splitVerifyFailDuplicate', true],
    ['a check that fails stops at once', { verdicts: { bankily: { data: null, error: { message: 'Edge Function returned a non-2xx status code' } } } }, {},
      'Edge Function returned a non-2xx status code', true],
  ])('%s', async (_n, script, over, message, inserted) => {
    const { client, calls } = fakeClient(script);
    const out = await placeSplitOrder(input(over), deps(client));
    expect(out).toEqual({ kind: 'failed', message });
    expect(calls.inserts.length > 0).toBe(inserted);
    if (_n.startsWith('a check')) expect(calls.invokes).toHaveLength(1);
  });

  it('a failed upload fails with its text and inserts nothing', async () => {
    const { client, calls } = fakeClient({});
    const upload = jest.fn(async (_u: string, prefix: string) => {
      if (prefix.endsWith('_sd')) throw new Error('Upload failed: gone');
      return 'x';
    });
    expect(await placeSplitOrder(input(), deps(client, upload))).toEqual({ kind: 'failed', message: 'Upload failed: gone' });
    expect(calls.inserts).toHaveLength(0);
  });
});
