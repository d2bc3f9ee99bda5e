// Team messages between administrators: sent in one's own name only, read by those they are
// addressed to once due (also over the change feed), deleted by the sender or a super
// administrator, receipts one's own; urgent ones pushed once, when they become visible.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  archiveMessage,
  countUnread,
  deleteMessage,
  loadInbox,
  loadInboxMessage,
  loadScheduled,
  loadSent,
  markRead,
  sendMessage,
} from '@/admin-console/messages/messageQueries';
import { batches } from './functions/_shared/adminNotice.ts';
import { closeRealtime, newAdmin, newUser, postFunction, startTestBackend, tokenOf, waitFor, type TestBackend } from '../local-backend/testing';

// Some tests wait for a scheduled release or for pushes in real time, so the limit per test is set
// to a minute.
jest.setTimeout(60000);

let backend: TestBackend;
type Admin = { c: SupabaseClient; id: string };
let ana: Admin; // super administrator
let ben: Admin;
let cat: Admin;
let user: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  ana = await newAdmin(backend, 'ana.messages@velsar.mr');
  ben = await newAdmin(backend, 'ben.messages@velsar.mr');
  cat = await newAdmin(backend, 'cat.messages@velsar.mr');
  // The three profiles differ on purpose: Ana may delete others' messages, Ben has a name and
  // reads French, and Cat has no name and reads Arabic. The sender names, the deletion rules and
  // the push titles below depend on it.
  await backend.sql(`update public.profiles set admin_role = 'super_admin', full_name = 'Ana Super' where id = $1`, [ana.id]);
  await backend.sql(`update public.profiles set full_name = 'Ben Day', preferred_language = 'fr' where id = $1`, [ben.id]);
  await backend.sql(`update public.profiles set full_name = null, preferred_language = 'ar' where id = $1`, [cat.id]);
  ({ c: user } = await newUser(backend, { full_name: 'Plain User' }));
}, 60000);

afterAll(async () => {
  await closeRealtime(ana.c, ben.c, cat.c, user);
  await backend?.stop();
});

/**
 * Unwraps the id of a message that must have been accepted. Anything else throws with the whole
 * outcome in the text, so a broken setup step fails where it happened.
 */
const sent = (o: { kind: string; value?: unknown }) => {
  if (o.kind !== 'applied') throw new Error(`not sent: ${JSON.stringify(o)}`);
  return o.value as string;
};
/**
 * Gives null when the load did not succeed. Jest's toContain rejects null even when negated, so a
 * failed load cannot pass as "the message is not there".
 */
const inboxIds = async (a: Admin) => {
  const o = await loadInbox(a.c);
  return o.kind === 'applied' ? o.value.rows.map((m) => m.id) : null;
};
/**
 * Reads the pushes the local backend has recorded instead of delivering; a DELETE on the same
 * address empties that record.
 */
const pushes = async () => (await (await fetch(`${backend.url}/__dev/push`)).json()) as { to: string; title: string; body: string; data: Record<string, string> }[];
const clearPushes = () => fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });

