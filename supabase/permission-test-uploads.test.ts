/*
 * Checks who may delete an image from the payment-proofs bucket, against a running test backend.
 * Each case uploads through the app's own storeImageBytes, deletes through a signed-in client,
 * then looks in storage.objects by SQL, so the verdict rests on the stored row and not on the
 * client's answer. The three sessions and their ids are shared by all cases and filled once in
 * beforeAll. A case that must isolate the test-upload rule first ties its image to an order.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { storeImageBytes } from '@/widgets/storeImage';
import { idOf, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Test photos of the permission screen leave payment-proofs again; nothing else does.

let backend: TestBackend;
let admin: SupabaseClient;
let otherAdmin: SupabaseClient;
let user: SupabaseClient;
const ids: Record<string, string> = {};

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const BUCKET = 'payment-proofs';


async function stored(path: string): Promise<boolean> {
  const rows = await backend.sql('select 1 from storage.objects where bucket_id = $1 and name = $2', [BUCKET, path]);
  return rows.length === 1;
}

/**
 * Counts up across the whole file so that no two orders inserted here share an order_number.
 */
let orderSeq = 0;

async function carriedByAnOrder(owner: SupabaseClient, path: string): Promise<void> {
  await backend.sql(
    `insert into public.orders (order_number, user_id, type, usdt_amount, rate, mru_amount, payment_proof_path)
     values ($1, $2, 'buy', 10, 40, 400, $3)`,
    [`ORD-PERM-${++orderSeq}`, await idOf(owner), path],
  );
}

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend = await startTestBackend();
  admin = await signInWithPhone(backend, '+22230000001');
  otherAdmin = await signInWithPhone(backend, '+22230000002');
  user = await signInWithPhone(backend, '+22230000003');
  ids.admin = await idOf(admin);
  ids.otherAdmin = await idOf(otherAdmin);
  ids.user = await idOf(user);
  // Roles are granted by SQL after sign-in, because this update needs the ids read from the
  // sessions.
  await backend.sql(`update public.profiles set role = 'admin' where id = any($1::uuid[])`, [
    [ids.admin, ids.otherAdmin],
  ]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('removing permission-test uploads', () => {
  it('an administrator removes a test upload of their own', async () => {
    const { path } = await storeImageBytes(admin, JPEG, BUCKET, `test_${ids.admin}`);
    const { data, error } = await admin.storage.from(BUCKET).remove([path]);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect(await stored(path)).toBe(false);
  });

  // Each proof here backs an order, so that only the test-upload rule could let it go (an upload
  // no order carries is its owner's to take back).
  it.each([
    ['another administrator’s test upload', () => otherAdmin, () => `test_${ids.otherAdmin}`, () => admin],
    ['their own real proof', () => admin, () => 'proof', () => admin],
    ['a test-named proof of a user, removed by that user', () => user, () => `test_${ids.user}`, () => user],
    ['a proof named like the administrator’s test prefix but without the separator', () => admin, () => `test_${ids.admin}x`, () => admin],
  ])('nobody removes %s', async (_what, owner, prefix, remover) => {
    // The table holds functions because Jest builds it before beforeAll runs; called here, they
    // find the clients and ids assigned.
    const { path } = await storeImageBytes(owner(), JPEG, BUCKET, prefix());
    await carriedByAnOrder(owner(), path);
    await remover().storage.from(BUCKET).remove([path]);
    expect(await stored(path)).toBe(true);
  });

  it('a user takes back their own upload that no order carries, never one that an order does', async () => {
    const { path: unplaced } = await storeImageBytes(user, JPEG, BUCKET, `buy_${ids.user}`);
    // Both uploads use one prefix, so the case relies on storeImageBytes giving each its own path.
    const { path: placed } = await storeImageBytes(user, JPEG, BUCKET, `buy_${ids.user}`);
    await carriedByAnOrder(user, placed);
    // One call names both paths: the refused one must not save the other.
    await user.storage.from(BUCKET).remove([unplaced, placed]);
    expect([await stored(unplaced), await stored(placed)]).toEqual([false, true]);
  });
});
