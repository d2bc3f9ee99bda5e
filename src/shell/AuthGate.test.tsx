/*
 * Tests the routing gate at three levels: the pure decision, the AuthGate component that carries
 * it out, and the GateCover that hides the first screen meanwhile. The decision is checked by
 * tables of inputs and expected results, and the list of shared routes is compared with the route
 * files on disk. For the components, router, session and device calls are mocked through module
 * variables: a test changes the variables, renders again and looks at the calls made. The router
 * is a stub, so a replace does not move the segments; a test that needs the move sets them itself.
 */
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ThemeProvider } from '@/theme/ThemeContext';
import { AuthGate, GateCover, ROLE_WAIT_MS } from './AuthGate';
import { routeInGroup, SHARED_ROUTES } from './sharedRoutes';
import { checkCurrentDeviceActive, heartbeatCurrentDevice } from '@/session/devices';
import { decideRoute } from './routeGate';
import type { GateInputs } from './routeGate';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with mock, so the prefix has to stay.
 */
const mockRouter = { replace: jest.fn() };
/**
 * Reassigned by the tests. The mocked hooks read these variables on each call, so a new value
 * takes effect at the next render and not before.
 */
let mockSegments: string[] = [];
let mockParams: Record<string, string> = {};
let mockAuth: { session: unknown; profile: Record<string, unknown> | null; loading: boolean; endSession: jest.Mock };
const mockEndSession = jest.fn(async (_reason: string) => {});

// useRouter returns the same object each time, as an effect that depends on the router would
// otherwise run again on each render.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useSegments: () => mockSegments,
  useGlobalSearchParams: () => mockParams,
  useRootNavigationState: () => ({ key: 'root' }),
}));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => mockAuth }));
// By default the device is still active: the check resolves to null. A test of a remote sign-out
// overrides one answer.
jest.mock('@/session/devices', () => ({
  heartbeatCurrentDevice: jest.fn(async () => {}),
  checkCurrentDeviceActive: jest.fn(async () => null),
}));

