// Administrator rights, sign-in reviews and compliance report deletion, against the real local
// backend: who may change a role and what a removal takes with it; who may clear a sign-in alert
// and what a confirmed threat does to the device; a report deleted leaves no file behind.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readFigures } from '../src/admin-console/activity/activityData';
import { countFigures, rangeDays } from '../src/admin-console/activity/activityRules';
import { loadAdminEmails } from '../src/fraud/admins/manageAdminsData';
import { loadSecurity } from '../src/fraud/sign-in-alerts/signInAlertData';
import { newAdmin, newUser, postFunction, storeOrder, signInWithPhone, startTestBackend, tokenOf, type TestBackend, type TestUser } from '../local-backend/testing';

// the data modules take the client they are given; the app's own is never made here
jest.mock('@/backend/supabase', () => ({ supabase: null }));
// Jest lifts these mock calls above the imports, so the data modules loaded at the top already
// receive the replacements.
jest.mock('@/utils/pushRelay', () => ({ sendPush: jest.fn(), buildPushMessage: jest.fn() }));

// Applies to the tests below, which sign in several accounts and call functions and can outlast
// Jest's default limit.
jest.setTimeout(60000);

let backend: TestBackend;
/**
 * Two super administrators are needed because several rules ask for another one than the account
 * concerned. The tests share these accounts, so a test that changes their roles has to put them
 * back.
 */
let superA: TestUser;
let superB: TestUser;
let plain: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  superA = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Super A' });
  superB = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Super B' });
  plain = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Plain' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Reads past the access rules, so it shows the stored role whatever the calling client may see.
 */
const roleOf = async (id: string) =>
  (await backend.sql('select role, admin_role from public.profiles where id = $1', [id]))[0];
/**
 * Gives all entries for one action on one account; an empty list is the proof that a refused
 * change left no trace.
 */
const audit = (action: string, target: string) =>
  backend.sql('select admin_id, details from public.admin_audit_log where action = $1 and target_id = $2', [action, target]);
/**
 * A null role asks for removal; any other value grants or switches.
 */
const setRole = (c: SupabaseClient, target: string, role: string | null) => c.rpc('set_admin_role', { p_target: target, p_role: role });

