/*
 * Runs the registration steps against an in-memory backend whose log of operations is what the
 * tests compare, so a step skipped or sent twice shows up as a changed list. `start` plays one
 * launch of the app: it resets the backend and what lives in memory, then registers the device,
 * the push token and the administrator's check in that order. The secure store is left alone
 * between launches, so calling `start` twice in one test is a restart with the same session. The
 * last group checks `stampProfile` by the columns it sends.
 */
import * as SecureStore from 'expo-secure-store';
import type { FakeBackend } from '@/testing/fakeBackend';
import { forgetDeviceIdForRun, forgetDeviceRegistrations, heartbeatCurrentDevice, registerCurrentDevice } from './devices';
import { registerPushToken } from './pushRegistration';
import { forgetAdminSecurityCheck, runAdminSecurityCheck, stampProfile } from './sessionSteps';

// A start with a stored session sends a registration again only when what it would send has
// changed; a session's end makes the next sign-in register everything again.

jest.mock('@/backend/supabase', () => {
  // Jest lifts this factory above the imports, so it loads the fake itself; `__fake` hands the
  // same instance to the tests.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});

// the phone's push service: the token comes from the caller here
jest.mock('@/platform/notifications', () => ({
  ensureDefaultChannel: jest.fn(async () => {}),
  ensurePermission: jest.fn(async () => true),
  fetchPushToken: jest.fn(async () => 'tok-1'),
}));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const ADMIN = 'a-1';

// What one start of the app registers for an administrator whose push token is `token`.
async function start(token: string): Promise<string[]> {
  fake.reset();
  // No reply carries an error, so each write counts as taken and may be noted.
  fake.setResponder((q) => (q.table === 'user_devices' ? { data: { is_active: true, logged_out_reason: null } } : { data: null }));
  // a new run keeps only what is stored on the device
  forgetDeviceIdForRun();
  forgetDeviceRegistrations();
  await registerCurrentDevice(ADMIN, token);
  // `onProfile: null` differs from the token, so the profile update goes out unless the token is
  // already noted; `onDeviceEntry: true` keeps a second `user_devices` write out of the log.
  await registerPushToken(ADMIN, 'admin', { token, onProfile: null, onDeviceEntry: true });
  await runAdminSecurityCheck(ADMIN, 'admin');
  return fake.log.filter((l) => l !== 'getSession');
}

beforeEach(() => {
  store.clear();
  // The removal is not awaited, but it joins the queue in registered.ts ahead of the reads the
  // test makes later.
  forgetAdminSecurityCheck();
});

describe('registrations across starts', () => {
  it('are sent at the sign-in, and a later start of the same session only stamps the device entry', async () => {
    expect(await start('tok-1')).toEqual([
      'upsert user_devices',
      'update profiles',
      'delete admin_push_tokens',
      'upsert admin_push_tokens',
      'invoke admin-login-check',
    ]);
    // a restart with the stored session: what is stored on the device stays
    expect(await start('tok-1')).toEqual(['update user_devices']);
    const stamp = fake.queries.find((q) => q.table === 'user_devices')!;
    expect(Object.keys(stamp.values as object)).toEqual(['last_active_at']);
  });

  it("stamp the entry once per start, when the gate's heartbeat came first", async () => {
    await start('tok-1');
    fake.reset();
    forgetDeviceRegistrations();
    await heartbeatCurrentDevice(ADMIN);
    await registerCurrentDevice(ADMIN, 'tok-1');
    expect(fake.log).toEqual(['update user_devices']);
  });

  it('are sent again when the push token has changed, and all of them after the session has ended', async () => {
    await start('tok-1');
    // The noted value goes from "admin tok-1" to "admin tok-2", so the token is written again; the
    // sign-in check is noted with an empty value whatever the token, so it is not invoked.
    expect(await start('tok-2')).toEqual(['upsert user_devices', 'update profiles', 'delete admin_push_tokens', 'upsert admin_push_tokens']);
    forgetAdminSecurityCheck();
    expect(await start('tok-2')).toEqual([
      'upsert user_devices',
      'update profiles',
      'delete admin_push_tokens',
      'upsert admin_push_tokens',
      'invoke admin-login-check',
    ]);
  });

  it.each([
    ['the device entry', async () => registerCurrentDevice(ADMIN, 'tok-1'), 'upsert user_devices'],
    [
      "the token on the device's entry",
      async () => {
        // only the entry refuses; the administrator's token row is taken
        fake.setResponder((q) => (q.table === 'user_devices' ? { data: null, error: { message: 'denied', code: '42501' } } : { data: null }));
        // `onProfile` equals the token, so the profile write is skipped and the refused entry
        // alone must stop the noting.
        await registerPushToken(ADMIN, 'admin', { token: 'tok-1', onProfile: 'tok-1', onDeviceEntry: false });
      },
      'update profiles',
    ],
  ])('are not noted when the backend refused %s, so the next start tries again', async (_what, register, sentAgain) => {
    fake.reset();
    // A row that sets its own responder in `register` replaces this one.
    fake.setResponder(() => ({ data: null, error: { message: 'offline' } }));
    await register();
    expect(await start('tok-1')).toContain(sentAgain);
  });

  it('make the device entry again when the stamp finds it gone from the registry', async () => {
    await start('tok-1');
    fake.reset();
    forgetDeviceRegistrations();
    // The update succeeds but returns no row, which is how a deleted entry looks; the upsert that
    // follows gets an active one.
    fake.setResponder((q) => (q.op === 'update' ? { data: null } : { data: { is_active: true, logged_out_reason: null } }));
    expect(await registerCurrentDevice(ADMIN, 'tok-1')).toEqual({ kind: 'applied', value: undefined });
    expect(fake.log).toEqual(['update user_devices', 'upsert user_devices']);
  });
});

describe('the profile stamp', () => {
  // Only the stamp's own keys are compared, so the held `push_token` in the first row sends
  // nothing; with a null profile, as in the third, the whole stamp goes out.
  it.each([
    ['sends nothing when the profile holds it all', { preferred_language: 'en' }, { preferred_language: 'en', push_token: 't' }, null, 'applied', []],
    ['leaves out what the profile holds', { preferred_language: 'en', last_seen: 'now' }, { preferred_language: 'en' }, null, 'applied', [['last_seen']]],
    ['tells a refusal', { last_seen: 'now' }, null, { message: 'denied', code: '42501' }, 'refused', [['last_seen']]],
  ])('%s', async (_name, stamp, current, error, kind, sent) => {
    fake.reset();
    fake.setResponder(() => ({ data: null, error }));
    expect(await stampProfile(ADMIN, stamp, current)).toMatchObject({ kind });
    expect(fake.queries.filter((q) => q.table === 'profiles').map((q) => Object.keys(q.values as object))).toEqual(sent);
  });
});
