import AsyncStorage from '@react-native-async-storage/async-storage';
import { ADMIN_SESSION_KEY, endAdminSession, logAdminAction, makeSessionId, startAdminSession } from './adminSessions';
import { getOrCreateDeviceId } from './devices';
import type { FakeBackend, Query } from '@/testing/fakeBackend';

jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const A = 'admin-a';
const B = 'admin-b';

// A tiny table of sessions behind the fake client.
let sessions: Map<string, { admin_id: string; is_active: boolean; device_id?: string }>;
let audit: Record<string, unknown>[];

beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  sessions = new Map();
  audit = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake.setResponder(async (q: Query) => {
    const id = q.filters.find((f) => f[1] === 'session_id')?.[2] as string | undefined;
    if (q.table === 'admin_sessions' && q.op === 'select') return { data: id ? (sessions.get(id) ?? null) : null };
    if (q.table === 'admin_sessions' && q.op === 'insert') {
      const v = q.values as { session_id: string; admin_id: string; device_id: string };
      sessions.set(v.session_id, { admin_id: v.admin_id, is_active: true, device_id: v.device_id });
      return { data: null };
    }
    if (q.table === 'admin_sessions' && q.op === 'update' && id) {
      const row = sessions.get(id)!;
      const onlyActive = q.filters.some((f) => f[1] === 'is_active' && f[2] === true);
      if (onlyActive && !row.is_active) return { data: [] };
      row.is_active = false;
      return { data: [{ session_id: id }] };
    }
    if (q.table === 'admin_audit_log') audit.push(q.values as Record<string, unknown>);
    return { data: null };
  });
});

it('makes ids of 32 lowercase hexadecimal digits', () => {
  const ids = new Set(Array.from({ length: 50 }, makeSessionId));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
});

it('starts one session, continues it at a restart, and ends it with "logout"', async () => {
  const first = await startAdminSession({ adminId: A, adminName: 'Aïcha' });
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBe(first);
  expect(await startAdminSession({ adminId: A, adminName: 'Aïcha' })).toBe(first);
  expect(sessions.size).toBe(1);
  expect(audit.map((e) => e.action)).toEqual(['session_start']);

  await endAdminSession(A, 'logout');
  expect(sessions.get(first!)!.is_active).toBe(false);
  expect(audit[1]).toMatchObject({ action: 'session_end', session_id: first, details: { reason: 'logout' } });
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
});

it('names the device a session is opened on, so a remote sign-out of that device can end it', async () => {
  const id = await startAdminSession({ adminId: A, adminName: 'A' });
  expect(sessions.get(id!)!.device_id).toBe(await getOrCreateDeviceId());
});

it('leaves a session the backend has already ended as it ended, without a second entry', async () => {
  const id = await startAdminSession({ adminId: A, adminName: 'A' });
  sessions.get(id!)!.is_active = false; // ended by a ban on the backend
  await endAdminSession(A, 'banned');
  expect(audit.map((e) => e.action)).toEqual(['session_start']);
  // the stored id goes all the same, so the next sign-in starts afresh
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
});

it('gives overlapping starts one new session', async () => {
  const [a, b] = await Promise.all([
    startAdminSession({ adminId: A, adminName: 'A' }),
    startAdminSession({ adminId: A, adminName: 'A' }),
  ]);
  expect(a).toBe(b);
  expect(sessions.size).toBe(1);
});

it('does not continue the stored session of another administrator', async () => {
  const ofA = await startAdminSession({ adminId: A, adminName: 'A' });
  const ofB = await startAdminSession({ adminId: B, adminName: 'B' });
  expect(ofB).not.toBe(ofA);
  expect(sessions.get(ofB!)!.admin_id).toBe(B);
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBe(ofB);
});

it('starts afresh when the stored session has ended, and stores nothing when the insert fails', async () => {
  await AsyncStorage.setItem(ADMIN_SESSION_KEY, 'f'.repeat(32));
  sessions.set('f'.repeat(32), { admin_id: A, is_active: false });
  const next = await startAdminSession({ adminId: A, adminName: 'A' });
  expect(next).not.toBe('f'.repeat(32));

  await AsyncStorage.removeItem(ADMIN_SESSION_KEY);
  fake.setResponder(() => ({ error: { message: 'denied' } }));
  expect(await startAdminSession({ adminId: A, adminName: 'A' })).toBeNull();
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
});

it('writes entries without a session id when none is stored, and never throws', async () => {
  await logAdminAction(A, { action: 'blacklist_add' });
  expect(audit[0]).toMatchObject({ admin_id: A, action: 'blacklist_add', severity: 'normal', session_id: null });
  fake.setResponder(() => {
    throw new Error('offline');
  });
  await expect(logAdminAction(A, { action: 'x' })).resolves.toBeUndefined();
  await expect(endAdminSession(A, 'logout')).resolves.toBeUndefined();
});
