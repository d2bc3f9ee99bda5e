/*
 * Runs the administrators' user directory, the account actions and the forced sign-out against a
 * local backend, partly through the app's own data functions and partly by calling the procedures
 * directly. Two administrators, a plain one and a super administrator, are shared by the whole
 * file, while nearly every test makes its own user, so audit entries can be compared as complete
 * lists. A typical test puts a user into a certain standing, performs the action through a
 * signed-in client, then reads the result back with SQL or the detail call. Sessions and tokens
 * must be captured before the action that is meant to end them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { accountCalls } from '@/user-admin/user-actions/accountActionsData';
import { loadDirectory, loadUserDetail } from '@/user-admin/users/userDirectoryData';
import {
  anonClient,
  insertOrder,
  newAdmin,
  newTrader,
  newUser,
  orderNumber,
  postFunction,
  signInWithPhone,
  startTestBackend,
  storeOrder,
  tokenOf,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The administrators' user directory and the actions on one account: only the shown columns
// travel, each action is guarded by the standing it expects and leaves its audit entry exactly
// when it happens, and a suspension or a forced sign-out really ends what the account can do.

jest.setTimeout(30000);

/**
 * Serves both as the active TRC20 wallet of the administrators and as the receiver address of the
 * test buys.
 */
const TRON_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let superAdmin: SupabaseClient;
let superId: string;

