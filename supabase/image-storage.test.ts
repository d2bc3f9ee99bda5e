/*
 * Runs storeImageBytes against a real storage service and checks what it refuses, which name and
 * type it stores, when it asks for another name, and who can reach the object afterwards. One
 * backend and three phone sign-ins are made once and shared: alice is the usual owner, bob another
 * user, and admin an account raised by SQL. Objects stay in the buckets from test to test, so the
 * tests that stage a name collision fix names of their own. Outcomes are judged by downloading the
 * bytes or by reading storage.objects in SQL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { imageObjectName, storeImageBytes } from '@/widgets/storeImage';
import { anonClient, idOf, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Uploads through the app's own naming and retry, against the local backend's storage.

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let admin: SupabaseClient;
let aliceId: string;

/**
 * Downloads are compared with these nine bytes one by one, which tells this upload from the
 * six-byte one in the overwrite test.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);


beforeAll(async () => {
  // refusals are written to the device log; keep the test output for failures
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend = await startTestBackend();
  alice = await signInWithPhone(backend, '+22220000001');
  bob = await signInWithPhone(backend, '+22220000002');
  admin = await signInWithPhone(backend, '+22220000003');
  aliceId = await idOf(alice);
  // The account has to exist before its role can be raised, so this follows the sign-ins. The
  // administrator's reads in the private bucket tests depend on it.
  await backend.sql(`update public.profiles set role = 'admin' where id = $1`, [await idOf(admin)]);
}, 60000);
afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  await backend?.stop();
});

/**
 * Returns a plain number array, which toEqual can compare with a spread Uint8Array, or a text
 * starting with "error: " when the download is refused, so a refusal can be matched without a try
 * block.
 */
async function bytesOf(c: SupabaseClient, bucket: string, path: string): Promise<number[] | string> {
  const { data, error } = await c.storage.from(bucket).download(path);
  if (error) return `error: ${error.message}`;
  return [...new Uint8Array(await data.arrayBuffer())];
}

describe('what goes up', () => {
  it('refuses bytes that are no picture before asking storage, and types a PNG as what it is', async () => {
    const text = new TextEncoder().encode('this is a text file, not a receipt');
    // This source would give a usable name if asked, so zero calls prove that the bytes are turned
    // down before a name is made.
    const attempts = jest.fn(() => `buy_${aliceId}_1_1000.jpg`);
    await expect(storeImageBytes(alice, text, 'payment-proofs', 'x', attempts)).rejects.toThrow(/^Upload failed: .*not a JPEG, PNG or WebP/);
    expect(attempts).not.toHaveBeenCalled();

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
    const { path } = await storeImageBytes(alice, png, 'payment-proofs', `buy_${aliceId}`);
    const rows = await backend.sql(`select metadata->>'mimetype' as type from storage.objects where name = $1`, [path]);
    expect(rows).toEqual([{ type: 'image/png' }]);
  });
});

