/*
 * Checks what a client without a session can read and change in app_settings. Setup inserts two
 * keys through the service client, one open to visitors and one hidden from them, and the tests
 * share one visitor client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, serviceClient, startTestBackend, type TestBackend } from '../local-backend/testing';

// The minimum-version gate reads its setting before anyone has signed in.

let backend: TestBackend;
let visitor: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  await serviceClient(backend)
    .from('app_settings')
    .insert([
      { key: 'min_app_version_android', value: '2.1.0' },
      { key: 'orders_paused', value: 'true' },
    ]);
  visitor = anonClient(backend);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('app_settings for visitors', () => {
  it('gives the minimum app version', async () => {
    const { data, error } = await visitor
      .from('app_settings')
      .select('value')
      .eq('key', 'min_app_version_android')
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({ value: '2.1.0' });
  });

  it('hides every other key, and who changed the setting', async () => {
    // No filter is sent, so it is the backend that leaves orders_paused out, and it does so
    // without an error.
    expect((await visitor.from('app_settings').select('key, value')).data).toEqual([
      { key: 'min_app_version_android', value: '2.1.0' },
    ]);
    const { data, error } = await visitor.from('app_settings').select('updated_by');
    expect(data).toBeNull();
    // A refused column differs from a hidden row: naming updated_by fails the whole query with
    // PostgreSQL's insufficient_privilege.
    expect(error?.code).toBe('42501');
  });

  it('cannot change it', async () => {
    // Ordered by key, so the two snapshots compare reliably; a changed value or an added row would
    // both show.
    const before = await backend.sql(`select key, value from public.app_settings order by key`);
    await visitor.from('app_settings').update({ value: '0.0.1' }).eq('key', 'min_app_version_android');
    await visitor.from('app_settings').insert({ key: 'min_app_version_android_x', value: '9' });
    const rows = await backend.sql(`select key, value from public.app_settings order by key`);
    expect(rows).toEqual(before);
    expect(rows).toContainEqual({ key: 'min_app_version_android', value: '2.1.0' });
  });
});
