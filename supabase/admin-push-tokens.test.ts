import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

// Administrators' push tokens: only their owner sees them; users reach administrators
// through "notify-admins", which reads the tokens on the backend side.

let backend: TestBackend;
let user: SupabaseClient;
let adminA: SupabaseClient;
let adminB: SupabaseClient;
let ids: Record<'user' | 'a' | 'b', string>;


async function pushes(): Promise<{ to: string; title: string; body: string; data?: unknown }[]> {
  return (await fetch(`${backend.url}/__dev/push`)).json();
}

// What the app's registration does: drop the older "Android" row, upsert this one.
async function register(c: SupabaseClient, id: string, token: string) {
  await c.from('admin_push_tokens').delete().eq('admin_user_id', id).eq('device_label', 'Android').neq('push_token', token);
  return c
    .from('admin_push_tokens')
    .upsert({ admin_user_id: id, push_token: token, device_label: 'Android' }, { onConflict: 'admin_user_id,push_token' });
}

beforeAll(async () => {
  backend = await startTestBackend();
  user = await signInWithPhone(backend, '+22230000001');
  adminA = await signInWithPhone(backend, '+22230000002');
  adminB = await signInWithPhone(backend, '+22230000003');
  ids = { user: await idOf(user), a: await idOf(adminA), b: await idOf(adminB) };
  await backend.sql(`update public.profiles set role = 'admin' where id = any($1::uuid[])`, [[ids.a, ids.b]]);
}, 60000);
afterAll(async () => {
  await backend?.stop();
});

describe('admin_push_tokens', () => {
  it('keeps one "Android" row per administrator: a new phone replaces the old one', async () => {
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
    expect((await user.from('admin_push_tokens').select('push_token')).data).toEqual([]);
    expect((await adminA.from('admin_push_tokens').select('push_token')).data).toEqual([
      { push_token: 'ExponentPushToken[a-new]' },
    ]);
    expect((await anonClient(backend).from('admin_push_tokens').select('push_token')).data ?? []).toEqual([]);
  });

  it('a user cannot add a token for themselves or for an administrator, nor remove one', async () => {
    expect((await register(user, ids.user, 'ExponentPushToken[u]')).error).not.toBeNull();
    const forged = await user
      .from('admin_push_tokens')
      .insert({ admin_user_id: ids.a, push_token: 'ExponentPushToken[attacker]', device_label: 'Android' });
    expect(forged.error).not.toBeNull();
    await user.from('admin_push_tokens').delete().eq('admin_user_id', ids.a);
    await adminB.from('admin_push_tokens').delete().eq('admin_user_id', ids.a);
    const [{ n }] = await backend.sql('select count(*)::int as n from public.admin_push_tokens');
    expect(n).toBe(2);
  });
});

describe('notify-admins', () => {
  beforeEach(async () => {
    await fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });
  });

  it('sends a user\'s notice to every administrator device without revealing a token', async () => {
    const { data, error } = await user.functions.invoke('notify-admins', {
      body: { title: 'New KYC submission', body: 'A user is waiting', data: { type: 'kyc_submitted' } },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ sent: 2 });
    const sent = await pushes();
    expect(sent.map((m) => m.to).sort()).toEqual(['ExponentPushToken[a-new]', 'ExponentPushToken[b]']);
    expect(sent[0]).toMatchObject({
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: 'New KYC submission',
      data: { type: 'kyc_submitted' },
    });
  });

  it('skips the acting administrator\'s own devices when asked', async () => {
    const { data } = await adminA.functions.invoke('notify-admins', {
      body: { title: 'Order confirmed', body: 'by A', data: { orderId: 'o1' }, skip_self: true },
    });
    expect(data).toEqual({ sent: 1 });
    expect((await pushes()).map((m) => m.to)).toEqual(['ExponentPushToken[b]']);
  });

  it('no longer reaches someone who lost the administrator role', async () => {
    await backend.sql(`update public.profiles set role = 'user' where id = $1`, [ids.b]);
    const { data } = await user.functions.invoke('notify-admins', { body: { title: 't', body: 'b' } });
    expect(data).toEqual({ sent: 1 });
    await backend.sql(`update public.profiles set role = 'admin' where id = $1`, [ids.b]);
  });

  it.each([
    ['no title', { body: 'b' }],
    ['a title too long', { title: 'x'.repeat(121), body: 'b' }],
    ['data that is not texts', { title: 't', body: 'b', data: { n: 1 } }],
    ['data that is a list', { title: 't', body: 'b', data: ['x'] }],
  ])('refuses %s and sends nothing', async (_name, body) => {
    const { error } = await user.functions.invoke('notify-admins', { body });
    expect(error).not.toBeNull();
    expect(await pushes()).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    const { error } = await anonClient(backend).functions.invoke('notify-admins', { body: { title: 't', body: 'b' } });
    expect(error).not.toBeNull();
    expect(await pushes()).toEqual([]);
  });
});
