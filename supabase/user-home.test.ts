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
import { fetchActiveAnnouncements } from '@/user-home/announcementData';
import { fetchUnreadCount } from '@/session/unreadNotifications';
import { fetchHomeSettings, fetchHomeTemplates, fetchRecentOrders } from '@/user-home/home/homeData';
import { HOME_SETTING_KEYS } from '@/user-home/home/homeRules';
import { fetchSparklineValues } from '@/user-home/sparklineData';

// Jest lifts these mocks above the imports, so the app modules load without a real client or the
// native storage. With a null default client, each read below must be handed the client of the
// user it runs as.
jest.mock('@/backend/supabase', () => ({ supabase: null }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

let backend: TestBackend;
let user: TestUser;
let admin: SupabaseClient;
let adminId: string;

beforeAll(async () => {
  // The seed supplies the administrator who signs in below. It also brings demo rows, so the tests
  // compare with a count taken first, or clear the table.
  backend = await startTestBackend({ seed: true });
  user = await newUser(backend, { kyc_status: 'approved' });
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
  adminId = await idOf(admin);
}, 60000);

afterAll(async () => {
  // The realtime connections are closed while the backend still runs; stopping it first would
  // leave them open against a server that is gone.
  await closeRealtime(user.c, admin);
  await backend?.stop();
});

async function historyCount(): Promise<number> {
  // count(*) is a bigint in PostgreSQL; the cast to int gives a plain number to calculate with.
  const [row] = await backend.sql('select count(*)::int as n from public.rate_history');
  return row.n as number;
}

/** What the rates screen does: retire the rate in force, then add the new one. */
async function saveRate(sell: number, buy: number) {
  // The order matters: this update matches every active row, so run after the insert it would
  // retire the new rate as well.
  await admin.from('rates').update({ is_active: false }).eq('is_active', true);
  return admin.from('rates').insert({ sell_rate: sell, buy_rate: buy, is_active: true, set_by: adminId }).select().single();
}

describe('rate_history', () => {
  it('gets one entry per change of the rate in force, written by the backend alone', async () => {
    const before = await historyCount();
    const { data: saved, error } = await saveRate(41.25, 40.1);
    expect(error).toBeNull();
    // saveRate wrote twice, a retirement and an insert, but the history grows by one: retiring a
    // rate adds no entry.
    expect(await historyCount()).toBe(before + 1);
    const [last] = await backend.sql(
      'select buy_rate::text, sell_rate::text, recorded_by from public.rate_history order by recorded_at desc limit 1',
    );
    expect(last).toEqual({ buy_rate: '40.1', sell_rate: '41.25', recorded_by: 'admin_update' });

    // new figures on the active row are a change; touching its limits or an old row is not
    await admin.from('rates').update({ sell_rate: 41.3 }).eq('id', saved!.id);
    expect(await historyCount()).toBe(before + 2);
    await admin.from('rates').update({ max_amount_usdt: 9000 }).eq('id', saved!.id);
    // Matches the retired rows, including the one saveRate has just retired. They are no longer in
    // force, so their new figure must not reach the history.
    await admin.from('rates').update({ sell_rate: 99 }).eq('is_active', false);
    expect(await historyCount()).toBe(before + 2);

    // a forged entry is refused to an administrator as to a user
    for (const c of [admin, user.c]) {
      const forged = await c.from('rate_history').insert({ buy_rate: 1, sell_rate: 1 });
      expect(forged.error).not.toBeNull();
    }
    // A delete filtered by row-level security reports no error and removes nothing, so the count
    // is what shows that it had no effect.
    await user.c.from('rate_history').delete().gte('recorded_at', '2000-01-01');
    expect(await historyCount()).toBe(before + 2);

    const { data: seen } = await user.c.from('rate_history').select('sell_rate').order('recorded_at', { ascending: false }).limit(1);
    expect(seen?.map((r) => Number(r.sell_rate))).toEqual([41.3]);
    // A visitor may get either an error with null data or an empty list; the fallback accepts
    // both, as long as no row comes back.
    expect((await anonClient(backend).from('rate_history').select('id')).data ?? []).toEqual([]);
  });
});

describe('announcements', () => {
  it('are sent by administrators in their own name; users see those in force only', async () => {
    // the demo data's announcement is not one of this test's
    await backend.sql(`delete from public.announcements`);
    // Sends no state, type or expiry, so the expectation below shows the defaults: active, general
    // and without an end.
    const sent = await admin
      .from('announcements')
      .insert({ title: 'New network', message: 'BEP20 is open', sent_by: adminId })
      .select()
      .single();
    expect(sent.error).toBeNull();
    expect(sent.data).toMatchObject({ is_active: true, type: 'general', expires_at: null });

    // The label of a case is for the reader and is skipped in the loop. The limits are tested just
    // past the edge: 61 characters where 60 are allowed, and a title that is nothing but spaces.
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

    // Written with SQL to get the states an administrator's insert may not set, such as an
    // announcement that is already withdrawn.
    await backend.sql(
      `insert into public.announcements (title, is_active, expires_at) values
         ('Expired', true, now() - interval '1 minute'),
         ('Withdrawn', false, null),
         ('Until tomorrow', true, now() + interval '1 day')`,
    );
    const { data: forUser } = await user.c.from('announcements').select('title').order('sent_at', { ascending: false });
    // Expired and withdrawn announcements are hidden from the user although their rows exist; the
    // administrator sees those two as well, four in total.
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
    // Updates a key that is already there, so the test works whether or not the setting exists.
    await backend.sql(
      `insert into public.app_settings (key, value) values
         ('announcement', 'Welcome'), ('announcement_title', 'Hello'), ('energy_provider_api_key', 'secret')
       on conflict (key) do update set value = excluded.value`,
    );
    const { data: forUser } = await user.c.from('app_settings').select('key, value');
    const keys = (forUser ?? []).map((r) => r.key);
    // Asks for at least these keys, so another setting opened to users does not break the test.
    // The provider's key is the one that must be absent.
    expect(keys).toEqual(
      expect.arrayContaining(['maintenance_mode', 'announcement_active', 'announcement', 'announcement_title', 'orders_paused']),
    );
    expect(keys).not.toContain('energy_provider_api_key');
    const { data: forAdmin } = await admin.from('app_settings').select('key').eq('key', 'energy_provider_api_key');
    expect(forAdmin).toEqual([{ key: 'energy_provider_api_key' }]);

    // nobody but the migrations decides which keys users read
    expect((await admin.from('app_settings_user_keys').insert({ key: 'energy_provider_api_key' })).error).not.toBeNull();
    // Read again after the refused insert, to show that the attempt has not opened the key to
    // users.
    expect((await user.c.from('app_settings').select('key').eq('key', 'energy_provider_api_key')).data).toEqual([]);
  });
});

describe('rates-live', () => {
  it('brings a user the new rate in force, and not the retired row', async () => {
    type Change = { eventType: string; new: Record<string, unknown> };
    const got: Change[] = [];
    // Waits until the subscription stands before a rate is saved; a change made earlier might not
    // be delivered.
    await new Promise<void>((resolve) => {
      user.c
        .channel('rates-live')
        .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'rates' } as never, (p: Change) => got.push(p))
        .subscribe((status: string) => {
          if (status === 'SUBSCRIBED') resolve();
        });
    });
    const { data: saved } = await saveRate(42, 41);
    await backend.settle();
    // The insert is the second of saveRate's two writes, so waiting for it also gives the
    // retirement before it time to arrive, if it were sent at all.
    await waitFor(() => got.some((c) => c.eventType === 'INSERT'));
    const active = got.filter((c) => c.new.is_active === true);
    // Exactly one active change may come, an INSERT with the id and price just saved. The
    // retirement would appear as a change with is_active false, which the next check rules out.
    expect(active.map((c) => [c.eventType, c.new.id, Number(c.new.sell_rate)])).toEqual([['INSERT', saved!.id, 42]]);
    expect(got.filter((c) => c.new.is_active === false)).toEqual([]);
  });
});

