/*
 * Runs AuthProvider against a fake backend that records its queries, with the network, notices,
 * push registration and administrator sessions mocked. A test scripts the replies to profile
 * queries, mounts a probe that keeps the latest context value, then drives the provider with auth
 * events, feed rows or network reports. The checks read the fake's ordered log and query list, the
 * secure store's map and the mocks' calls. The fake, the stores and the mocks are shared by the
 * whole module, so beforeEach has to reset them before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { showNotice } from '@/platform/alert';
import { secureStore } from '@/platform/secureStore';
import { SESSION_STORAGE_KEY } from '@/backend/supabase';
import { cache } from '@/utils/cache';
import { getCachedOrder, setCachedOrder } from '@/utils/orderCache';
import { AuthProvider, resetAuthRunState, useAuth } from './AuthContext';
import type { AuthContextValue } from './AuthContext';
import { endAdminSession, startAdminSession } from './adminSessions';
import { CACHED_PROFILE_KEY } from './cachedProfile';
import { getPushToken, registerPushToken, unregisterPushToken } from './pushRegistration';
import { makeSession } from '@/testing/fakeBackend';
import type { FakeBackend, Query } from '@/testing/fakeBackend';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// loads the fake through requireActual. The module is replaced whole, which is why the storage key
// has to be given here too.
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake, SESSION_STORAGE_KEY: 'velsar.auth.session' };
});
jest.mock('@/platform/network', () => {
  const listeners: ((c: boolean | null) => void)[] = [];
  return {
    subscribeReachability: jest.fn((l: (c: boolean | null) => void) => {
      // Looked up when a subscription is made, not when the factory runs. Writing to the backend's
      // log puts both modules' calls in one order, which the start test checks.
      const { __fake } = jest.requireMock('@/backend/supabase');
      __fake.log.push('subscribeReachability');
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    }),
    // Lets a test play a connection change to the current subscribers.
    __report: (connected: boolean | null) => listeners.forEach((l) => l(connected)),
  };
});
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
// the push service is what this machine cannot have
jest.mock('./pushRegistration', () => ({
  getPushToken: jest.fn(async () => null),
  registerPushToken: jest.fn(async () => {}),
  unregisterPushToken: jest.fn(async () => {}),
}));
// Both answer at once, so code that awaits them goes on and the tests can check whether, and with
// what, they were called.
jest.mock('./adminSessions', () => ({
  startAdminSession: jest.fn(async () => 'a'.repeat(32)),
  endAdminSession: jest.fn(async () => {}),
}));

/**
 * requireMock gives the same module instance the provider imports, so scripting this fake changes
 * what the provider sees.
 */
const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const reportNetwork = (jest.requireMock('@/platform/network') as { __report: (c: boolean | null) => void })
  .__report;
/**
 * The map behind the mocked secure store: tests seed it before mounting and read it afterwards
 * without the async calls.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const USER = 'u-1';
/**
 * A plain user's profile. Its 'en' is the language this device has in the tests, so a row
 * overridden with 'fr' is what makes the provider write a language.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: USER,
  role: 'user',
  full_name: 'Aminata',
  preferred_language: 'en',
  last_force_signout_at: null,
  ...extra,
});

/**
 * Answers profile selects in the order given and repeats the last reply for good. With [new
 * Error('offline'), null] the first select throws, and the second and later ones answer with a 'no
 * row' error.
 */
function profileReplies(rows: (Record<string, unknown> | Error | null)[]) {
  const queue = [...rows];
  fake.setResponder((q: Query) => {
    if (q.table === 'profiles' && q.op === 'select') {
      // The last entry is never shifted out, so an unexpected extra fetch still gets an answer and
      // shows up in the query count instead.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // An Error stands for a request that fails outright; null below stands for an answer that
      // carries an error.
      if (next instanceof Error) throw next;
      return next ? { data: next } : { data: null, error: { message: 'no row' } };
    }
    // Other queries, such as the device upsert and the profile update, succeed with no data.
    return { data: null };
  });
}