describe('sending', () => {
  it('stores the sender and the name from the session and profile, never from the request', async () => {
    // The blanks at both ends are there to be trimmed: the stored text is compared without them.
    const id = sent(await sendMessage(ben.c, { message: '  Night shift was calm.  ' }));
    const [row] = await backend.sql(`select sender_id, sender_name, message, is_archived from public.admin_messages where id = $1`, [id]);
    expect(row).toEqual({ sender_id: ben.id, sender_name: 'Ben Day', message: 'Night shift was calm.', is_archived: false });

    // a profile without a name sends as "Admin"
    const unnamed = sent(await sendMessage(cat.c, { message: 'hello' }));
    expect((await backend.sql(`select sender_name from public.admin_messages where id = $1`, [unnamed]))[0].sender_name).toBe('Admin');

    // naming another sender, or a name, is refused outright
    for (const forged of [{ sender_id: ana.id }, { sender_name: 'Ana Super' }, { is_archived: true }, { created_at: '2020-01-01T00:00:00Z' }]) {
      // Inserts straight into the table, past sendMessage, because the column rules have to hold
      // for a client that builds its own request.
      const { error } = await ben.c.from('admin_messages').insert({ message: 'Forged', ...forged });
      expect(error?.code).toBe('42501');
    }
    // Counts the rows in the database as well, so a refusal reported after a stored row would not
    // go unnoticed.
    expect(await backend.sql(`select count(*)::int as n from public.admin_messages where message = 'Forged'`)).toEqual([{ n: 0 }]);

    // users send nothing
    expect((await user.from('admin_messages').insert({ message: 'Hi admins' })).error?.code).toBe('42501');
  });

  // Each case breaks one rule and names the code it must yield. In the last one the expiry lies an
  // hour ahead, so it is valid by itself; it is refused because the message falls due only after
  // eight hours.
  it.each([
    ['a text of blanks', { message: '   ' }, 'MS001'],
    ['a text over 1000 units', { message: 'x'.repeat(1001) }, 'MS001'],
    ['a direct message to a user', { message: 'hi', recipientType: 'specific' as const, recipientId: '00000000-0000-4000-8000-0000000000ff' }, 'MS002'],
    ['an expiry already past', { message: 'hi', expiresAt: new Date(Date.now() - 1000) }, 'MS004'],
    // held until tomorrow with a day's expiry chosen late at night: it would never be seen
    ['an expiry before the message falls due', { message: 'hi', scheduledFor: new Date(Date.now() + 8 * 3_600_000), expiresAt: new Date(Date.now() + 3_600_000) }, 'MS004'],
  ])('refuses %s', async (_what, request, code) => {
    const o = await sendMessage(ben.c, request);
    // If the message was accepted the left side is false, which differs from the code, so the test
    // fails in that case too.
    expect(o.kind === 'refused' && o.refusal.code).toBe(code);
  });

  it('takes exactly 1000 units, and makes the type "urgent" urgent', async () => {
    // The upper limit is inclusive: 1000 passes here, while 1001 is refused above. No urgency flag
    // is sent, so is_urgent must have been derived from the type.
    const id = sent(await sendMessage(ben.c, { message: 'y'.repeat(1000), type: 'urgent' }));
    expect((await backend.sql(`select is_urgent, char_length(message) as n from public.admin_messages where id = $1`, [id]))[0]).toEqual({ is_urgent: true, n: 1000 });
  });
});

