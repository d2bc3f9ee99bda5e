import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockedFakeBackend, type Query } from '@/testing/fakeBackend';
import { openScreen } from '@/testing/screen';
import { AdminUsersScreen } from './UsersScreen';
import { SEARCH_DELAY_MS } from './userDirectoryRules';

jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: 'admin' } }) }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();
const ROW = { id: 'u1', full_name: 'Aicha Sidi', phone: '22236000001', created_at: '2025-01-02T10:00:00Z', trust_score: 50, loyalty_tier: 'bronze', kyc_status: 'approved', is_active: true };
const reads = () => fake.queries.filter((q: Query) => q.table === 'rpc:admin_user_directory').map((q) => (q.values as { p_name: string | null }).p_name);

beforeEach(() => {
  fake.reset();
  fake.setResponder((q: Query) => (q.table === 'rpc:admin_user_directory' ? { data: { total: 1, rows: [ROW] } } : { data: [] }));
});
afterEach(() => jest.useRealTimers());

describe('the user directory', () => {
  it('reads its first page as it opens, and waits for a pause in typing only', async () => {
    jest.useFakeTimers();
    await openScreen(<AdminUsersScreen />);
    expect(reads()).toEqual([null]);
    expect(screen.getByTestId('user-row-u1')).toBeTruthy();

    await act(async () => void fireEvent.changeText(screen.getByPlaceholderText('Search by name or phone…'), 'Aich'));
    await act(async () => void jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(reads()).toEqual([null]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(reads()).toEqual([null, 'Aich']);
  });
});
