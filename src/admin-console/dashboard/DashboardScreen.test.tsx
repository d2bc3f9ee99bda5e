/*
 * Renders the whole dashboard on mocked data modules and checks what an administrator sees: the
 * tabs, badges, figures kept after a failure, notices and the handover notes. AsyncStorage is not
 * mocked here, so a test puts the wanted tab in storage before it renders. The last group switches
 * to fake timers and counts calls of the loaders to pin when the figures are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, failed } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { refocusAll } from '@/testing/focusStandIn';
import { followBadge, loadAlertCounts, loadDashboardStats, loadPendingCounts, loadScreening } from './dashboardData';
import { statsFromReply } from './dashboardRules';
import { AdminDashboard } from './DashboardScreen';
import { cache } from '@/utils/cache';

// useFocusEffect is swapped for a test version that refocusAll can trigger, so a return to the
// screen is simulated without a navigator. Jest hoists these mocks above the imports, which is why
// the helper is fetched inside the factory.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useFocusEffect: jest.requireActual('@/testing/focusStandIn').useFocusEffectStandIn }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/utils/errorReporting', () => ({ trackError: jest.fn() }));
// The four loaders have no reply of their own yet; beforeEach gives them one before each render.
// followBadge returns a function because its caller expects a way to stop following.
jest.mock('./dashboardData', () => ({
  loadDashboardStats: jest.fn(),
  loadPendingCounts: jest.fn(),
  loadAlertCounts: jest.fn(),
  loadScreening: jest.fn(),
  followBadge: jest.fn(() => () => {}),
  latestSignIn: jest.fn(async () => null),
}));
// The fixed replies are what later tests look for: 4 on the messages tile and 2 pending orders in
// the handover.
jest.mock('../messages/messageData', () => ({
  countUnreadMessages: jest.fn(async () => ({ kind: 'applied', value: 4 })),
  followMessages: jest.fn(() => () => {}),
  fetchOpenOrders: jest.fn(async () => ({ count: 2, oldestAt: null, failed: false })),
  sendAdminMessage: jest.fn(),
}));
/**
 * Jest lets a hoisted factory refer to outer variables only when their names start with `mock`.
 * useAuth reads mockRole at each call, so a newly assigned role counts from the next render.
 */
