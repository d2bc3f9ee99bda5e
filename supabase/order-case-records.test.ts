// What the administrators keep around an order beside its processing, against the real rules:
// the priority override and its audit entry, case notes per role and the account flag of a
// suspicious note, the voice note's replacement, and the queue's reads.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  idOf,
  newUser,
  orderNumber,
  signInWithEmail,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// Raises Jest's default limit of five seconds, since one test here can create accounts and orders,
// upload files and call the backend many times.
jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let otherAdmin: SupabaseClient;
let superAdmin: SupabaseClient;
let adminId: string;
let otherAdminId: string;
let superAdminId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await signInWithEmail(backend, 'case.a@velsar.mr');
  otherAdmin = await signInWithEmail(backend, 'case.b@velsar.mr');
  superAdmin = await signInWithEmail(backend, 'case.super@velsar.mr');
  adminId = await idOf(admin);
  otherAdminId = await idOf(otherAdmin);
  superAdminId = await idOf(superAdmin);
  // Written by SQL once the accounts exist. All three get the role 'admin'; admin_role is what
  // sets the super administrator apart, and the cases on notes depend on that difference.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Aminetou Admin' where id = $1`, [adminId]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Sidi Admin' where id = $1`, [otherAdminId]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'super_admin', full_name = 'Mariem Super' where id = $1`, [superAdminId]);
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Inserts an order of customer straight into the table and returns its id and number. Without
 * overrides it is a pending buy order of priority 2, the value the refusal tests expect to find
 * unchanged; a missing created_at is sent as null and becomes now() through coalesce.
 */