/**
 * Mounts the provider around a probe that keeps the context value of each of its renders, so a
 * test can look back at a state that lasted for one render.
 */
function mount() {
  const seen: AuthContextValue[] = [];
  let latest!: AuthContextValue;
  function Probe() {
    latest = useAuth();
    seen.push(latest);
    return <Text>{latest.profile?.full_name ?? '-'}</Text>;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // `value` is a getter because `latest` changes at each render; a plain property would hold the
  // value from the mount. Read it through the returned object, since destructuring freezes it in
  // the same way.
  return { view, seen, get value() { return latest; } };
}

beforeEach(() => {
  fake.reset();
  store.clear();
  cache.clear();
  resetAuthRunState();
  // Forgets recorded calls but keeps the factories' implementations, so getPushToken still answers
  // null unless a test says otherwise.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('start sequence', () => {
  it('shows the cached profile with the end of loading, then the fresh row, then the follow-up steps', async () => {
    // The names 'Cached' and 'Fresh' tell the two sources apart in the checks below.
    store.set(CACHED_PROFILE_KEY, JSON.stringify(row({ full_name: 'Cached' })));
    fake.setStoredSession(makeSession(USER));
    // Holds the profile select open until the test calls `answer`, which leaves time to look at
    // the state before the fetch completes.
    let answer!: (r: Record<string, unknown>) => void;
    fake.setResponder((q) =>
      q.table === 'profiles' && q.op === 'select'
        ? new Promise((res) => (answer = (r) => res({ data: r })))
        : { data: null },
    );
    const app = mount();

    await waitFor(() => expect(app.value.loading).toBe(false));
    // Loading ends together with the session and the cached copy, before the fetch answers.
    const first = app.seen.find((v) => !v.loading)!;
    // Taken from the first render that was no longer loading: a later one could hide a moment with
    // a session but no profile.
    expect(first.session?.user.id).toBe(USER);
    expect(first.profile?.full_name).toBe('Cached');
    // The stored session is read before the auth listener is attached, and the network is watched
    // last.
    expect(fake.log.slice(0, 3)).toEqual(['getSession', 'onAuthStateChange', 'subscribeReachability']);

    // the profile holds another language than this device's
    await act(async () => answer(row({ full_name: 'Fresh', preferred_language: 'fr' })));
    await waitFor(() => expect(app.value.profile?.full_name).toBe('Fresh'));
    await waitFor(() => expect(fake.log).toContain('update profiles'));
    await waitFor(() => expect(fake.log).toContain('upsert user_devices'));
    // both follow the answered fetch; the stamp is made once, at start only
    const answered = fake.log.indexOf('select profiles');
    expect(fake.log.indexOf('upsert user_devices')).toBeGreaterThan(answered);
    expect(fake.log.indexOf('update profiles')).toBeGreaterThan(answered);
    const updates = fake.queries.filter((q) => q.table === 'profiles' && q.op === 'update');
    expect(updates).toHaveLength(1);
    // the language and the stamp in one update
    expect(Object.keys(updates[0].values as object).sort()).toEqual(['last_seen', 'preferred_language']);
    // The fetched row also replaces the stored copy, which the next start would show first.
    expect(JSON.parse(store.get(CACHED_PROFILE_KEY)!).full_name).toBe('Fresh');
    expect(startAdminSession).not.toHaveBeenCalled();
  });

  it('deletes the cached copy and ends loading signed out when nothing is stored', async () => {
    // A copy left by an earlier session, with no session stored to go with it.
    store.set(CACHED_PROFILE_KEY, JSON.stringify(row()));
    const app = mount();
    await waitFor(() => expect(app.value.loading).toBe(false));
    expect(app.value.session).toBeNull();
    expect(app.value.profile).toBeNull();
    // Waited for, because the deletion may finish after loading has ended.
    await waitFor(() => expect(store.has(CACHED_PROFILE_KEY)).toBe(false));
  });

  it('retries the profile once after 300 ms and, failing, keeps the cached copy and skips admin steps', async () => {
    store.set(CACHED_PROFILE_KEY, JSON.stringify(row({ role: 'admin', full_name: 'Cached' })));
    fake.setStoredSession(makeSession(USER));
    // The two attempts fail in different ways: the first throws, the second answers without a row.
    profileReplies([new Error('offline'), null]);
    const app = mount();
    // The device upsert marks that the follow-up steps have run, so the checks for missing calls
    // below mean something. The longer timeout leaves room for the 300 ms pause.
    await waitFor(() => expect(fake.log).toContain('upsert user_devices'), { timeout: 2000 });
    expect(fake.queries.filter((q) => q.table === 'profiles' && q.op === 'select')).toHaveLength(2);
    expect(app.value.profile?.full_name).toBe('Cached');
    expect(fake.client.functions.invoke).not.toHaveBeenCalled();
    // The cached copy says 'admin', but a role that no fetch has confirmed starts no administrator
    // session.
    expect(startAdminSession).not.toHaveBeenCalled();
  });

  // The start and the auth listener can both handle a restored session, in either order; each
  // order must register the device once.
  it.each([
    ['before the stored session is read', true],
    ['after the start has fetched the profile', false],
  ])('registers the device and its push token once when the client reports the restored session %s', async (_when, early) => {
    fake.setStoredSession(makeSession(USER));
    // 'fr' differs from the device's 'en', so a language write is due and the number of updates
    // shows which path made it. Early, the listener writes the language and the start its stamp,
    // two updates; late, the start writes both in one.
    profileReplies([row({ preferred_language: 'fr' })]);
    mount();
    if (early) await act(async () => fake.emit('INITIAL_SESSION', makeSession(USER)));
    await waitFor(() => expect(registerPushToken).toHaveBeenCalled());
    if (!early) await act(async () => fake.emit('INITIAL_SESSION', makeSession(USER)));
    // Gives a second registration time to happen; counting at once could pass before it did.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fake.queries.filter((q) => q.table === 'user_devices' && q.op === 'upsert')).toHaveLength(1);
    expect(registerPushToken).toHaveBeenCalledTimes(1);
    // the listener's steps write the language; the start only its stamp after them
    expect(fake.queries.filter((q) => q.table === 'profiles' && q.op === 'update')).toHaveLength(early ? 2 : 1);
  });

  it('writes only the start stamp when the profile holds this device\'s language and token already', async () => {
    // The device's token equals the one in the row below, and the languages match too, so the
    // stamp is all that is left to write.
    (getPushToken as jest.Mock).mockResolvedValueOnce('tok-held');
    fake.setStoredSession(makeSession(USER));
    profileReplies([row({ push_token: 'tok-held' })]);
    mount();
    await waitFor(() => expect(registerPushToken).toHaveBeenCalled());
    const updates = fake.queries.filter((q) => q.table === 'profiles' && q.op === 'update');
    expect(updates.map((q) => Object.keys(q.values as object))).toEqual([['last_seen']]);
  });

  it('starts the administrator session and the sign-in check once for an administrator', async () => {
    fake.setStoredSession(makeSession(USER));
    // Without a full name the session is started under the name 'Admin', as checked below.
    profileReplies([row({ role: 'admin', full_name: null })]);
    mount();
    await waitFor(() => expect(startAdminSession).toHaveBeenCalled());
    expect(startAdminSession).toHaveBeenCalledWith({ adminId: USER, adminName: 'Admin' });
    // The client reporting the restored session to its new listener repeats the fetch only.
    await act(async () => fake.emit('INITIAL_SESSION', makeSession(USER)));
    // Counted after the repeated event, so a second sign-in check would make it two.
    await waitFor(() => expect(fake.client.functions.invoke).toHaveBeenCalledTimes(1));
    expect(fake.client.functions.invoke.mock.calls[0][0]).toBe('admin-login-check');
    expect(fake.client.functions.invoke.mock.calls[0][1]).toMatchObject({ body: { admin_id: USER } });
  });
});

describe('session listener', () => {
  it('fetches the profile at sign-in, and not again at a token refresh', async () => {
    // No session is stored, so the start makes no profile fetch and the single select counted at
    // the end belongs to SIGNED_IN.
    profileReplies([row({ preferred_language: 'fr' })]);
    const app = mount();
    await waitFor(() => expect(app.value.loading).toBe(false));
    await act(async () => fake.emit('SIGNED_IN', makeSession(USER)));
    await waitFor(() => expect(app.value.profile?.id).toBe(USER));
    await act(async () => fake.emit('TOKEN_REFRESHED', makeSession(USER)));
    await waitFor(() => expect(fake.log).toContain('upsert user_devices'));
    expect(fake.queries.filter((q) => q.table === 'profiles' && q.op === 'select')).toHaveLength(1);
    // the language, and no last_seen stamp outside the start
    expect(fake.queries.filter((q) => q.op === 'update' && q.table === 'profiles').map((q) => q.values)).toEqual([
      { preferred_language: 'en' },
    ]);
  });

  // Columns after the title: the device's token, the token the profile holds, the expected profile
  // update, and the token expected on the device entry.
  it.each([
    ['a new token goes with the language and on the device entry', 'tok-new', null, { preferred_language: 'en', push_token: 'tok-new' }, 'tok-new'],
    ['the token the profile holds is not written again', 'tok-held', 'tok-held', { preferred_language: 'en' }, 'tok-held'],
    ['without a token the entry is made with none', null, null, { preferred_language: 'en' }, ''],
  ])('at sign-in %s', async (_, token, held, update, onEntry) => {
    // Answers the first request for a token only; later ones get null again.
    (getPushToken as jest.Mock).mockResolvedValueOnce(token);
    profileReplies([row({ push_token: held, preferred_language: 'fr' })]);
    const app = mount();
    await waitFor(() => expect(app.value.loading).toBe(false));
    await act(async () => fake.emit('SIGNED_IN', makeSession(USER)));
    await waitFor(() => expect(registerPushToken).toHaveBeenCalled());
    expect(fake.queries.filter((q) => q.op === 'update' && q.table === 'profiles').map((q) => q.values)).toEqual([update]);
    const upsert = fake.queries.find((q) => q.table === 'user_devices' && q.op === 'upsert');
    expect((upsert?.values as { push_token: string }).push_token).toBe(onEntry);
    // The push step is told what is already stored, so onProfile is the token the profile holds
    // after the update. Without a new token it is the held one, here null, and onDeviceEntry is
    // false.
    expect(registerPushToken).toHaveBeenCalledWith(USER, 'user', {
      token,
      onProfile: token ?? held,
      onDeviceEntry: !!token,
    });
  });

  // A slow fetch must not bring back an account that has left: its late answer may reach neither
  // the state, nor the stored copy, nor the administrator steps.
  it('drops a profile that answers after its account has signed out', async () => {
    let answer!: () => void;
    fake.setResponder((q) =>
      q.table === 'profiles' && q.op === 'select'
        ? new Promise((res) => (answer = () => res({ data: row({ role: 'admin' }) })))
        : { data: null },
    );
    const app = mount();
    await waitFor(() => expect(app.value.loading).toBe(false));
    await act(async () => fake.emit('SIGNED_IN', makeSession(USER)));
    // `answer` exists once the select has been made; signing out earlier would leave no pending
    // fetch to test.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => fake.emit('SIGNED_OUT', null));
    await act(async () => answer());
    expect(app.value.profile).toBeNull();
    expect(store.has(CACHED_PROFILE_KEY)).toBe(false);
    expect(startAdminSession).not.toHaveBeenCalled();
  });
});

describe('forced sign-out over the profile feed', () => {
  // Starts with a stored session and waits for the profile and then for its feed, because the
  // tests call the feed's handler directly and it must be registered by then.
  async function signedIn(extra: Record<string, unknown> = {}) {
    fake.setStoredSession(makeSession(USER));
    profileReplies([row(extra)]);
    const app = mount();
    await waitFor(() => expect(app.value.profile?.id).toBe(USER));
    await waitFor(() => expect(fake.feeds.has(`profile:${USER}`)).toBe(true));
    return app;
  }

  it('ends the session 100 ms after a new stamp and tells the user in their language', async () => {
    const app = await signedIn({ preferred_language: 'ar' });
    // The mounted row has no stamp, so this one counts as new.
    const stamp = new Date().toISOString();
    act(() => fake.feeds.get(`profile:${USER}`)!({ new: row({ preferred_language: 'ar', last_force_signout_at: stamp }) }));
    // Checked right after the feed row, which shows that the sign-out is delayed and not made at
    // once.
    expect(fake.client.auth.signOut).not.toHaveBeenCalled();
    // Scope 'local' ends this device's session and leaves the account's other sessions alone.
    await waitFor(() => expect(fake.client.auth.signOut).toHaveBeenCalledWith({ scope: 'local' }));
    await waitFor(() => expect(app.value.profile).toBeNull());
    await waitFor(() => expect(showNotice).toHaveBeenCalledTimes(1), { timeout: 1500 });
    const [title, body] = (showNotice as jest.Mock).mock.calls[0];
    expect(title).not.toBe('Session ended');
    // The range is the Arabic block: the text follows the profile's 'ar', not the device's 'en'.
    expect(body).toMatch(/[\u0600-\u06FF]/);
    expect(store.has(CACHED_PROFILE_KEY)).toBe(false);
    // a user has no administrator session; this phone's push token is taken back
    expect(endAdminSession).not.toHaveBeenCalled();
    expect(unregisterPushToken).toHaveBeenCalledWith(USER);
  });

  it('only updates the profile when the stamp is the one it already had', async () => {
    // The same stamp is in the mounted row and in the feed row, so the name is the one change.
    const stamp = new Date(Date.now() - 5000).toISOString();
    const app = await signedIn({ last_force_signout_at: stamp });
    act(() => fake.feeds.get(`profile:${USER}`)!({ new: row({ last_force_signout_at: stamp, full_name: 'Renamed' }) }));
    await waitFor(() => expect(app.value.profile?.full_name).toBe('Renamed'));
    // Outlasts the 100 ms delay, so a sign-out set off by mistake would have happened by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(fake.client.auth.signOut).not.toHaveBeenCalled();
  });

  it('shows no alert for a session that ends with an old stamp in the copy', async () => {
    // A stamp a minute old, known from the start: the sign-out below was not caused by it and must
    // not be announced as forced.
    await signedIn({ last_force_signout_at: new Date(Date.now() - 60000).toISOString() });
    await act(async () => fake.emit('SIGNED_OUT', null));
    await new Promise((r) => setTimeout(r, 700));
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('network recovery', () => {
  it('clears the memory cache and refetches only on a connection after an outage', async () => {
    fake.setStoredSession(makeSession(USER));
    profileReplies([row()]);
    const app = mount();
    await waitFor(() => expect(app.value.profile?.id).toBe(USER));
    const fetches = () => fake.queries.filter((q) => q.table === 'profiles' && q.op === 'select').length;
    const before = fetches();
    cache.set('k', 1, 60);
    // Connected with no outage before it: the cache entry stays.
    act(() => reportNetwork(true));
    expect(cache.get('k')).toBe(1);
    // Only false followed by true counts as a recovery. The select count then rises by one and the
    // cached entry is gone.
    act(() => reportNetwork(false));
    act(() => reportNetwork(true));
    await waitFor(() => expect(fetches()).toBe(before + 1));
    expect(cache.get('k')).toBeUndefined();
  });
});

describe('manual sign-out', () => {
  it('ends the administrator session first, then this device\'s session, then clears the caches', async () => {
    fake.setStoredSession(makeSession(USER));
    profileReplies([row({ role: 'admin' })]);
    const app = mount();
    await waitFor(() => expect(app.value.profile?.role).toBe('admin'));
    cache.set('k', 1, 60);
    // The order cache is checked on its own below, next to the general cache.
    setCachedOrder('o1', { order: {}, signedUrls: {} });
    // The check runs at the moment the administrator session is ended, which is how the order of
    // the two calls is tested.
    (endAdminSession as jest.Mock).mockImplementation(async () => {
      expect(fake.client.auth.signOut).not.toHaveBeenCalled();
    });
    await act(async () => app.value.signOut());
    expect(endAdminSession).toHaveBeenCalledWith(USER, 'logout');
    expect(fake.client.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(cache.get('k')).toBeUndefined();
    expect(getCachedOrder('o1')).toBeUndefined();
    expect(app.value.profile).toBeNull();
    // Time for a delayed notice to appear; a sign-out the user asked for shows none.
    await new Promise((r) => setTimeout(r, 700));
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('raises the backend\'s message and signs this device out all the same when the sign-out fails', async () => {
    fake.setStoredSession(makeSession(USER));
    profileReplies([row()]);
    const app = mount();
    await waitFor(() => expect(app.value.profile?.id).toBe(USER));
    cache.set('k', 1, 60);
    // Puts a value where the client keeps its session, so the test can see it removed although the
    // backend's sign-out failed.
    await secureStore.setItem(SESSION_STORAGE_KEY, 'stored session');
    // The failure comes back as a value in the answer, not as a rejection; the provider has to
    // turn it into the error caught below.
    fake.client.auth.signOut.mockResolvedValueOnce({ error: { message: 'Network down' } } as never);
    let thrown: unknown = null;
    await act(async () => {
      // Caught inside act, so the state updates are flushed first and the error is kept for the
      // checks after it.
      await app.value.signOut().catch((e: unknown) => {
        thrown = e;
      });
    });
    expect(thrown).toMatchObject({ message: 'Network down' });
    expect(await secureStore.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect(app.value.session).toBeNull();
    expect(app.value.profile).toBeNull();
    expect(cache.get('k')).toBeUndefined();
  });
});

describe('sign-in operations', () => {
  it('sends trimmed numbers and trimmed, lower-cased addresses, and raises the backend\'s message', async () => {
    const app = mount();
    await waitFor(() => expect(app.value.loading).toBe(false));
    // The spaces around the number must be gone in the request; the plus sign stays.
    await act(async () => app.value.sendOtp(' +22212345678 '));
    expect(fake.client.auth.signInWithOtp).toHaveBeenLastCalledWith({ phone: '+22212345678' });
    await act(async () => app.value.verifyEmailOtp('  Admin@Velsar.MR ', '12345678'));
    expect(fake.client.auth.verifyOtp).toHaveBeenLastCalledWith({
      email: 'admin@velsar.mr',
      token: '12345678',
      type: 'email',
    });
    // One failing answer for the next verification; the caller must get a rejection, not a result
    // to inspect.
    fake.client.auth.verifyOtp.mockResolvedValueOnce({ error: { message: 'Token has expired or is invalid' } });
    await expect(app.value.verifyOtp('+22212345678', '000000')).rejects.toThrow('Token has expired or is invalid');
    // the backend's code and status travel with it, for the screen to name the failure
    fake.client.auth.verifyOtp.mockResolvedValueOnce({
      error: { message: 'Token has expired or is invalid', code: 'otp_expired', status: 403 },
    });
    await expect(app.value.verifyOtp('+22212345678', '000000')).rejects.toMatchObject({ code: 'otp_expired', status: 403 });
  });

  it('refuses useAuth outside the provider', () => {
    // React logs an error thrown while rendering; silenced here because the throw is what the test
    // expects.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
  });
});
