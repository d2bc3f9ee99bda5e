/*
 * Runs the administrator session functions against a fake backend client and checks the outcomes
 * they return, the rows they write and the id they keep on the device. A responder set before each
 * test answers queries from an in-memory map of sessions and collects audit entries in a list.
 * Tests change that map directly to play the backend's part, or swap the responder to make
 * requests fail. The stored id in AsyncStorage links one call to the next, so it is cleared
 * between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { WriteOutcome } from '@/backend/outcome';
import { ADMIN_SESSION_KEY, endAdminSession, logAdminAction, makeSessionId, startAdminSession } from './adminSessions';
import { getOrCreateDeviceId } from './devices';
import type { FakeBackend, Query } from '@/testing/fakeBackend';

// Jest lifts this call above the imports, so the factory loads what it needs itself and hands the
// fake out as __fake.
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
/**
 * Values inserted into admin_audit_log, in the order they were written.
 */
let audit: Record<string, unknown>[];

// The session id an applied start answers with, else null.
const idOf = (outcome: WriteOutcome<string>) => (outcome.kind === 'applied' ? outcome.value : null);
const start = async (adminId: string, adminName: string) => idOf(await startAdminSession({ adminId, adminName }));

beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  sessions = new Map();
  audit = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The closure reads sessions and audit when a query arrives, so it sees what a test has put
  // there since.
  fake.setResponder(async (q: Query) => {
    // In a filter, index 1 is the column and index 2 the value compared.
    const id = q.filters.find((f) => f[1] === 'session_id')?.[2] as string | undefined;
    if (q.table === 'admin_sessions' && q.op === 'select') return { data: id ? (sessions.get(id) ?? null) : null };
    if (q.table === 'admin_sessions' && q.op === 'insert') {
      const v = q.values as { session_id: string; admin_id: string; device_id: string };
      sessions.set(v.session_id, { admin_id: v.admin_id, is_active: true, device_id: v.device_id });
      return { data: null };
    }
    if (q.table === 'admin_sessions' && q.op === 'update' && id) {
      const row = sessions.get(id)!;
      // Mirrors the is_active condition of endAdminSession: a row already ended matches nothing,
      // and the empty list makes that call answer unchanged.
      const onlyActive = q.filters.some((f) => f[1] === 'is_active' && f[2] === true);
      if (onlyActive && !row.is_active) return { data: [] };
      row.is_active = false;
      return { data: [{ session_id: id }] };
    }
    if (q.table === 'admin_audit_log') audit.push(q.values as Record<string, unknown>);
    return { data: null };
  });
});

// Sixteen random bytes give two digits each. A byte of 5 must become "05", or the id would be
// short; a repeated id would make the set smaller than 50.
it('makes ids of 32 lowercase hexadecimal digits', () => {
  const ids = new Set(Array.from({ length: 50 }, makeSessionId));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
});

it('starts one session, continues it at a restart, and ends it with "logout"', async () => {
  const first = await start(A, 'Aïcha');
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBe(first);
  // The second start finds the stored id active and owned by the same administrator, so it returns
  // before any insert or audit entry.
  expect(await start(A, 'Aïcha')).toBe(first);
  expect(sessions.size).toBe(1);
  expect(audit.map((e) => e.action)).toEqual(['session_start']);

  expect(await endAdminSession(A, 'logout')).toEqual({ kind: 'applied', value: undefined });
  expect(sessions.get(first!)!.is_active).toBe(false);
  // The entry still carries the session id, which shows it is logged before the stored id is
  // removed.
  expect(audit[1]).toMatchObject({ action: 'session_end', session_id: first, details: { reason: 'logout' } });
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
});

it('names the device a session is opened on, so a remote sign-out of that device can end it', async () => {
  const id = await start(A, 'A');
  expect(sessions.get(id!)!.device_id).toBe(await getOrCreateDeviceId());
});

it('leaves a session the backend has already ended as it ended, without a second entry', async () => {
  const id = await start(A, 'A');
  sessions.get(id!)!.is_active = false; // ended by a ban on the backend
  expect(await endAdminSession(A, 'banned')).toEqual({ kind: 'unchanged' });
  expect(audit.map((e) => e.action)).toEqual(['session_start']);
  // the stored id goes all the same, so the next sign-in starts afresh
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
});

// The second call arrives while the first is pending for the same administrator and is given the
// same promise.
it('gives overlapping starts one new session', async () => {
  const [a, b] = (await Promise.all([
    startAdminSession({ adminId: A, adminName: 'A' }),
    startAdminSession({ adminId: A, adminName: 'A' }),
  ])).map(idOf);
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(a).toBe(b);
  expect(sessions.size).toBe(1);
});

it('does not continue the stored session of another administrator', async () => {
  const ofA = await start(A, 'A');
  const ofB = await start(B, 'B');
  expect(ofB).not.toBe(ofA);
  expect(sessions.get(ofB!)!.admin_id).toBe(B);
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBe(ofB);
});

it('starts afresh when the stored session has ended, and stores nothing when the insert fails', async () => {
  // Seeds a stored id whose row is already inactive, so the start must drop it and make a new one.
  await AsyncStorage.setItem(ADMIN_SESSION_KEY, 'f'.repeat(32));
  sessions.set('f'.repeat(32), { admin_id: A, is_active: false });
  const next = await start(A, 'A');
  expect(next).not.toBe('f'.repeat(32));

  // With no stored id the start goes straight to the insert, which the new responder refuses. The
  // id is stored only after a successful insert, hence the null below.
  await AsyncStorage.removeItem(ADMIN_SESSION_KEY);
  fake.setResponder(() => ({ error: { message: 'denied' } }));
  expect(await startAdminSession({ adminId: A, adminName: 'A' })).toMatchObject({ kind: 'refused', refusal: { message: 'denied' } });
  expect(await AsyncStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
  // with no session stored, an end has nothing to end
  expect(await endAdminSession(A, 'logout')).toEqual({ kind: 'unchanged' });
});

it('writes entries without a session id when none is stored, and never throws', async () => {
  expect(await logAdminAction(A, { action: 'blacklist_add' })).toEqual({ kind: 'applied', value: undefined });
  expect(audit[0]).toMatchObject({ admin_id: A, action: 'blacklist_add', severity: 'normal', session_id: null });
  fake.setResponder(() => {
    throw new Error('offline');
  });
  await expect(logAdminAction(A, { action: 'x' })).resolves.toMatchObject({ kind: 'failed', error: { message: 'offline' } });
  // An id must be stored here, or endAdminSession would answer unchanged before reaching the
  // failing backend.
  await AsyncStorage.setItem(ADMIN_SESSION_KEY, 'e'.repeat(32));
  await expect(endAdminSession(A, 'logout')).resolves.toMatchObject({ kind: 'failed', error: { message: 'offline' } });
});