describe('reading', () => {
  it('shows a message to all in every inbox, its author\'s included, and a direct one to its recipient only', async () => {
    const all = sent(await sendMessage(ana.c, { message: 'To everyone' }));
    const direct = sent(await sendMessage(ana.c, { message: 'Just for Ben', recipientType: 'specific', recipientId: ben.id }));
    // Checks for containment, not equality, because the inboxes still hold messages from earlier
    // tests.
    expect(await inboxIds(ana)).toEqual(expect.arrayContaining([all]));
    // Being the author does not put a direct message in one's own inbox; it belongs in Sent.
    expect(await inboxIds(ana)).not.toContain(direct);
    expect(await inboxIds(ben)).toEqual(expect.arrayContaining([all, direct]));
    expect(await inboxIds(cat)).toContain(all);
    expect(await inboxIds(cat)).not.toContain(direct);
    // the table itself keeps the direct one from Cat too
    expect((await cat.c.from('admin_messages').select('id').eq('id', direct)).data).toEqual([]);
    // the author sees it in Sent
    const out = await loadSent(ana.c);
    expect(out.kind === 'applied' && out.value.rows.map((m) => m.id)).toEqual(expect.arrayContaining([all, direct]));
    // a user sees none
    expect((await user.from('admin_messages').select('id')).data).toEqual([]);
    expect((await user.from('admin_message_inbox').select('id')).data).toEqual([]);
  });

  it('hides a held message from its recipients until its time, and an expired one after', async () => {
    // Held for an hour, far longer than the test runs, so it can become due only through the
    // update below.
    const held = sent(await sendMessage(ana.c, { message: 'Later', scheduledFor: new Date(Date.now() + 60 * 60_000) }));
    expect(await inboxIds(ben)).not.toContain(held);
    expect((await ben.c.from('admin_messages').select('id').eq('id', held)).data).toEqual([]);
    const scheduled = await loadScheduled(ana.c);
    expect(scheduled.kind === 'applied' && scheduled.value.rows.map((m) => m.id)).toContain(held);
    // its time has come
    await backend.sql(`update public.admin_messages set scheduled_for = now() where id = $1`, [held]);
    // Moving the due time to the present is enough for the inbox to show the message; this test
    // waits for no release step.
    expect(await inboxIds(ben)).toContain(held);
    // and gone by
    await backend.sql(`update public.admin_messages set expires_at = now() - interval '1 second' where id = $1`, [held]);
    expect(await inboxIds(ben)).not.toContain(held);
    // An expired message can no longer be marked read: the call succeeds but counts 0 receipts.
    expect(await markRead(ben.c, [held])).toEqual({ kind: 'applied', value: 0 });
  });

  it('counts the unread and marks read only for oneself, once', async () => {
    const id = sent(await sendMessage(cat.c, { message: 'Count me' }));
    const before = await countUnread(ben.c);
    // The same id twice in one call makes one receipt, and a repeated call makes none. The value
    // is the number of newly written receipts, not the number of ids passed.
    expect(await markRead(ben.c, [id, id])).toEqual({ kind: 'applied', value: 1 });
    expect(await markRead(ben.c, [id])).toEqual({ kind: 'applied', value: 0 });
    const after = await countUnread(ben.c);
    // Compares the difference and not the totals, since Ben has other unread messages from earlier
    // tests. Both outcomes must be successful before their values are subtracted.
    expect(before.kind === 'applied' && after.kind === 'applied' && before.value - after.value).toBe(1);
    expect(await backend.sql(`select admin_id from public.admin_message_reads where message_id = $1`, [id])).toEqual([{ admin_id: ben.id }]);

    // nobody writes a receipt directly, for themselves or another
    for (const admin_id of [ben.id, ana.id]) {
      // Refused even for Ben's own id, so receipts can come only through markRead, which writes
      // them under the caller's identity.
      expect((await ben.c.from('admin_message_reads').insert({ message_id: id, admin_id })).error?.code).toBe('42501');
    }
    // the sender reads the receipts of their message; another administrator does not
    expect((await cat.c.from('admin_message_reads').select('admin_id').eq('message_id', id)).data).toEqual([{ admin_id: ben.id }]);
    // Ana is a super administrator and still sees no receipts, because she did not send this
    // message.
    expect((await ana.c.from('admin_message_reads').select('admin_id').eq('message_id', id)).data).toEqual([]);
    const out = await loadSent(cat.c);
    expect(out.kind === 'applied' && out.value.rows.find((m) => m.id === id)?.read_count).toBe(1);
  });
});

describe('the inbox filters', () => {
  it('filter in the query, so a page holds the filter\'s messages however far down they are', async () => {
    // Sent as an ordinary message, then given the type "urgent" with its flag off in SQL, since
    // sending would set both. The filter must therefore look at the type as well as the flag.
    const urgentByType = sent(await sendMessage(cat.c, { message: 'Urgent by its type' }));
    await backend.sql(`update public.admin_messages set message_type = 'urgent', is_urgent = false, created_at = now() - interval '3 days' where id = $1`, [urgentByType]);
    const handover = sent(await sendMessage(cat.c, { message: 'Shift notes', type: 'handover' }));
    await backend.sql(`update public.admin_messages set created_at = now() - interval '2 days' where id = $1`, [handover]);
    const unread = sent(await sendMessage(cat.c, { message: 'Not read yet' }));
    await backend.sql(`update public.admin_messages set created_at = now() - interval '1 day' where id = $1`, [unread]);
    // a page's worth of newer general messages, all read, over them
    const newer: string[] = [];
    // These sit above the three backdated messages, so a filter applied only after fetching a page
    // of one would come back empty.
    for (let i = 0; i < 3; i++) newer.push(sent(await sendMessage(cat.c, { message: `Newer ${i}` })));
    // Takes the messages of earlier tests too, so that exactly one unread message is left for Ben.
    const everyUnread = (await backend.sql(`select id from public.admin_messages where id <> $1`, [unread])) as { id: string }[];
    await markRead(ben.c, everyUnread.map((r) => r.id));

    // Asks for a page of a single row. An unsuccessful outcome is returned whole, so the failed
    // comparison shows the reason.
    const ids = async (filter: 'unread' | 'urgent' | 'handover') => {
      const o = await loadInbox(ben.c, 1, filter);
      return o.kind === 'applied' ? o.value.rows.map((m) => m.id) : o;
    };
    expect(await ids('unread')).toEqual([unread]);
    expect(await ids('handover')).toEqual([handover]);
    // the newer ones are not urgent: the page of one is the urgent message, by its type
    const urgent = await loadInbox(ben.c, 50, 'urgent');
    // A larger page is used here because earlier tests left other urgent messages, newer than this
    // one, in Ben's inbox.
    expect(urgent.kind === 'applied' && urgent.value.rows.map((m) => m.id)).toContain(urgentByType);
    expect(urgent.kind === 'applied' && urgent.value.rows.every((m) => m.is_urgent || m.message_type === 'urgent')).toBe(true);
    // The counter-check: without a filter, a page of one does not reach down to the unread
    // message, so the filtered results above cannot come from its position.
    const all = await loadInbox(ben.c, 1);
    expect(all.kind === 'applied' && all.value.rows.map((m) => m.id)).not.toContain(unread);
  });

  it('reads one message wherever it is in the inbox, and none the caller is not sent', async () => {
    // Backdated by thirty days, so it is far down the inbox and has to be looked up by its id, not
    // found on a first page.
    const old = sent(await sendMessage(ana.c, { message: 'An old one' }));
    await backend.sql(`update public.admin_messages set created_at = now() - interval '30 days' where id = $1`, [old]);
    const direct = sent(await sendMessage(ana.c, { message: 'Only Ben', recipientType: 'specific', recipientId: ben.id }));
    expect(await loadInboxMessage(ben.c, old)).toEqual({ kind: 'applied', value: expect.objectContaining({ id: old, message: 'An old one' }) });
    // A message addressed to someone else gives a successful outcome with null, the caller
    // learning nothing about whether it exists.
    expect(await loadInboxMessage(cat.c, direct)).toEqual({ kind: 'applied', value: null });
  });
});

