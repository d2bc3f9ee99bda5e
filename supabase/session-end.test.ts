/*
 * Starts one backend for the whole file and checks what is left in the database once sessions end,
 * by force, by a ban or by one phone signing another out. Tests share that backend but no rows,
 * since each creates its own account. The usual path is to set up an administrator on two phones
 * through the client, cause the event, then compare a snapshot read by SQL. Reading by SQL means
 * the checks see the stored rows and not what a signed-in client may still see.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { newUser, serviceClient, signInWithPhone, startTestBackend, type TestBackend, type TestUser } from '../local-backend/testing';

// A session the backend ends (a forced sign-out, a ban, a remote sign-out of one device) takes
// with it what reaches that phone: the profile's push token, the administrator token rows and
// the administrator sessions, even when the phone never acts again.

let backend: TestBackend;

const PHONE_A = 'ExponentPushToken[phone-a]';
const PHONE_B = 'ExponentPushToken[phone-b]';
/**
 * Removing the dashes from the 36-character UUID leaves 32 hexadecimal digits. A new value on each
 * call keeps the two sessions of one account apart.
 */
const sessionId = () => crypto.randomUUID().replace(/-/g, '');

/**
 * The inherited client is phone A's session and `other` is phone B's. Both belong to the same
 * account but come from separate sign-ins, which lets one phone act on the other's entry.
 */
type Admin = TestUser & { other: SupabaseClient };

/**
 * An administrator signed in on two phones, A (the one the profile's token is of) and B, each
 * with its registry entry, token row and administrator session, as the app registers them.
 */
async function adminOnTwoPhones(): Promise<Admin> {
  const u = await newUser(backend, { role: 'admin', full_name: 'Aïcha' });
  const other = await signInWithPhone(backend, u.phone);
  // The profile holds a single token, and the remote sign-out cases depend on it being phone A's:
  // ending device-a must clear it, while ending device-b must leave it.
  await backend.sql('update public.profiles set push_token = $2 where id = $1', [u.id, PHONE_A]);
  for (const [c, device, token] of [
    [u.c, 'device-a', PHONE_A],
    [other, 'device-b', PHONE_B],
  ] as const) {
    // Each phone writes its three rows through its own client, as a signed-in phone would, so
    // neither set is written by the other phone's session.
    const entry = await c.from('user_devices').insert({ user_id: u.id, device_id: device, push_token: token });
    const row = await c.from('admin_push_tokens').insert({ admin_user_id: u.id, push_token: token, device_label: device });
    const opened = await c.from('admin_sessions').insert({ session_id: sessionId(), admin_id: u.id, device_id: device });
    // The client returns a refusal in the result instead of throwing it. Without this check a
    // failed insert would go unnoticed, and a later expectation that no token rows are left would
    // pass for the wrong reason.
    expect([entry.error, row.error, opened.error]).toEqual([null, null, null]);
  }
  return { ...u, other };
}

/**
 * Takes the snapshot the tests compare. The lists are sorted in SQL because the expectations are
 * written in that order, and the time a session ended is reduced to whether it is set, since a
 * test cannot predict the exact value.
 */
async function leftOf(id: string) {
  const [profile] = await backend.sql('select push_token from public.profiles where id = $1', [id]);
  const tokens = await backend.sql('select push_token from public.admin_push_tokens where admin_user_id = $1 order by push_token', [id]);
  const entries = await backend.sql('select device_id, push_token from public.user_devices where user_id = $1 order by device_id', [id]);
  const sessions = await backend.sql(
    'select device_id, is_active, end_reason, ended_at is not null as ended from public.admin_sessions where admin_id = $1 order by device_id',
    [id],
  );
  // The audit entry itself is not read for a device, so the join finds it through the session. An
  // entry whose session id matches no administrator session drops out of the result.
  const audit = await backend.sql(
    `select s.device_id, l.details ->> 'reason' as reason from public.admin_audit_log l
       join public.admin_sessions s on s.session_id = l.session_id
      where l.admin_id = $1 and l.action = 'session_end' order by s.device_id`,
    [id],
  );
  return {
    profileToken: profile.push_token,
    tokenRows: tokens.map((r) => r.push_token),
    entryTokens: Object.fromEntries(entries.map((r) => [r.device_id, r.push_token])),
    sessions,
    audit,
  };
}

// What admin-force-signout does: every session of the account ends, and the stamp is set.
async function forceSignOut(id: string) {
  // The stamp is awaited before the sessions are deleted, so it already stands on the profile when
  // they go.
  await serviceClient(backend).from('profiles').update({ last_force_signout_at: new Date().toISOString() }).eq('id', id);
  await backend.sql('delete from auth.sessions where user_id = $1', [id]);
}

// Starting the backend can outlast Jest's default limit of five seconds, hence the 60000 ms given
// to this hook.
beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);

afterAll(async () => {
  // Jest runs this hook even when the start failed. The backend is then undefined, and the
  // optional call avoids a second error on top of the real one.
  await backend?.stop();
});

