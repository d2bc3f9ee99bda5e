// The app's backend client, whose change feeds, storage and server functions arrive after the
// first script: against the real local backend it signs in, reads, stores files, calls
// functions and follows feeds as the standard client does.
import { StorageClient } from '@supabase/storage-js';
import WebSocket from 'ws';
import { createBackendClient, publicUrl } from '@/backend/client';
import { closeRealtime, devCode, serviceClient, startTestBackend, waitFor, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
}, 60000);
afterAll(async () => {
  await backend?.stop();
});

/**
 * Gives each client a session store of its own. The clients all use the key 'test.session', so one
 * shared store would sign the visitor in as whoever came last. A missing key gives null, and void
 * drops what the Map methods return.
 */
function memoryStore() {
  const held = new Map<string, string>();
  return {
    getItem: async (k: string) => held.get(k) ?? null,
    setItem: async (k: string, v: string) => void held.set(k, v),
    removeItem: async (k: string) => void held.delete(k),
  };
}

/**
 * Builds a new client per call. Token refresh is off so that no timer outlives a test, and the ws
 * package supplies the socket that feeds need outside a browser.
 */
const appClient = () =>
  createBackendClient(backend.url, backend.anonKey, {
    storage: memoryStore(),
    storageKey: 'test.session',
    persistSession: true,
    autoRefreshToken: false,
    realtime: { transport: WebSocket as never },
  });

/**
 * Signs in by text message code: the request has the backend make a code, and devCode fetches it
 * in place of a phone. The number is URL-encoded because a bare + in a query string would be read
 * as a space.
 */
async function signedIn(phone: string) {
  const c = appClient();
  expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
  const { data, error } = await c.auth.verifyOtp({ phone, token: await devCode(backend, `phone=${encodeURIComponent(phone)}`), type: 'sms' });
  expect(error).toBeNull();
  return { c, id: data.user!.id };
}

describe("the app's backend client", () => {
  it('reads and writes as the signed-in user, and as a visitor before that', async () => {
    const visitor = appClient();
    const { data: setting } = await visitor.from('app_settings').select('key').eq('key', 'min_app_version_android').maybeSingle();
    expect(setting).toEqual({ key: 'min_app_version_android' });
    const { c, id } = await signedIn('+22243000001');
    const { data: me, error } = await c.from('profiles').select('id').eq('id', id).single();
    expect(error).toBeNull();
    expect(me).toEqual({ id });
  });

  it('calls server functions and stores files with the session, each call waiting for their code', async () => {
    const { c, id } = await signedIn('+22243000002');
    const { data, error } = await c.functions.invoke('hello', { body: { name: 'Aminetou' } });
    expect(error).toBeNull();
    expect(data).toMatchObject({ message: 'Hello Aminetou', uid: id, role: 'authenticated' });

    // The name carries the user's id and the time, so repeated uploads do not meet an existing
    // file.
    const name = `buy_${id}_${Date.now()}.png`;
    const bucket = c.storage.from('payment-proofs');
    const up = await bucket.upload(name, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), { contentType: 'image/png' });
    expect(up.error).toBeNull();
    const { data: link } = await c.storage.from('payment-proofs').createSignedUrl(name, 60);
    expect(link?.signedUrl).toContain(name);
    // the public address answers at once, as the storage client's does
    expect(bucket.getPublicUrl(name).data.publicUrl).toBe(`${backend.url}/storage/v1/object/public/payment-proofs/${name}`);
  });

  it('joins a feed given before its code arrived with all its listeners, and never one removed before', async () => {
    const { c, id } = await signedIn('+22243000003');
    const first: unknown[] = [];
    const second: unknown[] = [];
    const gone: unknown[] = [];
    const filter = { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `id=eq.${id}` };
    // A promise's executor runs at once, so the channel and both listeners are registered before
    // anything is awaited. CHANNEL_ERROR settles it too, which makes a failed join show up as a
    // wrong status instead of a timeout.
    const status = new Promise<string>((resolve) => {
      c.channel(`me-${id}`)
        .on('postgres_changes' as never, filter as never, (p: unknown) => first.push(p))
        .on('postgres_changes' as never, filter as never, (p: unknown) => second.push(p))
        .subscribe((s: string) => {
          if (s === 'SUBSCRIBED' || s === 'CHANNEL_ERROR') resolve(s);
        });
    });
    // Subscribed and removed before the first feed's status is awaited, to catch a removed channel
    // that would still be joined once the feed code arrives.
    const dropped = c.channel(`dropped-${id}`).on('postgres_changes' as never, filter as never, (p: unknown) => gone.push(p)).subscribe();
    await c.removeChannel(dropped);
    expect(await status).toBe('SUBSCRIBED');

    // The change is made only after SUBSCRIBED, since a feed does not deliver what happened before
    // it was joined.
    await serviceClient(backend).from('profiles').update({ full_name: 'Feed Test' }).eq('id', id);
    await backend.settle();
    // Waits for both listeners before counting. The empty list of the removed channel means
    // something only once the same change has reached the others.
    await waitFor(() => first.length > 0 && second.length > 0);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(gone).toEqual([]);
    // Closes the socket, which could otherwise keep the test process alive.
    await closeRealtime(c);
  });
});

describe('a public address worked out without the storage code', () => {
  const storageUrl = 'https://project.example/storage/v1';
  it.each([
    ['a plain path', 'avatars/u1/a b.png', undefined],
    ['a leading slash', '/u1/pic.png', undefined],
    ['a download under a name', 'u1/pic.png', { download: 'receipt.png' }],
    ['a download', 'u1/pic.png', { download: true }],
    ['a resized picture', 'u1/pic.png', { transform: { width: 200, height: 100, resize: 'cover' as const, quality: 80 } }],
    ['a cache nonce', 'u1/pic.png', { cacheNonce: '7' }],
  ])('matches the storage client for %s', (_name, path, options) => {
    // The storage client builds a public address as text without a request, so the example host is
    // not contacted. Comparing the whole result checks the shape { data: { publicUrl } } along
    // with the address.
    const standard = new StorageClient(storageUrl, {}).from('proofs').getPublicUrl(path, options);
    expect(publicUrl(storageUrl, 'proofs', path, options)).toEqual(standard);
  });
});
