/*
 * Runs sign-in and session flows against a local backend, through a Supabase client and with plain
 * fetch where the raw status or body is checked. One backend, started without migrations, serves
 * the whole suite, so accounts and codes outlive the case that made them; each case therefore uses
 * an address of its own. Codes are read back from the backend instead of from a message. The
 * session cases start from a completed sign-in and then refresh, sign out or delete the session
 * row.
 */
import { anonClient, devCode, signInWithEmail, signInWithPhone, startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  // These cases need just the auth tables, which the bootstrap SQL creates before any migration.
  backend = await startTestBackend({ migrations: false });
}, 60000);
afterAll(async () => {
  await backend.stop();
});

const latestCode = (query: string) => devCode(backend, query);

describe('sign-in by one-time code', () => {
  it('signs in by SMS with a 6-digit code and creates the account once', async () => {
    const first = await signInWithPhone(backend, '+22220000001');
    const { data } = await first.auth.getSession();
    expect(data.session?.user.phone).toBe('22220000001');
    // The plus is written %2B because a bare one in a query string decodes to a space. Using a
    // code does not clear the latest one kept, so it can still be read here.
    expect(await latestCode('phone=%2B22220000001')).toMatch(/^\d{6}$/);
    const again = await signInWithPhone(backend, '+22220000001');
    // The second sign-in takes the upsert's conflict branch, which keeps the existing id.
    expect((await again.auth.getUser()).data.user?.id).toBe(data.session?.user.id);
  });

  it('signs in by e-mail with an 8-digit code', async () => {
    const c = await signInWithEmail(backend, 'Admin@Example.com');
    const { data, error } = await c.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe('admin@example.com');
    expect(await latestCode('email=admin%40example.com')).toMatch(/^\d{8}$/);
  });

  it('refuses a wrong code, and a right code used twice', async () => {
    const c = anonClient(backend);
    await c.auth.signInWithOtp({ phone: '+22220000002' });
    const code = await latestCode('phone=22220000002');
    // Picks a guess that is sure to differ: if the code happens to be 000000, 111111 is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await c.auth.verifyOtp({ phone: '+22220000002', token: wrong, type: 'sms' });
    expect(bad.error?.code).toBe('otp_expired');
    // One wrong guess leaves the code usable, so the right one still works.
    expect((await c.auth.verifyOtp({ phone: '+22220000002', token: code, type: 'sms' })).error).toBeNull();
    const reused = await anonClient(backend).auth.verifyOtp({ phone: '+22220000002', token: code, type: 'sms' });
    expect(reused.error?.status).toBe(403);
  });

  it('burns a code after repeated wrong guesses', async () => {
    const c = anonClient(backend);
    await c.auth.signInWithOtp({ phone: '+22220000003' });
    const code = await latestCode('phone=22220000003');
    const wrong = code === '999999' ? '888888' : '999999';
    // Five misses reach MAX_CODE_ATTEMPTS and delete the code; the right one then fails with the
    // same error as a wrong one.
    for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ phone: '+22220000003', token: wrong, type: 'sms' });
    expect((await c.auth.verifyOtp({ phone: '+22220000003', token: code, type: 'sms' })).error?.code).toBe('otp_expired');
  });

  it('rejects malformed addresses with 400', async () => {
    const c = anonClient(backend);
    expect((await c.auth.signInWithOtp({ phone: '12ab' })).error?.status).toBe(400);
    expect((await c.auth.signInWithOtp({ email: 'not-an-address' })).error?.status).toBe(400);
  });
});

describe('sessions', () => {
  it('refreshes with a new token pair for the same user', async () => {
    const c = await signInWithPhone(backend, '+22220000010');
    const before = (await c.auth.getSession()).data.session!;
    const { data, error } = await c.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(before.refresh_token);
    expect(data.session?.user.id).toBe(before.user.id);
    expect((await c.auth.getUser()).data.user?.id).toBe(before.user.id);
  });

  it('rejects an unknown refresh token', async () => {
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: 'nope' }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('refresh_token_not_found');
  });

  it('signs out: the session can no longer be read or refreshed', async () => {
    const c = await signInWithPhone(backend, '+22220000011');
    // Taken before signing out, because the client drops its stored session then.
    const session = (await c.auth.getSession()).data.session!;
    expect((await c.auth.signOut()).error).toBeNull();
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    // The access token is still signed and unexpired; it is refused because its session row is
    // gone.
    expect(res.status).toBe(403);
    const other = anonClient(backend);
    expect((await other.auth.refreshSession({ refresh_token: session.refresh_token })).error).not.toBeNull();
  });

  it('ends the refresh tokens of a session removed from the database, and only those', async () => {
    // what a remote sign-out does: the session row goes, its tokens with it
    const kept = await signInWithPhone(backend, '+22220000012');
    // A second sign-in with the same number opens a second session for the same user.
    const ended = await signInWithPhone(backend, '+22220000012');
    const token = (await ended.auth.getSession()).data.session!;
    // The middle part of a JWT is its claims as base64url JSON, which names the session row to
    // delete.
    const sessionId = JSON.parse(Buffer.from(token.access_token.split('.')[1], 'base64url').toString()).session_id;
    await backend.sql('delete from auth.sessions where id = $1', [sessionId]);

    const refresh = await anonClient(backend).auth.refreshSession({ refresh_token: token.refresh_token });
    expect(refresh.error?.code).toBe('refresh_token_not_found');
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token.access_token}` },
    });
    expect(res.status).toBe(403);
    // The other session's row was untouched, so its refresh token still works.
    expect((await kept.auth.refreshSession()).error).toBeNull();
  });
});