describe('the end of every session of the account', () => {
  // Each row gives the name, the reason expected in both the session and its audit entry, and the
  // event as a function, because the administrator it acts on exists only once the test runs.
  it.each([
    ['a forced sign-out', 'forced_signout', (a: Admin) => forceSignOut(a.id)],
    ['a ban', 'banned', (a: Admin) => backend.sql('update public.profiles set is_banned = true where id = $1', [a.id])],
  ])('%s takes every push token and ends every administrator session, each with its audit entry', async (_name, reason, end) => {
    const admin = await adminOnTwoPhones();
    await end(admin);
    const ended = { is_active: false, end_reason: reason, ended: true };
    // The whole snapshot is compared, so an extra audit entry for one device or a leftover token
    // row fails the test as well.
    expect(await leftOf(admin.id)).toEqual({
      profileToken: null,
      tokenRows: [],
      entryTokens: { 'device-a': null, 'device-b': null },
      sessions: [{ device_id: 'device-a', ...ended }, { device_id: 'device-b', ...ended }],
      audit: [{ device_id: 'device-a', reason }, { device_id: 'device-b', reason }],
    });
  });

  it('an ordinary profile change leaves the tokens and sessions as they are', async () => {
    const admin = await adminOnTwoPhones();
    await backend.sql("update public.profiles set full_name = 'Aïcha M.', kyc_status = 'approved' where id = $1", [admin.id]);
    const left = await leftOf(admin.id);
    // The empty audit list shows that the trigger for ending sessions did not write a session_end
    // entry for a mere change of name or KYC status.
    expect(left).toMatchObject({ profileToken: PHONE_A, tokenRows: [PHONE_A, PHONE_B], audit: [] });
  });

  it('a session the forced sign-out ended cannot register a push token or open an administrator session again', async () => {
    const admin = await adminOnTwoPhones();
    await forceSignOut(admin.id);
    // its access token still passes until it expires
    expect((await admin.c.from('profiles').select('id').eq('id', admin.id)).data).toHaveLength(1);
    // The result is not examined here: whether the write is refused or has no effect, the profile
    // token must still be null in the snapshot below.
    await admin.c.from('profiles').update({ push_token: PHONE_A }).eq('id', admin.id);
    const row = await admin.c.from('admin_push_tokens').insert({ admin_user_id: admin.id, push_token: PHONE_A });
    const opened = await admin.c.from('admin_sessions').insert({ session_id: sessionId(), admin_id: admin.id });
    // 42501 is PostgreSQL's insufficient_privilege, the code a row-level security refusal carries,
    // so a failure for some other cause does not pass as a refusal.
    expect(row.error?.code).toBe('42501');
    expect(opened.error?.code).toBe('42501');
    expect(await leftOf(admin.id)).toMatchObject({ profileToken: null, tokenRows: [] });

    // a sign-in after the sign-out registers as usual
    const again = await signInWithPhone(backend, admin.phone);
    await again.from('profiles').update({ push_token: PHONE_A }).eq('id', admin.id);
    expect((await again.from('admin_push_tokens').insert({ admin_user_id: admin.id, push_token: PHONE_A })).error).toBeNull();
    expect((await again.from('admin_sessions').insert({ session_id: sessionId(), admin_id: admin.id })).error).toBeNull();
    expect(await leftOf(admin.id)).toMatchObject({ profileToken: PHONE_A, tokenRows: [PHONE_A] });
  });

  it('a banned account cannot put a push token back on its profile', async () => {
    const user = await newUser(backend, { is_banned: true });
    await user.c.from('profiles').update({ push_token: PHONE_A }).eq('id', user.id);
    // The snapshot also works for an ordinary user: the administrator queries find no rows and
    // give empty lists.
    expect((await leftOf(user.id)).profileToken).toBeNull();
  });
});

describe('a remote sign-out of one device', () => {
  it.each([
    ['the phone the profile is reached at', 'device-a', { profileToken: null, tokenRows: [PHONE_B] }],
    ['another phone', 'device-b', { profileToken: PHONE_A, tokenRows: [PHONE_A] }],
  ])('of %s takes only that phone\'s token and ends only its administrator session', async (_name, device, expected) => {
    const admin = await adminOnTwoPhones();
    // The phone that stays signed in does the signing out: phone B ends device-a, and phone A ends
    // device-b.
    const signingOut = device === 'device-a' ? admin.other : admin.c;
    const { error } = await signingOut
      .from('user_devices')
      .update({ is_active: false, logged_out_at: new Date().toISOString(), logged_out_reason: 'user_remote_logout' })
      .eq('user_id', admin.id)
      .eq('device_id', device);
    // An update whose filters match no row also returns no error, so this alone proves little; the
    // snapshot below shows that the entry changed.
    expect(error).toBeNull();
    const left = await leftOf(admin.id);
    expect(left).toMatchObject(expected);
    expect(left.entryTokens[device]).toBeNull();
    // For device-b this expects device-a as [true, null] and device-b as [false,
    // 'remote_signout']. The comparison relies on the snapshot being sorted by device id.
    expect(left.sessions.map((s) => [s.device_id, s.is_active, s.end_reason])).toEqual(
      ['device-a', 'device-b'].map((d) => (d === device ? [d, false, 'remote_signout'] : [d, true, null])),
    );
    expect(left.audit).toEqual([{ device_id: device, reason: 'remote_signout' }]);
  });

  it('of a user\'s phone takes the token only while the profile still holds that phone\'s', async () => {
    const user = await newUser(backend);
    const other = await signInWithPhone(backend, user.phone);
    await user.c.from('user_devices').insert({ user_id: user.id, device_id: 'old-phone', push_token: PHONE_A });
    // the newer phone has registered its own token since
    await other.from('profiles').update({ push_token: PHONE_B }).eq('id', user.id);
    // The entry being ended holds phone A's token while the profile holds phone B's. Clearing the
    // profile without comparing the two would cut off the phone still in use.
    await other.from('user_devices').update({ is_active: false }).eq('user_id', user.id).eq('device_id', 'old-phone');
    expect((await leftOf(user.id)).profileToken).toBe(PHONE_B);
  });
});
