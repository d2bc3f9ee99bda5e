// The records kept around an order as the workbench uses them, against the real rules:
// refunds and their feed, case notes, the voice note and its recording, the timeline log, the
// notices' stamps, and what an order's user and the administrators may read of each other.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  closeRealtime,
  idOf,
  newUser,
  orderNumber,
  signInWithEmail,
  startTestBackend,
  uploadPicture,
  waitFor,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
/**
 * Two ordinary administrators and a super administrator, so that a rule about the author of a
 * record can be told apart from a rule about rank.
 */
let admin: SupabaseClient;
let otherAdmin: SupabaseClient;
let superAdmin: SupabaseClient;
let adminId: string;
let otherAdminId: string;
let customer: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await signInWithEmail(backend, 'records.a@velsar.mr');
  otherAdmin = await signInWithEmail(backend, 'records.b@velsar.mr');
  superAdmin = await signInWithEmail(backend, 'records.super@velsar.mr');
  adminId = await idOf(admin);
  otherAdminId = await idOf(otherAdmin);
  // The roles are written straight into the profiles once the accounts exist. The full name
  // matters too: the note tests expect it to replace the name sent by the client.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Aminetou Admin' where id = $1`, [adminId]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Sidi Admin' where id = $1`, [otherAdminId]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'super_admin' where id = $1`, [await idOf(superAdmin)]);
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client' });
  // Approved just like the customer, so whatever is refused to this user turns on whose order it
  // is and not on the state of the account.
  stranger = await newUser(backend, { kyc_status: 'approved' });
}, 60000);

afterAll(async () => {
  // The refund test leaves its channel open on this session, so the connection is closed before
  // the backend stops.
  await closeRealtime(admin);
  await backend?.stop();
});

/**
 * Inserts directly, so an order can start in any status without going through the steps before it.
 * The default owner is read at call time, after the set-up has filled in customer.
 */