describe('administrator roles', () => {
  it('lets a plain administrator change no role, their own included, and logs nothing', async () => {
    const user = await newUser(backend, { full_name: 'Someone' });
    // Covers raising another, raising oneself, leaving, and lowering or removing a super
    // administrator. The const assertion keeps each pair a tuple, so target and role keep their
    // own types in the loop.
    const tries = [
      [user.id, 'admin'],
      [plain.id, 'super_admin'],
      [plain.id, null],
      [superA.id, 'admin'],
      [superA.id, null],
    ] as const;
    for (const [target, role] of tries) {
      const { error } = await setRole(plain.c, target, role);
      // 42501 is the PostgreSQL code for insufficient privilege. Checking the code tells this
      // refusal apart from the AD codes, which concern the target of the change.
      expect(error?.code).toBe('42501');
    }
    expect(await roleOf(user.id)).toEqual({ role: 'user', admin_role: null });
    expect(await roleOf(plain.id)).toEqual({ role: 'admin', admin_role: 'admin' });
    // Only the grant to the ordinary user is looked up here, the one attempt that would have been
    // logged as admin_added.
    expect(await audit('admin_added', user.id)).toEqual([]);
    // nor past the procedure
    const direct = await plain.c.from('profiles').update({ role: 'admin', admin_role: 'super_admin' }).eq('id', plain.id).select('id');
    // A direct write to the profile is answered with an error here, not with an empty list of
    // changed rows.
    expect(direct.error).not.toBeNull();
  });

  it('lets nobody change their own role, and keeps the last super administrator', async () => {
    // This caller has the right to change roles, so AD001 concerns the target being the caller.
    // Stepping down is refused just like removal.
    expect((await setRole(superA.c, superA.id, 'admin')).error?.code).toBe('AD001');
    expect((await setRole(superA.c, superA.id, null)).error?.code).toBe('AD001');
    // two super administrators demoting each other at once: one of them stays super
    const both = await Promise.all([setRole(superA.c, superB.id, 'admin'), setRole(superB.c, superA.id, 'admin')]);
    // Had both calls read the roles before either wrote, both could succeed and leave no super
    // administrator among the two. Exactly one success means the second call saw the result of the
    // first.
    expect(both.filter((r) => r.error === null)).toHaveLength(1);
    // Counts just these two accounts, so another super administrator in the database could not
    // make up the expected 1.
    const supers = await backend.sql(`select count(*)::int as n from public.profiles where admin_role = 'super_admin' and id = any($1)`, [[superA.id, superB.id]]);
    expect(supers[0].n).toBe(1);
    // Which of the two lost the role depends on timing, so both are set again for the tests that
    // follow.
    await backend.sql(`update public.profiles set admin_role = 'super_admin' where id = any($1)`, [[superA.id, superB.id]]);
  });

  it('grants, switches and removes with one audit entry each; a removal takes the sessions and tokens', async () => {
    const user = await newUser(backend, { full_name: 'Mohamed' });
    // Set before the grant because its reply hands back the push token and language of the
    // account, and they are compared below.
    await backend.sql(`update public.profiles set push_token = 'ExponentPushToken[m]', preferred_language = 'ar' where id = $1`, [user.id]);
    const granted = await setRole(superA.c, user.id, 'admin');
    expect(granted.error).toBeNull();
    expect(granted.data).toMatchObject({ changed: true, action: 'admin_added', push_token: 'ExponentPushToken[m]', preferred_language: 'ar' });
    expect(await roleOf(user.id)).toEqual({ role: 'admin', admin_role: 'admin' });

    // the new administrator's phone registers its token and opens its session
    const session = crypto.randomUUID().replace(/-/g, '');
    // The client signed in before the grant, yet its administrator rows are accepted at once,
    // without a new sign-in.
    const t = await user.c.from('admin_push_tokens').insert({ admin_user_id: user.id, push_token: 'ExponentPushToken[m]' });
    const s = await user.c.from('admin_sessions').insert({ session_id: session, admin_id: user.id, device_id: 'm-phone' });
    // The setup is checked, because the removal test below would also pass if no token had ever
    // been stored.
    expect([t.error, s.error]).toEqual([null, null]);

    expect((await setRole(superA.c, user.id, 'super_admin')).data).toMatchObject({ action: 'admin_role_changed' });
    // The details name the person and both roles, so the entry can still be read after the role
    // has changed again.
    expect((await audit('admin_role_changed', user.id))[0].details).toEqual({ name: 'Mohamed', old_role: 'admin', new_role: 'super_admin' });
    // switching leaves the tokens
    expect(await backend.sql('select 1 from public.admin_push_tokens where admin_user_id = $1', [user.id])).toHaveLength(1);

    expect((await setRole(superA.c, user.id, null)).data).toMatchObject({ action: 'admin_removed' });
    expect(await roleOf(user.id)).toEqual({ role: 'user', admin_role: null });
    expect(await backend.sql('select 1 from public.admin_push_tokens where admin_user_id = $1', [user.id])).toEqual([]);
    // The session row is kept and marked as ended with its reason, while the token rows are
    // deleted.
    const [ended] = await backend.sql('select is_active, end_reason from public.admin_sessions where session_id = $1', [session]);
    expect(ended).toEqual({ is_active: false, end_reason: 'admin_removed' });
    expect(await audit('admin_added', user.id)).toHaveLength(1);
    expect(await audit('admin_removed', user.id)).toHaveLength(1);
    // a removed account cannot be removed again, and a refused write logs nothing
    expect((await setRole(superA.c, user.id, null)).error?.code).toBe('AD003');
    // Still one entry after the second attempt: the refusal with AD003 added none.
    expect(await audit('admin_removed', user.id)).toHaveLength(1);
  });
});

