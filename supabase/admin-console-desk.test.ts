/*
 * Signs in as a plain user, two administrators and a super administrator against one local
 * backend, and compares what each session may do with the rows that result. Writes go through the
 * accounts' own clients or through function calls with their tokens; the outcome is then read over
 * direct SQL where the session's own view is not the subject. Audit entries and settings pile up
 * during the run, and later groups count on them: the activity log tests need entries made
 * earlier, and the banner and maintenance tests check values stored by the test before.
 */
import {
  closeRealtime,
  newUser,
  postFunction,
  startTestBackend,
  tokenOf,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The administrators' desk: support replies whose sender and side are the backend's, the audit
// entry only in the caller's name, announcements and maintenance mode with their audit entries in
// one transaction, the activity log's row rules, and the health function for super administrators.

let backend: TestBackend;
let user: TestUser;
let admin: TestUser;
let other: TestUser;
let chief: TestUser;

// Two administrators of equal rank are needed to show that one can neither write in the other's
// name nor read the other's log; chief is the one account that may see both.
beforeAll(async () => {
  backend = await startTestBackend();
  user = await newUser(backend, { full_name: 'Aicha' });
  admin = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Desk One' });
  other = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Desk Two' });
  chief = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Chief' });
}, 60000);
afterAll(async () => {
  await closeRealtime(user.c, admin.c, other.c, chief.c);
  await backend?.stop();
});

/**
 * Filters by the recorded administrator, so an entry forged in someone's name would turn up under
 * that person. It reads by SQL, past the row rules that limit what the administrators see
 * themselves.
 */
const entries = (adminId: string, action: string) =>
  backend.sql('select admin_id, details from public.admin_audit_log where admin_id = $1 and action = $2 order by created_at', [adminId, action]);

describe('a support reply', () => {
  it('is stored as the replying administrator on the desk side, whatever the insert claims', async () => {
    const { data: ticket } = await user.c.from('support_tickets').insert({ user_id: user.id, category: 'Other', subject: 'Help' }).select('id').single();
    // The insert names the user as sender and denies the desk side on purpose. Both claims have to
    // be overwritten from the session, and the blanks around the message trimmed.
    const reply = await admin.c
      .from('support_messages')
      .insert({ ticket_id: ticket!.id, message: ' On it ', sender_id: user.id, is_admin: false })
      .select('sender_id, is_admin, message')
      .single();
    expect(reply.error).toBeNull();
    expect(reply.data).toEqual({ sender_id: admin.id, is_admin: true, message: 'On it' });
    // The reply alone moves the ticket on: nothing here sets the status, the assignee or the
    // last-message flag. The guarded updates below depend on this 'in_progress'.
    const [row] = await backend.sql('select status, assigned_to, last_message_by_user from public.support_tickets where id = $1', [ticket!.id]);
    expect(row).toEqual({ status: 'in_progress', assigned_to: admin.id, last_message_by_user: false });

    // resolve guarded by the status the chat shows: a stale "open" changes nothing
    const stale = await admin.c.from('support_tickets').update({ status: 'resolved' }).eq('id', ticket!.id).eq('status', 'open').select('id');
    // An update whose filter matches no row returns an empty list and no error, so a caller has to
    // look at the returned rows to notice that its view was stale.
    expect(stale.data).toEqual([]);
    const fresh = await admin.c.from('support_tickets').update({ status: 'resolved' }).eq('id', ticket!.id).eq('status', 'in_progress').select('id');
    expect(fresh.data).toHaveLength(1);
  });

  it('is read at the server\'s time, whatever the desk\'s clock says', async () => {
    const { data: ticket } = await user.c.from('support_tickets').insert({ user_id: user.id, category: 'Other', subject: 'Clock' }).select('id').single();
    await user.c.from('support_messages').insert({ ticket_id: ticket!.id, message: 'Hello?' });
    // The time sent lies long before the user's message. Stored as it is, it would leave the
    // ticket unread, so the false below shows that the sent value does not decide.
    await admin.c.from('support_tickets').update({ last_read_by_admin_at: '2000-01-01T00:00:00Z' }).eq('id', ticket!.id);
    const [row] = await backend.sql(
      'select public.support_ticket_unread(last_message_by_user, last_read_by_admin_at, last_message_at, updated_at) as unread from public.support_tickets where id = $1',
      [ticket!.id],
    );
    expect(row.unread).toBe(false);
  });
});

describe('log_admin_action', () => {
  it('writes in the caller\'s own name and refuses another administrator\'s id', async () => {
    const forged = await admin.c.rpc('log_admin_action', { p_admin_id: other.id, p_action: 'session_end' });
    expect(forged.error?.code).toBe('42501');
    expect(await entries(other.id, 'session_end')).toEqual([]);
    // Checked under both ids: the refused call must not fall back to an entry in the caller's own
    // name either.
    expect(await entries(admin.id, 'session_end')).toEqual([]);

    const own = await admin.c.rpc('log_admin_action', { p_admin_id: admin.id, p_action: 'session_end', p_details: { reason: 'logout' } });
    expect(own.error).toBeNull();
    // Expects exactly one entry, so no other test placed before this one may log session_end for
    // admin.
    expect(await entries(admin.id, 'session_end')).toEqual([{ admin_id: admin.id, details: { reason: 'logout' } }]);
    // No administrator id is passed here, so the refusal comes from the caller not being an
    // administrator, not from a mismatch of ids.
    expect((await user.c.rpc('log_admin_action', { p_action: 'session_end' })).error?.code).toBe('42501');
  });
});

describe('announcements', () => {
  // Maps each banner key to its value and the account that last wrote it. The pattern picks up
  // whatever key starts with "announcement", so an unexpected extra key fails the exact comparison
  // below.
  const keys = async () =>
    Object.fromEntries(
      (await backend.sql(`select key, value, updated_by from public.app_settings where key like 'announcement%' order by key`)).map((r) => [r.key, [r.value, r.updated_by]]),
    );

  it('records the row, raises the banner and logs the send in one call', async () => {
    const sent = await admin.c.rpc('send_announcement', { p_title: '  Eid hours  ', p_message: ' Orders close at 18:00 ' });
    expect(sent.error).toBeNull();
    expect(sent.data).toMatchObject({ title: 'Eid hours', message: 'Orders close at 18:00', sent_by: admin.id, is_active: true });
    expect(await keys()).toEqual({
      announcement: ['Orders close at 18:00', admin.id],
      announcement_active: ['true', admin.id],
      announcement_title: ['Eid hours', admin.id],
    });
    expect(await entries(admin.id, 'announcement_sent')).toEqual([{ admin_id: admin.id, details: { title: 'Eid hours', message: 'Orders close at 18:00' } }]);
  });

  it.each([
    ['a blank title', '   ', 'Body'],
    ['a title over 60 characters', 'x'.repeat(61), 'Body'],
    ['a message over 200 characters', 'Title', 'y'.repeat(201)],
    ['a blank message', 'Title', '  '],
  ])('refuses %s and stores nothing', async (_what, title, message) => {
    // The count is taken before the call because the previous test has already stored an
    // announcement; the table is not expected to be empty. The limits are tested one past the
    // edge, at 61 and 201 characters.
    const before = await backend.sql('select count(*)::int as n from public.announcements');
    const sent = await admin.c.rpc('send_announcement', { p_title: title, p_message: message });
    expect(sent.error?.code).toBe('AN001');
    expect(await backend.sql('select count(*)::int as n from public.announcements')).toEqual(before);
  });

  it('is for administrators only, and so are the banner keys', async () => {
    expect((await user.c.rpc('send_announcement', { p_title: 'Free USDT', p_message: 'Click' })).error?.code).toBe('42501');
    // The answer is not checked, since only the stored banner matters; the next line expects the
    // text sent by the first test of this group.
    await user.c.from('app_settings').upsert({ key: 'announcement', value: 'Free USDT' }, { onConflict: 'key' });
    expect((await keys()).announcement[0]).toBe('Orders close at 18:00');
  });
});

describe('maintenance mode', () => {
  const stored = async () => (await backend.sql(`select value from public.app_settings where key = 'maintenance_mode'`))[0]?.value;

  it('switches with one audit entry per change and reports a switch that changed nothing', async () => {
    const on = await admin.c.rpc('set_maintenance_mode', { p_on: true });
    // changed can be true only if the mode was not on before, so no earlier test may leave it
    // switched on.
    expect(on.data).toEqual({ maintenance: true, changed: true });
    expect(await stored()).toBe('true');
    // another administrator, whose screen still showed "off", turns it on again
    const again = await other.c.rpc('set_maintenance_mode', { p_on: true });
    // The second switch succeeds and reports the state, but logs nothing: one entry stands for one
    // real change, and it belongs to the administrator who made it.
    expect(again.data).toEqual({ maintenance: true, changed: false });
    expect(await entries(other.id, 'maintenance_on')).toEqual([]);
    expect(await entries(admin.id, 'maintenance_on')).toHaveLength(1);

    // Leaves 'false' stored, which the next test takes as its starting value.
    expect((await admin.c.rpc('set_maintenance_mode', { p_on: false })).data).toEqual({ maintenance: false, changed: true });
    expect(await entries(admin.id, 'maintenance_off')).toHaveLength(1);
  });

  it('is written by administrators only, as "true" or "false"', async () => {
    expect((await user.c.rpc('set_maintenance_mode', { p_on: true })).error?.code).toBe('42501');
    await user.c.from('app_settings').upsert({ key: 'maintenance_mode', value: 'true' }, { onConflict: 'key' });
    expect(await stored()).toBe('false');
    const odd = await admin.c.from('app_settings').upsert({ key: 'maintenance_mode', value: 'yes' }, { onConflict: 'key' });
    // 23514 is PostgreSQL's code for a violated check constraint. An administrator may write this
    // key directly, so it is the value that is refused, not the writer.
    expect(odd.error?.code).toBe('23514');
    expect(await stored()).toBe('false');
  });
});

describe('the activity log', () => {
  // Pads to 32 characters with the letter a, so session(1) is 31 times "a" followed by "1".
  const session = (n: number) => String(n).padStart(32, 'a');

  beforeAll(async () => {
    await other.c.from('admin_sessions').insert({ session_id: session(1), admin_id: other.id, device_name: 'Tecno' });
    // Names the session inserted just above, which must exist first for its action counter to go
    // up; the super administrator's test finds it at 1.
    await other.c.rpc('log_admin_action', { p_action: 'session_start', p_session_id: session(1) });
  });

  it('shows a plain administrator their own entries and sessions only', async () => {
    // Rows hidden by the row rules are left out without an error. The empty list means something
    // because the setup above did write an entry for this administrator, and chief can read it.
    const theirs = await admin.c.from('admin_audit_log').select('id').eq('admin_id', other.id);
    expect(theirs.error).toBeNull();
    expect(theirs.data).toEqual([]);
    expect((await admin.c.from('admin_sessions').select('session_id').eq('admin_id', other.id)).data).toEqual([]);
    const own = await admin.c.from('admin_audit_log').select('admin_id');
    // The entries come from the earlier groups, such as session_end and the maintenance switches,
    // so this test fails when it is run on its own.
    expect(own.data!.length).toBeGreaterThan(0);
    expect(new Set(own.data!.map((r) => r.admin_id))).toEqual(new Set([admin.id]));
    expect((await other.c.from('admin_sessions').select('session_id')).data).toEqual([{ session_id: session(1) }]);
  });

  it('shows a super administrator everyone\'s', async () => {
    const theirs = await chief.c.from('admin_audit_log').select('action, session_id').eq('admin_id', other.id);
    // A single entry also confirms two earlier results: neither the forged log call nor the switch
    // that changed nothing left a trace under this administrator.
    expect(theirs.data).toEqual([{ action: 'session_start', session_id: session(1) }]);
    expect((await chief.c.from('admin_sessions').select('actions_count').eq('session_id', session(1))).data).toEqual([{ actions_count: 1 }]);
  });

  it('shows a user nothing', async () => {
    expect((await user.c.from('admin_audit_log').select('id')).data).toEqual([]);
    expect((await user.c.from('admin_sessions').select('session_id')).data).toEqual([]);
  });
});

describe('fetch-sentry-issues', () => {
  // Asks the local backend what its error-tracking service holds: the issues, and the status
  // changes that reached it. This tells a request stopped by the function from one that was passed
  // on.
  const tracking = async () => (await (await fetch(`${backend.url}/__dev/error-tracking`)).json()) as { issues: { id: string; status: string }[]; changes: { issueId: string; status: string }[] };

  afterEach(async () => {
    // Sent after each test because they leave recorded changes behind and, in the last one, a
    // service that refuses tokens.
    await fetch(`${backend.url}/__dev/error-tracking`, { method: 'DELETE' });
  });

  it('refuses anyone but a super administrator, and the publishable key alone', async () => {
    for (const who of [admin, user]) {
      const res = await postFunction(backend, 'fetch-sentry-issues', await tokenOf(who.c), { action: 'resolve', issue_id: '4101' });
      expect(res.status).toBe(403);
    }
    // The publishable key belongs to no signed-in account, hence 401; a known account without the
    // rank gets 403. The empty change list that follows shows that the resolve attempts above
    // stopped before the service.
    expect((await postFunction(backend, 'fetch-sentry-issues', backend.anonKey, { query: 'all', limit: 30 })).status).toBe(401);
    expect((await tracking()).changes).toEqual([]);
  });

  it('lists the issues of a state and resolves and reopens one at the service', async () => {
    const open = await chief.c.functions.invoke('fetch-sentry-issues', { body: { query: 'unresolved', limit: 30 } });
    expect(open.error).toBeNull();
    const issues = (open.data as { issues: { id: string; status: string; level: string; userCount: number }[] }).issues;
    expect(issues.map((i) => i.status)).toEqual(['unresolved', 'unresolved', 'unresolved']);
    // The limit is passed through: three issues are unresolved alone, yet "all" with a limit of 2
    // returns two.
    expect((await chief.c.functions.invoke('fetch-sentry-issues', { body: { query: 'all', limit: 2 } })).data.issues).toHaveLength(2);

    expect((await chief.c.functions.invoke('fetch-sentry-issues', { body: { action: 'resolve', issue_id: issues[0].id } })).error).toBeNull();
    expect((await chief.c.functions.invoke('fetch-sentry-issues', { body: { action: 'unresolve', issue_id: '4104' } })).error).toBeNull();
    expect((await tracking()).changes.map((c) => [c.issueId, c.status])).toEqual([
      [issues[0].id, 'resolved'],
      ['4104', 'unresolved'],
    ]);
    const after = await chief.c.functions.invoke('fetch-sentry-issues', { body: { query: 'resolved', limit: 30 } });
    // Only the issue resolved above is left in this state, since 4104 was reopened in between.
    expect(after.data.issues.map((i: { id: string }) => i.id)).toEqual([issues[0].id]);
  });

  it('names the token when the service refuses it, and refuses malformed requests', async () => {
    await fetch(`${backend.url}/__dev/error-tracking`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refuseTokens: true }) });
    const token = await tokenOf(chief.c);
    const refused = await postFunction(backend, 'fetch-sentry-issues', token, { query: 'unresolved', limit: 30 });
    // 502 marks a failure of the service behind the function, and the message names the setting to
    // look at.
    expect(refused.status).toBe(502);
    expect(String(refused.json.error)).toContain('SENTRY_AUTH_TOKEN');
    // A free search expression, a limit of 1000, an unknown action and an issue id shaped like a
    // path. The service still refuses tokens at this point, so 400 instead of 502 shows that these
    // requests are turned down before it is asked.
    for (const body of [{ query: 'is:unresolved OR 1' }, { query: 'all', limit: 1000 }, { action: 'delete', issue_id: '4101' }, { action: 'resolve', issue_id: '../projects' }]) {
      expect((await postFunction(backend, 'fetch-sentry-issues', token, body)).status).toBe(400);
    }
  });
});
