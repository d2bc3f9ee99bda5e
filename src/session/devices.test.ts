/*
 * Runs device registration, the heartbeat and the active check against a fake backend, which
 * records the queries sent and answers through a responder that a test can replace. The secure
 * store's map is read directly, to compare the id in use with the one kept. The id lookup, the
 * registrations and the beats live in module state of ./devices, so earlier calls for the same
 * account can change a later answer.
 */
import * as SecureStore from 'expo-secure-store';
import {
  DEVICE_ID_KEY,
  checkCurrentDeviceActive,
  forgetDeviceIdForRun,
  forgetDeviceRegistrations,
  getOrCreateDeviceId,
  heartbeatCurrentDevice,
  registerCurrentDevice,
} from './devices';
import type { FakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// Store and id lookup are cleared together: with the lookup kept, the next call would return an id
// that the emptied store no longer holds.
beforeEach(() => {
  fake.reset();
  store.clear();
  forgetDeviceIdForRun();
});

it('makes one id for callers that ask together, and keeps it across restarts', async () => {
  const ids = await Promise.all([getOrCreateDeviceId(), getOrCreateDeviceId(), getOrCreateDeviceId()]);
  expect(new Set(ids).size).toBe(1);
  expect(ids[0]).toMatch(/^([0-9a-f]{64}|dev_[0-9a-z]+)$/);
  expect(store.get(DEVICE_ID_KEY)).toBe(ids[0]);
  forgetDeviceIdForRun();
  expect(await getOrCreateDeviceId()).toBe(ids[0]);
});

it('registers the device as active with the sign-out fields emptied, by account and device', async () => {
  await registerCurrentDevice('u1');
  const q = fake.queries.find((x) => x.table === 'user_devices')!;
  expect(q.op).toBe('upsert');
  expect(q.options).toEqual({ onConflict: 'user_id,device_id' });
  expect(q.values).toMatchObject({
    user_id: 'u1',
    device_id: store.get(DEVICE_ID_KEY),
    platform: 'android',
    push_token: '',
    is_active: true,
    logged_out_at: null,
    logged_out_reason: null,
  });
  await registerCurrentDevice(null);
  expect(fake.queries).toHaveLength(1);
});

// Only an is_active of exactly false counts as signed out; a missing entry or a backend error
// gives null, so a fault there cannot end a session.
it.each([
  ['an inactive entry with a reason', { data: { is_active: false, logged_out_reason: 'user_remote_logout' } }, 'user_remote_logout'],
  ['an inactive entry without a reason', { data: { is_active: false, logged_out_reason: null } }, 'signed_out'],
  ['an active entry', { data: { is_active: true, logged_out_reason: null } }, null],
  ['no entry', { data: null }, null],
  ['a backend error', { error: { message: 'boom' } }, null],
])('answers the active check for %s', async (_name, reply, expected) => {
  fake.setResponder(() => reply);
  expect(await checkCurrentDeviceActive('u1')).toBe(expected);
});

it.each([
  ['accepted', { data: { is_active: true, logged_out_reason: null } }, 'applied'],
  ['refused', { error: { message: 'denied', code: '42501' } }, 'refused'],
  ['unanswered', new Error('offline'), 'failed'],
])('tells whether the registration and the heartbeat were %s, without throwing', async (_name, reply, kind) => {
  // The cases share the account u1, and a registration under ten seconds old from the case before
  // would turn the first heartbeat into unchanged.
  forgetDeviceRegistrations();
  fake.setResponder(() => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  expect(await heartbeatCurrentDevice('u1')).toMatchObject({ kind });
  // The registration is noted with its time before its outcome is known, so even a refused or
  // failed one makes the next beat unchanged.
  expect(await registerCurrentDevice('u1')).toMatchObject({ kind });
  // a registration of a moment ago stands for the next beat
  expect(await heartbeatCurrentDevice('u1')).toEqual({ kind: 'unchanged' });
});

it('gives no reason when the check itself fails', async () => {
  fake.setResponder(() => {
    throw new Error('offline');
  });
  expect(await checkCurrentDeviceActive('u1')).toBeNull();
});