async function order(over: { status?: string; priority?: number; created_at?: string; type?: string } = {}): Promise<{ id: string; number: string }> {
  const number = orderNumber();
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, priority, created_at)
     values ($1, $2, $3, $4, 98, 40.5, 4050, $5, coalesce($6::timestamptz, now())) returning id`,
    [number, customer.id, over.type ?? 'buy', over.status ?? 'pending', over.priority ?? 2, over.created_at ?? null],
  );
  return { id: row.id as string, number };
}

describe('priority override', () => {
  // Calls the procedure as the given client. single unwraps the one-row result into an object, so
  // the tests can read its columns directly.
  const override = (c: SupabaseClient, orderId: string, priority: number, note: string | null = null) =>
    c.rpc('override_order_priority', { p_order_id: orderId, p_priority: priority, p_note: note }).single<{
      priority: number;
      priority_reason: string;
      priority_set_by: string;
      priority_set_at: string;
    }>();
  // Oldest entry first, so a test with two overrides can check them in the order they were made.
  const audit = (orderId: string) =>
    backend.sql(`select admin_id, action, details from public.admin_audit_log where target_id = $1 order by created_at`, [orderId]);

  it("writes the level, the reason and the audit entry in the caller's name, together", async () => {
    const { id } = await order({ priority: 3 });
    // The note is sent with spaces at both ends and comes back trimmed: behind the admin_override
    // prefix in priority_reason, and alone in the audit details.
    const { data, error } = await override(admin, id, 1, '  customer asked to wait  ');
    expect(error).toBeNull();
    expect(data).toMatchObject({ priority: 1, priority_reason: 'admin_override: customer asked to wait', priority_set_by: 'admin' });
    // The exact time cannot be known here, so the check is that it lies less than a minute back.
    expect(Date.now() - Date.parse(data!.priority_set_at)).toBeLessThan(60000);
    expect(await audit(id)).toEqual([
      { admin_id: adminId, action: 'priority_override', details: { old_priority: 3, new_priority: 1, note: 'customer asked to wait' } },
    ]);

    // saving the same level again is a new override with its own entry; no note leaves the code alone
    expect((await override(otherAdmin, id, 1)).data).toMatchObject({ priority_reason: 'admin_override' });
    // The old level of each entry is what the override before it left: 3 to 1 first, then 1 to 1.
    expect((await audit(id)).map((e) => [e.admin_id, e.details])).toEqual([
      [adminId, { old_priority: 3, new_priority: 1, note: 'customer asked to wait' }],
      [otherAdminId, { old_priority: 1, new_priority: 1, note: null }],
    ]);
  });

  it('tells every active administrator of an urgent order, the acting one included', async () => {
    const { id, number } = await order();
    const [inactive] = await backend.sql(`select id from public.profiles where id = $1`, [superAdminId]);
    // With one of the three administrators inactive, a notice sent to all of them would give a
    // third row and fail the comparison. The finally block has to undo this, because later tests
    // act through superAdmin.
    await backend.sql(`update public.profiles set is_active = false where id = $1`, [inactive.id]);
    try {
      expect((await override(admin, id, 4, 'VIP request')).error).toBeNull();
    } finally {
      await backend.sql(`update public.profiles set is_active = true where id = $1`, [inactive.id]);
    }
    const notices = await backend.sql(`select user_id, type, title, body from public.notifications where order_id = $1 order by user_id`, [id]);
    // Sorting the ids as text gives the same order as the query's sort by user_id, since
    // lower-case UUIDs sort alike as text and as values. The list includes adminId, whose own call
    // raised the order to urgent.
    const expected = [adminId, otherAdminId].sort().map((user_id) => ({
      user_id,
      type: 'order_update',
      title: '🔴 Urgent order needs attention',
      body: `Order #${number} marked urgent. VIP request`,
    }));
    expect(notices).toEqual(expected);
  });

  it.each([
    ['urgent without a reason', 4, '   ', '22023'],
    ['a level outside 1 to 4', 5, null, '22023'],
    ['a reason over 500 characters', 3, 'x'.repeat(501), '22023'],
  ])('refuses %s and changes nothing', async (_case, priority, note, code) => {
    // Each case breaks one rule: three spaces count as no reason, 5 is one above the highest
    // level, and 501 characters are one above the longest reason.
    const { id } = await order();
    expect((await override(admin, id, priority, note)).error?.code).toBe(code);
    // The order still has the priority 2 that order() gave it and nobody named as having set it,
    // so the refusal left no partial write.
    expect(await backend.sql(`select priority, priority_set_by from public.orders where id = $1`, [id])).toEqual([{ priority: 2, priority_set_by: null }]);
    expect(await audit(id)).toEqual([]);
  });

  it('is open to administrators only, and only through the procedure', async () => {
    const { id } = await order();
    // 42501 is PostgreSQL's insufficient_privilege. It comes back although the customer owns this
    // order.
    expect((await override(customer.c, id, 4, 'me first')).error?.code).toBe('42501');
    // a plain update of the columns would leave no audit entry: it is refused
    expect((await admin.from('orders').update({ priority: 4, priority_set_by: 'admin' }).eq('id', id)).error).not.toBeNull();
    expect(await backend.sql(`select priority from public.orders where id = $1`, [id])).toEqual([{ priority: 2 }]);
  });
});