describe('decideRoute', () => {
  // Neither profile has is_active, and both count as active: the suspension case below sets it to
  // false explicitly.
  const admin = { role: 'admin', is_banned: false };
  const user = { role: 'user', is_banned: false };
  // Each row is a name, the inputs and the expected decision. Two results leave the screen alone
  // but differ: none means the place is right or nothing can be decided while loading, and wait
  // means that a session exists but its role is unknown. Once roleOverdue is set, the same missing
  // profile is treated as a user's.
  const cases: [string, GateInputs, ReturnType<typeof decideRoute>][] = [
    ['waits while loading', { loading: true, hasSession: false, profile: null, segment: '(app)' }, { kind: 'none' }],
    ['sends a visitor to sign-in', { loading: false, hasSession: false, profile: null, segment: '(app)' }, { kind: 'replace', path: '/(auth)/login' }],
    ['sends a visitor at the root to sign-in', { loading: false, hasSession: false, profile: null, segment: null }, { kind: 'replace', path: '/(auth)/login' }],
    ['leaves a visitor on sign-in', { loading: false, hasSession: false, profile: null, segment: '(auth)' }, { kind: 'none' }],
    ['leaves a visitor on the terms', { loading: false, hasSession: false, profile: null, segment: 'terms' }, { kind: 'none' }],
    ['signs a banned account out', { loading: false, hasSession: true, profile: { role: 'admin', is_banned: true }, segment: '(admin)' }, { kind: 'signOut' }],
    ['moves a signed-in administrator out of sign-in', { loading: false, hasSession: true, profile: admin, segment: '(auth)' }, { kind: 'replace', path: '/(admin)/' }],
    ['keeps a fresh sign-in on sign-in until its role is known', { loading: false, hasSession: true, profile: null, segment: '(auth)' }, { kind: 'wait' }],
    ['keeps a start without a cached profile where it is until its role is known', { loading: false, hasSession: true, profile: null, segment: '(admin)' }, { kind: 'wait' }],
    ['leaves a session without a profile at the terms', { loading: false, hasSession: true, profile: null, segment: 'terms' }, { kind: 'none' }],
    ['moves a sign-in whose profile is overdue to the user group', { loading: false, hasSession: true, profile: null, segment: '(auth)', roleOverdue: true }, { kind: 'replace', path: '/(app)/' }],
    ['moves a user out of sign-in', { loading: false, hasSession: true, profile: user, segment: '(auth)' }, { kind: 'replace', path: '/(app)/' }],
    ['moves an administrator out of the user group', { loading: false, hasSession: true, profile: admin, segment: '(app)' }, { kind: 'replace', path: '/(admin)/' }],
    ['moves a user out of the admin group', { loading: false, hasSession: true, profile: user, segment: '(admin)' }, { kind: 'replace', path: '/(app)/' }],
    ['treats an account whose profile is overdue as a user in the admin group', { loading: false, hasSession: true, profile: null, segment: '(admin)', roleOverdue: true }, { kind: 'replace', path: '/(app)/' }],
    ['leaves an administrator in the admin group', { loading: false, hasSession: true, profile: admin, segment: '(admin)' }, { kind: 'none' }],
    ['leaves a user in the user group', { loading: false, hasSession: true, profile: user, segment: '(app)' }, { kind: 'none' }],
    ['leaves anyone at the terms', { loading: false, hasSession: true, profile: admin, segment: 'terms' }, { kind: 'none' }],
    // a suspension stops the account as a ban does
    ['signs a suspended account out', { loading: false, hasSession: true, profile: { ...user, is_active: false }, segment: '(app)' }, { kind: 'signOut' }],
  ];
  it.each(cases)('%s', (_name, inputs, expected) => {
    expect(decideRoute(inputs)).toEqual(expected);
  });

  // A browser resolves a path both groups have to one of them; each account lands on its own.
  it.each<[string, GateInputs, ReturnType<typeof decideRoute>]>([
    ['a user on the support path', { loading: false, hasSession: true, profile: user, segment: '(admin)', route: 'support' }, { kind: 'replace', path: '/(app)/support', keepParams: true }],
    ['a user on an order', { loading: false, hasSession: true, profile: user, segment: '(admin)', route: 'orders/[id]' }, { kind: 'replace', path: '/(app)/orders/[id]', keepParams: true }],
    ['an administrator on the identity path', { loading: false, hasSession: true, profile: admin, segment: '(app)', route: 'kyc' }, { kind: 'replace', path: '/(admin)/kyc', keepParams: true }],
    ['a user on an administrators\' tool', { loading: false, hasSession: true, profile: user, segment: '(admin)', route: 'fraud/blacklist' }, { kind: 'replace', path: '/(app)/' }],
    ['an administrator on the buy screen', { loading: false, hasSession: true, profile: admin, segment: '(app)', route: 'buy' }, { kind: 'replace', path: '/(admin)/' }],
    ['a user at the administrators\' home', { loading: false, hasSession: true, profile: user, segment: '(admin)', route: '' }, { kind: 'replace', path: '/(app)/' }],
    ['a user on the support path of the own group', { loading: false, hasSession: true, profile: user, segment: '(app)', route: 'support' }, { kind: 'none' }],
  ])('moves %s to the same path of the own group where it has one', (_name, inputs, expected) => {
    // The path keeps the pattern, as in orders/[id], and keepParams tells the caller to pass the
    // current parameters along to fill it. A route that the own group lacks, or the empty route of
    // the group's home, leads to the home of the own group without parameters.
    expect(decideRoute(inputs)).toEqual(expected);
  });
});

describe('shared routes', () => {
  // Lists the routes of a group from its real files, so the test follows the file tree and not a
  // second list that could fall behind.
  const routesOf = (group: string) => {
    const root = join(__dirname, '..', 'routes', group);
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        // Directories are walked to any depth. Names with a leading underscore, such as a layout,
        // are no screens and are skipped. The file orders/[id].tsx of the user group is passed to
        // routeInGroup as the segments (app), orders and [id].
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx$/.test(name) && !name.startsWith('_')) found.push(routeInGroup([group, ...relative(root, path).replace(/\.tsx$/, '').split('/')]));
      }
    };
    walk(root);
    return found;
  };

  it('are exactly the paths both groups have', () => {
    const app = new Set(routesOf('(app)'));
    // Works in both directions: a screen added to both groups but not listed fails, and so does a
    // listed route that one group has lost. Both sides are sorted, so the order of the list does
    // not matter.
    expect([...SHARED_ROUTES].sort()).toEqual(routesOf('(admin)').filter((r) => app.has(r)).sort());
  });
});

