// What the user's home reads from the backend: the rate history the backend keeps, the
// announcements in force, the settings meant for users, and the live rate feed.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  closeRealtime,
  idOf,
  newUser,
  signInWithEmail,
  startTestBackend,
  waitFor,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

let backend: TestBackend;
let user: TestUser;
let admin: SupabaseClient;
let adminId: string;

beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
  user = await newUser(backend, { kyc_status: 'approved' });
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
  adminId = await idOf(admin);
}, 60000);

afterAll(async () => {
  await closeRealtime(user.c, admin);
  await backend?.stop();
});

async function historyCount(): Promise<number> {
  const [row] = await backend.sql('select count(*)::int as n from public.rate_history');
  return row.n as number;
}

/** What the rates screen does: retire the rate in force, then add the new one. */
async function saveRate(sell: number, buy: number) {
  await admin.from('rates').update({ is_active: false }).eq('is_active', true);
  return admin.from('rates').insert({ sell_rate: sell, buy_rate: buy, is_active: true, set_by: adminId }).select().single();
}

describe('rate_history', () => {
  it('gets one entry per change of the rate in force, written by the backend alone', async () => {
    const before = await historyCount();
    const { data: saved, error } = await saveRate(41.25, 40.1);
    expect(error).toBeNull();
    expect(await historyCount()).toBe(before + 1);
    const [last] = await backend.sql(
      'select buy_rate::text, sell_rate::text, recorded_by from public.rate_history order by recorded_at desc limit 1',
    );
    expect(last).toEqual({ buy_rate: '40.1', sell_rate: '41.25', recorded_by: 'admin_update' });

    // new figures on the active row are a change; touching its limits or an old row is not
    await admin.from('rates').update({ sell_rate: 41.3 }).eq('id', saved!.id);
    expect(await historyCount()).toBe(before + 2);
    await admin.from('rates').update({ max_amount_usdt: 9000 }).eq('id', saved!.id);
    await admin.from('rates').update({ sell_rate: 99 }).eq('is_active', false);
    expect(await historyCount()).toBe(before + 2);

    // a forged entry is refused to an administrator as to a user
    for (const c of [admin, user.c]) {
      const forged = await c.from('rate_history').insert({ buy_rate: 1, sell_rate: 1 });
      expect(forged.error).not.toBeNull();
    }
    await user.c.from('rate_history').delete().gte('recorded_at', '2000-01-01');
    expect(await historyCount()).toBe(before + 2);

    const { data: seen } = await user.c.from('rate_history').select('sell_rate').order('recorded_at', { ascending: false }).limit(1);
    expect(seen?.map((r) => Number(r.sell_rate))).toEqual([41.3]);
    expect((await anonClient(backend).from('rate_history').select('id')).data ?? []).toEqual([]);
  });
});

describe('announcements', () => {
  it('are sent by administrators in their own name; users see those in force only', async () => {
    const sent = await admin
      .from('announcements')
      .insert({ title: 'New network', message: 'BEP20 is open', sent_by: adminId })
      .select()
      .single();
    expect(sent.error).toBeNull();
    expect(sent.data).toMatchObject({ is_active: true, type: 'general', expires_at: null });

    const refused: [string, SupabaseClient, Record<string, unknown>][] = [
      ['a user', user.c, { title: 'Free USDT', message: '', sent_by: user.id }],
      ['in another name', admin, { title: 'Hi', message: '', sent_by: user.id }],
      ['with its own stamps', admin, { title: 'Hi', message: '', sent_by: adminId, is_active: false }],
      ['a title of spaces', admin, { title: '   ', message: '', sent_by: adminId }],
      ['a title past 60', admin, { title: 'x'.repeat(61), message: '', sent_by: adminId }],
    ];
    for (const [, c, row] of refused) {
      expect((await c.from('announcements').insert(row)).error).not.toBeNull();
    }

    await backend.sql(
      `insert into public.announcements (title, is_active, expires_at) values
         ('Expired', true, now() - interval '1 minute'),
         ('Withdrawn', false, null),
         ('Until tomorrow', true, now() + interval '1 day')`,
    );
    const { data: forUser } = await user.c.from('announcements').select('title').order('sent_at', { ascending: false });
    expect(forUser?.map((r) => r.title).sort()).toEqual(['New network', 'Until tomorrow']);
    const { data: forAdmin } = await admin.from('announcements').select('title');
    expect(forAdmin).toHaveLength(4);

    // a user changes nothing of what was sent
    await user.c.from('announcements').update({ title: 'Changed' }).eq('id', sent.data!.id);
    await user.c.from('announcements').delete().eq('id', sent.data!.id);
    const [stored] = await backend.sql('select title from public.announcements where id = $1', [sent.data!.id]);
    expect(stored).toEqual({ title: 'New network' });
  });
});

describe('app_settings for signed-in users', () => {
  it('shows users the keys meant for them, administrators every key', async () => {
    await backend.sql(
      `insert into public.app_settings (key, value) values
         ('announcement', 'Welcome'), ('announcement_title', 'Hello'), ('energy_provider_api_key', 'secret')
       on conflict (key) do update set value = excluded.value`,
    );
    const { data: forUser } = await user.c.from('app_settings').select('key, value');
    const keys = (forUser ?? []).map((r) => r.key);
    expect(keys).toEqual(
      expect.arrayContaining(['maintenance_mode', 'announcement_active', 'announcement', 'announcement_title', 'orders_paused']),
    );
    expect(keys).not.toContain('energy_provider_api_key');
    const { data: forAdmin } = await admin.from('app_settings').select('key').eq('key', 'energy_provider_api_key');
    expect(forAdmin).toEqual([{ key: 'energy_provider_api_key' }]);

    // nobody but the migrations decides which keys users read
    expect((await admin.from('app_settings_user_keys').insert({ key: 'energy_provider_api_key' })).error).not.toBeNull();
    expect((await user.c.from('app_settings').select('key').eq('key', 'energy_provider_api_key')).data).toEqual([]);
  });
});

describe('rates-live', () => {
  it('brings a user the new rate in force, and not the retired row', async () => {
    const got: { eventType: string; new: Record<string, unknown> }[] = [];
    await new Promise<void>((resolve) => {
      user.c
        .channel('rates-live')
        .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'rates' } as never, (p: never) => got.push(p))
        .subscribe((status: string) => {
          if (status === 'SUBSCRIBED') resolve();
        });
    });
    const { data: saved } = await saveRate(42, 41);
    await backend.settle();
    await waitFor(() => got.some((c) => c.eventType === 'INSERT'));
    const active = got.filter((c) => c.new.is_active === true);
    expect(active.map((c) => [c.eventType, c.new.id, Number(c.new.sell_rate)])).toEqual([['INSERT', saved!.id, 42]]);
    expect(got.filter((c) => c.new.is_active === false)).toEqual([]);
  });
});
