/*
 * Exercises the database's rules for support_tickets and support_messages through the signed-in
 * clients of two ordinary users and an administrator, on one backend that serves the whole suite.
 * Each test opens its own ticket with openTicket and posts with write, so the accounts are shared
 * but the tickets are not, and nothing is cleared between tests. A refusal shows as an error on
 * the client's answer. Where an update may be dropped without an error, the test reads the row
 * back by direct SQL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  closeRealtime,
  newUser,
  startTestBackend,
  uploadPicture,
  waitFor,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// Support tickets and their chat: each user keeps to their own tickets, the backend says who
// wrote a message and on which side, the desk's stamps follow every message, and the status
// moves only as the desk's rules allow.

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
let admin: TestUser;

// The backend comes first because newUser registers each account on it; the long timeout covers
// the start and all three accounts.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await newUser(backend, { full_name: 'Alice' });
  bob = await newUser(backend, { full_name: 'Bob' });
  admin = await newUser(backend, { role: 'admin', full_name: 'Desk' });
}, 60000);
// The change feed test leaves realtime channels open, so these are closed before the backend they
// talk to is stopped.
afterAll(async () => {
  await closeRealtime(alice.c, bob.c, admin.c);
  await backend?.stop();
});

/**
 * Names only the columns the tests read by property. The queries return whole rows, which is why
 * toMatchObject can also check subject and user_id.
 */
type Ticket = { id: string; status: string; assigned_to: string | null; last_message_by_user: boolean | null; last_message_at: string | null };

/**
 * Inserts through the user's own client and reads the new row back in the same request, so the
 * user needs the right to do both. It demands success, so tests that expect a refusal insert into
 * the table directly.
 */
async function openTicket(u: TestUser, subject = 'Where is my USDT?'): Promise<Ticket> {
  const { data, error } = await u.c
    .from('support_tickets')
    .insert({ user_id: u.id, category: 'Order issue', subject })
    .select()
    .single<Ticket>();
  expect(error).toBeNull();
  return data!;
}

/**
 * The row is spread last, so a test can replace the default message or add columns such as
 * sender_id. Nothing is asserted here, since callers check refusals as well as successes. The
 * request goes out only when the result is awaited; a call without await would write nothing.
 */
function write(c: SupabaseClient, ticketId: string, row: Record<string, unknown> = {}) {
  return c
    .from('support_messages')
    .insert({ ticket_id: ticketId, message: 'Hello', ...row })
    .select('sender_id, is_admin, message, attachment_path')
    .single();
}

/**
 * Asks the database directly, so the answer does not depend on what any signed-in user may see. An
 * unknown id gives undefined in spite of the declared type.
 */
async function ticketRow(id: string): Promise<Ticket> {
  const [row] = await backend.sql('select * from public.support_tickets where id = $1', [id]);
  return row as Ticket;
}

describe('opening a ticket', () => {
  it('starts open and unassigned, for the caller only', async () => {
    // The outer blanks are there to be trimmed: the stored subject is 'Late order'.
    const t = await openTicket(alice, '  Late order  ');
    expect(t).toMatchObject({ status: 'open', assigned_to: null, subject: 'Late order', user_id: alice.id });

    const forged = await bob.c.from('support_tickets').insert({ user_id: alice.id, category: 'Other', subject: 'x' });
    expect(forged.error).not.toBeNull();
    // Even in their own name a user may not choose the starting status.
    const preset = await alice.c.from('support_tickets').insert({ user_id: alice.id, category: 'Other', subject: 'x', status: 'resolved' });
    expect(preset.error).not.toBeNull();
    const blank = await alice.c.from('support_tickets').insert({ user_id: alice.id, category: 'Other', subject: '   ' });
    expect(blank.error).not.toBeNull();
  });

  it('keeps each user to their own tickets and their messages; administrators read them all', async () => {
    const t = await openTicket(alice);
    await write(alice.c, t.id, { message: 'My order is late' });

    // A read of someone else's rows is not an error but an empty list, whereas the insert below is
    // refused with one.
    expect((await bob.c.from('support_tickets').select('id').eq('id', t.id)).data).toEqual([]);
    expect((await bob.c.from('support_messages').select('id').eq('ticket_id', t.id)).data).toEqual([]);
    expect((await write(bob.c, t.id)).error).not.toBeNull();
    expect((await admin.c.from('support_messages').select('message').eq('ticket_id', t.id)).data).toEqual([
      { message: 'My order is late' },
    ]);
    // The answer is ignored on purpose: what counts is that the stored status is still open
    // afterwards.
    await alice.c.from('support_tickets').update({ status: 'resolved' }).eq('id', t.id);
    expect((await ticketRow(t.id)).status).toBe('open');
  });
});

