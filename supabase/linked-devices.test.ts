/*
 * Checks the two sign-out procedures, and the direct update of the flag, against live sessions.
 * Most tests start from threePhones, act from one of its clients, and then look at two things: the
 * device's entry, read by SQL through entry, and the session itself, tried through canRefresh. An
 * entry stands for the session that registered it last, so a sign-in has to come before its
 * registration. Each test makes its own accounts, so nothing is carried over through the shared
 * backend.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, newUser, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Remote sign-out from the linked-devices screen: the other device's sign-in really ends (its
// refresh token stops working), only the caller's own devices can be signed out, and the
// caller's own session is never ended by it.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(async () => {
  await backend?.stop();
});

/** What the app's registration writes for this installation. */
function register(c: SupabaseClient, userId: string, deviceId: string) {
  // Keyed on account and device id, so a phone that registers again updates its one entry. The
  // request asks for an active entry with cleared sign-out fields, but the backend decides whether
  // it gets one: the last test sends it from an ended session and the entry stays inactive.
  return c.from('user_devices').upsert(
    {
      user_id: userId,
      device_id: deviceId,
      device_name: deviceId,
      platform: 'android',
      last_active_at: new Date().toISOString(),
      is_active: true,
      logged_out_at: null,
      logged_out_reason: null,
    },
    { onConflict: 'user_id,device_id' },
  );
}

async function entry(userId: string, deviceId: string) {
  const [row] = await backend.sql(
    'select id, is_active, logged_out_reason, logged_out_at from public.user_devices where user_id = $1 and device_id = $2',
    [userId, deviceId],
  );
  // The cast hides the empty case: when no entry matches, row is undefined and reading a field of
  // it throws.
  return row as { id: string; is_active: boolean; logged_out_reason: string | null; logged_out_at: Date | null };
}

/** Whether a client's sign-in still lives: its refresh token gives a new pair. */
async function canRefresh(c: SupabaseClient): Promise<boolean> {
  // Needs a client that still holds its session locally, so call this before anything that makes
  // the client drop it.
  const { refresh_token } = (await c.auth.getSession()).data.session!;
  // The refresh goes through a separate client, so the attempt does not replace or clear the
  // session that c has stored.
  const other = anonClient(backend);
  return (await other.auth.refreshSession({ refresh_token })).error === null;
}

/** One account signed in on three phones, each registered under its own device id. */
async function threePhones() {
  // The client from newUser is already the first sign-in; signing in twice more with the same
  // phone number gives the one account three sessions.
  const { c: a, id, phone } = await newUser(backend);
  const b = await signInWithPhone(backend, phone);
  const c = await signInWithPhone(backend, phone);
  // The const assertion keeps each pair a tuple, so client and name have their own types instead
  // of a union of both.
  for (const [client, name] of [[a, 'phone-a'], [b, 'phone-b'], [c, 'phone-c']] as const) {
    expect((await register(client, id, name)).error).toBeNull();
  }
  return { a, b, c, id, phone };
}

describe('signing one device out', () => {
  it('ends that device\'s refresh token and marks its entry, leaving the others signed in', async () => {
    const { a, b, c, id } = await threePhones();
    const target = await entry(id, 'phone-b');

    const { data, error } = await a.rpc('sign_out_device', { p_id: target.id });
    expect(error).toBeNull();
    expect(data).toEqual({ ok: true, sessions_ended: 1 });

    // Has to run before getUser below, after which b no longer holds the session that canRefresh
    // reads.
    expect(await canRefresh(b)).toBe(false);
    // the client drops a session the server no longer knows
    expect((await b.auth.getUser()).data.user).toBeNull();
    // getSession answers from what the client has stored, so it turns null only after the getUser
    // call above has met the ended session.
    expect((await b.auth.getSession()).data.session).toBeNull();
    expect(await canRefresh(a)).toBe(true);
    expect(await canRefresh(c)).toBe(true);
    expect(await entry(id, 'phone-b')).toMatchObject({ is_active: false, logged_out_reason: 'user_remote_logout' });
    expect((await entry(id, 'phone-c')).is_active).toBe(true);
  });

  it('follows the session a device registered last, not the one of its first sign-in', async () => {
    const { c: first, id, phone } = await newUser(backend);
    await register(first, id, 'tablet');
    await first.auth.signOut({ scope: 'local' });
    const again = await signInWithPhone(backend, phone);
    await register(again, id, 'tablet');
    // This third sign-in registers no device. It makes the tablet's entry someone else's in the
    // eyes of the procedure, which refuses the caller's own device.
    const controller = await signInWithPhone(backend, phone);

    await controller.rpc('sign_out_device', { p_id: (await entry(id, 'tablet')).id });
    expect(await canRefresh(again)).toBe(false);
  });

  it('never gives an entry the session of the device that wrote its sign-out flag', async () => {
    // the flag may still be written directly (older apps do): the entry keeps its own session
    const { a, b, id } = await threePhones();
    const session = async (deviceId: string) =>
      (await backend.sql('select session_id from public.user_devices where user_id = $1 and device_id = $2', [id, deviceId]))[0]
        .session_id as string | null;
    const own = await session('phone-b');
    // Here phone-a writes to phone-b's entry. If the writer's session were stamped on the entry,
    // the sign_out_device call below would aim at a's session instead of b's.
    await a.from('user_devices').update({ is_active: false, logged_out_reason: 'user_remote_logout' }).eq('user_id', id).eq('device_id', 'phone-b');
    // Without this check, two null values would satisfy the equality that follows.
    expect(own).not.toBeNull();
    expect(await session('phone-b')).toBe(own);
    expect(await session('phone-a')).not.toBe(own);

    await a.rpc('sign_out_device', { p_id: (await entry(id, 'phone-b')).id });
    expect(await canRefresh(b)).toBe(false);
    expect(await canRefresh(a)).toBe(true);
  });

  it('ends the session of an entry the account marks signed out itself, and never the caller\'s own', async () => {
    const { a, b, c, id } = await threePhones();
    // No procedure is called in this test: the plain update of the flag has to end b's session by
    // itself.
    const { error } = await a.from('user_devices').update({ is_active: false, logged_out_reason: 'user_remote_logout' }).eq('user_id', id).eq('device_id', 'phone-b');
    expect(error).toBeNull();
    expect((await entry(id, 'phone-b')).is_active).toBe(false);
    expect(await canRefresh(b)).toBe(false);
    expect(await canRefresh(c)).toBe(true);
    // a device flagging its own entry keeps its session until its own sign-out
    await a.from('user_devices').update({ is_active: false }).eq('user_id', id).eq('device_id', 'phone-a');
    expect(await canRefresh(a)).toBe(true);
  });

  it('refuses the device in use, another account\'s device, and a visitor', async () => {
    const { a, id } = await threePhones();
    const { c: stranger } = await newUser(backend);
    const own = await entry(id, 'phone-a');

    const self = await a.rpc('sign_out_device', { p_id: own.id });
    // The caller's own device answers DV002 and an entry of another account DV001, so the two
    // refusals can be told apart.
    expect(self.error?.code).toBe('DV002');
    const foreign = await stranger.rpc('sign_out_device', { p_id: (await entry(id, 'phone-b')).id });
    expect(foreign.error?.code).toBe('DV001');
    const visitor = await anonClient(backend).rpc('sign_out_device', { p_id: own.id });
    expect(visitor.error).not.toBeNull();

    // Looked at after all three refusals, so this covers each of them: no session was ended and no
    // entry was marked.
    expect(await canRefresh(a)).toBe(true);
    expect((await entry(id, 'phone-a')).is_active).toBe(true);
    expect((await entry(id, 'phone-b')).is_active).toBe(true);
  });
});