describe('AuthGate', () => {
  // The handler the gate registers for app state changes, kept so that a test can play a return to
  // the foreground.
  let appStateListener: ((s: AppStateStatus) => void) | null;

  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps the implementations, so the mocked device functions
    // still answer as set up above.
    jest.clearAllMocks();
    appStateListener = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      appStateListener = l as (s: AppStateStatus) => void;
      // Removing the subscription clears the variable, so an event sent after that reaches nobody,
      // as on a device.
      return { remove: () => (appStateListener = null) } as never;
    });
    // The common starting point is a user in the right group, where the gate has nowhere to send
    // anyone. The session object is rebuilt for each test, so a test may change it in place.
    mockSegments = ['(app)'];
    mockAuth = {
      session: { user: { id: 'u1' } },
      profile: { id: 'u1', role: 'user' },
      loading: false,
      endSession: mockEndSession,
    };
  });
  afterEach(() => jest.useRealTimers());

  it('takes a user who reloaded an order on to that order in the user group, with its id', async () => {
    mockSegments = ['(admin)', 'orders', '[id]'];
    mockParams = { id: 'o-7' };
    render(<AuthGate />);
    // An empty async act lets the effects and the promises they started settle before the checks.
    await act(async () => {});
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/orders/[id]', params: { id: 'o-7' } });
    // The shared setup does not reset the parameters, so they are put back here for the tests that
    // follow.
    mockParams = {};
  });

  // Covers both ends of the wait for a role: a profile that comes 100 ms before the limit, and one
  // that does not come at all.
  it("sends a fresh sign-in straight to its role's group once its profile comes, and as a user only when it is overdue", async () => {
    jest.useFakeTimers();
    mockSegments = ['(auth)', 'login'];
    mockAuth = { ...mockAuth, profile: null };
    const view = render(<AuthGate />);
    await act(async () => {
      jest.advanceTimersByTime(ROLE_WAIT_MS - 100);
    });
    // Still without a profile, the gate must not guess: sending an administrator to the user group
    // first would show the wrong side for a moment.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // an administrator's profile comes: straight to the administrators' side, never the user's
    mockAuth = { ...mockAuth, profile: { id: 'u1', role: 'admin' } };
    view.rerender(<AuthGate />);
    await act(async () => {});
    // Comparing the whole list of calls proves that there was one move only, with no detour
    // through the user group.
    expect(mockRouter.replace.mock.calls).toEqual([['/(admin)/']]);

    // Forgets the move of the first account, so that the list below holds the second account's
    // moves alone.
    mockRouter.replace.mockClear();
    // Another account signs in and its profile never arrives. After the full wait it is handled as
    // a user, the role with the fewer screens to reach.
    mockAuth = { ...mockAuth, session: { user: { id: 'u2' } }, profile: null };
    view.rerender(<AuthGate />);
    await act(async () => {
      jest.advanceTimersByTime(ROLE_WAIT_MS);
    });
    expect(mockRouter.replace.mock.calls).toEqual([['/(app)/']]);
  });

  // Ending the session is enough here: with the mocked session left in place, a replace would mean
  // that the gate navigates on its own as well.
  it('ends the session of a banned profile without navigating', async () => {
    mockAuth.profile = { id: 'u1', role: 'user', is_banned: true };
    render(<AuthGate />);
    await act(async () => {});
    expect(mockEndSession).toHaveBeenCalledWith('banned');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('ends the session when this device has been signed out from another', async () => {
    // Answers the first check only. The gate turns this reason of the device check into its own
    // reason, remote_signout, when it ends the session.
    (checkCurrentDeviceActive as jest.Mock).mockResolvedValueOnce('user_remote_logout');
    render(<AuthGate />);
    await act(async () => {});
    expect(heartbeatCurrentDevice).toHaveBeenCalledWith('u1');
    expect(mockEndSession).toHaveBeenCalledWith('remote_signout');
  });

  // The times add up from the first render: a beat at 0, none at 59 s, one at 60 s and one at 300
  // s.
  it('beats at once, every 300 s, and on return to the foreground only 60 s after the last beat', async () => {
    render(<AuthGate />);
    await act(async () => {});
    expect(checkCurrentDeviceActive).toHaveBeenCalledTimes(1);

    // At 59 s the last beat is less than 60 s old, so the return to the foreground is ignored.
    await act(async () => {
      jest.advanceTimersByTime(59000);
      appStateListener?.('active');
    });
    expect(checkCurrentDeviceActive).toHaveBeenCalledTimes(1);
    // At exactly 60 s the return counts, so the limit itself is included.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      appStateListener?.('active');
    });
    expect(checkCurrentDeviceActive).toHaveBeenCalledTimes(2);

    // 60 s and 240 s make 300 s, the first tick of the interval. The beat at 60 s has therefore
    // not restarted it; otherwise the next one would be due at 360 s.
    await act(async () => {
      jest.advanceTimersByTime(240000);
    });
    expect(checkCurrentDeviceActive).toHaveBeenCalledTimes(3);
    expect(mockEndSession).not.toHaveBeenCalled();
  });

  // The 600 s that follow would hold two more ticks of the interval, so a count that stays at 1
  // shows that it was cleared.
  it('stops beating when the profile goes', async () => {
    const view = render(<AuthGate />);
    await act(async () => {});
    mockAuth = { session: null, profile: null, loading: false, endSession: mockEndSession };
    view.rerender(<AuthGate />);
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    expect(checkCurrentDeviceActive).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

// The cover is rendered without the gate, so the tests play the gate's part by changing the
// segments themselves.
describe('GateCover', () => {
  beforeEach(() => {
    mockSegments = ['(admin)'];
    mockAuth = { session: null, profile: null, loading: true, endSession: mockEndSession };
  });

  it('hides the root path’s first screen until the account first stands in its own group, and never comes back', () => {
    const view = render(<GateCover />, { wrapper: ThemeProvider });
    // restoring the session: the administrators' home the root path resolved to stays hidden
    expect(view.queryByTestId('gate-cover')).not.toBeNull();
    // The session is restored, but a user still stands in the administrators' group. The cover has
    // to stay until the move is done, not merely until loading ends.
    mockAuth = { ...mockAuth, loading: false, session: { user: { id: 'u1' } }, profile: { id: 'u1', role: 'user' } };
    view.rerender(<GateCover />);
    expect(view.queryByTestId('gate-cover')).not.toBeNull();
    // the gate has moved the user home
    mockSegments = ['(app)'];
    // The first render in which the account stands in its own group lifts the cover.
    view.rerender(<GateCover />);
    expect(view.queryByTestId('gate-cover')).toBeNull();
    // a later move (an administrator's profile arriving) is the user group's own loading view, uncovered
    mockAuth = { ...mockAuth, profile: { id: 'u1', role: 'admin' } };
    // An administrator in the user group is due to move again, the same kind of mismatch that kept
    // the cover up before. It stays away because lifting it is final for this mounted component.
    view.rerender(<GateCover />);
    expect(view.queryByTestId('gate-cover')).toBeNull();
  });

  // With loading over and no session, both places are where a visitor may stay, so there is no
  // move to hide. Each pass renders a new cover, so the result for one segment cannot carry over
  // to the other.
  it('leaves a visitor who opened the sign-in or the terms uncovered', () => {
    mockAuth = { ...mockAuth, loading: false };
    for (const segment of ['(auth)', 'terms']) {
      mockSegments = [segment];
      expect(render(<GateCover />, { wrapper: ThemeProvider }).queryByTestId('gate-cover')).toBeNull();
    }
  });
});
