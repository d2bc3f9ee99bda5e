import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { loadFraudDashboard } from './fraudDashboardData';
import type { AttemptRow } from './fraudDashboardRules';
import { AdminFraudScreen } from './FraudDashboardScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('./fraudDashboardData', () => ({ loadFraudDashboard: jest.fn() }));
let mockProfile: { id: string; role: string } | null = { id: 'a1', role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const attempt = (id: string, over: Partial<AttemptRow>): AttemptRow => ({
  id,
  created_at: new Date().toISOString(),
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

beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = { id: 'a1', role: 'admin' };
  (loadFraudDashboard as jest.Mock).mockResolvedValue({
    attempts: [attempt('low-1', { severity: 'low' }), attempt('crit-1', { severity: 'critical' }), attempt('crit-2', { severity: 'critical', status: 'dismissed' })],
    patterns: [],
    figures: { attempts: 3, critical: 2, open: 2, bannedUsers: 0, protectedUsdt: '12.50' },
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
  fireEvent.press(screen.getByTestId('fraud-critical-review'));
  expect(screen.getByTestId('fraud-subtitle')).toHaveTextContent('2 attempts shown');
  expect(screen.queryByTestId('fraud-attempt-low-1')).toBeNull();
  // no patterns, no heading
  expect(screen.queryByText('Active patterns')).toBeNull();
});