describe('messages', () => {
  it('are written in the caller\'s own name and side, whatever the insert says', async () => {
    const t = await openTicket(alice);
    // The false sender and side are not refused but overwritten, so the insert succeeds and the
    // returned row carries the true values.
    const posed = await write(alice.c, t.id, { sender_id: admin.id, is_admin: true, message: ' I am the desk ' });
    expect(posed.error).toBeNull();
    expect(posed.data).toEqual({ sender_id: alice.id, is_admin: false, message: 'I am the desk', attachment_path: null });

    const reply = await write(admin.c, t.id, { message: 'We are on it', is_admin: false });
    expect(reply.data).toMatchObject({ sender_id: admin.id, is_admin: true });
    // Ordered by creation, so the first pair is the user's message and the second the desk's
    // reply.
    const readMarks = async () =>
      (await backend.sql('select is_admin, is_read from public.support_messages where ticket_id = $1 order by created_at', [t.id])).map(
        (r) => [r.is_admin, r.is_read],
      );
    // The user's update aims at both messages, yet neither mark changes.
    await alice.c.from('support_messages').update({ is_read: true }).eq('ticket_id', t.id);
    expect(await readMarks()).toEqual([[false, false], [true, false]]);
    // The filter limits the desk to the user's messages, so only the first pair turns from [false,
    // false] to [false, true].
    expect((await admin.c.from('support_messages').update({ is_read: true }).eq('ticket_id', t.id).eq('is_admin', false)).error).toBeNull();
    expect(await readMarks()).toEqual([[false, true], [true, false]]);
  });

  it('keep the ticket\'s stamps; the first reply to an open ticket takes it up', async () => {
    const t = await openTicket(alice);
    await write(alice.c, t.id);
    expect(await ticketRow(t.id)).toMatchObject({ status: 'open', last_message_by_user: true, assigned_to: null });

    await write(admin.c, t.id);
    const answered = await ticketRow(t.id);
    // The desk's first reply does three things at once: it moves the status, assigns the ticket to
    // the replying administrator and turns last_message_by_user to false.
    expect(answered).toMatchObject({ status: 'in_progress', last_message_by_user: false, assigned_to: admin.id });
    expect(answered.last_message_at).not.toBeNull();

    // a user's message never moves the status, not even on a resolved ticket
    expect((await admin.c.from('support_tickets').update({ status: 'resolved' }).eq('id', t.id)).error).toBeNull();
    expect((await write(alice.c, t.id, { message: 'Still waiting' })).error).toBeNull();
    expect(await ticketRow(t.id)).toMatchObject({ status: 'resolved', last_message_by_user: true });
  });

  it('carry only a picture the sender stored under its own support name', async () => {
    const t = await openTicket(alice);
    const own = await uploadPicture(alice.c, `support_${alice.id}`);
    const otherName = await uploadPicture(alice.c, `proof_${alice.id}`);
    const bobs = await uploadPicture(bob.c, `support_${bob.id}`);
    const desk = await uploadPicture(admin.c, `support_admin_${admin.id}`);

    expect((await write(alice.c, t.id, { message: '📎 Attachment', attachment_path: own })).data).toMatchObject({ attachment_path: own });
    // Three ways to fail: the sender's own picture under another prefix, another user's picture,
    // and a name of the right form that this test never uploaded.
    for (const path of [otherName, bobs, 'support_' + alice.id + '_0_0.jpg']) {
      expect((await write(alice.c, t.id, { attachment_path: path })).error?.code).toBe('SP002');
    }
    // Attached before the signed links are requested, so by then the desk's picture belongs to a
    // message on this user's ticket.
    expect((await write(admin.c, t.id, { attachment_path: desk })).error).toBeNull();

    // the ticket's owner may see the desk's picture; another user may not
    expect((await alice.c.storage.from('payment-proofs').createSignedUrl(desk, 60)).error).toBeNull();
    expect((await bob.c.storage.from('payment-proofs').createSignedUrl(desk, 60)).error).not.toBeNull();
    expect((await bob.c.storage.from('payment-proofs').createSignedUrl(own, 60)).error).not.toBeNull();
  });
});

describe('ticket status', () => {
  // Each row holds the starting status, the wanted status and whether the move is allowed. A
  // resolved ticket can be reopened but not put straight back in progress.
  const moves: [string, string, boolean][] = [
    ['open', 'in_progress', true],
    ['open', 'resolved', true],
    ['in_progress', 'resolved', true],
    ['resolved', 'open', true],
    ['in_progress', 'open', false],
    ['resolved', 'in_progress', false],
    ['open', 'closed', false],
  ];

  it.each(moves)('moves %s -> %s: %s', async (from, to, allowed) => {
    const t = await openTicket(alice);
    // Sets the starting status by direct SQL, so a case that begins at 'resolved' does not depend
    // on another move working first.
    await backend.sql('update public.support_tickets set status = $2 where id = $1', [t.id, from]);
    const before = await ticketRow(t.id);
    const { error } = await admin.c.from('support_tickets').update({ status: to }).eq('id', t.id);
    const after = await ticketRow(t.id);
    if (allowed) {
      expect(error).toBeNull();
      expect(after.status).toBe(to);
    } else {
      expect(error).not.toBeNull();
      // Compares whole rows, so a refused move may not leave any other column changed either.
      expect(after).toEqual(before);
    }
  });
});

describe('the ticket\'s change feed', () => {
  it('brings new messages to the ticket\'s owner and to no other user', async () => {
    const t = await openTicket(alice);
    // Resolves only once the channel reports SUBSCRIBED, so a message written afterwards cannot be
    // missed. The promise hands back the live array, which keeps filling as inserts arrive. Other
    // statuses are ignored, so a subscription that never succeeds ends in a test timeout.
    const follow = (c: SupabaseClient, name: string) => {
      const got: Record<string, unknown>[] = [];
      return new Promise<Record<string, unknown>[]>((resolve) =>
        c
          .channel(name)
          .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'support_messages', filter: `ticket_id=eq.${t.id}` } as never, (p: { new: Record<string, unknown> }) => got.push(p.new))
          .subscribe((status: string) => status === 'SUBSCRIBED' && resolve(got)),
      );
    };
    const owner = await follow(alice.c, `support-${t.id}`);
    const stranger = await follow(bob.c, `support-${t.id}-bob`);

    await write(admin.c, t.id, { message: 'Your USDT was sent' });
    await waitFor(() => owner.length > 0);
    // waitFor returns at the owner's first delivery; settling before the comparison keeps a
    // duplicate, or a delivery to the stranger, from being missed by looking too early.
    await backend.settle();
    expect(owner.map((m) => [m.message, m.is_admin])).toEqual([['Your USDT was sent', true]]);
    expect(stranger).toEqual([]);
  });
});