describe('archiving and deleting', () => {
  it('lets only the sender or a super administrator delete', async () => {
    const id = sent(await sendMessage(ben.c, { message: 'Delete me' }));
    // Cat can read this message but neither sent it nor is a super administrator. The outcome is
    // "unchanged", not a refusal, so the row is counted next to confirm that it is still there.
    expect(await deleteMessage(cat.c, id)).toEqual({ kind: 'unchanged' });
    expect(await backend.sql(`select count(*)::int as n from public.admin_messages where id = $1`, [id])).toEqual([{ n: 1 }]);
    // Ana did not send it either; her role alone allows the deletion.
    expect(await deleteMessage(ana.c, id)).toEqual({ kind: 'applied', value: id });

    // Held for an hour, which shows that a sender can withdraw a message before it has been
    // released.
    const own = sent(await sendMessage(cat.c, { message: 'Mine to delete', scheduledFor: new Date(Date.now() + 3_600_000) }));
    expect(await deleteMessage(ben.c, own)).toEqual({ kind: 'unchanged' });
    expect(await deleteMessage(cat.c, own)).toEqual({ kind: 'applied', value: own });
    expect(await backend.sql(`select count(*)::int as n from public.admin_messages where id = any($1::uuid[])`, [[id, own]])).toEqual([{ n: 0 }]);
  });

  it('archives for everyone, the author\'s lists included, and refuses what the caller cannot see', async () => {
    const id = sent(await sendMessage(ana.c, { message: 'Archive me' }));
    const direct = sent(await sendMessage(ana.c, { message: 'Ben only', recipientType: 'specific', recipientId: ben.id }));
    // Cat is not the recipient, so the direct message is treated as one she cannot see.
    const refused = await archiveMessage(cat.c, direct);
    expect(refused.kind === 'refused' && refused.refusal.code).toBe('MS003');
    // Cat did not send this message: archiving is open to an administrator who can see it, unlike
    // deleting.
    expect(await archiveMessage(cat.c, id)).toEqual({ kind: 'applied', value: id });
    expect(await inboxIds(ben)).not.toContain(id);
    const out = await loadSent(ana.c);
    expect(out.kind === 'applied' && out.value.rows.map((m) => m.id)).not.toContain(id);
    // Once archived, the message is out of sight for Ben as well, so a second attempt gets the
    // same code as an unseen one.
    const again = await archiveMessage(ben.c, id);
    expect(again.kind === 'refused' && again.refusal.code).toBe('MS003');
  });
});

