/*
 * Renders the whole queue screen over a mocked data port and follows what an administrator sees:
 * the count, the search, the filters, the limit banner and the routes that presses open. The
 * session, the payment accounts and the router are mocked too, so each test sets its world through
 * page and mockAccounts before calling mount. The rules for filtering, counting and labels are the
 * real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderWithProviders } from '@/testing/providers';
import { AdminOrdersScreen } from './AdminOrdersScreen';
import { queuePort } from './queueData';
import type { QueueOrder } from './queueRules';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names begin with mock. The hooks read these two at call time, so a test can
 * reassign them before it mounts.
 */
let mockProfile: { id: string; role: string } | null = { id: 'admin-1', role: 'admin' };
let mockAccounts: Record<string, unknown>[] = [];
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/order-entry/admin', () => ({ useAllPaymentAccounts: () => ({ accounts: mockAccounts, refetch: jest.fn() }) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), canGoBack: () => true, back: jest.fn(), replace: jest.fn() } }));
// Notes resolve to an empty list, so no test here depends on note markers.
jest.mock('./queueData', () => ({ queuePort: { page: jest.fn(), notes: jest.fn(async () => []) } }));

const page = queuePort.page as jest.Mock;

/**
 * Order 1 alone carries the name Khadija Mint Ahmed, which the search test relies on; over
 * replaces any field of the default pending buy.
 */
const order = (n: number, over: Partial<QueueOrder> = {}): QueueOrder => ({
  id: `order-${n}`,
  order_number: `ORD-20250305-${1000 + n}`,
  user_id: `user-${n}`,
  type: 'buy',
  status: 'pending',
  priority: 2,
  usdt_amount: '98',
  mru_amount: '4050.00',
  created_at: '2025-03-05T14:07:00Z',
  customer: { full_name: n === 1 ? 'Khadija Mint Ahmed' : 'Sidi Ould Cheikh', phone: `2222000000${n}` },
  ...over,
});

async function mount() {
  await renderWithProviders(<AdminOrdersScreen />);
  // The empty async act lets the promise of the first page settle, so the rows are on screen
  // before the first expectation.
  await act(async () => {});
}

beforeEach(() => {
  mockProfile = { id: 'admin-1', role: 'admin' };
  mockAccounts = [];
  // mockReset drops the calls and also the resolved value, so one test's rows cannot reach the
  // next.
  page.mockReset();
});

it("finds orders by the customer's name, counts what it shows and opens an order", async () => {
  page.mockResolvedValue({ rows: [order(1), order(2, { priority: 4, type: 'sell', status: 'payment_received' })], error: null });
  await mount();
  expect(screen.getByTestId('queue-count')).toHaveTextContent('2 orders');
  expect(screen.getByTestId('queue-order-ORD-20250305-1002')).toHaveTextContent(/Ready to Process/);
  expect(screen.getByTestId('queue-order-ORD-20250305-1002')).toHaveTextContent(/Urgent/);
  // Only order 2, with priority 4, shows a mark; order 1 has priority 2 and gets none.
  expect(screen.getAllByTestId('queue-priority-mark')).toHaveLength(1);
  // Lower-case input finds the capitalised name, and the count line changes its wording from
  // orders to results.
  fireEvent.changeText(screen.getByTestId('admin-search-input'), 'khadija');
  expect(screen.getByTestId('queue-count')).toHaveTextContent('1 result');
  expect(screen.queryByTestId('queue-order-ORD-20250305-1002')).toBeNull();
  fireEvent.press(screen.getByTestId('queue-order-ORD-20250305-1001'));
  expect(router.push).toHaveBeenCalledWith('/(admin)/orders/order-1');
  fireEvent.changeText(screen.getByTestId('admin-search-input'), 'nobody');
  expect(screen.getByTestId('queue-empty')).toHaveTextContent(/No orders match your search/);
});

it('tells when a filter matches nothing, and counts the extra filters on their pill', async () => {
  page.mockResolvedValue({ rows: [order(1)], error: null });
  await mount();
  // The empty page is set before the filters are pressed, so the reloads they cause find nothing
  // while the first load had a row.
  page.mockResolvedValue({ rows: [], error: null });
  fireEvent.press(screen.getByTestId('queue-more'));
  await act(async () => fireEvent.press(screen.getByTestId('queue-priority-low')));
  await act(async () => fireEvent.press(screen.getByTestId('queue-date-yesterday')));
  expect(screen.getByTestId('queue-more')).toHaveTextContent('− More (2)');
  expect(screen.getByTestId('queue-empty')).toHaveTextContent(/No orders match this filter/);
  // Low is sent as priority 1, and yesterday needs both ends of a range, since and before.
  expect(page).toHaveBeenLastCalledWith(expect.objectContaining({ priority: 1, since: expect.any(String), before: expect.any(String) }));
});

it('warns above the rows of an account at 80 % of its daily limit', async () => {
  // 85,250 of 100,000 is 85.25 %, which is past the 80 % mark and is shown without decimals as
  // 85%.
  mockAccounts = [{ id: 'a1', provider: 'bankily', is_active: true, daily_limit_mru: 100000, used_today_mru: 85250 }];
  page.mockResolvedValue({ rows: [order(1)], error: null });
  await mount();
  // The title and the body are separate texts; toHaveTextContent joins them without a space, hence
  // “limitUsed”.
  expect(screen.getByTestId('limit-banner-a1')).toHaveTextContent('Bankily reached 85% of its daily limitUsed 85,250 of 100,000 MRU today.');
  fireEvent.press(screen.getByTestId('limit-banner-switch'));
  expect(router.push).toHaveBeenCalledWith('/(admin)/payment-accounts');
});