const mockSignOut = jest.fn();
let mockRole = { role: 'admin', admin_role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', ...mockRole }, signOut: mockSignOut }) }));

/**
 * Passes raw reply fields through the real statsFromReply, so tests name backend fields such as
 * total_users while the screen receives the converted shape.
 */
const stats = (fields: Record<string, unknown>) => applied(statsFromReply(fields));

beforeEach(() => {
  // Anything left in the cache by one test would otherwise reach the next, which expects its own
  // figures and counts its own reads.
  cache.clear();
  mockRole = { role: 'admin', admin_role: 'admin' };
  (loadDashboardStats as jest.Mock).mockResolvedValue(stats({ total_users: 12, total_orders: 40, accepted_not_completed: 2 }));
  (loadPendingCounts as jest.Mock).mockResolvedValue(applied({ orders: 3, kyc: 1, support: 12 }));
  (loadAlertCounts as jest.Mock).mockResolvedValue(applied({ security: 0, fraud: 0 }));
  (loadScreening as jest.Mock).mockResolvedValue(applied({ figures: { total: 0, clean: 0, medium: 0, high: 0, sanctioned: 0, errors: 0, blockedOrders: 0 }, flags: [] }));
});

/**
 * Reads the raw `children` prop, so it suits only an element whose sole child is the string
 * itself.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

it('opens on the Tools tab with the badges of the pending counts', async () => {
  await renderWithProviders(<AdminDashboard />);
  // An empty async act lets settled promises run their callbacks and renders the state they set;
  // the mocked figures reach the screen only that way.
  await act(async () => {});
  await act(async () => {});
  expect(text('tile-orders-sub')).toBe('3 Pending');
  expect(text('tile-users-sub')).toBe('12 registered');
  expect(screen.getByTestId('tile-support-badge')).toHaveTextContent('9+');
  expect(screen.getByTestId('dashboard-tab-tools-badge')).toHaveTextContent('9+'); // 3 + 1 + 12
  expect(screen.getByTestId('dashboard-tab-operations-badge')).toHaveTextContent('5'); // 3 + 2 accepted
  expect(screen.getByTestId('dashboard-support-badge')).toHaveTextContent('9+');
});

it('takes the remembered tab, ignores any other stored text, and remembers a new choice', async () => {
  await AsyncStorage.setItem('@admin_active_tab', 'overview');
  await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  expect(screen.getByTestId('dashboard-overview')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dashboard-tab-settings'));
  // A tile's subtitle and badge share the `tile-` prefix, so they are filtered out to count the
  // tiles alone.
  expect(screen.getAllByTestId(/^tile-/).filter((n) => !/-(sub|badge)$/.test(n.props.testID))).toHaveLength(16);
  await act(async () => {});
  await expect(AsyncStorage.getItem('@admin_active_tab')).resolves.toBe('settings');

  screen.unmount();
  // With its capital letter this is not a tab id, so the Tools tab expected below is the initial
  // state and not the stored choice.
  await AsyncStorage.setItem('@admin_active_tab', 'Tools');
  await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  expect(screen.getByTestId('tools-grid')).toBeTruthy();
});

it('keeps the last figures when a refresh fails, and says so', async () => {
  await AsyncStorage.setItem('@admin_active_tab', 'overview');
  await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  expect(screen.getByTestId('overview-total-orders')).toHaveTextContent('40');
  // Only the reads after opening fail, so the 40 already on screen has to stay, now beside the
  // failure strip.
  (loadDashboardStats as jest.Mock).mockResolvedValue(failed(new TypeError('Failed to fetch')));
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-refresh'));
  });
  expect(screen.getByTestId('overview-total-orders')).toHaveTextContent('40');
  expect(screen.getByTestId('dashboard-load-failed')).toBeTruthy();
});

it('tells a failed sign-out', async () => {
  // The code is left undefined, so the wording about the connection has to come from the message
  // alone.
  mockSignOut.mockRejectedValueOnce(Object.assign(new Error('Failed to fetch'), { code: undefined }));
  await renderWithProviders(<AdminDashboard />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
  });
  expect(showNotice).toHaveBeenCalledWith('Sign-out failed', 'No connection. Check your internet and try again.');
});

it('shows the unread team messages on their tile and opens the handover from the Tools tab', async () => {
  await AsyncStorage.setItem('@admin_active_tab', 'tools');
  await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  expect(screen.getByTestId('tile-messages-badge')).toHaveTextContent('4');
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-handover'));
  });
  expect(screen.getByTestId('handover-pending')).toHaveTextContent('Pending orders: 2');
});

it('keeps the handover notes typed when the dashboard is left and opened again, until they are sent', async () => {
  const { sendAdminMessage } = jest.requireMock('../messages/messageData');
  await AsyncStorage.setItem('@admin_active_tab', 'tools');
  const first = await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-handover'));
  });
  fireEvent.changeText(screen.getByTestId('handover-notes'), 'Order 1042 waits for the bank');
  // Unmounting discards the component state, so notes found after the second render must have been
  // kept outside it.
  first.unmount();

  await renderWithProviders(<AdminDashboard />);
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-handover'));
  });
  expect(screen.getByTestId('handover-notes').props.value).toBe('Order 1042 waits for the bank');

  // a failed send keeps them; a sent handover starts the next one blank
  (sendAdminMessage as jest.Mock).mockResolvedValueOnce(failed(new Error('offline')));
  await act(async () => {
    fireEvent.press(screen.getByTestId('handover-send'));
  });
  expect(screen.getByTestId('handover-notes').props.value).toBe('Order 1042 waits for the bank');
  (sendAdminMessage as jest.Mock).mockResolvedValueOnce(applied('m1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('handover-send'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-handover'));
  });
  expect(screen.getByTestId('handover-notes').props.value).toBe('');
});

describe('when the figures are read', () => {
  beforeEach(() => {
    // The timers are faked before anything renders, so the screen's delays obey later(). mockClear
    // resets the call counts but keeps the replies set by the outer beforeEach, which runs first.
    jest.useFakeTimers();
    [loadDashboardStats, loadPendingCounts, loadAlertCounts].forEach((read) => (read as jest.Mock).mockClear());
  });
  afterEach(() => jest.useRealTimers());
  const settle = () => act(async () => {});
  const later = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('reads the statistics at opening and 800 ms later, and again on focus only once a minute old', async () => {
    await renderWithProviders(<AdminDashboard />);
    await settle();
    expect(loadDashboardStats).toHaveBeenCalledTimes(1);
    await later(800);
    expect(loadDashboardStats).toHaveBeenCalledTimes(2);
    // The last read was at 800 ms, so the first refocus finds figures 30,000 ms old and reads
    // nothing. The next wait brings their age to 60,001 ms, just past the minute, and the refocus
    // reads again.
    await later(30_000);
    await refocusAll();
    expect(loadDashboardStats).toHaveBeenCalledTimes(2);
    await later(30_001);
    await refocusAll();
    expect(loadDashboardStats).toHaveBeenCalledTimes(3);
  });

  it('reads the badges at opening, a burst of changes in one read after the gap, the alerts a second after opening', async () => {
    // Collects each feed's onChange under its badge name, so the test can fire a change such as
    // ticks.orders() itself.
    const ticks: Record<string, () => void> = {};
    (followBadge as jest.Mock).mockImplementation((badge: string, onChange: () => void) => {
      ticks[badge] = onChange;
      return () => {};
    });
    await renderWithProviders(<AdminDashboard />);
    await settle();
    expect(loadPendingCounts).toHaveBeenCalledTimes(1);
    expect(loadAlertCounts).not.toHaveBeenCalled();
    await later(1000);
    expect(loadAlertCounts).toHaveBeenCalledTimes(1);
    // within five seconds of the read at opening: one read at the gap's end
    ticks.orders();
    ticks.kyc();
    ticks.support();
    // The changes come 1,000 ms after the read at opening. At 2,000 ms nothing more has been read;
    // at 5,000 ms the gap ends and the three changes share one read.
    await later(1000);
    expect(loadPendingCounts).toHaveBeenCalledTimes(1);
    await later(3000);
    expect(loadPendingCounts).toHaveBeenCalledTimes(2);
    // an alert feed's change reads the alert counts again
    (loadAlertCounts as jest.Mock).mockResolvedValue(failed(new TypeError('Failed to fetch')));
    ticks.security();
    await later(5000);
    expect(loadAlertCounts).toHaveBeenCalledTimes(2);
  });
});
