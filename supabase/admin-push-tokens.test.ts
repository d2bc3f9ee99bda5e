/*
 * Runs the access rules of the admin_push_tokens table, and the functions that send notices to
 * administrators, against one test backend shared by the three suites. The suites depend on their
 * order: the first stores one token for adminA and one for adminB, and the later ones expect
 * notices to reach exactly those two. Calls under test go through signed-in or anonymous clients,
 * so access rules apply to them, while backend.sql changes and reads the database directly. What
 * was sent is read back from the backend's /__dev/push address, which the later suites empty
 * before each test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, newUser, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Administrators' push tokens: only their owner sees them. Administrators reach each other
// through "notify-admins"; a user's action reaches them through the function of its event,
// which finds the event and writes the text itself. Tokens are read on the backend side.

let backend: TestBackend;
let user: SupabaseClient;
let adminA: SupabaseClient;
let adminB: SupabaseClient;
let ids: Record<'user' | 'a' | 'b', string>;


/**
 * Returns what the backend has collected since the last DELETE on the same address, so a check for
 * an empty list means something only after that DELETE.
 */
async function pushes(): Promise<{ to: string; title: string; body: string; data?: unknown }[]> {
  return (await fetch(`${backend.url}/__dev/push`)).json();
}

// What the app's registration does: drop the older "Android" row, upsert this one.
async function register(c: SupabaseClient, id: string, token: string) {
  // The neq spares the token being registered, so registering the same phone again deletes
  // nothing. The result of the delete is not looked at; callers get the outcome of the upsert.
  await c.from('admin_push_tokens').delete().eq('admin_user_id', id).eq('device_label', 'Android').neq('push_token', token);
  // The conflict target is the pair of administrator and token: a repeated registration updates
  // its row instead of failing on a duplicate.
  return c
    .from('admin_push_tokens')
    .upsert({ admin_user_id: id, push_token: token, device_label: 'Android' }, { onConflict: 'admin_user_id,push_token' });
}

// Order matters: the backend must run before anyone signs in, and the ids must be known before two
// of the accounts can be given the role. The 60 seconds replace Jest's much shorter default for
// hooks.
beforeAll(async () => {
  backend = await startTestBackend();
  user = await signInWithPhone(backend, '+22230000001');
  adminA = await signInWithPhone(backend, '+22230000002');
  adminB = await signInWithPhone(backend, '+22230000003');
  ids = { user: await idOf(user), a: await idOf(adminA), b: await idOf(adminB) };
  // The outer array is the parameter list and the inner one is the single uuid[] parameter. The
  // clients signed in before this update and are used as administrators without signing in again.
  await backend.sql(`update public.profiles set role = 'admin' where id = any($1::uuid[])`, [[ids.a, ids.b]]);
}, 60000);
afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await backend?.stop();
});

