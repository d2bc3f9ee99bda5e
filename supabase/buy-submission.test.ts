// The buy form's submission against the real backend: the reuse and duplicate reads as the app
// sends them, the blacklist refusal with its fraud record, and a split order with its leg checks.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReceiptFixture } from '../local-backend/receiptFixture';
import {
  idOf,
  newTrader,
  serviceClient,
  signInWithEmail,
  startTestBackend,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';
import { buyAmounts, validateWalletFormat } from '@/order-entry/buy/buyForm';
import { placeBuyOrder, type BuyOrderInput, type BuyOrderOutcome } from '@/order-entry/buy/buyOrder';
import { placeSplitOrder, type SplitReading } from '@/order-entry/buy/splitPayment';

jest.setTimeout(30000);

let backend: TestBackend;
let admin: SupabaseClient;
let seq = 0;
const RATE = { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 10000 };
const t = (key: string, o?: Record<string, string | number>) => (o ? `${key} ${JSON.stringify(o)}` : key);

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
  await backend.sql(`update public.profiles set role = 'admin', full_name = 'Admin One' where id = $1`, [await idOf(admin)]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

const newUser = () => newTrader(backend, 'Test Buyer');

function upload(c: SupabaseClient, prefix: string, fixture: ReceiptFixture = {}): Promise<string> {
  return uploadPicture(c, prefix, fixture);
}

function wallet(): string {
  return `TSUBMIT${++seq}`.padEnd(34, 'q');
}

function send(u: TestUser, over: Partial<BuyOrderInput>): Promise<BuyOrderOutcome> {
  return placeBuyOrder(
    {
      userId: u.id,
      phone: null,
      fullName: 'Test Buyer',
      amounts: buyAmounts('1000', 'mru', 'TRC20', RATE),
      network: 'TRC20',
      wallet: wallet(),
      txId: `TX${Date.now()}${++seq}`,
      proofUri: 'picked.jpg',
      method: null,
      declared: false,
      language: 'en',
      ...over,
    },
    {
      client: u.c,
      fetchMaxLimit: async () => {
        const { data } = await u.c.rpc('get_user_trading_limit', { p_user_id: u.id });
        return (data as { max_limit?: number } | null)?.max_limit ?? null;
      },
      uploadProof: () => upload(u.c, `buy_${u.id}`),
      t,
      reportError: () => {},
    },
  );
}

async function rows(userId: string) {
  const { data } = await serviceClient(backend).from('orders').select('id, status, usdt_amount, bankily_tx_id').eq('user_id', userId);
  return data ?? [];
}

describe('the duplicate window', () => {
  it('the same payment sent again is the order already placed; another payment is a new order', async () => {
    const u = await newUser();
    const w = wallet();
    const first = await send(u, { wallet: w, txId: 'BK-SAME-1' });
    expect(first.kind).toBe('placed');
    // the retry after a lost reply: same reference, wallet and sum
    const again = await send(u, { wallet: w, txId: ' BK-SAME-1 ' });
    expect(again).toEqual({ kind: 'duplicate', order: { id: (first as { row: { id: string } }).row.id, order_number: expect.any(String) } });
    const second = await send(u, { wallet: w, txId: 'BK-OTHER-2' });
    expect(second.kind).toBe('placed');
    expect(await rows(u.id)).toHaveLength(2);
  });

  it('after 90 seconds the reference counts as used, not as the same order', async () => {
    const u = await newUser();
    const w = wallet();
    const first = await send(u, { wallet: w, txId: 'BK-OLD-1' });
    expect(first.kind).toBe('placed');
    await backend.sql(`update public.orders set created_at = now() - interval '91 seconds' where user_id = $1`, [u.id]);
    const again = await send(u, { wallet: w, txId: 'BK-OLD-1' });
    expect(again).toMatchObject({ kind: 'errors', errors: { txId: expect.stringContaining('orders.buy.txIdStuckOrder') } });
  });
});

describe('the transaction-id reuse read', () => {
  it.each<[string, string]>([
    ['completed', 'errors'],
    ['cancelled', 'placed'],
    ['rejected', 'placed'],
  ])('an earlier %s order with the id → %s', async (status, kind) => {
    const u = await newUser();
    const tx = `BK-REUSE-${status}`;
    expect((await send(u, { txId: tx })).kind).toBe('placed');
    await backend.sql(`update public.orders set status = $2, created_at = now() - interval '5 minutes' where user_id = $1`, [u.id, status]);
    expect((await send(u, { txId: tx })).kind).toBe(kind);
  });

  it("another user's live order with the id is refused at the insert", async () => {
    const a = await newUser();
    const b = await newUser();
    expect((await send(a, { txId: 'BK-SHARED' })).kind).toBe('placed');
    expect(await send(b, { txId: 'BK-SHARED' })).toEqual({
      kind: 'errors',
      add: false,
      errors: { txId: 'This transaction ID has already been used.' },
    });
  });
});

it('a blacklisted wallet is refused and recorded', async () => {
  const u = await newUser();
  const w = wallet();
  const adminId = await idOf(admin);
  const { error } = await admin.from('fraud_blacklist').insert({
    blacklist_type: 'wallet',
    blacklist_value: w,
    reason: 'Test listing',
    fraud_type: 'admin_manual',
    added_by: adminId,
    added_by_name: 'Admin One',
  });
  expect(error).toBeNull();
  const out = await send(u, { wallet: ` ${w} ` });
  expect(out).toMatchObject({ kind: 'failed', message: 'orders.cannotProcess' });
  expect(await rows(u.id)).toHaveLength(0);
  const attempts = await backend.sql(`select fraud_subtype, flagged_wallet, attempted_amount_usdt from public.fraud_attempts where user_id = $1`, [u.id]);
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

  async function split(u: TestUser, bk: ReceiptFixture, sd: ReceiptFixture, amounts: [string, string]) {
    return placeSplitOrder(
      {
        userId: u.id,
        phone: null,
        fullName: 'Test Buyer',
        rateRow: RATE,
        network: 'TRC20',
        wallet: wallet(),
        bankilyMethod: null,
        legs: {
          bankily: { uri: 'bk', reading: reading(bk.transaction_id ?? null, Number(amounts[0])), amountText: amounts[0] },
          sedad: { uri: 'sd', reading: reading(sd.transaction_id ?? null, Number(amounts[1])), amountText: amounts[1] },
        },
        declared: true,
      },
      {
        client: u.c,
        uploadProof: (uri, prefix) => upload(u.c, prefix, uri === 'bk' ? bk : sd),
        walletFormatError: validateWalletFormat,
        t,
      },
    );
  }

  it('both legs verified: the order is placed and stays pending', async () => {
    const u = await newUser();
    const out = await split(u, { transaction_id: 'SPL-BK-1', amount: 1500 }, { transaction_id: 'SPL-SD-1', amount: 2500 }, ['1500', '2500']);
    expect(out.kind).toBe('placed');
    const [row] = await rows(u.id);
    expect(row).toMatchObject({ status: 'pending', bankily_tx_id: 'SPL-BK-1' });
    expect(Number(row.usdt_amount)).toBe(100);
  });

  it('a leg whose receipt says another amount fails the order with the leg texts', async () => {
    const u = await newUser();
    const out = await split(u, { amount: 1400 }, { transaction_id: 'SPL-SD-2', amount: 2500 }, ['1500', '2500']);
    expect(out).toEqual({
      kind: 'failed',
      message: 'Bankily: orders.buy.splitVerifyFailAmount {"expected":"1500","got":"1400"}',
    });
    const [row] = await rows(u.id);
    expect(row.status).toBe('rejected');
    expect(row.bankily_tx_id).toMatch(/^SPLIT-ORD-\d{8}-\d{4,6}$/);
  });
});
