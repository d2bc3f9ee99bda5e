// The automatic sending functions against the real rules: only an administrator's session
// sends, only an eligible order is sent, never twice, and a screening that blocks or cannot be
// made stops the send and leaves the order for manual handling.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  newAdmin,
  newUser,
  postFunction,
  startTestBackend,
  storeOrder,
  tokenOf,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminToken: string;
let customer: TestUser;

const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRC20_FN = 'auto-send-trc20-usdt';
const BEP20_FN = 'auto-send-bep20-usdt';

async function setting(key: string, value: string | null) {
  if (value === null) await backend.sql(`delete from public.app_settings where key = $1`, [key]);
  else await backend.sql(`insert into public.app_settings (key, value) values ($1, $2) on conflict (key) do update set value = $2`, [key, value]);
}

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'sender@velsar.mr'));
  adminToken = await tokenOf(admin);
  customer = await newUser(backend, { kyc_status: 'approved' });
  await setting('trc20_auto_process', 'true');
  await setting('trc20_auto_max_usdt', '200');
  await setting('auto_process_bep20', 'true');
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Row = Record<string, unknown>;

const confirmed = (row: Row = {}) => storeOrder(backend, { user_id: customer.id, status: 'payment_received', ...row });
const bep20 = (row: Row = {}) => confirmed({ receiver_network: 'BEP20', receiver_wallet_address: EVM, ...row });

async function stored(id: string): Promise<Row> {
  return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0];
}

const send = (fn: string, id: string, token = adminToken) => postFunction(backend, fn, token, { order_id: id });

describe('who may send', () => {
  it.each<[string, () => Promise<string>, number]>([
    ['the publishable key alone', async () => backend.anonKey, 401],
    ['the service key', async () => backend.serviceKey, 401],
    ["a user's session, even the order's own user", () => tokenOf(customer.c), 403],
  ])('refuses %s', async (_who, token, status) => {
    for (const [fn, make] of [[TRC20_FN, confirmed], [BEP20_FN, bep20]] as const) {
      const id = await make();
      const reply = await send(fn, id, await token());
      expect(reply).toEqual({ status, json: expect.objectContaining({ success: false }) });
      expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, auto_send_started_at: null });
    }
  });
});

describe('sending an eligible order', () => {
  it.each<[string, string, () => Promise<string>, RegExp]>([
    ['a TRC20 buy within its maximum', TRC20_FN, () => confirmed({ usdt_amount: 200 }), /^[0-9a-f]{64}$/],
    ['a BEP20 buy of 150 USDT with no maximum set (200)', BEP20_FN, () => bep20({ usdt_amount: 150 }), /^0x[0-9a-f]{64}$/],
  ])('sends %s and completes it', async (_name, fn, make, hash) => {
    const id = await make();
    const reply = await send(fn, id);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, txid: expect.stringMatching(hash) });
    const row = await stored(id);
    expect(row).toMatchObject({ status: 'completed', auto_processed: true, outgoing_txid: reply.json.txid, auto_process_error: null });
    expect(row.outgoing_amount).toBe(String(row.usdt_amount));
    expect(row.completed_at).not.toBeNull();
  });

  it('never sends one order twice, also when asked twice at once', async () => {
    const id = await confirmed();
    const replies = await Promise.all([send(TRC20_FN, id), send(TRC20_FN, id)]);
    expect(replies.filter((r) => r.json.success === true)).toHaveLength(1);
    const txid = (await stored(id)).outgoing_txid;
    const again = await send(TRC20_FN, id);
    expect(again.json.success).toBe(false);
    expect((await stored(id)).outgoing_txid).toBe(txid);
  });
});