describe('a banned or suspended administrator', () => {
  const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

  // The second value is a piece of SQL put into the update below. It names a column, which cannot
  // be passed as a query parameter; the values are fixed here in the table.
  it.each([
    ['banned', 'is_banned = true'],
    ['suspended', 'is_active = false'],
  ])('keeps no administrator power once %s, with the token it still holds', async (_standing, set) => {
    // Created in good standing, so its client holds a valid token from before the ban or
    // suspension.
    const fallen = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Fallen Super' });
    const target = await newUser(backend, { full_name: 'Candidate Cheikh' });
    const [wallet] = await backend.sql(`insert into public.admin_wallets (label, network, address) values ('Main', 'TRC20', $1) returning id`, [TRON]);
    // Comes after the rest of the setup, so what follows differs from a working super
    // administrator in this one column.
    await backend.sql(`update public.profiles set ${set} where id = $1`, [fallen.id]);

    expect((await setRole(fallen.c, target.id, 'admin')).error?.code).toBe('42501');
    expect((await fallen.c.rpc('find_admin_candidate', { p_query: 'Cheikh' })).error?.code).toBe('42501');
    // An insert that breaks the rules is an error, whereas the update and delete after it simply
    // match no row. The fallback to an empty list lets them pass when refused outright as well.
    expect((await fallen.c.from('admin_wallets').insert({ label: 'Mine', network: 'TRC20', address: TRON })).error).not.toBeNull();
    // Swapping the first Q for an R gives a different address, so a change that got through would
    // show in the comparison further down.
    expect((await fallen.c.from('admin_wallets').update({ address: TRON.replace('Q', 'R') }).eq('id', wallet.id).select('id')).data ?? []).toEqual([]);
    expect((await fallen.c.from('admin_wallets').delete().eq('id', wallet.id).select('id')).data ?? []).toEqual([]);
    // nor a plain administrator's
    expect((await fallen.c.rpc('admin_user_directory', { p_name: 'Cheikh' })).error?.code).toBe('42501');

    expect(await roleOf(target.id)).toEqual({ role: 'user', admin_role: null });
    // Read by SQL, because an empty reply to the fallen account does not by itself prove that the
    // wallet is unchanged.
    expect(await backend.sql('select label, address from public.admin_wallets where id = $1', [wallet.id])).toEqual([{ label: 'Main', address: TRON }]);
    // The wallet table is shared with the other tests and with the second round of this one, so
    // the row is taken out again.
    await backend.sql('delete from public.admin_wallets where id = $1', [wallet.id]);
  });

  it('cannot be made an administrator while suspended, as a banned account cannot', async () => {
    // Both states must give the same code, AD002. The caller is a super administrator in good
    // standing, so the refusal is about the target.
    for (const set of ['is_banned = true', 'is_active = false']) {
      const target = await newUser(backend, { full_name: 'Held Account' });
      await backend.sql(`update public.profiles set ${set} where id = $1`, [target.id]);
      expect((await setRole(superA.c, target.id, 'admin')).error?.code).toBe('AD002');
      expect(await roleOf(target.id)).toEqual({ role: 'user', admin_role: null });
    }
  });
});

describe('the add card\'s search', () => {
  it('matches the typed text literally, ordinary accounts only, for super administrators', async () => {
    // The name holds the wildcards of SQL LIKE, percent and underscore, together with parentheses
    // and a comma, which have a meaning in PostgREST filter strings.
    const odd = await newUser(backend, { full_name: 'Sidi (50%_off), Ltd' });
    // Has no percent sign in its name. If the search took a typed % as a wildcard, this account
    // would turn up beside the odd one and the exact list below would fail.
    await newUser(backend, { full_name: 'Sidi 50 percent off' });
    const find = (c: SupabaseClient, q: string) => c.rpc('find_admin_candidate', { p_query: q });
    // The phone comes back without its leading plus, so it is removed from the expected value too.
    expect((await find(superA.c, '(50%_off),')).data).toEqual([{ id: odd.id, full_name: 'Sidi (50%_off), Ltd', phone: odd.phone.replace('+', '') }]);
    expect((await find(superA.c, '%')).data?.map((r: { id: string }) => r.id)).toEqual([odd.id]);
    expect((await find(superA.c, 'Super A')).data).toEqual([]); // administrators are not offered
    // A query of blanks finds nobody, rather than matching every name.
    expect((await find(superA.c, '   ')).data).toEqual([]);
    expect((await find(plain.c, 'Sidi')).error?.code).toBe('42501');
  });
});