// Creates what the groups below share. Both administrators start out alike; the role update on the
// second one is what sets them apart.
beforeAll(async () => {
  backend = await startTestBackend();
  ({ c: admin, id: adminId } = await newAdmin(backend, 'directory-admin@example.com'));
  ({ c: superAdmin, id: superId } = await newAdmin(backend, 'directory-super@example.com'));
  // Identity bypass and PIN reset are refused to the plain administrator with UA005, so the tests
  // that expect those to succeed use this client.
  await backend.sql(`update public.profiles set admin_role = 'super_admin' where id = $1`, [superId]);
  // The rate that buy() relies on: it orders at 40 and its 98 USDT lie between the limits of 10
  // and 10000.
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  await backend.sql(`insert into public.admin_wallets (label, network, address, is_active) values ('T', 'TRC20', $1, true)`, [TRON_WALLET]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Returns a user's audit entries oldest first, with the id settling equal times. Read with SQL, so
 * the result does not depend on what an administrator's client may see.
 */
async function audit(userId: string) {
  return backend.sql(
    `select admin_id, action, severity, target_label, details from public.admin_audit_log
      where target_type = 'user' and target_id = $1 order by created_at, id`,
    [userId],
  );
}

/**
 * Places a buy through the user's own client, so the backend's rules for orders decide, and
 * returns the reply with its error for the caller to judge. The order number and the payment
 * reference are new on each call, because one test orders several times for the same user. The
 * figures agree with each other: 4000 MRU at 40 is 100 USDT, less the 2 USDT network fee gives 98.
 */
async function buy(u: TestUser) {
  return insertOrder(u.c, {
    order_number: orderNumber(), user_id: u.id, type: 'buy', status: 'pending',
    usdt_amount: 98, rate: 40, mru_amount: 4000,
    receiver_wallet_address: TRON_WALLET, receiver_network: 'TRC20',
    payment_sender_name: 'Test Trader', bankily_number: '', bankily_tx_id: `TX-${Date.now()}-${Math.random()}`,
    payment_proof_path: await uploadPicture(u.c, `buy_${u.id}`),
  });
}

describe('the directory', () => {
  let mint: TestUser;

  beforeAll(async () => {
    // The name holds %, _ and one backslash, the characters with a meaning in an SQL LIKE pattern.
    // The second user, 'Mariem 100 percent', is the counterpart: an unescaped search for 100%_
    // would find that name as well.
    mint = await newUser(backend, { full_name: 'Mariem 100%_off\\', push_token: 'ExponentPushToken[secret]', trust_score: 70 });
    await newUser(backend, { full_name: 'Mariem 100 percent' });
    await backend.sql(`update public.profiles set phone = '+22236123456' where id = $1`, [mint.id]);
    // Puts a recognisable PIN hash in the database, so the search for leaked text below has
    // something to find. The flag on the profile is set separately, as this insert goes around the
    // procedure that users set their PIN with.
    await backend.sql(`insert into public.transaction_pins (user_id, pin_hash) values ($1, 'hash-of-the-pin')`, [mint.id]);
    await backend.sql(`update public.profiles set has_transaction_pin = true where id = $1`, [mint.id]);
  });

  it('returns only the columns the list shows, never a PIN, a push token or another hidden field', async () => {
    const reply = await loadDirectory('', 0, admin);
    if (!reply.ok) throw new Error('the directory did not load');
    expect(reply.rows.length).toBeGreaterThan(0);
    // Collects the keys over all rows, so one extra column on a single row is enough to fail.
    const columns = new Set(reply.rows.flatMap((r) => Object.keys(r)));
    expect([...columns].sort()).toEqual(['created_at', 'full_name', 'id', 'is_active', 'kyc_status', 'loyalty_tier', 'phone', 'trust_score']);
    const text = JSON.stringify(reply);
    // Searches the whole reply for the values themselves, which also catches a secret that travels
    // under another key.
    for (const secret of ['ExponentPushToken[secret]', 'hash-of-the-pin']) expect(text).not.toContain(secret);
    // and the detail carries none of them either
    const detail = JSON.stringify(await loadUserDetail(mint.id, admin));
    // For the detail, two column names are looked for as well as the values: that such a field
    // exists on the account should not show either.
    for (const secret of ['ExponentPushToken[secret]', 'hash-of-the-pin', 'push_token', 'preferred_language']) expect(detail).not.toContain(secret);
  });

  // Administrators have a row in profiles too, the same table the role is stored in, so the
  // directory has to leave them out itself.
  it('lists user accounts only, never an administrator', async () => {
    const reply = await loadDirectory('', 0, admin);
    expect(reply.ok && reply.rows.map((r) => r.id)).not.toContain(adminId);
  });

  // The last two cases mark the limit for phones. '36 12' becomes 3612 and is found in
  // +22236123456. '361' is part of the same number, but three digits are too few for a phone
  // search and no name contains them.
  it.each([
    ['a wildcard taken literally', '100%_', ['Mariem 100%_off\\']],
    ['the escape character taken literally', 'off\\', ['Mariem 100%_off\\']],
    ['a name part in any case', 'MARIEM 100', ['Mariem 100 percent', 'Mariem 100%_off\\']],
    ['four digits of the phone, blanks between', '36 12', ['Mariem 100%_off\\']],
    ['three digits only match by name', '361', []],
  ])('is searched by the backend: %s', async (_name, search, names) => {
    const reply = await loadDirectory(search, 0, admin);
    if (!reply.ok) throw new Error('the search did not load');
    // Both sides are sorted because the order of the list is not what is tested here. The total
    // equals the number of rows since these few results fit in one reply.
    expect(reply.rows.map((r) => r.full_name).sort()).toEqual([...names].sort());
    expect(reply.total).toBe(names.length);
  });

  // Calls the procedure directly with a phone and no usable name. The blank name is the delicate
  // case: taken as a part of a name it would match far more than the one user expected.
  it.each([
    ['some digits of the phone', { p_phone: '3612' }, ['Mariem 100%_off\\']],
    ['those digits with a blank name', { p_name: '  ', p_phone: '3612' }, ['Mariem 100%_off\\']],
    ['digits no phone holds', { p_phone: '99999999' }, []],
  ])('is filtered by a phone alone: %s', async (_name, args, names) => {
    const { data, error } = await admin.rpc('admin_user_directory', args);
    expect(error).toBeNull();
    expect({ total: data.total, names: data.rows.map((r: { full_name: string }) => r.full_name) }).toEqual({ total: names.length, names });
  });

  it('is the administrators\' alone', async () => {
    const user = await newUser(backend);
    // A signed-in user and a visitor without a session are separate cases, and both procedures
    // must refuse both of them.
    for (const c of [user.c, anonClient(backend)]) {
      expect((await c.rpc('admin_user_directory', {})).error).not.toBeNull();
      expect((await c.rpc('admin_user_detail', { p_user_id: mint.id })).error).not.toBeNull();
    }
  });

  it('counts and sums the detail\'s orders on the backend', async () => {
    const u = await newUser(backend);
    // Four orders are counted, but the volume takes the completed ones alone: 10.10 + 20.20 =
    // 30.30, without the rejected 5 and the cancelled 7. The sum comes as text, which keeps its
    // last zero.
    for (const [status, amount] of [['completed', '10.10'], ['completed', '20.20'], ['rejected', '5'], ['cancelled', '7']] as const) {
      await storeOrder(backend, { user_id: u.id, status, usdt_amount: amount });
    }
    expect(await loadUserDetail(u.id, admin)).toMatchObject({ total_orders: 4, completed_orders: 2, rejected_orders: 1, completed_volume_usdt: '30.30' });
  });
});

describe('an action on an account', () => {
  // Each row gives the procedure, the standing the user starts in, and the audit entry expected.
  // Where details holds a previous value, it is the one the action is about to replace, so the log
  // is where it can still be found afterwards.
  it.each([
    ['unblock', 'admin_unblock_user', { is_banned: true, ban_reason: 'Fraud confirmed: Fake receipt' }, 'user_unblocked', 'high', { previous_ban_reason: 'Fraud confirmed: Fake receipt' }],
    ['clear the flag', 'admin_clear_user_flag', { is_flagged: true, flag_reason: 'Edited receipt' }, 'user_unflagged', 'medium', { previous_flag_reason: 'Edited receipt' }],
    ['bypass the identity check', 'admin_bypass_kyc', { kyc_status: 'rejected' }, 'kyc_bypassed', 'high', { previous_status: 'rejected' }],
    ['suspend', 'admin_set_user_active', { is_active: true }, 'user_suspended', 'high', {}],
  ])('%s: writes its audit entry once when it happens, and is refused (with none) out of its standing', async (_name, procedure, standing, action, severity, details) => {
    const u = await newUser(backend, { full_name: 'Sidi Ould Test', ...standing });
    // Suspending shares its procedure with reactivating, so it needs p_active as well; the others
    // take the user alone.
    const args = procedure === 'admin_set_user_active' ? { p_user_id: u.id, p_active: false } : { p_user_id: u.id };
    expect((await superAdmin.rpc(procedure, args)).error).toBeNull();
    expect(await audit(u.id)).toEqual([{ admin_id: superId, action, severity, target_label: 'Sidi Ould Test', details }]);
    // The first call has moved the user out of the expected standing, so the identical call must
    // now be refused with one of the account codes and add no second entry.
    const again = await superAdmin.rpc(procedure, args);
    expect(again.error?.code).toMatch(/^UA00[2-7]$/);
    expect(await audit(u.id)).toHaveLength(1);
  });

  it('unblocking releases the account\'s own "same_user" pattern and leaves the flag', async () => {
    const u = await newUser(backend, { is_banned: true, is_flagged: true });
    // Both patterns carry the user's id as their key, so the type alone decides which one is
    // released.
    await backend.sql(
      `insert into public.fraud_patterns (pattern_type, pattern_key, auto_blocked, auto_blocked_at)
       values ('same_user', $1, true, now()), ('same_wallet', $1, true, now())`,
      [u.id],
    );
    expect((await admin.rpc('admin_unblock_user', { p_user_id: u.id })).error).toBeNull();
    const patterns = await backend.sql(`select pattern_type, auto_blocked, auto_blocked_at from public.fraud_patterns where pattern_key = $1 order by pattern_type`, [u.id]);
    // The third value tells whether the time of the block is gone: released means the flag is
    // false and the time null, while the wallet pattern keeps both.
    expect(patterns.map((p) => [p.pattern_type, p.auto_blocked, p.auto_blocked_at === null])).toEqual([
      ['same_user', false, true],
      ['same_wallet', true, false],
    ]);
    expect(await loadUserDetail(u.id, admin)).toMatchObject({ is_banned: false, ban_reason: null, is_flagged: true });
  });

  it.each([
    ['bypass an identity check', 'admin_bypass_kyc'],
    ['reset a PIN', 'admin_reset_transaction_pin'],
  ])('a plain administrator may not %s; nothing changes and nothing is logged', async (_name, procedure) => {
    // The user has a PIN to reset and an identity check still open. UA005 names the caller's role
    // as the reason for the refusal.
    const u = await newUser(backend, { kyc_status: 'pending', has_transaction_pin: true });
    const { error } = await admin.rpc(procedure, { p_user_id: u.id });
    expect(error?.code).toBe('UA005');
    expect(await loadUserDetail(u.id, admin)).toMatchObject({ kyc_status: 'pending', has_transaction_pin: true, pin_reset_at: null });
    expect(await audit(u.id)).toEqual([]);
  });

  it('a PIN reset clears the PIN, so the next order asks for a new one, with its audit entry and what the push needs', async () => {
    const u = await newTrader(backend, 'Aminetou');
    // The reset hands the push token and the language back to its caller, so both need known
    // values here. The phone is set because it goes into the audit details.
    await backend.sql(`update public.profiles set phone = '+22240000001', push_token = 'ExponentPushToken[phone]', preferred_language = 'ar' where id = $1`, [u.id]);
    // Sets a real PIN through the user's own call, so there is a stored row for the reset to
    // delete and a PIN to try afterwards.
    expect((await u.c.rpc('set_transaction_pin', { p_pin: '135790' })).data).toEqual({ ok: true });
    const outcome = await accountCalls(superAdmin).resetPin(u.id);
    expect(outcome).toMatchObject({ kind: 'applied', value: { push_token: 'ExponentPushToken[phone]', language: 'ar' } });
    expect(await backend.sql('select 1 from public.transaction_pins where user_id = $1', [u.id])).toEqual([]);
    const [row] = await backend.sql('select has_transaction_pin, pin_reset_at is not null as stamped, pin_reset_by from public.profiles where id = $1', [u.id]);
    expect(row).toEqual({ has_transaction_pin: false, stamped: true, pin_reset_by: superId });
    // The PIN that was right a moment ago is reported as missing, not as wrong; no_pin is what
    // lets a caller ask for a new one.
    expect((await u.c.rpc('verify_transaction_pin', { p_pin: '135790' })).data).toMatchObject({ ok: false, error: 'no_pin' });
    expect(await audit(u.id)).toEqual([
      { admin_id: superId, action: 'pin_reset', severity: 'high', target_label: 'Aminetou', details: { user_name: 'Aminetou', user_phone: '+22240000001' } },
    ]);
    // a second reset before the user set a new PIN is refused
    expect((await accountCalls(superAdmin).resetPin(u.id)).kind).toBe('refused');
    // the new PIN needs nothing more than itself
    expect((await u.c.rpc('set_transaction_pin', { p_pin: '246801' })).data).toEqual({ ok: true });
  });
});

describe('a suspended account', () => {
  it('cannot order, is signed out everywhere, and orders again once reactivated', async () => {
    const u = await newTrader(backend);
    // A second session for the same phone, standing in for another device. Its refresh token is
    // read below, before the suspension, because the session is gone afterwards.
    const second = await signInWithPhone(backend, u.phone);
    // Shows that this user can order beforehand, so the later OR013 is the effect of the
    // suspension.
    expect((await buy(u)).error).toBeNull();
    const { data: session } = await second.auth.getSession();

    expect((await accountCalls(admin).setActive(u.id, false)).kind).toBe('applied');
    const [row] = await backend.sql('select is_active, last_force_signout_at is not null as stamped from public.profiles where id = $1', [u.id]);
    expect(row).toEqual({ is_active: false, stamped: true });
    expect(await backend.sql('select 1 from auth.sessions where user_id = $1', [u.id])).toEqual([]);
    // The token is tried from a fresh client, so no state kept by the old one can influence the
    // result.
    const refresh = await anonClient(backend).auth.refreshSession({ refresh_token: session.session!.refresh_token });
    expect(refresh.error).not.toBeNull();

    // a new sign-in still cannot order
    const back = await signInWithPhone(backend, u.phone);
    const refused = await buy({ ...u, c: back });
    expect(refused.error?.code).toBe('OR013');
    // nor can it have the phone's pushes again before the app signs it out
    await backend.sql(`update public.profiles set push_token = null where id = $1`, [u.id]);
    await back.from('profiles').update({ push_token: 'ExponentPushToken[suspended]' }).eq('id', u.id);
    expect((await backend.sql('select push_token from public.profiles where id = $1', [u.id]))[0].push_token).toBeNull();

    expect((await accountCalls(admin).setActive(u.id, true)).kind).toBe('applied');
    // The session opened during the suspension can order as soon as the account is active, with no
    // further sign-in.
    expect((await buy({ ...u, c: back })).error).toBeNull();
    await back.from('profiles').update({ push_token: 'ExponentPushToken[back]' }).eq('id', u.id);
    expect((await backend.sql('select push_token from public.profiles where id = $1', [u.id]))[0].push_token).toBe('ExponentPushToken[back]');
    expect((await audit(u.id)).map((a) => a.action)).toEqual(['user_suspended', 'user_reactivated']);
  });
});

describe('admin-force-signout', () => {
  it('ends every session and refresh token of the user, stamps the sign-out and logs it', async () => {
    const u = await newUser(backend, { full_name: 'Signed Everywhere' });
    // Gives the user two sessions, the one from newUser and this one; both must be gone after the
    // call.
    const other = await signInWithPhone(backend, u.phone);
    const { data: before } = await other.auth.getSession();
    const reply = await postFunction(backend, 'admin-force-signout', await tokenOf(admin), { user_id: u.id });
    expect(reply.status).toBe(200);
    expect(await backend.sql('select 1 from auth.sessions where user_id = $1', [u.id])).toEqual([]);
    const refresh = await anonClient(backend).auth.refreshSession({ refresh_token: before.session!.refresh_token });
    // Names the exact code: the refresh token no longer exists, which is more than some failure to
    // refresh.
    expect(refresh.error?.code).toBe('refresh_token_not_found');
    const detail = await loadUserDetail(u.id, admin);
    // The time in the function's reply must be the very one stored on the profile.
    expect(detail?.last_force_signout_at).toBe(reply.json.last_force_signout_at);
    expect((await audit(u.id)).map((a) => [a.action, a.admin_id])).toEqual([['user_signed_out', adminId]]);
  });

  it('is refused to a user, to a visitor and for an administrator\'s account', async () => {
    const u = await newUser(backend);
    const stranger = await newUser(backend);
    // The replies differ by caller: 403 for a signed-in user without the right, 401 for the public
    // key, which stands for no user, and UA001 when an administrator asks but the target is an
    // administrator too.
    expect((await postFunction(backend, 'admin-force-signout', await tokenOf(stranger.c), { user_id: u.id })).status).toBe(403);
    expect((await postFunction(backend, 'admin-force-signout', backend.anonKey, { user_id: u.id })).status).toBe(401);
    expect((await postFunction(backend, 'admin-force-signout', await tokenOf(admin), { user_id: superId })).json.code).toBe('UA001');
    // The user's one session from newUser is still there, so the refused calls ended nothing.
    expect(await backend.sql('select 1 from auth.sessions where user_id = $1', [u.id])).toHaveLength(1);
  });
});
