// The receipt card picture made after a completion: a PNG in the order-receipts bucket, its
// path on the order, readable by the order's user and nobody else of the users, asked for by
// administrators only.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, storeOrder, tokenOf, postFunction, type TestBackend, type TestUser } from '../local-backend/testing';

// Raises Jest's default limit of five seconds, because the tests call a running backend.
jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let customer: TestUser;
let stranger: TestUser;

/**
 * The signature that opens a PNG file, compared with the first eight bytes of the download.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'receipt.admin@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Aicha Client', preferred_language: 'ar' });
  stranger = await newUser(backend, { kyc_status: 'approved' });
}, 60000);

afterAll(async () => {
  // If startup failed, backend is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await backend?.stop();
});

/**
 * The given row is spread last, so a test can override any of these defaults.
 */
const completed = (row: Record<string, unknown> = {}) =>
  storeOrder(backend, {
    user_id: customer.id, status: 'completed', outgoing_txid: 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90',
    outgoing_amount: 98, completed_at: '2026-03-14T09:26:00Z', auto_processed: true, ...row,
  });
/**
 * Reads by SQL rather than through a user's client, so the answer does not depend on what that
 * user may see.
 */
const pathOf = async (id: string) => (await backend.sql(`select receipt_card_path from public.orders where id = $1`, [id]))[0].receipt_card_path;

describe('generate-order-receipt', () => {
  it.each(['ar', 'en'])('draws the card of a completed order as a PNG (%s) that the order\'s user can open', async (language) => {
    // Both cases share one customer, so the language is set before each drawing.
    await backend.sql(`update public.profiles set preferred_language = $2 where id = $1`, [customer.id, language]);
    const id = await completed();
    const { data, error } = await admin.functions.invoke('generate-order-receipt', { body: { order_id: id } });
    expect(error).toBeNull();
    const path = await pathOf(id);
    expect(data).toEqual({ success: true, path });
    expect(path).toMatch(new RegExp(`^${id}/receipt_\\d+\\.png$`));

    const own = await customer.c.storage.from('order-receipts').download(path);
    expect(own.error).toBeNull();
    const bytes = Buffer.from(await own.data!.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG);
    // width 720 in the IHDR chunk, and more than a blank card's worth of drawing
    expect(bytes.readUInt32BE(16)).toBe(720);
    expect(bytes.length).toBeGreaterThan(15000);

    // The stranger's KYC is approved too, so what is refused here is opening another user's card.
    expect((await stranger.c.storage.from('order-receipts').download(path)).error).not.toBeNull();
  });

  // Tokens and orders are given as functions because Jest reads this table before beforeAll has
  // set the clients.
  it.each<[string, () => Promise<string>, () => Promise<unknown>, number]>([
    ['the order\'s own user', () => tokenOf(customer.c), () => completed(), 403],
    ['the publishable key alone', async () => backend.anonKey, () => completed(), 401],
    ['an order that is not completed', () => tokenOf(admin), () => storeOrder(backend, { user_id: customer.id, status: 'processing' }), 409],
    ['a body without an order id', () => tokenOf(admin), async () => 'not-an-id', 400],
  ])('refuses %s and draws nothing', async (_what, token, makeOrder, status) => {
    const id = (await makeOrder()) as string;
    const reply = await postFunction(backend, 'generate-order-receipt', await token(), { order_id: id });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
    // In the 400 case the id belongs to no order, so there is no row whose path could be read.
    if (status !== 400) expect(await pathOf(id)).toBeNull();
  });
});