describe('admin notes by role', () => {
  // Writes a note as the given client and returns its row. By default it is a warning about a
  // newly made order with that client as author; over is spread last, so its fields win. A refusal
  // is thrown, which is why the test of a user's own note inserts directly instead of calling
  // this.
  async function note(client: SupabaseClient, over: Record<string, unknown> = {}) {
    const { data, error } = await client
      .from('admin_notes')
      .insert({ entity_type: 'order', entity_id: (await order()).id, note: 'Receipt looks edited', note_type: 'warning', admin_id: await idOf(client), ...over })
      .select()
      .single();
    if (error) throw error;
    return data as { id: string };
  }
  // Gives null once the note is deleted, so one helper serves the checks on updates and on
  // removal.
  const still = async (id: string) => (await backend.sql(`select is_pinned, is_resolved from public.admin_notes where id = $1`, [id]))[0] ?? null;

  // who may do what to a note written by the first administrator
  it.each([
    ['its author', () => admin, { pin: true, resolve: true, remove: true }],
    ['another administrator', () => otherAdmin, { pin: false, resolve: true, remove: false }],
    ['a super administrator', () => superAdmin, { pin: true, resolve: true, remove: true }],
    ['a user', () => customer.c, { pin: false, resolve: false, remove: false }],
  ])('%s', async (_who, who, may) => {
    // Pinning, resolving and deleting each get a fresh note, so the outcome of one action cannot
    // affect the next.
    const pinned = await note(admin);
    // who is a function because the table of cases is built before beforeAll has assigned the
    // clients. The result of the update is not looked at; the stored row decides whether it was
    // allowed.
    await who().from('admin_notes').update({ is_pinned: true }).eq('id', pinned.id);
    expect((await still(pinned.id)).is_pinned).toBe(may.pin);

    const resolved = await note(admin);
    await who().from('admin_notes').update({ is_resolved: true, note_type: 'resolved', resolved_note: 'Bank confirmed' }).eq('id', resolved.id);
    expect((await still(resolved.id)).is_resolved).toBe(may.resolve);

    const removed = await note(admin);
    await who().from('admin_notes').delete().eq('id', removed.id);
    expect((await still(removed.id)) === null).toBe(may.remove);
  });

  it('is written by administrators only', async () => {
    // The customer gives their own id as the author, so a false author cannot be what gets the
    // note refused.
    const byUser = await customer.c
      .from('admin_notes')
      .insert({ entity_type: 'user', entity_id: customer.id, note: 'I am trustworthy', note_type: 'positive', admin_id: customer.id });
    expect(byUser.error).not.toBeNull();
  });

  it('flags the account of a suspicious note about it, with the first 150 characters, and only then', async () => {
    const subject = await newUser(backend, { full_name: 'Subject' });
    const flag = async () => (await backend.sql(`select is_flagged, flag_reason, flagged_at from public.profiles where id = $1`, [subject.id]))[0];

    await note(admin, { entity_type: 'user', entity_id: subject.id, note: 'Asked for a refund twice', note_type: 'warning' });
    // Neither of these two notes may raise the flag: the first is about the account but is a
    // warning, the second is suspicious but is about an order.
    await note(admin, { note: 'Suspicious receipt on an order', note_type: 'suspicious' });
    expect(await flag()).toEqual({ is_flagged: false, flag_reason: null, flagged_at: null });

    // The sentence with its space has 19 characters, so twelve copies make 228, or 227 once
    // trimmed. That is well past 150, so the stored reason must be a cut one.
    const long = 'Uses three phones. '.repeat(12).trim();
    await note(admin, { entity_type: 'user', entity_id: subject.id, note: long, note_type: 'suspicious' });
    const flagged = await flag();
    expect(flagged.is_flagged).toBe(true);
    expect(flagged.flag_reason).toBe(long.slice(0, 150));
    expect(flagged.flagged_at).not.toBeNull();

    // the flag is the backend's: neither the account nor an administrator's client writes it
    await subject.c.from('profiles').update({ is_flagged: false, flag_reason: null }).eq('id', subject.id);
    await admin.from('profiles').update({ is_flagged: false }).eq('id', subject.id);
    // Read again by SQL after both attempts, whose own results are not checked.
    expect((await flag()).is_flagged).toBe(true);
  });
});

