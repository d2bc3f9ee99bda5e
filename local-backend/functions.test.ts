import { inputRefusal } from './functions';
import { anonClient, idOf, signInWithPhone, startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
}, 60000);
afterAll(async () => {
  await backend.stop();
});

describe('server functions', () => {
  it('runs a function as the signed-in caller', async () => {
    const c = await signInWithPhone(backend, '+22260000001');
    const uid = await idOf(c);
    const { data, error } = await c.functions.invoke('hello', { body: { name: 'Aminetou' } });
    expect(error).toBeNull();
    expect(data).toEqual({ message: 'Hello Aminetou', uid, role: 'authenticated' });
  });

  it('takes a direct post with the publishable key, and answers failures with a status', async () => {
    const post = (name: string, body: unknown) =>
      fetch(`${backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` },
        body: JSON.stringify(body),
      });
    const ok = await post('hello', {});
    expect(await ok.json()).toEqual({ message: 'Hello there', uid: null, role: 'anon' });
    expect((await post('hello', { name: 7 })).status).toBe(400);
    expect((await post('../functions', {})).status).toBe(404);
    // helpers shared by the functions are never functions themselves
    for (const name of ['_shared', '_shared/calls', '_shared%2Fcalls', '_shared%2FonChain']) expect((await post(name, {})).status).toBe(404);
    expect((await post('missing', {})).status).toBe(404);
    expect((await anonClient(backend).functions.invoke('missing')).error).not.toBeNull();
  });
});

describe('a database refusal inside a function', () => {
  const pg = (code: string, message = 'refused') => Object.assign(new Error(message), { code });
  it.each<[string, unknown, number | null]>([
    ['a NUL character', pg('22021'), 400],
    ['a malformed number', pg('22P02'), 400],
    ['a broken check', pg('23514'), 400],
    ['a taken value', pg('23505'), 400],
    ['a missing right', pg('42501'), 403],
    ['a rule\'s own refusal', pg('OR013', 'This account has been blocked.'), 422],
    ['a raised exception', pg('P0001'), 422],
    ['an internal error', pg('XX000'), null],
    ['a lost connection', pg('08006'), null],
    ['an error of the code', new TypeError('x is undefined'), null],
  ])('answers %s with %s', (_name, error, status) => {
    const reply = inputRefusal(error);
    expect(reply?.status ?? null).toBe(status);
    if (reply) expect((reply.body as { error: unknown }).error).toEqual(expect.any(String));
  });
});

describe('push relay', () => {
  it('keeps the messages posted to it for the development endpoint', async () => {
    await fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });
    const res = await fetch(`${backend.url}/--/api/v2/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([{ to: 'ExponentPushToken[abc]', title: 'Order', data: { type: 'order_update' } }]),
    });
    expect(((await res.json()) as { data: { status: string }[] }).data[0].status).toBe('ok');
    const kept = (await (await fetch(`${backend.url}/__dev/push`)).json()) as { to: string }[];
    expect(kept.map((m) => m.to)).toEqual(['ExponentPushToken[abc]']);
  });
});
