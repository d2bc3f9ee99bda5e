import { act, fireEvent, screen } from '@testing-library/react-native';
import { refocusAll } from '@/testing/focusStandIn';
import { renderWithProviders } from '@/testing/providers';
import { loadAttemptPage, loadFraudDashboard } from './fraudDashboardData';
import { keepsAttempt, type AttemptRow, type FraudFilter } from './fraudDashboardRules';
import { AdminFraudScreen } from './FraudDashboardScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useFocusEffect: jest.requireActual('@/testing/focusStandIn').useFocusEffectStandIn }));
jest.mock('./fraudDashboardData', () => ({ loadFraudDashboard: jest.fn(), loadAttemptPage: jest.fn() }));
/**
 * The `mock` prefix lets the hoisted factory refer to this variable; it is read when the hook is
 * called, not when the mock is set up.
 */
let mockProfile: { id: string; role: string } | null = { id: 'a1', role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

// one time for every attempt, so the order drawn is the backend's page order after the open
// critical ones, not the milliseconds between two fixtures
const AT = new Date().toISOString();
/**
 * A high, open attempt by default; a test overrides just the fields it is about.
 */
const attempt = (id: string, over: Partial<AttemptRow>): AttemptRow => ({
  id,
  created_at: AT,
  fraud_type: 'blacklist_hit',
  severity: 'high',
  status: 'open',
  detection_method: 'duplicate_check',
  confidence_score: 100,
  attempted_amount_usdt: 98,
  user_name: 'Sidi',
  user_phone: '22241000001',
  user_banned: false,
  auto_escalated: false,
  ...over,
});

// Some tests replace the dashboard's answer for good, and clearing mocks does not undo that, so
// the implementation is set again before each one.
beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = { id: 'a1', role: 'admin' };
  // The order matters: the low attempt comes first so that drawing the open critical one above it
  // can be seen. `crit-2` is critical but dismissed, so it is not lifted and does not count as
  // open.
  const all = [attempt('low-1', { severity: 'low' }), attempt('crit-1', { severity: 'critical' }), attempt('crit-2', { severity: 'critical', status: 'dismissed' })];
  // the backend's page of the filter, and its counts
  (loadFraudDashboard as jest.Mock).mockImplementation(async (_client: unknown, filter: FraudFilter) => {
    // Under the filter `critical` two of the three rows remain, and the total follows them, while
    // the figures stay those of the whole.
    const rows = all.filter((a) => keepsAttempt(filter, a));
    return {
      attempts: { rows, total: rows.length, openCritical: 1 },
      patterns: [],
      figures: { attempts: 3, critical: 2, open: 2, bannedUsers: 0, protectedUsdt: '12.50' },
    };
  });
});

it('shows the backend\'s figures, the open critical attempts first, and Review narrows to critical', async () => {
  await renderWithProviders(<AdminFraudScreen />);
  await act(async () => {});
  expect(screen.getByTestId('fraud-stat-attempts-value')).toHaveTextContent('3');
  // halves up, a blank, USDT
  expect(screen.getByTestId('fraud-stat-protected-value')).toHaveTextContent(/^13\sUSDT$/);
  expect(screen.getByTestId('fraud-critical-banner')).toHaveTextContent(/1 critical attempt needs review/);
  expect(screen.getByTestId('fraud-subtitle')).toHaveTextContent('3 attempts shown');
  // the backend's page holds the low one first: the open critical one is drawn above it
  expect(screen.getAllByTestId(/^fraud-attempt-[a-z]+-\d$/).map((e) => e.props.testID)).toEqual(['crit-1', 'low-1', 'crit-2'].map((id) => `fraud-attempt-${id}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId('fraud-critical-review'));
  });
  // Review must cause a new read with the filter; narrowing the rows already held would leave the
  // total wrong once there are several pages.
  expect(loadFraudDashboard).toHaveBeenLastCalledWith(expect.anything(), 'critical');
  // Two and not one: the filter goes by severity, so the dismissed critical attempt is still
  // listed.
  expect(screen.getByTestId('fraud-subtitle')).toHaveTextContent('2 attempts shown');
  expect(screen.queryByTestId('fraud-attempt-low-1')).toBeNull();
  // no patterns, no heading
  expect(screen.queryByText('Active patterns')).toBeNull();
});

it("counts the filter's attempts as the backend does and reads its further pages at the list's end", async () => {
  // Three rows of a total of five, so the list knows there is more to read.
  const first = Array.from({ length: 3 }, (_, i) => attempt(`p1-${i}`, {}));
  (loadFraudDashboard as jest.Mock).mockResolvedValue({
    attempts: { rows: first, total: 5, openCritical: 0 },
    patterns: [],
    figures: { attempts: 5, critical: 0, open: 5, bannedUsers: 0, protectedUsdt: '0' },
  });
  // an attempt logged since the first page moves its last one onto the next
  (loadAttemptPage as jest.Mock).mockResolvedValue({ rows: [first[2], attempt('p2-0', {}), attempt('p2-1', {})], total: 6, openCritical: 0 });
  await renderWithProviders(<AdminFraudScreen />);
  await act(async () => {});
  expect(screen.getByTestId('fraud-subtitle')).toHaveTextContent('5 attempts shown');
  expect(screen.queryByTestId('fraud-critical-banner')).toBeNull();
  await act(async () => {
    // The test renderer lays nothing out, so no scrolling would reach the end; the list's handler
    // is called directly.
    screen.getByTestId('fraud-list').props.onEndReached();
  });
  // The 3 is the number of rows already held, which is where the next page starts.
  expect(loadAttemptPage).toHaveBeenCalledWith(expect.anything(), 'all', 3);
  // `p1-2` comes in both pages and must be drawn once, at its first place; twice would also give
  // the list two equal keys.
  expect(screen.getAllByTestId(/^fraud-attempt-p\d-\d$/).map((e) => e.props.testID)).toEqual(
    ['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1'].map((id) => `fraud-attempt-${id}`),
  );
  // The total follows the latest page, 6 instead of 5, although five distinct rows are held.
  expect(screen.getByTestId('fraud-subtitle')).toHaveTextContent('6 attempts shown');
});

it('reads again when the administrator comes back to it', async () => {
  await renderWithProviders(<AdminFraudScreen />);
  await act(async () => {});
  // One read for the first display: gaining focus on mount must not add a second.
  expect(loadFraudDashboard).toHaveBeenCalledTimes(1);
  (loadFraudDashboard as jest.Mock).mockResolvedValue({
    attempts: { rows: [attempt('new-1', { severity: 'critical' })], total: 1, openCritical: 1 },
    patterns: [],
    figures: { attempts: 4, critical: 3, open: 3, bannedUsers: 1, protectedUsdt: '12.50' },
  });
  // Stands for leaving the screen and returning. The mock's answer was changed beforehand, so the
  // new card and the banned figure can only come from the second read.
  await refocusAll();
  expect(loadFraudDashboard).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('fraud-attempt-new-1')).toBeTruthy();
  expect(screen.getByTestId('fraud-stat-banned-value')).toHaveTextContent('1');
});
