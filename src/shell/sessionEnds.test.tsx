/*
 * Mounts the real session provider and route gate over a fake backend and checks what is left once
 * the session ends. Each query goes through `answer`, which reads and changes `rows`, so a test
 * compares plain state instead of call lists. `mount` hands back a reader of the latest session
 * context, `feed` plays a change of the profile row, and `foreground` holds the app-state
 * listeners a test can fire. These are shared by the tests and rebuilt before each one. A test
 * first waits for the start's registrations to land, and only then ends the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { fetchPushToken } from '@/platform/notifications';
import { AuthProvider, resetAuthRunState, useAuth } from '@/session/AuthContext';
import type { AuthContextValue } from '@/session/AuthContext';
import { makeSession } from '@/testing/fakeBackend';
import type { FakeBackend, Query } from '@/testing/fakeBackend';
import { forgetAccountDataAtSessionEnd } from './accountData';
import { AuthGate } from './AuthGate';

// Every way a session ends on this phone, with the real session context, route gate, push
// registration, administrator sessions and order forms over a backend that keeps the few rows
// they touch. Whatever the session left behind for this device is gone afterwards.

jest.mock('@/backend/supabase', () => {
  // Jest lifts this factory above the imports, so the fake is loaded inside it. `__fake` exposes
  // the same instance the app code talks to.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
// the phone's push service, which this machine lacks
jest.mock('@/platform/notifications', () => ({
  ensureDefaultChannel: jest.fn(async () => {}),
  ensurePermission: jest.fn(async () => true),
  fetchPushToken: jest.fn(async () => 'ExponentPushToken[this-phone]'),
}));
jest.mock('@/platform/network', () => ({ subscribeReachability: () => () => {} }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
// The route stays in the administrators' group, which matches the `admin` role of the profile set
// before each test.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: jest.fn() }),
  useSegments: () => ['(admin)'],
  useGlobalSearchParams: () => ({}),
  useRootNavigationState: () => ({ key: 'root' }),
}));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const ADMIN = 'admin-1';
const TOKEN = 'ExponentPushToken[this-phone]';
/**
 * The values are JSON text, quotes included. The keys also give `savedForm` its order.
 */
const FORM = { '@buy_wallet': '"TXYZ1234567890abcdefghijklmnopqrs"', '@buy_txid': '"BK-778899"', '@sell_paynum': '"22233344"' };

type Rows = {
  profileToken: string | null;
  adminTokens: Set<string>;
  entryToken: string | null;
  entryActive: boolean;
  adminSession: { active: boolean; reason: string | null } | null;
};
let rows: Rows;
let foreground: ((state: string) => void)[];
let profile: Record<string, unknown>;

/**
 * Gives undefined when the query has no such condition, which `answer` takes to mean "matches
 * whatever is stored".
 */
const eq = (q: Query, column: string) => q.filters.find((f) => f[0] === 'eq' && f[1] === column)?.[2];

/**
 * Plays the backend by operation and table. Queries it has no case for succeed with null data, so
 * unrelated reads and writes do not disturb a test.
 */
function answer(q: Query) {
  const values = (q.values ?? {}) as Record<string, unknown>;
  switch (`${q.op} ${q.table}`) {
    case 'select profiles':
      return { data: profile };
    case 'update profiles':
      // An update that leaves the token out must not touch it, and null is a real value here,
      // hence the `in` test. A write that names an expected token applies only while that token is
      // stored: clearing token A leaves a row that holds B alone.
      if ('push_token' in values && (eq(q, 'push_token') === undefined || eq(q, 'push_token') === rows.profileToken)) {
        rows.profileToken = values.push_token as string | null;
      }
      return { data: null };
    case 'upsert admin_push_tokens':
      rows.adminTokens.add(values.push_token as string);
      return { data: null };
    case 'delete admin_push_tokens': {
      // An `eq` condition removes just that token and a `neq` condition spares one. With A and B
      // stored, `neq` A removes B, and with neither condition both go.
      const only = eq(q, 'push_token');
      const keep = q.filters.find((f) => f[0] === 'neq')?.[2];
      for (const t of [...rows.adminTokens]) if ((only === undefined || t === only) && t !== keep) rows.adminTokens.delete(t);
      return { data: null };
    }
    case 'select admin_sessions':
      return { data: rows.adminSession ? { is_active: rows.adminSession.active, admin_id: ADMIN } : null };
    case 'insert admin_sessions':
      rows.adminSession = { active: true, reason: null };
      return { data: null };
    case 'update admin_sessions':
      // Only an active session can be closed, so a second close matches no row and the first
      // `end_reason` stands.
      if (!rows.adminSession?.active) return { data: [] };
      rows.adminSession = { active: false, reason: values.end_reason as string };
      return { data: [{ session_id: eq(q, 'session_id') }] };
    case 'upsert user_devices':
      // the backend keeps an entry signed out remotely as it is
      if (rows.entryActive) rows.entryToken = (values.push_token as string) || null;
      return { data: { is_active: rows.entryActive, logged_out_reason: rows.entryActive ? null : 'user_remote_logout' } };
    case 'select user_devices':
      return { data: { is_active: rows.entryActive, logged_out_reason: rows.entryActive ? null : 'user_remote_logout' } };
    case 'update user_devices':
      if ('push_token' in values && (eq(q, 'push_token') === undefined || eq(q, 'push_token') === rows.entryToken)) {
        rows.entryToken = values.push_token as string | null;
      }
      return { data: null };
    default:
      return { data: null };
  }
}

