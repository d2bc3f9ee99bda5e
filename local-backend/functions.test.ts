/*
 * Checks the server functions from two sides: over HTTP through a running local backend, and by
 * calling one function's handler directly with settings chosen per test. One backend is started
 * before the tests and shared by them, so anything a test leaves in it is there for the next. The
 * direct calls still need that backend, since its address, keys and signed-in sessions go into
 * their settings and requests. The environment, hosting and refusal helpers are tested as plain
 * calls, and the push relay is checked by posting a message and reading it back.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import extractReceipt from '../supabase/functions/extract-receipt/index.ts';
import { functionEnvironment, functionHosting, inputRefusal } from './functions';
import { makeReceiptImage } from './receiptFixture';
import { anonClient, idOf, signInWithPhone, startTestBackend, tokenOf, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  // The start gets a limit of 60 seconds of its own, as it can take longer than a test runner's
  // usual limit for a hook.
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
    // The uid and role in the reply show that the caller's session reached the function, not just
    // the body.
    expect(data).toEqual({ message: 'Hello Aminetou', uid, role: 'authenticated' });
  });

  it('takes a direct post with the publishable key, and answers failures with a status', async () => {
    // The publishable key is also the bearer token here, so there is no user behind the call:
    // hence uid null and role anon below.
    const post = (name: string, body: unknown) =>
      fetch(`${backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` },
        body: JSON.stringify(body),
      });
    const ok = await post('hello', {});
    expect(await ok.json()).toEqual({ message: 'Hello there', uid: null, role: 'anon' });
    expect((await post('hello', { name: 7 })).status).toBe(400);
    // fetch resolves the `..` before sending, so this request arrives as /functions/functions,
    // outside the v1 path.
    expect((await post('../functions', {})).status).toBe(404);
    // helpers shared by the functions are never functions themselves
    for (const name of ['_shared', '_shared/calls', '_shared%2Fcalls', '_shared%2FonChain']) expect((await post(name, {})).status).toBe(404);
    expect((await post('missing', {})).status).toBe(404);
    // The client library hands a failure back as error instead of throwing it.
    expect((await anonClient(backend).functions.invoke('missing')).error).not.toBeNull();
  });
});

describe('a function of supabase/functions where it runs', () => {
  // A function rather than a constant, because backend is only set in beforeAll, after the
  // describe body has run.
  const hostedEnv = () => ({ SUPABASE_URL: backend.url, SUPABASE_ANON_KEY: backend.anonKey, SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey });
  // Calls the handler in the test's own process with the given env, so each case can change the
  // settings without another backend. The picture is a fixture that carries its own readings.
  const read = async (env: Record<string, string>, token: string) => {
    const picture = await makeReceiptImage({ transaction_id: 'TX-77', amount: 1500, provider: 'Bankily' });
    const res = await extractReceipt(
      new Request(`${backend.url}/functions/v1/extract-receipt`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ image_base64: picture.toString('base64') }),
      }),
      { env, log: () => {} },
    );
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  it.each<[string, Record<string, string>]>([
    ['no reader set', {}],
    ['the stand-in asked for by a project without stand-ins', { RECEIPT_READER: 'stand-in' }],
    ['the reading service without its key', { RECEIPT_READER: 'http', RECEIPT_READER_URL: 'http://127.0.0.1:9/read' }],
  ])('refuses to read a receipt with %s', async (_case, settings) => {
    const token = await tokenOf(await signInWithPhone(backend, '+22260000011'));
    const { status, json } = await read({ ...hostedEnv(), ...settings }, token);
    expect(status).toBe(503);
    expect(json).toMatchObject({ code: 'PROVIDER_NOT_CONFIGURED', provider: 'receipt-reader' });
  });

  it('reads a receipt with the reading service the settings name, sending it the secret key', async () => {
    // Filled by the little server below when the function calls it, and checked once the reply is
    // in.
    const seen: { auth?: string; body?: { image_base64?: string } } = {};
    const reader = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        seen.auth = req.headers.authorization;
        seen.body = JSON.parse(text) as { image_base64?: string };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ transaction_id: 'RS-1', amount: '250.50', detected_provider: 'Sedad' }));
      });
    });
    // Port 0 lets the system pick a free port, so address() can only be read after listening has
    // begun.
    await new Promise<void>((resolve) => reader.listen(0, '127.0.0.1', resolve));
    try {
      const token = await tokenOf(await signInWithPhone(backend, '+22260000012'));
      const url = `http://127.0.0.1:${(reader.address() as AddressInfo).port}/read`;
      const { status, json } = await read({ ...hostedEnv(), RECEIPT_READER: 'http', RECEIPT_READER_URL: url, RECEIPT_READER_KEY: 'reader-secret' }, token);
      expect(status).toBe(200);
      // The provider 'Sedad' comes back in lower case, the amount keeps its text form, and
      // text_found is added by the function, as the reader's reply does not hold it.
      expect(json).toMatchObject({ transaction_id: 'RS-1', amount: '250.50', detected_provider: 'sedad', text_found: true });
      expect(seen.auth).toBe('Bearer reader-secret');
      expect(seen.body?.image_base64?.length).toBeGreaterThan(100);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server holding the test run
      // open.
      await new Promise<void>((resolve) => reader.close(() => resolve()));
    }
  });

  it('refuses a forged session and answers a project without its address or keys', async () => {
    // The end of a token belongs to its signature, so the claims stay readable and only the
    // signature no longer fits them.
    const forged = `${(await tokenOf(await signInWithPhone(backend, '+22260000013'))).slice(0, -4)}AAAA`;
    expect((await read(hostedEnv(), forged)).json).toMatchObject({ code: 'INVALID_SESSION' });
    // Here the address is set but both keys are missing, which has to be told apart from a bad
    // session by its own code and a 503.
    const { status, json } = await read({ SUPABASE_URL: backend.url }, backend.anonKey);
    expect(status).toBe(503);
    expect(json).toMatchObject({ code: 'FUNCTION_NOT_CONFIGURED' });
  });

  it('gets the hosted environment from the local backend, with only the settings given to the functions', () => {
    // The prefix LOCAL_BACKEND_FUNCTION_ is cut off to give RECEIPT_READER.
    // LOCAL_BACKEND_FUNCTIONS has no underscore at that place, so it is not passed on, and toEqual
    // fails if any further variable gets through.
    const env = functionEnvironment('http://localhost:1', { anonKey: 'a', serviceKey: 's' }, {
      LOCAL_BACKEND_FUNCTION_RECEIPT_READER: 'http',
      LOCAL_BACKEND_FUNCTIONS: 'deno',
      DATABASE_PASSWORD: 'not theirs',
    });
    expect(env).toEqual({
      RECEIPT_READER: 'http',
      SUPABASE_URL: 'http://localhost:1',
      SUPABASE_ANON_KEY: 'a',
      SUPABASE_SERVICE_ROLE_KEY: 's',
      LOCAL_BACKEND_STAND_INS: '1',
    });
    expect(functionHosting({})).toBe('node');
    expect(functionHosting({ LOCAL_BACKEND_FUNCTIONS: 'deno' })).toBe('deno');
    // Wrapped in a function so that expect can catch the throw.
    expect(() => functionHosting({ LOCAL_BACKEND_FUNCTIONS: 'bun' })).toThrow(/node or deno/);
  });
});

describe('a database refusal inside a function', () => {
  // Imitates a database error: an Error with the five-character SQLSTATE in code.
  const pg = (code: string, message = 'refused') => Object.assign(new Error(message), { code });
  // The last column is the expected status. Null means inputRefusal gives no reply, because the
  // fault is not in the caller's input: an internal error, a lost connection or a bug in the code.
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
    // The backend is shared, so kept messages are cleared first; the last check compares the whole
    // list and would fail on a leftover.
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