describe('sign-in reviews', () => {
  // Reports a sign-in of the given administrator from the given device. Tests pass a device id not
  // used before, and the reply's login_record_id is what the review calls take.
  async function signIn(admin: TestUser, device: string) {
    const reply = await postFunction(backend, 'admin-login-check', await tokenOf(admin.c), { admin_id: admin.id, device_id: device, device_name: 'Pixel' });
    return reply;
  }

  it('lets nobody clear their own suspicious sign-in nor trust the device that raised it', async () => {
    const { json } = await signIn(plain, 'plain-new');
    const id = json.login_record_id as string;
    // Both outcomes that would close the alert are tried, since either would let the person
    // concerned settle their own sign-in.
    for (const outcome of ['confirmed_safe', 'dismissed']) {
      expect((await plain.c.rpc('review_admin_login', { p_login: id, p_outcome: outcome })).error?.code).toBe('SA001');
    }
    const [device] = await backend.sql('select id from public.admin_trusted_devices where admin_id = $1 and device_id = $2', [plain.id, 'plain-new']);
    // Goes around the review by writing the device row directly. No row comes back, so the device
    // is not trusted this way either.
    const self = await plain.c.from('admin_trusted_devices').update({ is_trusted: true, trusted_by_admin_id: plain.id }).eq('id', device.id).select('id');
    expect(self.data ?? []).toEqual([]);
    // nor a plain administrator another's device
    const { json: theirs } = await signIn(superB, 'b-new');
    const [bDevice] = await backend.sql('select id from public.admin_trusted_devices where admin_id = $1 and device_id = $2', [superB.id, 'b-new']);
    // Here an empty list is required, not just accepted: the update runs without an error and
    // matches no row.
    expect((await plain.c.from('admin_trusted_devices').update({ is_trusted: true, trusted_by_admin_id: plain.id }).eq('id', bDevice.id).select('id')).data).toEqual([]);
    expect((await plain.c.rpc('revoke_admin_device', { p_device: bDevice.id })).error?.code).toBe('42501');
    // another (super) administrator decides: the review stands and the device is trusted
    const safe = await superA.c.rpc('review_admin_login', { p_login: id, p_outcome: 'confirmed_safe' });
    expect(safe.error).toBeNull();
    // device_changed tells that the review also altered the device; the row read next shows it
    // trusted, in the name of the reviewer and not of the owner.
    expect(safe.data).toEqual({ outcome: 'confirmed_safe', device_changed: true });
    const [after] = await backend.sql('select is_trusted, trusted_by_admin_id from public.admin_trusted_devices where id = $1', [device.id]);
    expect(after).toEqual({ is_trusted: true, trusted_by_admin_id: superA.id });
    // final: no second review
    expect((await superB.c.rpc('review_admin_login', { p_login: id, p_outcome: 'confirmed_threat' })).error?.code).toBe('SA002');
    expect(theirs.login_record_id).toBeTruthy();
  });

  it('ends the sessions of a device confirmed as a threat and refuses its next sign-in until trusted', async () => {
    const victim = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Victim' });
    // A second session for the same account, separate from victim.c, so that the device can lose
    // its session through the review.
    const phone = await signInWithPhone(backend, victim.phone); // the device in question
    // This row holds both the device id and the push token. The administrator token below carries
    // no device id, so the shared token value is what links it to the stolen device.
    const entry = await phone.from('user_devices').insert({ user_id: victim.id, device_id: 'stolen', push_token: 'ExponentPushToken[s]' });
    const token = await phone.from('admin_push_tokens').insert({ admin_user_id: victim.id, push_token: 'ExponentPushToken[s]' });
    const opened = await phone.from('admin_sessions').insert({ session_id: crypto.randomUUID().replace(/-/g, ''), admin_id: victim.id, device_id: 'stolen' });
    // Without this check the empty results expected after the threat would also come from rows
    // that were never stored.
    expect([entry.error, token.error, opened.error]).toEqual([null, null, null]);
    const first = await postFunction(backend, 'admin-login-check', await tokenOf(phone), { device_id: 'stolen', device_name: 'Galaxy' });

    // A plain administrator may confirm this threat because the sign-in belongs to another plain
    // administrator. For a super administrator the rule is stricter, as tested further down.
    const threat = await plain.c.rpc('review_admin_login', { p_login: first.json.login_record_id, p_outcome: 'confirmed_threat' });
    expect(threat.error).toBeNull();
    // the other administrators are told once, each in their language; only the reviewer asks
    await backend.sql(`update public.profiles set preferred_language = 'fr' where id = $1`, [superB.id]);
    // Tokens go to the reviewer and to one other administrator. The expected count of 1 then shows
    // that the reviewer is left out, and superA has no token in this test.
    await backend.sql(`insert into public.admin_push_tokens (admin_user_id, push_token) values ($1, 'ExponentPushToken[sb]'), ($2, 'ExponentPushToken[pl]')`, [superB.id, plain.id]);
    await fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });
    // superA is an administrator but did not review this sign-in, so the call gets 409. The
    // reviewer's first call sends, and a second one is 409 again.
    expect((await postFunction(backend, 'notify-admins-threat', await tokenOf(superA.c), { login_id: first.json.login_record_id })).status).toBe(409);
    expect((await postFunction(backend, 'notify-admins-threat', await tokenOf(plain.c), { login_id: first.json.login_record_id })).json).toEqual({ sent: 1 });
    expect((await postFunction(backend, 'notify-admins-threat', await tokenOf(plain.c), { login_id: first.json.login_record_id })).status).toBe(409);
    const pushes = (await (await fetch(`${backend.url}/__dev/push`)).json()) as { to: string; body: string; data: Record<string, string> }[];
    // The whole list is compared, so a notice to the reviewer's own token would fail the test.
    expect(pushes.map((p) => [p.to, p.data])).toEqual([['ExponentPushToken[sb]', { type: 'admin_security_alert', login_record_id: first.json.login_record_id }]]);
    // French because of the language set for superB above. The device name is the one given at the
    // sign-in, Galaxy, and the person is named from the profile.
    expect(pushes[0].body).toBe('Menace confirmée : Victim signalé sur l’appareil Galaxy. Renouvelez immédiatement les accès administrateur.');
    // Filters on is_active, so a session row kept as ended does not count against the expectation.
    expect(await backend.sql(`select 1 from public.admin_sessions where admin_id = $1 and device_id = 'stolen' and is_active`, [victim.id])).toEqual([]);
    expect(await backend.sql('select 1 from public.admin_push_tokens where admin_user_id = $1', [victim.id])).toEqual([]);
    expect((await phone.auth.refreshSession()).error).not.toBeNull(); // its auth session is gone
    const [device] = await backend.sql(`select is_revoked, revocation_reason from public.admin_trusted_devices where admin_id = $1 and device_id = 'stolen'`, [victim.id]);
    expect(device).toEqual({ is_revoked: true, revocation_reason: 'confirmed_threat' });

    // signing in again from it is refused, recorded for review, and that session ends too
    const again = await signInWithPhone(backend, victim.phone);
    const refused = await postFunction(backend, 'admin-login-check', await tokenOf(again), { device_id: 'stolen' });
    expect(refused.status).toBe(403);
    // The refusal still carries a login_record_id. Without that record nobody could review the
    // attempt and let the device back in.
    expect(refused.json.code).toBe('SA004');
    expect((await again.auth.refreshSession()).error).not.toBeNull();
    // a super administrator marks that attempt safe: the device is trusted and may sign in
    expect((await superA.c.rpc('review_admin_login', { p_login: refused.json.login_record_id, p_outcome: 'confirmed_safe' })).error).toBeNull();
    // A fresh session is needed because the refused check ended the previous one. The same device
    // id now gets 200, so the review lifted the earlier revocation.
    const third = await signInWithPhone(backend, victim.phone);
    const allowed = await postFunction(backend, 'admin-login-check', await tokenOf(third), { device_id: 'stolen' });
    expect(allowed.status).toBe(200);
  });

  describe("a threat on a super administrator's sign-in", () => {
    const threat = (c: SupabaseClient, id: string) => c.rpc('review_admin_login', { p_login: id, p_outcome: 'confirmed_threat' });
    // Checks that a refused confirmation changed neither side: the sign-in has no outcome and the
    // device is not revoked. It looks up devices of superA, so it fits sign-ins of that account
    // alone.
    const stillOpen = async (id: string, device: string) => {
      const [login] = await backend.sql('select review_outcome from public.admin_login_history where id = $1', [id]);
      const [trusted] = await backend.sql('select is_revoked from public.admin_trusted_devices where admin_id = $1 and device_id = $2', [superA.id, device]);
      expect([login, trusted]).toEqual([{ review_outcome: null }, { is_revoked: false }]);
    };

    it('is confirmed by another super administrator only', async () => {
      const { json } = await signIn(superA, 'a-unusual');
      const id = json.login_record_id as string;
      // Two different callers get the same SA005: one lacks the rank, the other has it but is the
      // person concerned.
      expect((await threat(plain.c, id)).error?.code).toBe('SA005');
      expect((await threat(superA.c, id)).error?.code).toBe('SA005');
      await stillOpen(id, 'a-unusual');
      // The same sign-in is then accepted from superB, which shows that the refusals above left it
      // open to review.
      expect((await threat(superB.c, id)).data).toEqual({ outcome: 'confirmed_threat', device_changed: true });
    });

    it('reads, for the screen, the super administrators in good standing', async () => {
      const fallen = await newUser(backend, { role: 'admin', admin_role: 'super_admin', is_banned: true });
      // Loaded with the client of a plain administrator, who must also be able to learn which
      // accounts are super administrators.
      const { supers } = await loadSecurity(plain.c);
      expect(supers.has(superA.id) && supers.has(superB.id)).toBe(true);
      // The banned account still has the super_admin role, so its absence shows that standing
      // counts as well as role.
      expect(supers.has(fallen.id) || supers.has(plain.id)).toBe(false);
    });

    it('leaves the alert open while no other super administrator in good standing can confirm it', async () => {
      // Demotes every other super administrator in good standing, not just superB, and keeps their
      // ids for the way back. Banned or suspended ones keep the role, so the refusals below also
      // show that they do not count as able to confirm.
      const others = await backend.sql(
        `update public.profiles set admin_role = 'admin' where admin_role = 'super_admin' and id <> $1 and not is_banned and is_active returning id`,
        [superA.id],
      );
      try {
        const { json } = await signIn(superA, 'a-alone');
        const id = json.login_record_id as string;
        // Both callers get SA006 here, where the earlier test gave SA005 while another super
        // administrator was available.
        for (const who of [plain, superA]) expect((await threat(who.c, id)).error?.code).toBe('SA006');
        await stillOpen(id, 'a-alone');
        // The session of superA can still be renewed, so a refused confirmation does not sign the
        // account out.
        expect((await superA.c.auth.refreshSession()).error).toBeNull();
      } finally {
        // Gives the role back to exactly the accounts demoted above, even after a failed
        // expectation, since later tests call on superB as a super administrator.
        await backend.sql(`update public.profiles set admin_role = 'super_admin' where id = any($1)`, [others.map((o) => o.id)]);
      }
    });
  });
});