describe("the home's reads, through the app's own calls", () => {
  let other: TestUser;
  beforeAll(async () => {
    other = await newUser(backend);
  });

  it('draw the week from its newest 50 buy prices, oldest first, ending at the latest', async () => {
    const now = new Date();
    // Times are counted back from the same now that is passed to fetchSparklineValues, so the edge
    // of the week does not shift while the test runs.
    const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60000).toISOString();
    await backend.sql('delete from public.rate_history');
    // 60 changes this week (sell 40.01 .. 40.60, the newest last) and one of eight days ago
    await backend.sql(
      `insert into public.rate_history (buy_rate, sell_rate, recorded_at)
       select 39, 40 + i / 100.0, $1::timestamptz + make_interval(mins => i) from generate_series(1, 60) i`,
      [at(120)],
    );
    await backend.sql(`insert into public.rate_history (buy_rate, sell_rate, recorded_at) values (1, 99, $1)`, [at(8 * 24 * 60)]);
    const values = await fetchSparklineValues(now, user.c);
    expect(values).toHaveLength(50);
    // The values come from sell_rate. Entry i has the price 40 + i / 100, so the newest 50 of the
    // 60 are i = 11 to 60, that is 40.11 to 40.60.
    expect(values[0]).toBe(40.11);
    expect(values[49]).toBe(40.6);
    // Prices rise with time in this data, so ascending values mean oldest first.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('read the settings, recent orders, unread count and templates of the signed-in user', async () => {
    await backend.sql(
      `insert into public.app_settings (key, value) values ('announcement_active', 'true'), ('announcement', 'Welcome')
       on conflict (key) do update set value = excluded.value`,
    );
    const settings = await fetchHomeSettings(true, user.c);
    // only the home's own keys, not every setting a user may read
    expect(settings.filter((r) => !(HOME_SETTING_KEYS as readonly string[]).includes(r.key))).toEqual([]);
    expect(settings).toEqual(expect.arrayContaining([{ key: 'announcement', value: 'Welcome' }]));

    // Two unread for the user, one read that must not count, and one unread for the other account.
    // That last one makes the 0 below meaningful: there is something to count, but not for this
    // user.
    await backend.sql(
      `insert into public.notifications (user_id, title, is_read) values ($1, 'a', false), ($1, 'b', false), ($1, 'c', true), ($2, 'd', false)`,
      [user.id, other.id],
    );
    expect(await fetchUnreadCount(user.id, user.c)).toBe(2);
    // another account's count is not for this user to learn
    expect(await fetchUnreadCount(other.id, user.c)).toBe(0);
    expect(await fetchRecentOrders(other.id, user.c)).toEqual([]);

    const insert = (name: string, pinned: boolean, uses: number, minutesAgo: number) =>
      backend.sql(
        `insert into public.order_templates (user_id, name, type, network, amount, is_pinned, use_count, updated_at)
         values ($1, $2, 'buy', 'TRC20', 10, $3, $4, now() - make_interval(mins => $5))`,
        [user.id, name, pinned, uses, minutesAgo],
      );
    // ten of them, at most ten a user: two pinned, the rest by use, then by last change
    for (let i = 0; i < 8; i++) await insert(`plain ${i}`, false, i % 2, i);
    // Among the pinned ones, use outweighs the last change too: 'pinned used' was changed 100
    // minutes before 'pinned old' but comes first with its five uses.
    await insert('pinned old', true, 0, 100);
    await insert('pinned used', true, 5, 200);
    const names = (await fetchHomeTemplates(user.id, user.c)).map((t) => t.name);
    expect(names.slice(0, 2)).toEqual(['pinned used', 'pinned old']);
    expect(names.slice(2)).toEqual(['plain 1', 'plain 3', 'plain 5', 'plain 7', 'plain 0', 'plain 2', 'plain 4', 'plain 6']);
    // Asks for the first user's templates with the other user's client; the ten rows exist but
    // stay hidden.
    expect(await fetchHomeTemplates(user.id, other.c)).toEqual([]);
  });

  it('give the announcements in force, newest first', async () => {
    // Retires what the seed or the tests above left active, so that just the two inserted next are
    // in force; they become active by the column's default.
    await backend.sql(`update public.announcements set is_active = false`);
    await backend.sql(
      `insert into public.announcements (title, sent_at) values ('older', now() - interval '1 hour'), ('newer', now())`,
    );
    expect((await fetchActiveAnnouncements(user.c))?.map((a) => a.title)).toEqual(['newer', 'older']);
  });
});
