/*
 * Checks from the client's side who may read and write the profiles, devices, administrator
 * sessions, audit log and settings, and what several procedures and the login check answer. One
 * seeded backend and its signed-in clients are opened once and shared, so rows written by one test
 * are still there for the next. Refusals take two forms: an error, or a statement that finds no
 * permitted row and quietly changes nothing. For the second form the tests read the stored row by
 * SQL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, signInWithEmail, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Row rules of the session tables, proved with two real accounts and an administrator.

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let admin: SupabaseClient;
/**
 * Filled in the setup hook after the sign-ins. Test tables are built earlier, while the file
 * loads, so they must not read these ids directly.
 */
let ids: Record<'alice' | 'bob' | 'admin', string>;

const SEEDED_ADMIN = 'admin@velsar.mr';


/**
 * Builds a complete registration: active, with both sign-out fields cleared. Upserting it over a
 * signed-out entry therefore asks for that entry to be revived, which the remote sign-out test
 * relies on.
 */
function device(userId: string, deviceId: string) {
  return {
    user_id: userId,
    device_id: deviceId,
    device_name: 'Pixel',
    device_brand: 'Google',
    device_model: 'Pixel 8',
    platform: 'android',
    os_version: '34',
    app_version: '1.0.0',
    push_token: '',
    last_active_at: new Date().toISOString(),
    is_active: true,
    logged_out_at: null,
    logged_out_reason: null,
  };
}

async function deviceRow(userId: string, deviceId: string) {
  // Gives undefined when the account has no such entry, so a caller that reads a field of it fails
  // at once.
  const [row] = await backend.sql(
    'select is_active, logged_out_at, logged_out_reason from public.user_devices where user_id = $1 and device_id = $2',
    [userId, deviceId],
  );
  return row;
}