describe('compliance report deletion', () => {
  // Has the function make a report about a new customer, then finds its row. The procedures take
  // the row's id, while report_id is the label used in the audit log.
  async function report(c: SupabaseClient) {
    const subject = await newUser(backend, { full_name: 'Khadija Client', kyc_status: 'approved' });
    const made = await postFunction(backend, 'compliance-report', await tokenOf(c), { user_id: subject.id, purpose: 'court_order', language: 'en' });
    expect(made.status).toBe(200);
    const [row] = await backend.sql('select id, report_id, pdf_storage_path, download_count from public.compliance_reports where report_id = $1', [made.json.report_id]);
    return row as { id: string; report_id: string; pdf_storage_path: string };
  }
  // Looks up the storage record by SQL, so the answer does not depend on whether a client may see
  // the file.
  const objects = (path: string) => backend.sql(`select 1 from storage.objects where bucket_id = 'compliance-reports' and name = $1`, [path]);

  it('counts two re-downloads at once as two', async () => {
    const r = await report(superA.c);
    // Sent together on purpose: if each call read the count and wrote it back plus one, both could
    // read 0 and the result would be 1 instead of 2.
    await Promise.all([superA.c.rpc('count_compliance_download', { p_report: r.id }), superB.c.rpc('count_compliance_download', { p_report: r.id })]);
    const [row] = await backend.sql('select download_count from public.compliance_reports where id = $1', [r.id]);
    expect(row.download_count).toBe(2);
    expect((await plain.c.rpc('count_compliance_download', { p_report: r.id })).error?.code).toBe('42501');
  });

  it('is deleted through the function alone: a super administrator\'s own delete, procedure call or file removal leaves both', async () => {
    const r = await report(superA.c);
    // The row is hidden from deletes, so the reply is an empty list without an error; the row
    // itself is looked for at the end.
    const row = await superA.c.from('compliance_reports').delete().eq('id', r.id).select('id');
    expect(row.data ?? []).toEqual([]);
    expect((await superA.c.rpc('delete_compliance_report', { p_report: r.id })).error).not.toBeNull();
    // Naming oneself as the actor does not help: the procedure is closed to signed-in accounts,
    // super administrators included.
    expect((await superA.c.rpc('delete_compliance_report', { p_report: r.id, p_actor: superA.id })).error?.code).toBe('42501');
    // Storage answers with the files it removed, so an empty list means that none went.
    const file = await superA.c.storage.from('compliance-reports').remove([r.pdf_storage_path]);
    expect(file.data ?? []).toEqual([]);
    expect(await backend.sql('select 1 from public.compliance_reports where id = $1', [r.id])).toHaveLength(1);
    expect(await objects(r.pdf_storage_path)).toHaveLength(1);
    // The label narrows the search to this report, so deletions logged by other tests do not
    // disturb it.
    expect(await backend.sql(`select 1 from public.admin_audit_log where action = 'compliance_report_deleted' and target_label = $1`, [r.report_id])).toEqual([]);
  });

  it('removes the file and the row with its critical audit entry, or neither', async () => {
    const r = await report(superA.c);
    const refused = await postFunction(backend, 'compliance-report-delete', await tokenOf(plain.c), { id: r.id });
    expect(refused.status).toBe(403);
    expect(await objects(r.pdf_storage_path)).toHaveLength(1);

    // the row cannot go (its audit entry is refused): the file stays where it was
    const doomed = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Leaving' });
    // A separate super administrator makes the deletion, so its audit entry can be found by
    // admin_id further down. One token serves both the failed and the successful attempt.
    const token = await tokenOf(doomed.c);
    // The exception makes any insert into the audit log fail, and with it the statement or
    // transaction that needed the entry.
    await backend.sql(`create or replace function public.refuse_test_audit() returns trigger language plpgsql as $$ begin raise exception 'audit down'; end $$`);
    await backend.sql('create trigger refuse_test_audit before insert on public.admin_audit_log for each row execute function public.refuse_test_audit()');
    const failed = await postFunction(backend, 'compliance-report-delete', token, { id: r.id });
    // Dropped before the expectations run, so a failing one cannot leave the audit log refusing
    // entries for the tests that follow.
    await backend.sql('drop trigger refuse_test_audit on public.admin_audit_log');
    expect(failed.status).toBeGreaterThanOrEqual(400);
    expect(await backend.sql('select 1 from public.compliance_reports where id = $1', [r.id])).toHaveLength(1);
    expect(await objects(r.pdf_storage_path)).toHaveLength(1);
    // The storage record alone would not show that the content survived, so the file is downloaded
    // as well.
    const link = await superA.c.storage.from('compliance-reports').download(r.pdf_storage_path);
    expect(link.error).toBeNull();

    // The same report again, now with the audit log working: the failed attempt left it in a state
    // that can still be deleted.
    const done = await postFunction(backend, 'compliance-report-delete', token, { id: r.id });
    expect(done.status).toBe(200);
    expect(await backend.sql('select 1 from public.compliance_reports where id = $1', [r.id])).toEqual([]);
    expect(await objects(r.pdf_storage_path)).toEqual([]);
    const [entry] = await backend.sql(`select severity, target_label, details from public.admin_audit_log where action = 'compliance_report_deleted' and admin_id = $1`, [doomed.id]);
    expect(entry.severity).toBe('critical');
    // The path is kept in the entry, so the log still tells which file was removed once the report
    // row is gone.
    expect(entry.details.pdf_storage_path).toBe(r.pdf_storage_path);
  });
});

