/*
 * Drives NotificationHandler with a faked notification source, app state, session and clock, and
 * checks what reaches router.push. A notice comes in one of two ways: mockPush.tap calls the
 * listener the component registered, while mockPush.lastResponse is what it reads at mount and on
 * return to the foreground. Who is signed in comes from the useAuth mock, so a change of account
 * needs a new mock value and then a rerender.
 */
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';
import type { NoticeResponse } from '@/platform/notifications';
import { useAuth } from '@/session/AuthContext';
import { NotificationHandler } from './NotificationRouter';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: jest.fn() }));

/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this object. Its
 * fields are read only when the faked functions run, so a test can change them after the imports.
 */
const mockPush = {
  lastResponse: null as NoticeResponse | null,
  tap: (_r: NoticeResponse) => {},
};
jest.mock('@/platform/notifications', () => ({
  getLastNoticeResponse: jest.fn(async () => mockPush.lastResponse),
  addNoticeTapListener: jest.fn((l: (r: NoticeResponse) => void) => {
    // Keeps the component's own listener, so calling tap stands for the user tapping a notice.
    mockPush.tap = l;
    return { remove: jest.fn() };
  }),
  setForegroundPresentation: jest.fn(),
}));

/**
 * Filled by the addEventListener spy once the component mounts; until then a call does nothing.
 */
let appState: (s: AppStateStatus) => void = () => {};
const push = router.push as jest.Mock;
const auth = useAuth as jest.Mock;
const session = { user: { id: 'u1' } };

/**
 * A null role means a session whose profile has not loaded, not a signed-out user.
 */
function signedIn(role: string | null) {
  auth.mockReturnValue({ session, profile: role === null ? null : { id: 'u1', role } });
}

beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
  mockPush.lastResponse = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    appState = l as (s: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets the promise of getLastNoticeResponse settle inside act without using up
 * any of the 150 ms delay.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('NotificationHandler', () => {
  it('routes a tap with the role of the moment, once per notification id', async () => {
    signedIn('user');
    const view = render(<NotificationHandler />);
    await flush();
    act(() => mockPush.tap({ id: 'n1', data: { type: 'order_update', orderId: 'o1' } }));
    // The same id a second time: the push list below must still hold one entry.
    act(() => mockPush.tap({ id: 'n1', data: { type: 'order_update', orderId: 'o1' } }));
    expect(push.mock.calls).toEqual([['/(app)/orders/o1']]);

    signedIn('admin');
    // The listener stays the one set up at mount; the rerender only refreshes the session and
    // profile it reads, which turns the next path into an admin one.
    view.rerender(<NotificationHandler />);
    act(() => mockPush.tap({ id: 'n2', data: { orderId: 'o2' } }));
    expect(push).toHaveBeenLastCalledWith('/(admin)/orders/o2');
  });

  it('gives each notice to one ticket a link of its own, so the desk opens the ticket again', async () => {
    signedIn('admin');
    render(<NotificationHandler />);
    await flush();
    act(() => mockPush.tap({ id: 'n5', data: { type: 'admin_support_reply', ticket_id: 't1' } }));
    act(() => mockPush.tap({ id: 'n6', data: { type: 'admin_support_reply', ticket_id: 't1' } }));
    // Same ticket, but the notification id goes into the tap parameter, so n5 and n6 give two
    // different addresses.
    expect(push.mock.calls).toEqual([['/(admin)/support?ticket=t1&tap=n5'], ['/(admin)/support?ticket=t1&tap=n6']]);
  });

  it('drops a tap while signed out instead of keeping it', async () => {
    auth.mockReturnValue({ session: null, profile: null });
    const view = render(<NotificationHandler />);
    await flush();
    act(() => mockPush.tap({ id: 'n3', data: { orderId: 'o3' } }));
    signedIn('user');
    view.rerender(<NotificationHandler />);
    // Well past the 150 ms delay, so a tap wrongly kept for later would have shown up as a push by
    // now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps a cold-start tap until session and profile exist, routes it 150 ms later, and not again', async () => {
    mockPush.lastResponse = { id: 'cold', data: { type: 'kyc_update' } };
    auth.mockReturnValue({ session: null, profile: null });
    const view = render(<NotificationHandler />);
    await flush();
    // A session without a profile is not enough: the role is still unknown, so the notice keeps
    // waiting however long the clock runs.
    auth.mockReturnValue({ session, profile: null });
    view.rerender(<NotificationHandler />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(push).not.toHaveBeenCalled();

    signedIn('user');
    view.rerender(<NotificationHandler />);
    await act(async () => {
      // One millisecond short of the delay, then the last one below: 149 + 1 = 150.
      await jest.advanceTimersByTimeAsync(149);
    });
    expect(push).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(push.mock.calls).toEqual([['/(app)/kyc']]);

    // the same notification reported again by the listener or at resume is not routed again
    act(() => mockPush.tap({ id: 'cold', data: { type: 'kyc_update' } }));
    // The move to background comes first because a change to active counts as a return only when
    // the state before it was background or inactive.
    act(() => appState('background'));
    act(() => appState('active'));
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('on return to the foreground routes a response it has not handled yet', async () => {
    signedIn('admin');
    render(<NotificationHandler />);
    await flush();
    // Set after mount and without calling tap, so only the read on return to the foreground can
    // find it.
    mockPush.lastResponse = { id: 'bg', data: { type: 'fraud_alert', attempt_id: 'f 1' } };
    act(() => appState('background'));
    act(() => appState('active'));
    await flush();
    // The space in the id arrives percent-encoded, which keeps the path one valid segment.
    expect(push.mock.calls).toEqual([['/(admin)/fraud/f%201']]);
  });
});
