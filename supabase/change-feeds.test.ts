// The change feeds of the real tables: what a visitor, a user and an administrator receive.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  closeRealtime,
  idOf,
  serviceClient,
  signInWithEmail,
  signInWithPhone,
  startTestBackend,
  waitFor,
  type TestBackend,
} from '../local-backend/testing';

let backend: TestBackend;
let visitor: SupabaseClient;
let user: SupabaseClient;
let admin: SupabaseClient;

beforeAll(async () => {
  // The setup relies on seeded data. The version setting changed below must already exist, because
  // an update that matches no row produces no change event and the wait would run out.
  backend = await startTestBackend({ seed: true });
  visitor = anonClient(backend);
  user = await signInWithPhone(backend, '+22242000001');
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
}, 60000);

afterAll(async () => {
  // The channels are closed while the backend still runs, so no client is left trying to reconnect
  // to a server that has gone.
  await closeRealtime(visitor, user, admin);
  await backend?.stop();
});

type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

/**
 * Resolves once the server accepts or refuses the subscription, and the status tells which. The
 * got array keeps filling afterwards, so callers hold on to it and look again later. Any other
 * status leaves the promise waiting until the test times out.
 */
function follow(client: SupabaseClient, name: string, table: string, filter?: string): Promise<{ got: Change[]; status: string }> {
  const got: Change[] = [];
  return new Promise((resolve) => {
    client
      .channel(name)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table, filter } as never, (p: Change) => got.push(p))
      .subscribe((status: string) => {
        if (status === 'SUBSCRIBED' || status === 'CHANNEL_ERROR') resolve({ got, status });
      });
  });
}

describe('app_settings', () => {
  it('gives a visitor the minimum version\'s key and value only, and refuses a filter on who changed it', async () => {
    // Both feeds must be subscribed before the update, as earlier changes are not replayed.
    const seen = await follow(visitor, 'visitor-version', 'app_settings');
    const byAdmin = await follow(admin, 'admin-version', 'app_settings');
    await admin.from('app_settings').update({ value: '1.0.1' }).eq('key', 'min_app_version_android');
    await waitFor(() => seen.got.length > 0 && byAdmin.got.length > 0);
    // The exact comparison matters: an additional column reaching the visitor would fail it. The
    // administrator's copy of the same change does carry updated_by.
    expect(seen.got.map((c) => c.new)).toEqual([{ key: 'min_app_version_android', value: '1.0.1' }]);
    expect(byAdmin.got[0].new).toMatchObject({ key: 'min_app_version_android', updated_by: await idOf(admin) });

    // A filter on a hidden column would let a visitor learn its value just from whether events
    // arrive, so the subscription itself has to be refused.
    const nosy = await follow(visitor, 'visitor-nosy', 'app_settings', `updated_by=eq.${await idOf(admin)}`);
    expect(nosy.status).toBe('CHANNEL_ERROR');
  });
});

describe('fraud_blacklist', () => {
  it('is followed by administrators only, deletes included', async () => {
    const feeds = {
      admin: await follow(admin, 'fraud_blacklist_admin', 'fraud_blacklist'),
      user: await follow(user, 'user-blacklist', 'fraud_blacklist'),
      visitor: await follow(visitor, 'visitor-blacklist', 'fraud_blacklist'),
    };
    const { data, error } = await admin
      .from('fraud_blacklist')
      .insert({ blacklist_type: 'phone', blacklist_value: '22299990001', reason: 'Test listing', fraud_type: 'admin_manual', added_by: await idOf(admin), added_by_name: 'Velsar Admin' })
      .select('id')
      .single();
    expect(error).toBeNull();
    expect((await admin.from('fraud_blacklist').delete().eq('id', data!.id)).error).toBeNull();
    await waitFor(() => feeds.admin.got.length >= 2);
    // Silence can only be checked after the events had time to arrive. The administrator's two
    // events show that both changes went through, and settling gives late deliveries to the others
    // a chance to appear.
    await backend.settle();
    // For a delete the old row is compared whole, so it must hold the id and nothing else, even
    // for an administrator.
    expect(feeds.admin.got.map((c) => [c.eventType, c.eventType === 'DELETE' ? c.old : { id: c.new.id }])).toEqual([
      ['INSERT', { id: data!.id }],
      ['DELETE', { id: data!.id }],
    ]);
    expect(feeds.user.got).toEqual([]);
    expect(feeds.visitor.got).toEqual([]);
  });

  it('keeps a deleted value from a filter that guesses it', async () => {
    // The insert matches this filter because the new row holds the value. The delete must not
    // match, or a follower could confirm a guessed value from the event, although its old row
    // shows only an id.
    const guess = await follow(admin, 'admin-guess', 'fraud_blacklist', 'blacklist_value=eq.22299990002');
    const [row] = await backend.sql(
      `insert into public.fraud_blacklist (blacklist_type, blacklist_value, reason, fraud_type, added_by_name)
       values ('phone', '22299990002', 'Test listing', 'admin_manual', 'Tester') returning id`,
    );
    await serviceClient(backend).from('fraud_blacklist').delete().eq('id', row.id);
    await waitFor(() => guess.got.length > 0);
    await backend.settle();
    expect(guess.got.map((c) => c.eventType)).toEqual(['INSERT']);
  });
});