describe('administrators\' contact', () => {
  it('gives a super administrator the e-mail of each administrator\'s account, and nobody else any', async () => {
    const mailed = await newAdmin(backend, 'mailed.admin@velsar.mr');
    const customer = await newUser(backend, { full_name: 'Not an admin' });
    // Gives a map from account id to e-mail, in which an account that is not an administrator has
    // no key at all.
    const emails = await loadAdminEmails(superA.c);
    expect(emails[mailed.id]).toBe('mailed.admin@velsar.mr');
    expect(emails[customer.id]).toBeUndefined();
    expect((await plain.c.rpc('admin_contact_emails')).error?.code).toBe('42501');
    // The procedure refuses a plain administrator, but the loader turns that into an empty map
    // instead of throwing.
    expect(await loadAdminEmails(plain.c)).toEqual({});
  });
});

describe('daily figures', () => {
  it('counts the orders an administrator moved, each once a day, and shows them to the administrator and super administrators', async () => {
    // A new administrator has no figures yet, so the numbers below come from this test alone.
    const worker = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Worker' });
    const customer = await newUser(backend, { kyc_status: 'approved' });
    const first = await storeOrder(backend, { user_id: customer.id });
    const second = await storeOrder(backend, { user_id: customer.id });
    // The awaits in the array run one after the other, so the orders are moved in the order
    // written. Each update returns its changed rows, which lets the check below tell a real change
    // from one that matched nothing.
    const moves = [
      await worker.c.from('orders').update({ status: 'rejected', rejection_reason: 'Payment not received' }).eq('id', first).select('id'),
      await worker.c.from('orders').update({ status: 'payment_received' }).eq('id', second).select('id'),
    ];
    // a second step on the same order touches it no more
    moves.push(await worker.c.from('orders').update({ status: 'processing', processing_by: worker.id, processing_started_at: new Date().toISOString() }).eq('id', second).select('id'));
    expect(moves.map((m) => [m.error, m.data?.length])).toEqual([[null, 1], [null, 1], [null, 1]]);
    // a move by the service counts for nobody
    const third = await storeOrder(backend, { user_id: customer.id });
    // Run by SQL without a signed-in administrator. Were it counted for the worker, the figures
    // below would be 3 touched and 2 rejected.
    await backend.sql(`update public.orders set status = 'rejected', rejection_reason = 'x' where id = $1`, [third]);
    const read = await superA.c.from('admin_daily_stats').select('orders_touched, orders_approved, orders_rejected, kyc_reviewed').eq('admin_id', worker.id);
    // The first order gives one touched and one rejected. The second adds one touched at
    // payment_received, and its step to processing adds nothing, so the totals are 2 and 1.
    expect(read.data).toEqual([{ orders_touched: 2, orders_approved: 0, orders_rejected: 1, kyc_reviewed: 0 }]);
    // the administrator's own "My activity" reads its row, and no one else's
    const today = new Date().toISOString().slice(0, 10);
    // Makes sure superA has a row for the day, so the empty result expected for the worker means
    // hidden and not absent. If a row is already there it is left as it is.
    await backend.sql(`insert into public.admin_daily_stats (admin_id, activity_date, orders_touched) values ($1, $2, 7) on conflict do nothing`, [superA.id, today]);
    expect(countFigures((await readFigures(worker.id, rangeDays('today', Date.now()), worker.c)) ?? [])).toMatchObject({ touched: 2, approved: 0, rejected: 1, completionRate: 0 });
    // Asks without a filter, so the single row in the reply is the work of the access rules.
    expect((await worker.c.from('admin_daily_stats').select('admin_id')).data).toEqual([{ admin_id: worker.id }]);
    expect(await readFigures(superA.id, rangeDays('today', Date.now()), worker.c)).toEqual([]);
    // The worker may read the row but not write one, not even under their own id, so the figures
    // cannot be typed in by hand.
    expect((await worker.c.from('admin_daily_stats').insert({ admin_id: worker.id, activity_date: '2026-01-01', orders_touched: 99 })).error).not.toBeNull();
  });
});