describe('admin_push_tokens', () => {
  it('keeps one "Android" row per administrator: a new phone replaces the old one', async () => {
    // Three calls for one phone owner: the first stores a-old, the second deletes a-old and stores
    // a-new, the third finds a-new already there and leaves a single row.
    expect((await register(adminA, ids.a, 'ExponentPushToken[a-old]')).error).toBeNull();
    expect((await register(adminA, ids.a, 'ExponentPushToken[a-new]')).error).toBeNull();
    expect((await register(adminA, ids.a, 'ExponentPushToken[a-new]')).error).toBeNull();
    expect((await register(adminB, ids.b, 'ExponentPushToken[b]')).error).toBeNull();
    const rows = await backend.sql('select admin_user_id, push_token from public.admin_push_tokens order by push_token');
    expect(rows).toEqual([
      { admin_user_id: ids.a, push_token: 'ExponentPushToken[a-new]' },
      { admin_user_id: ids.b, push_token: 'ExponentPushToken[b]' },
    ]);
  });

  it('no account reads another one\'s tokens; a user reads none at all', async () => {
    // Hidden rows are filtered out rather than refused, so the reply is an empty list and not an
    // error.
    expect((await user.from('admin_push_tokens').select('push_token')).data).toEqual([]);
    expect((await adminA.from('admin_push_tokens').select('push_token')).data).toEqual([
      { push_token: 'ExponentPushToken[a-new]' },
    ]);
    // The fallback accepts both outcomes for an anonymous caller: a refusal, where data is null,
    // and an empty list.
    expect((await anonClient(backend).from('admin_push_tokens').select('push_token')).data ?? []).toEqual([]);
  });

  it('a user cannot add a token for themselves or for an administrator, nor remove one', async () => {
    // The id is the user's own, so what is refused here is having a token in this table at all,
    // not writing under another's name.
    expect((await register(user, ids.user, 'ExponentPushToken[u]')).error).not.toBeNull();
    const forged = await user
      .from('admin_push_tokens')
      .insert({ admin_user_id: ids.a, push_token: 'ExponentPushToken[attacker]', device_label: 'Android' });
    expect(forged.error).not.toBeNull();
    // A delete whose rows are hidden from the caller reports no error, so these two calls prove
    // nothing by themselves; the count below does.
    await user.from('admin_push_tokens').delete().eq('admin_user_id', ids.a);
    await adminB.from('admin_push_tokens').delete().eq('admin_user_id', ids.a);
    // The two rows are a-new and b from the first test. A count is a bigint, which a driver may
    // hand over as a string, so it is cast to int for the comparison with a number.
    const [{ n }] = await backend.sql('select count(*)::int as n from public.admin_push_tokens');
    expect(n).toBe(2);
  });
});