describe('refusing an ineligible order', () => {
  it.each<[string, string, () => Promise<string>, Record<string, string | null>]>([
    ['a pending order', TRC20_FN, () => confirmed({ status: 'pending' }), {}],
    ['an order being processed by hand', TRC20_FN, () => confirmed({ status: 'processing' }), {}],
    ['a sell order', BEP20_FN, () => confirmed({ type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'BEP20', owner_wallet_address: EVM }), {}],
    ['an ERC20 order', BEP20_FN, () => confirmed({ receiver_network: 'ERC20', receiver_wallet_address: EVM }), {}],
    ['a TRC20 order posted to the BEP20 function', BEP20_FN, () => confirmed(), {}],
    ['an order above the maximum', BEP20_FN, () => bep20({ usdt_amount: 250 }), {}],
    ['an order whose sending was cancelled', TRC20_FN, () => confirmed({ auto_send_cancelled: true }), {}],
    ['an order while the switch is off', TRC20_FN, () => confirmed(), { trc20_auto_process: 'false' }],
    ['an order while the switch reads "TRUE"', TRC20_FN, () => confirmed(), { trc20_auto_process: 'TRUE' }],
    ['an order while the switch is missing', TRC20_FN, () => confirmed(), { trc20_auto_process: null }],
    ['an order while the maximum is no number', TRC20_FN, () => confirmed({ usdt_amount: 5 }), { trc20_auto_max_usdt: 'lots' }],
  ])('refuses %s and leaves it as it was', async (_name, fn, make, settings) => {
    const before = Object.fromEntries(
      (await backend.sql(`select key, value from public.app_settings where key = any($1)`, [Object.keys(settings)])).map((r) => [r.key, r.value]),
    );
    for (const [key, value] of Object.entries(settings)) await setting(key, value);
    try {
      const id = await make();
      const status = (await stored(id)).status;
      const reply = await send(fn, id);
      expect(reply).toEqual({ status: 409, json: { success: false, error: expect.any(String) } });
      expect(await stored(id)).toMatchObject({ status, outgoing_txid: null, auto_processed: false, auto_process_error: null, auto_send_started_at: null });
    } finally {
      for (const key of Object.keys(settings)) await setting(key, before[key] ?? null);
    }
  });
});

describe('screening the destination before the send', () => {
  const listed = async (address: string, action: string, verdict: string) =>
    backend.sql(`insert into public.wallet_watchlist (address, network, action, verdict) values ($1, 'TRC20', $2, $3)`, [address, action, verdict]);

  it.each<[string, string, string, Row]>([
    ['a blocked wallet', 'block', 'sanctioned', { requires_manual_review: true, manual_review_reason: 'Wallet screening blocked destination', auto_process_error: 'Destination wallet is sanctioned or high-risk. Send blocked.' }],
    ['a wallet flagged for review', 'review', 'medium_risk', { requires_manual_review: false, auto_process_error: 'Destination wallet is flagged for review. Verify before retry.' }],
    ['a screening that cannot be made', 'review', 'error', { requires_manual_review: false, auto_process_error: expect.stringMatching(/^Wallet screening could not be made/) }],
  ])('stops the send for %s and leaves the order to an administrator', async (_name, action, verdict, after) => {
    const address = `T${verdict.toUpperCase().replace(/[^A-Z]/g, '')}`.padEnd(34, 'w');
    await listed(address, action, verdict);
    const id = await confirmed({ receiver_wallet_address: address });
    const reply = await send(TRC20_FN, id);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ success: false, error: (after.auto_process_error as unknown) });
    expect(await stored(id)).toMatchObject({ status: 'payment_received', outgoing_txid: null, auto_send_started_at: null, ...after });
  });

  it('sends on a retry once the screening can be made again', async () => {
    const address = 'TOUTAGEAGAIN'.padEnd(34, 'z');
    await listed(address, 'review', 'error');
    const id = await confirmed({ receiver_wallet_address: address });
    expect((await send(TRC20_FN, id)).json.success).toBe(false);
    await backend.sql(`delete from public.wallet_watchlist where address = $1`, [address]);
    // the workbench's retry clears the failure first
    const cleared = await admin.from('orders').update({ auto_send_cancelled: false, auto_process_error: null }).eq('id', id).select('id');
    expect(cleared.error).toBeNull();
    expect((await send(TRC20_FN, id)).json.success).toBe(true);
    expect((await stored(id)).status).toBe('completed');
  });

  it('keeps an administrator from writing a sending failure or a send of their own', async () => {
    const id = await confirmed();
    expect((await admin.from('orders').update({ auto_process_error: 'made up' }).eq('id', id)).error?.code).toBe('42501');
    expect((await admin.rpc('auto_send_claim', { p_order_id: id, p_network: 'TRC20' })).error).not.toBeNull();
    expect((await admin.rpc('complete_order_record', { p_order_id: id, p_outgoing_txid: 'x'.repeat(20), p_outgoing_amount: 98 })).error).not.toBeNull();
    expect((await stored(id)).status).toBe('payment_received');
  });
});