type Change = { eventType: string; new: Record<string, unknown> };
/**
 * Resolves only when the subscription stands, so changes made afterwards are not missed; a channel
 * that never subscribes ends in the test's time limit. The returned array goes on filling.
 */
function follow(client: SupabaseClient, name: string): Promise<Change[]> {
  const got: Change[] = [];
  return new Promise((resolve) => {
    client
      .channel(name)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'admin_messages' } as never, (p: Change) => got.push(p))
      .subscribe((status: string) => {
        if (status === 'SUBSCRIBED') resolve(got);
      });
  });
}

describe('the change feed', () => {
  it('carries a held message to its recipients only once it is released, and a direct one to its recipient only', async () => {
    const benFeed = await follow(ben.c, `admin-messages-inbox-${ben.id}`);
    const catFeed = await follow(cat.c, `admin-messages-inbox-${cat.id}`);
    const anaFeed = await follow(ana.c, `admin-messages-sent-${ana.id}`);
    const userFeed = await follow(user, 'nosy-user');

    // Long enough to observe the held state first, short enough to wait for the real release.
    const soon = new Date(Date.now() + 1500);
    const held = sent(await sendMessage(ana.c, { message: 'Held a moment', scheduledFor: soon }));
    const direct = sent(await sendMessage(ana.c, { message: 'Cat only', recipientType: 'specific', recipientId: cat.id }));
    // Waits for the deliveries that are expected, then lets the backend settle, so that the empty
    // feeds checked below have had their chance to receive something.
    await waitFor(() => anaFeed.length >= 2 && catFeed.length >= 1);
    await backend.settle();
    // the author sees both at once; Ben neither (one is held, the other not his); Cat only hers
    expect(anaFeed.map((c) => c.new.id)).toEqual([held, direct]);
    // An empty feed matters here: an event for the held message would reveal it before its time.
    expect(benFeed).toEqual([]);
    expect(catFeed.map((c) => c.new.id)).toEqual([direct]);

    // the job runner releases it when due, and the change reaches the recipients
    await waitFor(() => benFeed.some((c) => c.new.id === held), 8000);
    // Ben was never sent the insert, so the release reaches him as an UPDATE of a row new to him.
    // A list that listens for inserts only would miss it.
    expect(benFeed.map((c) => [c.eventType, c.new.id])).toEqual([['UPDATE', held]]);
    // Cat's feed already holds her direct message, so this looks for the released one among the
    // others.
    expect(catFeed.map((c) => c.new.id)).toContain(held);
    // Guards against a release that comes early.
    expect(Date.now()).toBeGreaterThanOrEqual(soon.getTime());
    expect(userFeed).toEqual([]);
  });

  it('tells the lists of an archive, which hides the row from every feed', async () => {
    const ticks: string[] = [];
    // Ticks come from a separate table. Once a message is archived its row is withheld from the
    // feeds, so subscribers need another signal to reload their lists.
    await new Promise<void>((resolve) => {
      ben.c
        .channel('ben-ticks')
        .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'admin_message_ticks' } as never, () => ticks.push('tick'))
        .subscribe((status: string) => status === 'SUBSCRIBED' && resolve());
    });
    const messages = await follow(ben.c, 'ben-archive');
    const id = sent(await sendMessage(cat.c, { message: 'Soon archived' }));
    // The insert has to arrive before the archive; otherwise it could be hidden first and never be
    // delivered at all.
    await waitFor(() => messages.length >= 1);
    expect(await archiveMessage(cat.c, id)).toEqual({ kind: 'applied', value: id });
    await waitFor(() => ticks.length >= 1);
    // Gives a surplus tick time to show up, because exactly one is expected: the archive ticks,
    // the sending does not.
    await backend.settle();
    expect(ticks).toEqual(['tick']);
    // the archived row itself reaches nobody
    expect(messages.map((c) => c.eventType)).toEqual(['INSERT']);
  });
});