async function order(status = 'rejected', userId = customer.id): Promise<string> {
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount)
     values ($1, $2, 'buy', $3, 98, 40.5, 4050) returning id`,
    [orderNumber(), userId, status],
  );
  return row.id as string;
}

describe('refunds', () => {
  // A row that is accepted as it stands. Overrides come last, so each refusal below differs from a
  // valid refund only in the fields it names.
  const refund = (orderId: string, over: Record<string, unknown> = {}) => ({
    order_id: orderId,
    user_id: customer.id,
    amount_mru: 12.5,
    method: 'sedad',
    reference: 'SD-99812',
    notes: null,
    admin_id: adminId,
    ...over,
  });

  it('records the amount as typed, at the backend\'s time, and shows it on the order\'s feed', async () => {
    const orderId = await order();
    const seen: Record<string, unknown>[] = [];
    // The insert must wait for the subscription to be confirmed, because the feed does not replay
    // rows written earlier and the test would then wait for an event that never comes.
    await new Promise<void>((resolve) => {
      admin
        .channel(`refunds-${orderId}`)
        .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'refunds', filter: `order_id=eq.${orderId}` } as never, (p: { new: Record<string, unknown> }) => seen.push(p.new))
        .subscribe((status: string) => status === 'SUBSCRIBED' && resolve());
    });
    // The amount goes in as text with three decimals and must return as 12.345, not rounded to
    // 12.35. The date from 2020 is there to be overruled.
    const { data, error } = await admin.from('refunds').insert(refund(orderId, { amount_mru: '12.345', created_at: '2020-01-01T00:00:00Z' })).select().single();
    expect(error).toBeNull();
    expect(Number(data!.amount_mru)).toBe(12.345);
    // Comparing years is enough to tell the backend's clock from the 2020 date, and leaves room
    // for small differences between clocks.
    expect(new Date(data!.created_at as string).getFullYear()).toBe(new Date().getFullYear());
    // The event travels apart from the insert's reply and may arrive after it.
    await waitFor(() => seen.length > 0);
    expect(seen.map((r) => r.id)).toEqual([data!.id]);
  });

  // Each case is a function because this table is built while the tests are being collected,
  // before the set-up has created any user or order. The first case puts the customer's own id as
  // administrator, so it is the role that is lacking and not a mismatch of names.
  it.each<[string, () => Promise<{ client: SupabaseClient; row: Record<string, unknown> }>]>([
    ['a user', async () => ({ client: customer.c, row: refund(await order(), { admin_id: customer.id }) })],
    ['another administrator\'s name', async () => ({ client: admin, row: refund(await order(), { admin_id: otherAdminId }) })],
    ['a customer who is not the order\'s', async () => ({ client: admin, row: refund(await order(), { user_id: stranger.id }) })],
    ['a method outside the five', async () => ({ client: admin, row: refund(await order(), { method: 'cash' }) })],
    ['a nothing amount', async () => ({ client: admin, row: refund(await order(), { amount_mru: 0 }) })],
    ['a blank reference instead of none', async () => ({ client: admin, row: refund(await order(), { reference: '   ' }) })],
  ])('refuses a refund by or for %s', async (_name, make) => {
    const { client, row } = await make();
    expect((await client.from('refunds').insert(row)).error).not.toBeNull();
  });

  it('is never changed or removed, and its customer cannot read it', async () => {
    const { data } = await admin.from('refunds').insert(refund(await order())).select('id').single();
    expect((await admin.from('refunds').update({ amount_mru: 1 }).eq('id', data!.id)).error).not.toBeNull();
    // The delete's reply is not examined, since a delete that row rules filter down to nothing can
    // report success. Reading the row back shows that it survived, with its amount unchanged by
    // the update before.
    await admin.from('refunds').delete().eq('id', data!.id);
    expect(await backend.sql(`select amount_mru from public.refunds where id = $1`, [data!.id])).toEqual([{ amount_mru: '12.5' }]);
    // Reading is filtered, not refused: the customer gets an empty list and no error.
    expect((await customer.c.from('refunds').select('id')).data).toEqual([]);
  });
});

describe('admin notes', () => {
  // Every call stores a fresh pending order and sends a false author name on purpose. The reply is
  // returned unchecked so that callers can expect either outcome.
  async function note(client: SupabaseClient, authorId: string, over: Record<string, unknown> = {}) {
    return client
      .from('admin_notes')
      .insert({ entity_type: 'order', entity_id: await order('pending'), note: 'Receipt looks edited', note_type: 'suspicious', admin_id: authorId, admin_name: 'Somebody Else', is_pinned: false, ...over })
      .select()
      .single();
  }

  it("stands in its author's name as the profile has it", async () => {
    const { data, error } = await note(admin, adminId);
    expect(error).toBeNull();
    expect(data).toMatchObject({ admin_name: 'Aminetou Admin', is_resolved: false, note_type: 'suspicious' });
    // Three variations on the accepted note: another administrator's id is refused, so is an order
    // id that does not exist, while a note about a user instead of an order is accepted.
    expect((await note(admin, otherAdminId)).error).not.toBeNull();
    expect((await note(admin, adminId, { entity_id: '00000000-0000-4000-8000-0000000000aa' })).error).not.toBeNull();
    expect((await note(admin, adminId, { entity_type: 'user', entity_id: customer.id })).error).toBeNull();
    expect((await customer.c.from('admin_notes').select('id')).data).toEqual([]);
  });

  it('is pinned by its author or a super administrator only, and its text never changes', async () => {
    const { data } = await note(admin, adminId);
    // 42501 is PostgreSQL's code for insufficient privilege. The attempt is refused aloud, unlike
    // the delete by the same administrator further down, which has to be checked by reading the
    // row.
    expect((await otherAdmin.from('admin_notes').update({ is_pinned: true }).eq('id', data!.id)).error?.code).toBe('42501');
    expect((await superAdmin.from('admin_notes').update({ is_pinned: true }).eq('id', data!.id)).error).toBeNull();
    // The author can undo a pin that the super administrator set, so neither of them owns the pin.
    expect((await admin.from('admin_notes').update({ is_pinned: false }).eq('id', data!.id)).error).toBeNull();
    // Even the author, who may change the pin, may not change the words.
    expect((await admin.from('admin_notes').update({ note: 'Rewritten' }).eq('id', data!.id)).error).not.toBeNull();
  });

  it('is resolved once, by any administrator, in that administrator\'s name', async () => {
    const { data } = await note(admin, adminId);
    // The resolver named here is the first administrator, but the second one sends it. The backend
    // must put the sender's id in its place, just as it does with the author's name.
    const resolve = { is_resolved: true, note_type: 'resolved', resolved_by: adminId, resolved_note: 'Bank confirmed the transfer' };
    const done = await otherAdmin.from('admin_notes').update(resolve).eq('id', data!.id).select('resolved_by, resolved_at').single();
    expect(done.error).toBeNull();
    expect(done.data!.resolved_by).toBe(otherAdminId);
    expect(done.data!.resolved_at).not.toBeNull();
    // Being the author gives no right to resolve the note a second time.
    expect((await admin.from('admin_notes').update(resolve).eq('id', data!.id)).error?.code).toBe('42501');

    // A general note cannot be resolved even by its author, though the very same change was
    // accepted on a suspicious one.
    const general = await note(admin, adminId, { note_type: 'general' });
    expect((await admin.from('admin_notes').update(resolve).eq('id', general.data!.id)).error?.code).toBe('42501');
  });

  it('is deleted by its author or a super administrator', async () => {
    const { data } = await note(admin, adminId);
    await otherAdmin.from('admin_notes').delete().eq('id', data!.id);
    // Read with direct SQL, as the delete above may touch no row without saying so. One row must
    // remain here, and none after the super administrator's turn.
    expect(await backend.sql(`select id from public.admin_notes where id = $1`, [data!.id])).toHaveLength(1);
    await superAdmin.from('admin_notes').delete().eq('id', data!.id);
    expect(await backend.sql(`select id from public.admin_notes where id = $1`, [data!.id])).toHaveLength(0);
  });
});

describe('voice notes', () => {
  // Any bytes will do, since the upload is accepted on its declared type. The text is 14 bytes
  // long, and that length is what the row states as its size.
  const audio = Buffer.from('fake m4a bytes');
  const noteId = () => crypto.randomUUID();

  // The id is chosen before anything is sent because the file's path contains it and the upload
  // comes before the row. Both replies are returned, so a test can check the storage rule and the
  // table rule separately.
  async function record(orderId: string, id = noteId(), client = admin) {
    const path = `orders/${orderId}/${id}.m4a`;
    const upload = await client.storage.from('voice_notes').upload(path, audio, { contentType: 'audio/mp4' });
    const row = await client
      .from('voice_notes')
      .insert({ id, order_id: orderId, admin_id: await idOf(client), storage_path: path, duration_seconds: 12, file_size_bytes: audio.length, mime_type: 'audio/mp4' })
      .select()
      .single();
    return { path, upload, row };
  }

  it("is heard by the order's user, and by nobody else", async () => {
    const orderId = await order('processing');
    const { path, upload, row } = await record(orderId);
    expect(upload.error).toBeNull();
    expect(row.error).toBeNull();

    expect((await customer.c.from('voice_notes').select('id').eq('order_id', orderId)).data).toEqual([{ id: row.data!.id }]);
    const link = await customer.c.storage.from('voice_notes').createSignedUrl(path, 3600);
    expect(link.error).toBeNull();
    // The link is fetched without any session, so it carries the permission by itself, and the
    // recording must come back byte for byte.
    expect(await (await fetch(link.data!.signedUrl)).text()).toBe('fake m4a bytes');

    // The two refusals look different: the table gives the stranger an empty list, while storage
    // answers the request for a link with an error.
    expect((await stranger.c.from('voice_notes').select('id').eq('order_id', orderId)).data).toEqual([]);
    expect((await stranger.c.storage.from('voice_notes').createSignedUrl(path, 3600)).error).not.toBeNull();
  });

  it('is one per order, named after itself, and recorded by administrators only', async () => {
    const orderId = await order('pending');
    expect((await record(orderId)).row.error).toBeNull();
    // The second recording has a new id and path, so only the order is shared. 23505 is
    // PostgreSQL's unique violation, here the limit of one note per order.
    expect((await record(orderId)).row.error?.code).toBe('23505');

    // A fresh order without a voice note, so that the refusal cannot come from the one-per-order
    // rule; what is wrong is a path that points at the other order.
    const other = await order('pending');
    const misnamed = await admin
      .from('voice_notes')
      .insert({ order_id: other, admin_id: adminId, storage_path: `orders/${orderId}/x.m4a`, duration_seconds: 3, file_size_bytes: 10 })
      .select();
    expect(misnamed.error).not.toBeNull();

    // The order is the customer's own, which shows that owning it does not give the right to
    // record on it, neither in storage nor in the table.
    const byUser = await record(await order('pending', customer.id), noteId(), customer.c);
    expect(byUser.upload.error).not.toBeNull();
    expect(byUser.row.error).not.toBeNull();
  });

  it('keeps to its length and type', async () => {
    const orderId = await order('pending');
    const id = noteId();
    // 31 seconds is refused where the 12 used by the helper is accepted. Only the row is tried,
    // with no upload before it.
    const long = await admin
      .from('voice_notes')
      .insert({ id, order_id: orderId, admin_id: adminId, storage_path: `orders/${orderId}/${id}.m4a`, duration_seconds: 31, file_size_bytes: 10 });
    expect(long.error).not.toBeNull();
    // Nothing has been stored under this path yet, so the refusal cannot be a clash with an
    // existing file.
    const wav = await admin.storage.from('voice_notes').upload(`orders/${orderId}/${id}.m4a`, audio, { contentType: 'audio/wav' });
    expect(wav.error).not.toBeNull();
  });
});

describe('the timeline log', () => {
  it("is written by administrators in their own name, and never changed", async () => {
    const orderId = await order('processing');
    const mine = await admin.from('order_timeline_log').insert({ order_id: orderId, admin_id: adminId, step: 'processing', action: 'marked', note: 'Sending crypto now' }).select('id').single();
    expect(mine.error).toBeNull();
    // The same administrator signing as a colleague is refused, and so is the customer below,
    // although that entry bears the customer's own id and concerns their own order.
    expect((await admin.from('order_timeline_log').insert({ order_id: orderId, admin_id: otherAdminId, step: 'processing', action: 'undone' })).error).not.toBeNull();
    expect((await customer.c.from('order_timeline_log').insert({ order_id: orderId, admin_id: customer.id, step: 'processing', action: 'marked' })).error).not.toBeNull();
    // The entry's own author is used, so the refusal holds even for the one person most entitled
    // to correct it.
    expect((await admin.from('order_timeline_log').update({ action: 'undone' }).eq('id', mine.data!.id)).error).not.toBeNull();
  });
});

describe('order notices', () => {
  it("take the backend's id, read flag and time, and name an order that exists", async () => {
    const orderId = await order('cancelled');
    // The read flag and the date are sent with values the backend has to replace: the notice must
    // come back unread and dated this year.
    const { data, error } = await admin
      .from('notifications')
      .insert({ user_id: customer.id, type: 'order_update', order_id: orderId, title: 'Order Cancelled', body: 'x', is_read: true, created_at: '2020-01-01T00:00:00Z' })
      .select('is_read, created_at')
      .single();
    expect(error).toBeNull();
    expect(data!.is_read).toBe(false);
    expect(new Date(data!.created_at as string).getFullYear()).toBe(new Date().getFullYear());
    const ghost = await admin.from('notifications').insert({ user_id: customer.id, type: 'order_update', order_id: '00000000-0000-4000-8000-0000000000bb', title: 't' });
    // 23503 is PostgreSQL's foreign key violation: the order named does not exist.
    expect(ghost.error?.code).toBe('23503');
  });
});

describe("an order's pictures and the customer's details", () => {
  it("show the operator's proof to the order's user only", async () => {
    const orderId = await order('completed');
    // The upload comes first because the order stores the path it returns. The link to the order
    // is in place before either user asks for the picture.
    const proof = await uploadPicture(admin, `admin_${orderId}`);
    expect((await admin.from('orders').update({ admin_payment_proof_path: proof }).eq('id', orderId)).error).toBeNull();
    expect((await customer.c.storage.from('payment-proofs').createSignedUrl(proof, 600)).error).toBeNull();
    expect((await stranger.c.storage.from('payment-proofs').createSignedUrl(proof, 600)).error).not.toBeNull();
  });

  it("let administrators read a customer's profile and payout numbers, and users only their own", async () => {
    // The customer enters the number in their own session. This reply is not checked, but the
    // administrator's read that follows fails if the row was not written.
    await customer.c.from('user_payment_methods').upsert({ user_id: customer.id, bankily_number: '22233344' });
    expect((await admin.from('user_payment_methods').select('bankily_number').eq('user_id', customer.id)).data).toEqual([{ bankily_number: '22233344' }]);
    expect((await stranger.c.from('user_payment_methods').select('bankily_number').eq('user_id', customer.id)).data).toEqual([]);
    const profile = await admin.from('profiles').select('full_name, kyc_status, loyalty_tier, trust_score, total_volume_usdt').eq('id', customer.id).single();
    // The whole row is compared, so these are also the starting values of a new profile. The
    // volume stays at 0 although the previous test stored a completed order for this customer
    // directly in the table.
    expect(profile.data).toEqual({ full_name: 'Khadija Client', kyc_status: 'approved', loyalty_tier: null, trust_score: 0, total_volume_usdt: 0 });
    expect((await stranger.c.from('profiles').select('id').eq('id', customer.id)).data).toEqual([]);
  });
});
