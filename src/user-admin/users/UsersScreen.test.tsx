/*
 * Renders the directory screen against a fake backend and checks both what it asks for and what it
 * then shows. The fake records every query, and a responder set by the test supplies the replies,
 * so a case can fail a page or hold an answer back. The cases cover the typing delay, paging with
 * a failed read, and details that answer out of order. Recorded queries and the query cache
 * outlive a single test, so both are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { queryClient } from '@/utils/query';
import { AdminUsersScreen } from './UsersScreen';
import { SEARCH_DELAY_MS } from './userDirectoryRules';

// Jest moves these calls above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: 'admin' } }) }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();
const ROW = { id: 'u1', full_name: 'Aicha Sidi', phone: '22236000001', created_at: '2025-01-02T10:00:00Z', trust_score: 50, loyalty_tier: 'bronze', kyc_status: 'approved', is_active: true };
/**
 * The name term of each directory request in the order sent; null stands for a read without a
 * search.
 */
const reads = () => fake.queries.filter((q: Query) => q.table === 'rpc:admin_user_directory').map((q) => (q.values as { p_name: string | null }).p_name);

beforeEach(() => {
  fake.reset();
  // A page cached by one test would otherwise still sit under the same empty-search key when the
  // next one opens the screen.
  queryClient.clear();
  fake.setResponder((q: Query) => (q.table === 'rpc:admin_user_directory' ? { data: { total: 1, rows: [ROW] } } : { data: [] }));
});
// Restored here rather than in the test, so real timers return even when an expectation fails
// midway.
afterEach(() => jest.useRealTimers());

describe('the user directory', () => {
  it('reads its first page as it opens, and waits for a pause in typing only', async () => {
    jest.useFakeTimers();
    await openScreen(<AdminUsersScreen />);
    expect(reads()).toEqual([null]);
    expect(screen.getByTestId('user-row-u1')).toBeTruthy();

    await act(async () => void fireEvent.changeText(screen.getByPlaceholderText('Search by name or phone…'), 'Aich'));
    // One millisecond short of the delay nothing new is asked; the single millisecond further on
    // sends the request.
    await act(async () => void jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(reads()).toEqual([null]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(reads()).toEqual([null, 'Aich']);
  });

  it('reads a further page from the rows it has, and keeps them with a notice when that read fails', async () => {
    const ROW2 = { ...ROW, id: 'u2', full_name: 'Sidi Ahmed' };
    let failNext = false;
    fake.setResponder((q: Query) => {
      if (q.table !== 'rpc:admin_user_directory') return { data: [] };
      const offset = (q.values as { p_offset: number }).p_offset;
      if (offset > 0 && failNext) return { error: { message: 'down' } };
      return { data: { total: 4, rows: offset === 0 ? [ROW] : [ROW, ROW2] } };
    });
    await openScreen(<AdminUsersScreen />);
    await tap('users-more');
    const offsets = () => fake.queries.filter((q: Query) => q.table === 'rpc:admin_user_directory').map((q) => (q.values as { p_offset: number }).p_offset);
    expect(offsets()).toEqual([0, 1]);
    // a row the first page showed is not shown twice
    expect(screen.getAllByTestId(/^user-row-/).map((n) => n.props.testID)).toEqual(['user-row-u1', 'user-row-u2']);
    expect(screen.queryByTestId('users-load-failed')).toBeNull();

    failNext = true;
    await tap('users-more');
    // The offset counts rows received, not rows shown: 1 from the first page plus 2 from the
    // second gives 3, although one of them was a repeat.
    expect(offsets()).toEqual([0, 1, 3]);
    expect(screen.getAllByTestId(/^user-row-/)).toHaveLength(2);
    expect(screen.getByTestId('users-load-failed')).toBeTruthy();
  });

  it('opens the user tapped last, whichever detail answers first, and says when a detail could not be read', async () => {
    const ROW2 = { ...ROW, id: 'u2', full_name: 'Sidi Ahmed' };
    const answers: Record<string, (reply: Reply) => void> = {};
    fake.setResponder((q: Query) => {
      if (q.table === 'rpc:admin_user_directory') return { data: { total: 2, rows: [ROW, ROW2] } };
      if (q.table === 'rpc:admin_user_detail') {
        const id = (q.values as { p_user_id: string }).p_user_id;
        // The promise stays open until the test calls its resolver. A second request for the same
        // user overwrites the first resolver.
        return new Promise((resolve) => (answers[id] = resolve));
      }
      return { data: [] };
    });
    await openScreen(<AdminUsersScreen />);
    await tap('user-row-u1');
    await act(async () => answers.u1({ error: { message: 'down' } }));
    expect(screen.getByTestId('users-open-failed')).toBeTruthy();

    // the same row again asks again; another tapped before either answers is the one shown
    await tap('user-row-u1');
    await tap('user-row-u2');
    expect(screen.queryByTestId('users-open-failed')).toBeNull();
    await act(async () => answers.u2({ data: { ...ROW2, email: null } }));
    // The late answer belongs to the user tapped earlier, so it must not replace the name on
    // screen.
    await act(async () => answers.u1({ data: { ...ROW, email: null } }));
    expect(screen.getByTestId('user-detail-name')).toHaveTextContent('Sidi Ahmed');
  });
});