describe('notify-admins-message', () => {
  beforeAll(async () => {
    // One token per administrator, so a duplicate push to the same person shows up as a second
    // entry for that token.
    for (const [who, token] of [[ana, 'ExponentPushToken[ana]'], [ben, 'ExponentPushToken[ben]'], [cat, 'ExponentPushToken[cat]']] as const) {
      await backend.sql(`insert into public.admin_push_tokens (admin_user_id, push_token) values ($1, $2)`, [who.id, token]);
    }
  });
  beforeEach(async () => {
    // Settling comes first: pushes still under way from an earlier test would otherwise land after
    // the record was cleared.
    await backend.settle();
    await clearPushes();
  });

  it('pushes an urgent message once, to every other administrator in their language, with the stored text', async () => {
    // Twelve characters repeated twenty times make 240, well over what a push body carries, and
    // the leading blanks must be gone before the text is cut.
    const id = sent(await sendMessage(ana.c, { message: `  ${'Wallet low! '.repeat(20)}`, type: 'urgent' }));
    // The condition is never met, so this is simply a pause of 300 ms that leaves the automatic
    // push time to start.
    await waitFor(() => false, 300);
    await backend.settle();
    // the sender's own call finds it pushed already (or pushes it now): once in all
    const again = await postFunction(backend, 'notify-admins-message', await tokenOf(ana.c), { message_id: id });
    expect(again.status).toBe(200);
    await backend.settle();
    // Narrowed to this message, so pushes for other messages do not disturb the count.
    const got = (await pushes()).filter((p) => p.data.message_id === id);
    // Ana is absent as the sender. Sorting by token fixes the order, since the order of sending is
    // not part of the rule: French for Ben, Arabic for Cat.
    expect(got.map((p) => [p.to, p.title]).sort()).toEqual([
      ['ExponentPushToken[ben]', '🔴 Message urgent de l’équipe'],
      ['ExponentPushToken[cat]', '🔴 رسالة عاجلة من الفريق'],
    ]);
    // The body is the sender's name followed by the first 120 characters of the trimmed text: ten
    // whole repeats, the last blank included.
    expect(got[0].body).toBe(`Ana Super: ${'Wallet low! '.repeat(20).trim().slice(0, 120)}`);
    expect(got[0].data).toEqual({ type: 'admin_message', message_id: id });
  });

  it('pushes a held urgent message only when it becomes visible', async () => {
    const id = sent(await sendMessage(ben.c, { message: 'Later and urgent', type: 'urgent', scheduledFor: new Date(Date.now() + 1500) }));
    const early = await postFunction(backend, 'notify-admins-message', await tokenOf(ben.c), { message_id: id });
    // Before the due time the request is accepted but not carried out, hence 202 and no recorded
    // push.
    expect(early.status).toBe(202);
    await backend.settle();
    expect((await pushes()).filter((p) => p.data.message_id === id)).toEqual([]);
    let got: { to: string }[] = [];
    // Waits out 2.5 seconds, a second more than the message is held, so the release and its push
    // can happen without a further call from the sender.
    await waitFor(() => false, 2500);
    await backend.settle();
    got = (await pushes()).filter((p) => p.data.message_id === id);
    // The early request must not add a push of its own: one each for Ana and Cat, none for Ben,
    // who sent it.
    expect(got.map((p) => p.to).sort()).toEqual(['ExponentPushToken[ana]', 'ExponentPushToken[cat]']);
  });

  it('refuses users, another sender\'s message, and a missing one', async () => {
    const id = sent(await sendMessage(ana.c, { message: 'Ana\'s', type: 'urgent' }));
    // The four answers differ by cause: 403 for a signed-in user who is no administrator, 404 for
    // an administrator who is not the sender, 400 for a malformed id, and 401 when the key stands
    // in for a session.
    expect((await postFunction(backend, 'notify-admins-message', await tokenOf(user), { message_id: id })).status).toBe(403);
    expect((await postFunction(backend, 'notify-admins-message', await tokenOf(ben.c), { message_id: id })).status).toBe(404);
    expect((await postFunction(backend, 'notify-admins-message', await tokenOf(ben.c), { message_id: 'nope' })).status).toBe(400);
    expect((await postFunction(backend, 'notify-admins-message', backend.anonKey, { message_id: id })).status).toBe(401);
  });

  it('cuts the pushes into batches of at most 100', () => {
    // The last batch carries the remainder, 250 giving 100, 100 and 50, and an empty list gives no
    // batch at all, not one empty batch.
    expect(batches(Array.from({ length: 250 }, (_, i) => i)).map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches([])).toEqual([]);
  });
});