describe('image upload naming', () => {
  it('stores "<prefix>_<ms>_<1000-9999>.jpg" at the bucket root, typed image/jpeg', async () => {
    // Taken before the upload, so the millisecond part of the name, made later, cannot be smaller.
    const before = Date.now();
    const res = await storeImageBytes(alice, JPEG, 'payment-proofs', `buy_${aliceId}`);
    const m = new RegExp(`^buy_${aliceId}_(\\d+)_(\\d{4})\\.jpg$`).exec(res.path);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before);
    expect(Number(m![2])).toBeGreaterThanOrEqual(1000);
    expect(Number(m![2])).toBeLessThanOrEqual(9999);
    expect(res.path).not.toContain('/');
    const [row] = await backend.sql(
      `select owner_id, metadata->>'mimetype' as type from storage.objects where bucket_id = 'payment-proofs' and name = $1`,
      [res.path],
    );
    expect(row).toEqual({ owner_id: aliceId, type: 'image/jpeg' });
    expect(await bytesOf(alice, 'payment-proofs', res.path)).toEqual([...JPEG]);
  });

  it('tries a new name when the generated one is taken, and never overwrites', async () => {
    const taken = imageObjectName(`sell_${aliceId}`, 1700000000000, 4242);
    const first = await storeImageBytes(alice, JPEG, 'payment-proofs', 'x', () => taken);
    expect(first.path).toBe(taken);
    // the same name comes up again, then a fresh one
    const names = [taken, imageObjectName(`sell_${aliceId}`, 1700000000001, 4243)];
    // Both the bytes and the user differ from the first upload: had the taken object been
    // overwritten, the last check would read these six bytes instead of JPEG.
    const other = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    // The first attempt gets the taken name ending in 4242 and the second the free one ending in
    // 4243; the list is then empty.
    const second = await storeImageBytes(bob, other, 'payment-proofs', 'x', () => names.shift()!);
    expect(second.path).toBe(`sell_${aliceId}_1700000000001_4243.jpg`);
    expect(await bytesOf(alice, 'payment-proofs', taken)).toEqual([...JPEG]);
  });

  it('gives up with "Upload failed: <storage message>" when every name is taken', async () => {
    const taken = imageObjectName('receipt_o1', 1700000000000, 1111);
    await storeImageBytes(admin, JPEG, 'payment-receipts', 'x', () => taken);
    const attempts = jest.fn(() => taken);
    await expect(storeImageBytes(admin, JPEG, 'payment-receipts', 'x', attempts)).rejects.toThrow(
      /^Upload failed: .*already exists/,
    );
    // Three names are the whole budget: the first attempt and two retries, all of them colliding
    // here.
    expect(attempts).toHaveBeenCalledTimes(3);
  });

  it('does not retry a refusal that is not about the name', async () => {
    const attempts = jest.fn(() => imageObjectName('p', Date.now(), 1234));
    await expect(storeImageBytes(alice, JPEG, 'no-such-bucket', 'p', attempts)).rejects.toThrow(/^Upload failed: /);
    // Another name cannot help when the bucket does not exist, so one call shows that the retry is
    // tied to name collisions.
    expect(attempts).toHaveBeenCalledTimes(1);
  });
});

describe('private image buckets', () => {
  it.each(['payment-proofs', 'payment-receipts', 'kyc-documents', 'avatars'])(
    '%s: the owner and administrators read, other users and public links do not',
    async (bucket) => {
      const { path, publicUrl } = await storeImageBytes(alice, JPEG, bucket, `kyc_front_${aliceId}`);
      expect(await bytesOf(alice, bucket, path)).toEqual([...JPEG]);
      expect(await bytesOf(admin, bucket, path)).toEqual([...JPEG]);
      expect(await bytesOf(bob, bucket, path)).toMatch(/^error/);
      // Signing is tried on its own, because a signed link would let its holder read the object
      // without a session.
      expect((await bob.storage.from(bucket).createSignedUrl(path, 600)).error).not.toBeNull();
      const { data: listed } = await bob.storage.from(bucket).list();
      // A refused listing has null data and counts as empty here, so the check holds for a refusal
      // as well as for a filtered list.
      expect((listed ?? []).map((o) => o.name)).not.toContain(path);
      expect((await fetch(publicUrl)).ok).toBe(false);
    },
  );

  it('a user cannot delete or replace another user\'s object', async () => {
    const { path } = await storeImageBytes(alice, JPEG, 'payment-proofs', 'buy_a');
    // Bob's two results are not looked at. What decides is the download below, which must still
    // give alice's nine bytes, even though upsert asks storage to replace an existing object.
    await bob.storage.from('payment-proofs').remove([path]);
    await bob.storage.from('payment-proofs').upload(path, new Uint8Array([1]), { upsert: true, contentType: 'image/jpeg' });
    expect(await bytesOf(alice, 'payment-proofs', path)).toEqual([...JPEG]);
  });

  it('an anonymous caller cannot upload', async () => {
    await expect(storeImageBytes(anonClient(backend), JPEG, 'payment-proofs', 'anon')).rejects.toThrow(/^Upload failed: /);
  });
});