describe('notify-admins', () => {
  beforeEach(async () => {
    // Empties the list of sent notices but leaves the tokens, so each test counts its own notices
    // against the same two devices.
    await fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });
  });

  it('refuses a user\'s text to the administrators and sends nothing', async () => {
    const { error } = await user.functions.invoke('notify-admins', {
      body: { title: 'New KYC submission', body: 'A user is waiting', data: { type: 'kyc_submitted' } },
    });
    // supabase-js reports a reply outside 2xx as an error that carries the Response in context,
    // which is where the status is found.
    expect((error as { context?: Response } | null)?.context?.status).toBe(403);
    expect(await pushes()).toEqual([]);
  });

  it('sends an administrator\'s notice to every other administrator device without revealing a token', async () => {
    // With skip_self the caller's own a-new device is left out, so of the two stored tokens only b
    // remains and the count is 1.
    const { data } = await adminA.functions.invoke('notify-admins', {
      body: { title: 'Order confirmed', body: 'by A', data: { orderId: 'o1' }, skip_self: true },
    });
    // The comparison is exact: an extra field in the reply, such as a list of tokens, would fail
    // it.
    expect(data).toEqual({ sent: 1 });
    const sent = await pushes();
    expect(sent.map((m) => m.to)).toEqual(['ExponentPushToken[b]']);
    expect(sent[0]).toMatchObject({ channelId: 'default', sound: 'default', priority: 'high', title: 'Order confirmed', data: { orderId: 'o1' } });
  });

  it('gives each administrator the notice in the language of their profile, the plain text for one not given', async () => {
    await backend.sql(`update public.profiles set preferred_language = 'ar' where id = $1`, [ids.b]);
    // French is chosen for A because texts below holds only ar and en, which forces the fallback
    // to the plain title and body.
    await backend.sql(`update public.profiles set preferred_language = 'fr' where id = $1`, [ids.a]);
    // The languages are put back even when an expectation fails, so a failure here does not spread
    // to later tests.
    try {
      const texts = { ar: { title: 'تم استلام الدفع', body: 'الطلب ORD-1' }, en: { title: 'Payment received', body: 'Order ORD-1' } };
      // No skip_self this time, so the caller's own device is counted and the result is 2.
      const { data } = await adminA.functions.invoke('notify-admins', {
        body: { title: 'Payment received', body: 'Order ORD-1', data: { orderId: 'o1' }, texts },
      });
      expect(data).toEqual({ sent: 2 });
      const sent = await pushes();
      // Keyed by token, so the comparison does not depend on the order in which the notices were
      // sent.
      const by = Object.fromEntries(sent.map((m) => [m.to, [m.title, m.body]]));
      expect(by).toEqual({
        'ExponentPushToken[b]': ['تم استلام الدفع', 'الطلب ORD-1'],
        // no French was given: the plain text
        'ExponentPushToken[a-new]': ['Payment received', 'Order ORD-1'],
      });
    } finally {
      await backend.sql(`update public.profiles set preferred_language = 'en' where id = any($1::uuid[])`, [[ids.a, ids.b]]);
    }
  });

  it('no longer reaches someone who lost the administrator role', async () => {
    // The token row of B outlives this change, since later tests still reach it. A count of 1
    // therefore shows that the present role decides, not the mere presence of a token.
    await backend.sql(`update public.profiles set role = 'user' where id = $1`, [ids.b]);
    const { data } = await adminA.functions.invoke('notify-admins', { body: { title: 't', body: 'b' } });
    expect(data).toEqual({ sent: 1 });
    // Later tests expect a notice to reach two administrators, so B gets the role back.
    await backend.sql(`update public.profiles set role = 'admin' where id = $1`, [ids.b]);
  });

  // Each case breaks one rule and is otherwise valid, so the refusal can be put down to that rule.
  // The long titles have 121 characters, which sets the accepted length at 120 or less.
  it.each([
    ['no title', { body: 'b' }],
    ['a title too long', { title: 'x'.repeat(121), body: 'b' }],
    ['data that is not texts', { title: 't', body: 'b', data: { n: 1 } }],
    ['data that is a list', { title: 't', body: 'b', data: ['x'] }],
    ['texts of an unknown language', { title: 't', body: 'b', texts: { de: { title: 't', body: 'b' } } }],
    ['a text of a language too long', { title: 't', body: 'b', texts: { ar: { title: 'x'.repeat(121), body: 'b' } } }],
    ['texts that are a list', { title: 't', body: 'b', texts: [{ title: 't', body: 'b' }] }],
  ])('refuses %s and sends nothing', async (_name, body) => {
    // The caller is an administrator, so the refusal comes from the content and not from missing
    // rights.
    const { error } = await adminA.functions.invoke('notify-admins', { body });
    expect(error).not.toBeNull();
    expect(await pushes()).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    const { error } = await anonClient(backend).functions.invoke('notify-admins', { body: { title: 't', body: 'b' } });
    expect(error).not.toBeNull();
    expect(await pushes()).toEqual([]);
  });
});