describe('voice note replacement', () => {
  // Records a note for a recording that has to be uploaded first under the same id. No path is
  // sent; the tests compare the storage_path that comes back with the one upload returned. The
  // default type matches upload's default.
  const save = (c: SupabaseClient, args: { id: string; orderId: string; mime?: string; seconds?: number }) =>
    c.rpc('save_voice_note', {
      p_id: args.id,
      p_order_id: args.orderId,
      p_duration_seconds: args.seconds ?? 7,
      p_file_size_bytes: 9,
      p_mime_type: args.mime ?? 'audio/mp4',
    });
  // Uploads as admin, whoever saves the note afterwards. The order's id, the note's id and the
  // extension make up the path, so the id given to save must be the same one.
  async function upload(orderId: string, id: string, ext = 'm4a', type = 'audio/mp4') {
    const { error } = await admin.storage.from('voice_notes').upload(`orders/${orderId}/${id}.${ext}`, Buffer.from('recording'), { contentType: type });
    if (error) throw error;
    return `orders/${orderId}/${id}.${ext}`;
  }
  // Returns every note of the order, so an old one left beside its replacement would show as a
  // second row.
  const rows = (orderId: string) => backend.sql(`select id, storage_path, mime_type from public.voice_notes where order_id = $1`, [orderId]);

  it('puts the new note in place of the old one at once, naming the recording it replaced', async () => {
    const { id: orderId } = await order({ status: 'processing' });
    const first = crypto.randomUUID();
    const firstPath = await upload(orderId, first);
    const stored = await save(admin, { id: first, orderId });
    expect(stored.error).toBeNull();
    // The order had no note before, so there is no path to name as replaced.
    expect(stored.data).toMatchObject({ note: { id: first, admin_id: adminId, storage_path: firstPath, duration_seconds: 7 }, replaced_path: null });

    // a browser's recording, in WebM
    const second = crypto.randomUUID();
    const secondPath = await upload(orderId, second, 'webm', 'audio/webm');
    const replaced = await save(otherAdmin, { id: second, orderId, mime: 'audio/webm' });
    expect(replaced.error).toBeNull();
    // The answer still carries the path of the first recording, although its row is gone by then,
    // as the check below shows. A different administrator from the first note's author makes the
    // replacement.
    expect(replaced.data).toMatchObject({ note: { id: second, admin_id: otherAdminId, storage_path: secondPath }, replaced_path: firstPath });
    expect(await rows(orderId)).toEqual([{ id: second, storage_path: secondPath, mime_type: 'audio/webm' }]);
  });

  // The cases are functions because the order's id exists only once the test runs.
  it.each([
    ['whose recording was never stored', async (orderId: string) => ({ id: crypto.randomUUID(), orderId })],
    ['of a length over 30 seconds', async (orderId: string) => {
      // The recording is uploaded properly, so the 31 seconds, one above the limit, are what the
      // save is refused for.
      const id = crypto.randomUUID();
      await upload(orderId, id);
      return { id, orderId, seconds: 31 };
    }],
    ['of a type no recorder makes', async (orderId: string) => {
      const id = crypto.randomUUID();
      await upload(orderId, id);
      // The recording itself exists as audio/mp4; just the type named in the save is different.
      return { id, orderId, mime: 'audio/wav' };
    }],
  ])('refuses a note %s and keeps the one the order had', async (_case, make) => {
    const { id: orderId } = await order({ status: 'processing' });
    const kept = crypto.randomUUID();
    const keptPath = await upload(orderId, kept);
    expect((await save(admin, { id: kept, orderId })).error).toBeNull();

    // The three cases fail for different reasons, so any error will do. The row check that follows
    // shows that the earlier note is not lost when its replacement is refused.
    expect((await save(admin, await make(orderId))).error).not.toBeNull();
    expect(await rows(orderId)).toEqual([{ id: kept, storage_path: keptPath, mime_type: 'audio/mp4' }]);
  });

  it("is recorded by administrators only, and the browser's types only under their own extension", async () => {
    const { id: orderId } = await order();
    const id = crypto.randomUUID();
    // No recording exists for this id either, yet the expected code is the one for missing rights,
    // so the caller's role has to be judged first.
    expect((await save(customer.c, { id, orderId })).error?.code).toBe('42501');
    // The same type was accepted under .webm in the replacement test, so here it is the .mp3
    // ending that gets the upload refused.
    const misnamed = await admin.storage
      .from('voice_notes')
      .upload(`orders/${orderId}/${crypto.randomUUID()}.mp3`, Buffer.from('x'), { contentType: 'audio/webm' });
    expect(misnamed.error).not.toBeNull();
  });
});

describe("the queue's reads", () => {
  it("bring the customer's name with each order, for administrators", async () => {
    const { id } = await order();
    // The select embeds the profile that user_id points to under the name customer, so one request
    // brings the order and the name together.
    const { data, error } = await admin.from('orders').select('id, customer:user_id(full_name, phone)').eq('id', id).single();
    expect(error).toBeNull();
    // The phone comes back without a leading plus sign, so replace takes it off the number used
    // for comparison.
    expect(data).toEqual({ id, customer: { full_name: 'Khadija Client', phone: customer.phone.replace('+', '') } });
  });
});
