/*
 * Checks when the offline bar appears, what it says, where it sits and how much room it asks for.
 * The tests play the reachability service by calling the captured report listener, and play the
 * screens by reporting header edges straight to the shared headerEdge module. That module's state
 * lives outside the rendered tree, so edges reported in one test are still there for the next
 * unless they are released.
 */
import { act, screen } from '@testing-library/react-native';
import { subscribeReachability } from '@/platform/network';
import type { ReachabilityListener } from '@/platform/network';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { BarRoom, releaseHeaderEdge, reportHeaderEdge } from '@/widgets/headerEdge';
import { NetworkBanner } from './OfflineBanner';

jest.mock('@/platform/network', () => ({ subscribeReachability: jest.fn() }));
/**
 * Read on each useAuth call, so a test can assign another profile before it renders.
 */
let mockProfile: { role: string } | null = { role: 'user' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const subscribe = jest.mocked(subscribeReachability);
/**
 * Holds the listener the banner passed on subscribing; calling it stands for a change in the
 * phone's connection.
 */
let report: ReachabilityListener = () => {};
const unsubscribe = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = { role: 'user' };
  // Clearing mocks keeps their implementations, so this is set again each time; otherwise the
  // throwing one from the last test could leak into a test after it.
  subscribe.mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
});

const banner = () => screen.queryByTestId('offline-banner');

describe('NetworkBanner', () => {
  it('shows only while the phone reports no connection', async () => {
    const view = await renderWithProviders(<NetworkBanner />);
    expect(banner()).toBeNull();
    await act(async () => report(false));
    expect(banner()).toHaveTextContent('No internet connection — your progress is saved');
    await act(async () => report(null)); // not stated counts as connected
    expect(banner()).toBeNull();
    await act(async () => report(false));
    await act(async () => report(true));
    expect(banner()).toBeNull();
    view.unmount();
    // The subscription is opened once and must be given back exactly once on unmount, whatever
    // changes came in between.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('sits just below the header of the screen in view, and at the top of a screen without one', async () => {
    await renderWithProviders(<NetworkBanner />);
    await act(async () => report(false));
    // The bar's style is an array of several parts; flattening gives the top that finally applies.
    const top = () => StyleSheet.flatten(banner()!.props.style).top;
    expect(top()).toBe(0);
    await act(async () => reportHeaderEdge(901, 0, 72));
    expect(top()).toBe(72);
    // a pushed screen's header, then back: the one shown again claims its place again
    await act(async () => reportHeaderEdge(902, 0, 60));
    expect(top()).toBe(60);
    // 901 was never released, so its 72 is still known and counts again once 902 is gone.
    await act(async () => releaseHeaderEdge(902));
    expect(top()).toBe(72);
    await act(async () => reportHeaderEdge(901, 0, 0));
    expect(top()).toBe(0);
  });

  it('moves the screen below the header down while it shows, instead of covering it', async () => {
    await renderWithProviders(
      <>
        <NetworkBanner />
        <BarRoom />
      </>,
    );
    await act(async () => reportHeaderEdge(903, 0, 72));
    const room = () => screen.queryByTestId('bar-room');
    expect(room()).toBeNull();
    await act(async () => report(false));
    // The test renderer does no layout, so the measured height is handed in by hand. It must come
    // after report(false), as the bar is not mounted before that.
    await act(async () => banner()!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 72, width: 390, height: 45 } } }));
    expect(StyleSheet.flatten(room()!.props.style).height).toBe(45);
    // Back online the bar unmounts without another layout event; the room closes because the
    // banner itself reports a height of 0.
    await act(async () => report(true));
    expect(room()).toBeNull();
    await act(async () => releaseHeaderEdge(903));
  });

  it('tells an administrator that nothing is sent, not that anything is saved', async () => {
    mockProfile = { role: 'admin' };
    await renderWithProviders(<NetworkBanner />);
    await act(async () => report(false));
    expect(banner()).toHaveTextContent('No internet connection — nothing you do is sent until you are back online');
    // Guards the promise itself: an admin's actions are not kept, so the user's wording must not
    // slip in.
    expect(banner()).not.toHaveTextContent(/saved/);
  });

  it('stays hidden, without failing, when there is no reachability service', async () => {
    subscribe.mockImplementation(() => {
      throw new Error('native module missing');
    });
    // The throw happens inside the subscribing effect; it is caught there and the state stays at
    // its starting value, connected.
    await renderWithProviders(<NetworkBanner />);
    expect(banner()).toBeNull();
  });
});