describe('the notices of a user\'s action', () => {
  // Turns a reply into a plain number: the status of the refused Response, or 200 when there is no
  // error.
  const status = (reply: { error: unknown }) => (reply.error as { context?: Response } | null)?.context?.status ?? 200;

  beforeEach(async () => {
    await fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });
    // Has no where clause, so every profile starts in English and a test changes just the ones it
    // needs.
    await backend.sql(`update public.profiles set preferred_language = 'en'`);
  });

  /** A submission waiting for review, as submit_kyc leaves it. */
  async function pendingSubmission(userId: string, fullName: string): Promise<string> {
    const [row] = await backend.sql(
      `insert into public.kyc_submissions (user_id, full_name, document_type, id_document_path, selfie_with_id_path, selfie_path, extraction_method)
       values ($1, $2, 'national_id', 'a.jpg', 'b.jpg', 'c.jpg', 'manual') returning id`,
      [userId, fullName],
    );
    return row.id as string;
  }

  it('tells of a pending identity submission once, in each administrator\'s language, with the server\'s text', async () => {
    const someone = await newUser(backend, { full_name: 'Khadija Client' });
    await backend.sql(`update public.profiles set preferred_language = 'fr' where id = $1`, [ids.b]);
    // Nothing has been submitted yet, so there is no event to tell of and the answer is 409.
    expect(status(await someone.c.functions.invoke('notify-identity-submitted', { body: {} }))).toBe(409);
    await pendingSubmission(someone.id, 'Khadija Client');
    // The body carries a forged title and text. The exact texts expected below show that neither
    // reaches the administrators.
    const reply = await someone.c.functions.invoke('notify-identity-submitted', { body: { title: 'Forged', body: 'Forged' } });
    expect(reply.data).toEqual({ sent: 2 });
    const sent = await pushes();
    expect(Object.fromEntries(sent.map((m) => [m.to, [m.title, m.body, m.data]]))).toEqual({
      'ExponentPushToken[a-new]': ['New KYC Submission 📋', 'Khadija Client submitted identity verification for review', { type: 'kyc' }],
      'ExponentPushToken[b]': ['Nouvelle demande KYC 📋', 'Khadija Client a soumis une vérification d’identité à examiner', { type: 'kyc' }],
    });
    // The same submission was already told, so a repeat gives 409 and the list stays at the two
    // notices of the first call.
    expect(status(await someone.c.functions.invoke('notify-identity-submitted', { body: {} }))).toBe(409);
    expect(await pushes()).toHaveLength(2);
  });

  it('tells of a message just stored in the caller\'s own ticket, never of another\'s ticket', async () => {
    const owner = await newUser(backend, { full_name: 'Sidi Owner' });
    const stranger = await newUser(backend, { full_name: 'Stranger' });
    const { data: ticket } = await owner.c.from('support_tickets').insert({ user_id: owner.id, category: 'Orders', subject: 'Late order' }).select('id').single();
    // The ticket exists but holds no message yet, which is refused like an event that never
    // happened.
    expect(status(await owner.c.functions.invoke('notify-support-message', { body: { ticket_id: ticket!.id } }))).toBe(409);
    expect((await owner.c.from('support_messages').insert({ ticket_id: ticket!.id, message: 'Where is my USDT?' })).error).toBeNull();
    // A message is now stored, so this 409 is about the caller: the ticket belongs to someone
    // else. A malformed id gets 400 instead.
    expect(status(await stranger.c.functions.invoke('notify-support-message', { body: { ticket_id: ticket!.id } }))).toBe(409);
    expect(status(await owner.c.functions.invoke('notify-support-message', { body: { ticket_id: 'not-an-id' } }))).toBe(400);
    // Checked before the first valid call, so it covers all three refusals above.
    expect(await pushes()).toEqual([]);
    expect((await owner.c.functions.invoke('notify-support-message', { body: { ticket_id: ticket!.id } })).data).toEqual({ sent: 2 });
    expect((await pushes())[0]).toMatchObject({ title: 'New support reply', body: 'Sidi Owner: Where is my USDT?', data: { type: 'admin_support_reply', ticket_id: ticket!.id } });
    // The one message of the ticket was told by the call before, so asking again without a new
    // message is refused.
    expect(status(await owner.c.functions.invoke('notify-support-message', { body: { ticket_id: ticket!.id } }))).toBe(409);
  });

  it('holds each account to a few notices in ten minutes', async () => {
    const chatty = await newUser(backend, { full_name: 'Chatty' });
    const { data: ticket } = await chatty.c.from('support_tickets').insert({ user_id: chatty.id, category: 'Orders', subject: 'Many' }).select('id').single();
    const replies: number[] = [];
    // Each round stores a new message first. Otherwise the second call would already get 409 for a
    // message told before, and the limit would never be reached.
    for (let i = 0; i < 7; i++) {
      await chatty.c.from('support_messages').insert({ ticket_id: ticket!.id, message: `Message ${i}` });
      replies.push(status(await chatty.c.functions.invoke('notify-support-message', { body: { ticket_id: ticket!.id } })));
    }
    expect(replies).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // Five accepted calls times two administrator devices make 10; the two calls answered 429
    // added nothing.
    expect(await pushes()).toHaveLength(10);
  });
});