function mount() {
  // `Probe` assigns this on each render. `mount` returns a function rather than the value, because
  // a copy taken at mount would still show the session after it has ended.
  let latest!: AuthContextValue;
  function Probe() {
    latest = useAuth();
    return <Text>{latest.profile?.full_name ?? '-'}</Text>;
  }
  render(
    <AuthProvider>
      <AuthGate />
      <Probe />
    </AuthProvider>,
  );
  return () => latest;
}

async function savedForm(): Promise<(string | null)[]> {
  // A missing key reads as null, so a forgotten form is three nulls.
  return (await AsyncStorage.multiGet(Object.keys(FORM))).map(([, v]) => v);
}

let stopForgetting: () => void;
beforeAll(() => {
  stopForgetting = forgetAccountDataAtSessionEnd();
});
afterAll(() => stopForgetting());

beforeEach(async () => {
  fake.reset();
  resetAuthRunState();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  // Seeded after the clear, or the form would already be gone and its removal would prove nothing.
  await AsyncStorage.multiSet(Object.entries(FORM));
  rows = { profileToken: null, adminTokens: new Set(), entryToken: null, entryActive: true, adminSession: null };
  profile = { id: ADMIN, role: 'admin', full_name: 'Aïcha', preferred_language: 'en', is_banned: false, last_force_signout_at: null };
  fake.setResponder(answer);
  fake.setStoredSession(makeSession(ADMIN));
  foreground = [];
  // Keeps the listeners instead of passing them to the platform, so a test can report a return to
  // the foreground. `remove` takes the listener out again, as the real subscription would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => foreground.splice(foreground.indexOf(listener as never), 1) } as never;
  });
});
// Also puts the real `Date.now` back after the remote sign-out case, so its moved clock does not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Throws until the profile token, the device entry's token and the administrator session are all
 * in place, which lets `waitFor` retry it.
 */
const registered = () =>
  expect(rows).toMatchObject({ profileToken: TOKEN, entryToken: TOKEN, adminSession: { active: true } });

/**
 * Sends the whole profile row with the change laid over it. The handler must already be
 * registered, so tests wait for the feed before calling this.
 */
const feed = (change: Record<string, unknown>) => fake.feeds.get(`profile:${ADMIN}`)!({ new: { ...profile, ...change } });

/**
 * Each entry holds the test's name, the `end_reason` expected on the administrator session, and
 * the action that ends the session.
 */
const ends: [string, string, (app: () => AuthContextValue) => Promise<void>][] = [
  ['the sign-out from the menu', 'logout', async (app) => app().signOut()],
  ['a forced sign-out of every device', 'forced_signout', async () => feed({ last_force_signout_at: new Date().toISOString() })],
  ['a ban', 'banned', async () => feed({ is_banned: true })],
  [
    'a remote sign-out of this device, found at the next check',
    'remote_signout',
    async () => {
      rows.entryActive = false;
      // the gate checks again when the app comes back to the foreground a minute later
      const later = Date.now() + 61000;
      // The clock has to move before the listeners run, since they read it when called. `later` is
      // taken from the real clock first.
      jest.spyOn(Date, 'now').mockReturnValue(later);
      for (const listener of foreground) listener('active');
    },
  ],
];

describe('every end of a session on this phone', () => {
  it.each(ends)('%s takes back the push token, the administrator token row and session, and the saved form', async (_name, reason, end) => {
    const app = mount();
    await waitFor(registered);
    await waitFor(() => expect(fake.feeds.has(`profile:${ADMIN}`)).toBe(true));

    // Ending only after the registrations and the feed are ready means there is something to take
    // back and, for the ban and the forced sign-out, a handler to receive the change.
    await act(async () => end(app));
    await waitFor(() => expect(fake.client.auth.signOut).toHaveBeenCalledWith({ scope: 'local' }));
    await waitFor(() => expect(app().session).toBeNull());
    await waitFor(async () => expect(await savedForm()).toEqual([null, null, null]));
    // The whole state is compared, so a leftover in any field fails. Only the remote sign-out
    // leaves the device entry inactive; the other ends keep it active without a token.
    expect(rows).toEqual({
      profileToken: null,
      adminTokens: new Set(),
      entryToken: null,
      entryActive: reason !== 'remote_signout',
      adminSession: { active: false, reason },
    });
  });

  it('a device signed out remotely while the app was closed takes back what its start registers', async () => {
    // Set before mounting, so the very first device check finds the sign-out and the entry never
    // takes a token.
    rows.entryActive = false;
    // the push service answers after the gate has found the sign-out
    (fetchPushToken as jest.Mock).mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(TOKEN), 50)));
    const app = mount();
    await waitFor(() => expect(fake.client.auth.signOut).toHaveBeenCalled());
    await waitFor(() => expect(app().session).toBeNull());
    // the start's registrations ran first, and were taken back before the session ended
    expect(fake.log.indexOf('upsert admin_push_tokens')).toBeLessThan(fake.log.lastIndexOf('delete admin_push_tokens'));
    // The profile token and the administrator token row can be written late here, so empty values
    // show that the clean-up waited for them.
    expect(rows).toMatchObject({ profileToken: null, adminTokens: new Set(), entryToken: null });
    expect(rows.adminSession).toEqual({ active: false, reason: 'remote_signout' });
    expect(await savedForm()).toEqual([null, null, null]);
  });

  it('a session ended on the backend, which this phone can no longer use, still forgets the saved form', async () => {
    const app = mount();
    await waitFor(registered);
    // the refresh is refused: the client reports the end; the backend has taken the tokens
    await act(async () => fake.emit('SIGNED_OUT', null));
    // Only what the phone itself holds is checked from here on: the profile in memory and the
    // stored form.
    expect(app().profile).toBeNull();
    await waitFor(async () => expect(await savedForm()).toEqual([null, null, null]));
  });
});