beforeAll(async () => {
  // The administrator signed in below by email comes from the seed, so this file cannot run on an
  // unseeded backend.
  backend = await startTestBackend({ seed: true });
  alice = await signInWithPhone(backend, '+22241000001');
  bob = await signInWithPhone(backend, '+22241000002');
  admin = await signInWithEmail(backend, SEEDED_ADMIN);
  ids = { alice: await idOf(alice), bob: await idOf(bob), admin: await idOf(admin) };
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('profiles', () => {
  it('gives every new account a profile with role "user"; the seeded administrator is super_admin', async () => {
    // `single()` turns no row, or more than one, into an error, so the null error below also
    // proves that exactly one profile exists for the account.
    const { data, error } = await alice.from('profiles').select('id, role, is_banned').eq('id', ids.alice).single();
    expect(error).toBeNull();
    expect(data).toEqual({ id: ids.alice, role: 'user', is_banned: false });
    const { data: mine } = await admin.from('profiles').select('role, admin_role').eq('id', ids.admin).single();
    expect(mine).toEqual({ role: 'admin', admin_role: 'super_admin' });
  });

  it('lets an account read only its own profile; an administrator reads every one', async () => {
    // No filter is given, so the row rules alone reduce the answer to the caller's own profile.
    expect((await alice.from('profiles').select('id')).data).toEqual([{ id: ids.alice }]);
    // A row the caller may not read looks absent: the answer is an empty list and not an error.
    expect((await alice.from('profiles').select('id').eq('id', ids.bob)).data).toEqual([]);
    const all = (await admin.from('profiles').select('id')).data!.map((r) => r.id);
    // Only the presence of the three ids is required, because the table may hold other profiles
    // and the order of the rows is not fixed.
    expect(all).toEqual(expect.arrayContaining([ids.alice, ids.bob, ids.admin]));
    // A visitor may get either an error with null data or an empty list. The fallback accepts
    // both, as neither shows a profile.
    expect((await anonClient(backend).from('profiles').select('id')).data ?? []).toEqual([]);
  });

  it('lets an account write its language, push token and last-seen stamp', async () => {
    const stamp = new Date().toISOString();
    const { error } = await alice
      .from('profiles')
      .update({ preferred_language: 'ar', push_token: 'ExponentPushToken[x]', last_seen: stamp })
      .eq('id', ids.alice);
    expect(error).toBeNull();
    const [row] = await backend.sql('select preferred_language, push_token from public.profiles where id = $1', [ids.alice]);
    expect(row).toEqual({ preferred_language: 'ar', push_token: 'ExponentPushToken[x]' });
  });

  // The is_banned row sends false, which this profile already holds, and must still be refused.
  // The refusal thus goes by the column being written and not by whether its value would change.
  it.each([
    ['role', { role: 'admin' }],
    ['admin_role', { admin_role: 'super_admin' }],
    ['is_banned', { is_banned: false }],
    ['last_force_signout_at', { last_force_signout_at: null }],
  ])('refuses an account setting its own %s', async (_column, change) => {
    const { error } = await alice.from('profiles').update(change).eq('id', ids.alice);
    expect(error).not.toBeNull();
    const [row] = await backend.sql('select role, admin_role from public.profiles where id = $1', [ids.alice]);
    expect(row).toEqual({ role: 'user', admin_role: null });
  });

  it('changes nothing in another account\'s profile', async () => {
    // The result is left unread because an update that the row rules filter out reports no error.
    // The proof is the stored language, still 'en' and not the 'fr' that was sent.
    await alice.from('profiles').update({ preferred_language: 'fr' }).eq('id', ids.bob);
    const [row] = await backend.sql('select preferred_language from public.profiles where id = $1', [ids.bob]);
    expect(row.preferred_language).toBe('en');
  });
});

describe('user_devices', () => {
  it('keeps each account to its own entries', async () => {
    // The conflict target is the pair of account and device, so registering the same device again
    // updates its entry instead of adding a second one.
    expect((await alice.from('user_devices').upsert(device(ids.alice, 'dev-a'), { onConflict: 'user_id,device_id' })).error).toBeNull();
    // Bob signs the entry with Alice's id. An insert that breaks a row rule gives an error,
    // whereas his select and update below merely find nothing.
    expect((await bob.from('user_devices').insert(device(ids.alice, 'dev-forged'))).error).not.toBeNull();
    expect((await bob.from('user_devices').select('id').eq('user_id', ids.alice)).data).toEqual([]);
    await bob.from('user_devices').update({ is_active: false }).eq('user_id', ids.alice);
    expect((await deviceRow(ids.alice, 'dev-a')).is_active).toBe(true);
  });

  it('lets the remote sign-out win over a later registration by the signed-out session', async () => {
    // A number of its own keeps this account's sign-ins and device entries away from those of
    // Alice and Bob.
    const phone = '+22241000009';
    const first = await signInWithPhone(backend, phone);
    const id = await idOf(first);
    await first.from('user_devices').upsert(device(id, 'phone-1'), { onConflict: 'user_id,device_id' });

    // The linked-devices screen on another phone signs "phone-1" out.
    const other = await signInWithPhone(backend, phone);
    const { error } = await other
      .from('user_devices')
      .update({ is_active: false, logged_out_at: new Date().toISOString(), logged_out_reason: 'user_remote_logout' })
      .eq('user_id', id)
      .eq('device_id', 'phone-1');
    expect(error).toBeNull();

    // "phone-1" restarts with its old session and registers again: the entry stays signed out.
    await first.from('user_devices').upsert(device(id, 'phone-1'), { onConflict: 'user_id,device_id' });
    // The registration just sent asked for an active entry with no sign-out reason, yet the stored
    // row must keep both values of the remote sign-out. Otherwise a phone that was signed out
    // could undo it by restarting.
    expect(await deviceRow(id, 'phone-1')).toMatchObject({ is_active: false, logged_out_reason: 'user_remote_logout' });

    // A fresh sign-in on that phone brings it back.
    const again = await signInWithPhone(backend, phone);
    // The payload and device id are built the same way as in the attempt that had no effect. What
    // differs is the session, so it is the new sign-in that brings the entry back.
    await again.from('user_devices').upsert(device(id, 'phone-1'), { onConflict: 'user_id,device_id' });
    expect(await deviceRow(id, 'phone-1')).toEqual({ is_active: true, logged_out_at: null, logged_out_reason: null });
  });
});

describe('administrator sessions and the audit log', () => {
  // Pads the number in hexadecimal to 32 digits, so sid(1) is 31 zeros followed by a 1. Rows
  // outlive the test that made them, so a new test needs a number not yet used.
  const sid = (n: number) => n.toString(16).padStart(32, '0');

  it('lets an administrator open and end only their own sessions', async () => {
    const row = { session_id: sid(1), admin_id: ids.admin, admin_name: 'Velsar Admin', device_name: 'Pixel', device_os: 'Android 14', is_active: true };
    expect((await admin.from('admin_sessions').insert(row)).error).toBeNull();
    // This attempt and the next use fresh session ids, so a duplicate key cannot be what refuses
    // them. Alice fails although she names herself, and the administrator fails for naming Bob.
    expect((await alice.from('admin_sessions').insert({ ...row, session_id: sid(2), admin_id: ids.alice })).error).not.toBeNull();
    expect((await admin.from('admin_sessions').insert({ ...row, session_id: sid(3), admin_id: ids.bob })).error).not.toBeNull();
    expect((await alice.from('admin_sessions').select('session_id')).data).toEqual([]);
    const ended = await admin
      .from('admin_sessions')
      .update({ is_active: false, ended_at: new Date().toISOString(), end_reason: 'logout' })
      .eq('session_id', sid(1));
    expect(ended.error).toBeNull();
    // The counter rises as audit entries arrive for the session, as a later test shows, so a
    // client may not set it even on its own row.
    expect((await admin.from('admin_sessions').update({ actions_count: 99 }).eq('session_id', sid(1))).error).not.toBeNull();
  });

  it('writes an entry through log_admin_action in the caller\'s own name only', async () => {
    const ok = await admin.rpc('log_admin_action', {
      p_admin_id: ids.admin,
      p_action: 'session_end',
      p_target_type: 'session',
      p_target_id: 'x1',
      p_details: { reason: 'test' },
    });
    expect(ok.error).toBeNull();
    // The procedure returns the id of the entry it wrote, which finds that one row among the
    // others in the log. No severity was passed, so 'normal' is the default.
    const [entry] = await backend.sql('select admin_id, action, severity, details from public.admin_audit_log where id = $1', [ok.data]);
    expect(entry).toEqual({ admin_id: ids.admin, action: 'session_end', severity: 'normal', details: { reason: 'test' } });

    // Naming another account is refused outright; the entry is not quietly rewritten to the
    // caller's own id.
    const forged = await admin.rpc('log_admin_action', { p_admin_id: ids.alice, p_action: 'session_end' });
    expect(forged.error?.code).toBe('42501');
    // Alice leaves out the administrator id, so her refusal comes from who she is and not from a
    // mismatched id.
    const byUser = await alice.rpc('log_admin_action', { p_action: 'session_end' });
    expect(byUser.error).not.toBeNull();
    expect((await alice.from('admin_audit_log').insert({ admin_id: ids.alice, action: 'x' })).error).not.toBeNull();
  });

  it('counts entries against their session and never lets the app change or remove them', async () => {
    await admin.from('admin_sessions').insert({ session_id: sid(4), admin_id: ids.admin, admin_name: 'A', is_active: true });
    await admin.from('admin_audit_log').insert({ admin_id: ids.admin, action: 'session_start', session_id: sid(4) });
    const [session] = await backend.sql('select actions_count from public.admin_sessions where session_id = $1', [sid(4)]);
    // The session was inserted without a count and one entry was written against it, so the 1
    // comes from the database and not from the client.
    expect(session.actions_count).toBe(1);

    // The total is taken after this test's own insert. Comparing it again after the delete shows
    // that no entry was lost, whatever earlier tests left in the log.
    const before = await backend.sql('select count(*)::int as n from public.admin_audit_log');
    expect((await admin.from('admin_audit_log').update({ action: 'edited' }).eq('admin_id', ids.admin)).error).not.toBeNull();
    await admin.from('admin_audit_log').delete().eq('admin_id', ids.admin);
    expect(await backend.sql('select count(*)::int as n from public.admin_audit_log')).toEqual(before);
    expect(await backend.sql(`select count(*)::int as n from public.admin_audit_log where action = 'edited'`)).toEqual([{ n: 0 }]);
  });
});

describe('the actions an administrator records', () => {
  // Each is recorded by the procedure or trigger that does it, in its transaction.
  const PROCEDURE_ACTIONS = [
    ['hot_wallet_migrated', 'critical'],
    ['autosend_paused_for_migration', 'high'],
    ['kyc_bypassed', 'high'],
    ['fraud_blacklist_removed', 'high'],
    ['compliance_report_deleted', 'critical'],
    ['announcement_sent', 'normal'],
    ['verification_override_approved', 'high'],
  ] as const;
  // Counts over the whole log and not per administrator, so an expected 0 holds only while no
  // other test on this backend causes that action. The cast makes the count a plain integer.
  const count = async (action: string) =>
    (await backend.sql(`select count(*)::int as n from public.admin_audit_log where action = $1`, [action]))[0].n;

  // Both ways into the log are tried, the direct insert and the logging procedure, because closing
  // one would leave the other open. The client is a super administrator, so a lack of rank cannot
  // explain the refusal.
  it.each(PROCEDURE_ACTIONS)('refuses %s written by the super administrator itself, inserted or logged', async (action, severity) => {
    const inserted = await admin.from('admin_audit_log').insert({
      admin_id: ids.admin, action, severity, target_type: 'hot_wallet', target_label: 'TRC20', details: { network: 'TRC20' },
    });
    expect(inserted.error?.code).toBe('42501');
    const logged = await admin.rpc('log_admin_action', { p_action: action, p_severity: severity });
    expect(logged.error?.code).toBe('42501');
    expect(await count(action)).toBe(0);
  });

  // The same client and table as in the refusals above, with only other actions, which shows that
  // those refusals depend on the action name.
  it('takes the session entries the app writes itself', async () => {
    for (const action of ['session_start', 'session_end']) {
      const { error } = await admin.from('admin_audit_log').insert({ admin_id: ids.admin, action, target_type: 'session', details: { device_os: 'android' } });
      expect(error).toBeNull();
    }
  });

  // `json_populate_record` over a null row fills in id, type and order number and leaves the other
  // columns null, without storing an order. The cast to text gives the row literal that can be
  // sent as an argument.
  it('records an override only through its decision: the entry helper called straight writes nothing', async () => {
    // an order that never was, as the row literal the helper takes
    const [{ order }] = await backend.sql(`select json_populate_record(null::public.orders, $1::json)::text as order`, [
      JSON.stringify({ id: '00000000-0000-4000-8000-000000000001', type: 'buy', order_number: 'VX-000001' }),
    ]);
    const forged = await admin.rpc('verification_override_audit', { p_order: order, p_approval: true, p_amount: 1, p_session_id: null });
    expect(forged.error?.code).toBe('42501');
    // The action names for both kinds of order are added up, so an entry filed under the wrong
    // kind would be noticed too.
    expect(await count('verification_override_approved') + (await count('verification_override_approved_sell'))).toBe(0);
  });

  it('bounds the details of an entry', async () => {
    // 1024 * 1024 makes 1,048,576 characters, which must fail with 23514, PostgreSQL's
    // check_violation. The 4000 characters below must pass, so the limit lies between the two and
    // the test does not fix its exact place.
    const big = await admin.rpc('log_admin_action', { p_action: 'session_start', p_details: { device_name: 'x'.repeat(1024 * 1024) } });
    expect(big.error?.code).toBe('23514');
    const fair = await admin.rpc('log_admin_action', { p_action: 'session_start', p_details: { device_name: 'x'.repeat(4000) } });
    expect(fair.error).toBeNull();
  });
});

describe('procedures without arguments', () => {
  // The clients are given as functions because this table is built while the file loads, before
  // the setup hook has assigned them. Written as plain values they would be undefined.
  it.each<[string, () => SupabaseClient, string, Record<string, unknown>, unknown]>([
    ['is_admin for an administrator', () => admin, 'is_admin', {}, true],
    ['is_admin for a user', () => alice, 'is_admin', {}, false],
    ['is_admin for a visitor', () => anonClient(backend), 'is_admin', {}, false],
    ['is_whitelisted', () => alice, 'is_whitelisted', {}, false],
    ['check_fraud_blacklist with every default', () => alice, 'check_fraud_blacklist', {}, { blocked: false, blacklist_type: null, blacklist_id: null }],
  ])('answers %s', async (_name, client, fn, args, expected) => {
    // With empty arguments the call works only if each parameter of the procedure has a default,
    // so adding a required one would break these rows.
    const { data, error } = await client().rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });
});

describe('app_settings', () => {
  it('is read by every signed-in account, written by administrators only', async () => {
    // Setting values are stored as text, so the switch reads as the string 'false' and not as a
    // boolean.
    const { data } = await alice.from('app_settings').select('value').eq('key', 'orders_paused').single();
    expect(data).toEqual({ value: 'false' });
    // visitors see the minimum-version key alone (the gate stands before sign-in too)
    expect((await anonClient(backend).from('app_settings').select('key')).data ?? []).toEqual([
      { key: 'min_app_version_android' },
    ]);
    await alice.from('app_settings').update({ value: 'true' }).eq('key', 'orders_paused');
    expect((await alice.from('app_settings').insert({ key: 'new_key', value: 'x' })).error).not.toBeNull();
    // The changed value stays in the shared backend after this test, so a test added below must
    // not expect orders_paused to be 'false'.
    expect((await admin.from('app_settings').update({ value: 'true' }).eq('key', 'orders_paused')).error).toBeNull();
    const [row] = await backend.sql(`select value, updated_by from public.app_settings where key = 'orders_paused'`);
    // The update sent only the value, so the administrator's id in updated_by was filled in by the
    // database.
    expect(row).toEqual({ value: 'true', updated_by: ids.admin });
  });
});

describe('admin-login-check', () => {
  // The device id is the same on each call. The first-time result below therefore holds only while
  // no earlier test has recorded this device for the administrator.
  const body = (adminId: string) => ({
    admin_id: adminId,
    device_id: 'a'.repeat(64),
    device_name: 'Pixel',
    device_model: 'Pixel 8',
    device_os: 'Android 14',
    device_type: 'android',
  });

  it('records an administrator\'s sign-in as a new device the first time', async () => {
    const { data, error } = await admin.functions.invoke('admin-login-check', { body: body(ids.admin) });
    expect(error).toBeNull();
    expect(data.suspicion_reasons).toContain('new_device');
    const rows = await backend.sql('select device_id, successful_logins from public.admin_trusted_devices where admin_id = $1', [ids.admin]);
    expect(rows).toEqual([{ device_id: 'a'.repeat(64), successful_logins: 1 }]);
  });

  it('refuses a user, and an administrator recording for someone else', async () => {
    // Alice is refused although she gives her own id, and the administrator is refused for giving
    // hers, so both the role and the match with the caller are required.
    expect((await alice.functions.invoke('admin-login-check', { body: body(ids.alice) })).error).not.toBeNull();
    expect((await admin.functions.invoke('admin-login-check', { body: body(ids.alice) })).error).not.toBeNull();
    // The administrator's own rows are left out of the count because the test before this one made
    // a successful call for that account.
    const [{ n }] = await backend.sql('select count(*)::int as n from public.admin_login_history where admin_id <> $1', [ids.admin]);
    expect(n).toBe(0);
  });
});
