/*
 * Follows one notification from an administrator's insert to its recipient's read mark, while
 * another user tries to forge, see and mark notifications on the way. The steps form a single test
 * and build on each other: the row inserted first is the one counted, updated and finally read
 * back by SQL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { idOf, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let admin: SupabaseClient;
const ids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await signInWithPhone(backend, '+22241000001');
  bob = await signInWithPhone(backend, '+22241000002');
  admin = await signInWithPhone(backend, '+22241000003');
  // The object's keys become the keys of ids, so ids.alice belongs to the client alice.
  for (const [name, c] of Object.entries({ alice, bob, admin })) {
    ids[name] = await idOf(c);
  }
  await backend.sql(`update public.profiles set role = 'admin' where id = $1`, [ids.admin]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('notifications', () => {
  it('are written by administrators, read and marked only by their recipient', async () => {
    const { data: row, error } = await admin
      .from('notifications')
      .insert({ user_id: ids.alice, type: 'order_update', title: 'Order Update', body: 'Rejected' })
      .select()
      .single();
    expect(error).toBeNull();

    const { error: forged } = await bob
      .from('notifications')
      .insert({ user_id: ids.alice, title: 'Free USDT', body: '' });
    expect(forged).not.toBeNull();

    const { count } = await alice
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', ids.alice)
      .eq('is_read', false);
    // head asks for the count without the rows. The count of 1 also shows that bob's insert stored
    // nothing for alice.
    expect(count).toBe(1);

    const { data: seenByBob } = await bob.from('notifications').select('id');
    // Rows of other accounts are filtered out, so bob gets an empty list and not an error.
    expect(seenByBob).toEqual([]);

    // Bob's update matches no row; Alice's own goes through.
    await bob.from('notifications').update({ is_read: true }).eq('id', row!.id);
    const { error: retitle } = await alice.from('notifications').update({ title: 'Changed' }).eq('id', row!.id);
    // A recipient may change is_read but not title, even on a row of their own.
    expect(retitle).not.toBeNull();
    const { error: mark } = await alice.from('notifications').update({ is_read: true }).eq('user_id', ids.alice);
    expect(mark).toBeNull();

    const [stored] = await backend.sql('select title, is_read from public.notifications where id = $1', [row!.id]);
    expect(stored).toEqual({ title: 'Order Update', is_read: true });
  });
});