describe('signing all other devices out', () => {
  it('ends every other session of the account, listed or not, and spares this phone', async () => {
    const { a, b, c, id, phone } = await threePhones();
    // A fourth session without an entry in user_devices; it shows that the procedure works from
    // the account's sessions and not from the device list.
    const unlisted = await signInWithPhone(backend, phone);
    const { c: otherAccount } = await newUser(backend);

    const { data, error } = await a.rpc('sign_out_other_devices', { p_current_device_id: 'phone-a' });
    expect(error).toBeNull();
    // The sessions of b, c and the unlisted sign-in make 3, but just phone-b and phone-c have
    // entries to mark, hence 2.
    expect(data).toEqual({ ok: true, sessions_ended: 3, devices_signed_out: 2 });

    for (const ended of [b, c, unlisted]) expect(await canRefresh(ended)).toBe(false);
    expect(await canRefresh(a)).toBe(true);
    expect(await canRefresh(otherAccount)).toBe(true);
    expect((await entry(id, 'phone-a')).is_active).toBe(true);
    expect(await entry(id, 'phone-b')).toMatchObject({ is_active: false, logged_out_reason: 'user_remote_logout' });
  });

  it('keeps the time of an earlier sign-out of an entry that was already inactive', async () => {
    const { a, id } = await threePhones();
    await a.rpc('sign_out_device', { p_id: (await entry(id, 'phone-b')).id });
    const before = (await entry(id, 'phone-b')).logged_out_at;
    await a.rpc('sign_out_other_devices', { p_current_device_id: 'phone-a' });
    // The time is read as a Date, so toEqual compares the moment and not the object.
    expect((await entry(id, 'phone-b')).logged_out_at).toEqual(before);
  });

  it.each([
    ['an empty', ''],
    ['an over-long', 'x'.repeat(129)],
  ])('refuses %s current device id and ends nothing', async (_what, deviceId) => {
    const { a, b } = await threePhones();
    const { error } = await a.rpc('sign_out_other_devices', { p_current_device_id: deviceId });
    // 22023 is PostgreSQL's invalid_parameter_value. The refresh below shows that b's session
    // outlived the refused call.
    expect(error?.code).toBe('22023');
    expect(await canRefresh(b)).toBe(true);
  });

  it('lets the signed-out phone back in only by a new sign-in', async () => {
    const { a, b, id, phone } = await threePhones();
    await a.rpc('sign_out_other_devices', { p_current_device_id: 'phone-a' });
    // the stale session's access token still registers (until it expires): the entry stays out
    await register(b, id, 'phone-b');
    expect((await entry(id, 'phone-b')).is_active).toBe(false);

    // A new sign-in brings a new session. The same registration that left the entry inactive for
    // b's ended session now makes it active and clears the reason.
    const back = await signInWithPhone(backend, phone);
    await register(back, id, 'phone-b');
    expect(await entry(id, 'phone-b')).toMatchObject({ is_active: true, logged_out_reason: null });
    expect(await idOf(back)).toBe(id);
  });
});
