/*
 * Renders the orders screen with its real reading, paging and caching code, and replaces the
 * backend client, the router and the session. The variables orders, pageReply and mockProfile are
 * the levers: a test sets them, renders, and the fake backend answers each query from their values
 * at that moment. Changing them later alters nothing on screen until a focus, a feed change, a
 * pull, a retry or the list's end causes another read. The tests then check the list's data, the
 * notices shown and the queries recorded by the fake. The setup before each test puts the levers
 * and the shared fakes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { FakeBackend, Query, Reply } from '@/testing/fakeBackend';
import { renderWithProviders } from '@/testing/providers';
import { clearOrderCache, getCachedOrder } from '@/utils/orderCache';
import { OrdersScreen } from './OrdersScreen';
import { OWN_ROWS_SETTLE_MS } from '../../ownRowsFeed';
import { ORDER_PAGE_SIZE } from './orderListData';

// The orders tab over a faked backend client: its real page reads and cache seeding, with the
// pull-to-refresh and the navigation standing in for the phone.

jest.mock('@/backend/supabase', () => {
  // Jest lifts this mock above the imports, so the factory must fetch createFakeBackend itself
  // instead of using an imported name. Exporting the fake beside the client lets the tests steer
  // the same instance the screen reads from.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
// a focus runs the screen's focus effects; `refocus` runs them again, as coming back to the tab does
const mockFocus: { effects: Set<() => void> } = { effects: new Set() };
// The factory may refer to mockFocus because of its "mock" prefix, which Jest's hoisting check
// demands. It runs while the imports load, before mockFocus has its value; that works because the
// set is touched only later, inside an effect.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Registered while mounted and removed on unmount, so refocus cannot run effects left by
        // an earlier screen.
        mockFocus.effects.add(effect);
        effect();
        return () => void mockFocus.effects.delete(effect);
      }, [effect]),
  };
});
const refocus = () => act(async () => mockFocus.effects.forEach((e) => e()));
/**
 * The mocked useAuth reads this variable on each call, so a test can sign the user out by
 * assigning null before it renders.
 */
let mockProfile: Record<string, unknown> | null = null;
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const push = router.push as jest.Mock;

type Row = { id: string; order_number: string; type: string; status: string; usdt_amount: string; mru_amount: string; created_at: string };
/**
 * Builds the same row for the same n, so tests can call row(1) again to get an expected id. A
 * higher n is one minute older per step: row(2) is a sell order created at 11:58 UTC on 1 March
 * 2025, and row(1) a buy order at 11:59. Lists built in ascending n are therefore newest first.
 */
const row = (n: number, over: Partial<Row> = {}): Row => ({
  id: `a1b2c3d4-0000-4000-8000-${String(n).padStart(12, '0')}`,
  order_number: `ORD-${n}`,
  type: n % 2 ? 'buy' : 'sell',
  status: 'completed',
  usdt_amount: '12.5',
  mru_amount: '506.25',
  created_at: new Date(Date.UTC(2025, 2, 1, 12, 0, 0) - n * 60000).toISOString(),
  ...over,
});

let orders: Row[];
/**
 * When set, it answers reads of the orders table in place of the orders array; null returns to the
 * array.
 */
let pageReply: ((q: Query) => Reply | Promise<Reply>) | null;
const INSIGHTS = { completed_orders: 2, total_usdt: '25', largest_usdt: '12.5', top_network: 'TRC20', month_orders: 1, month_usdt: '12.5', last_month_orders: 0 };

function answer(q: Query): Reply | Promise<Reply> {
  if (q.table === 'rpc:own_trading_insights') return { data: [INSIGHTS] };
  if (q.table === 'app_settings') return { data: [] };
  if (q.table !== 'orders') return { data: null };
  // Checked after the insights and settings branches, so a test that makes pages fail leaves those
  // reads working.
  if (pageReply) return pageReply(q);
  // the cursor filter names the last row shown; its successors follow it
  const after = q.filters.find(([op]) => op === 'or')?.[1] as string | undefined;
  // The cursor text contains the id of the last row shown, so the page starts one past that row: a
  // cursor naming index 4 starts at index 5. Without a cursor it starts at 0.
  const from = after ? orders.findIndex((r) => after.includes(r.id)) + 1 : 0;
  // Returns up to one row more than a page; the extra row shows that another page exists. The
  // total comes with the first page only.
  return { data: orders.slice(from, from + ORDER_PAGE_SIZE + 1), count: after ? null : orders.length };
}

// The fake client, the order cache and the push mock live as long as the module, so without this
// reset queries, cached orders and calls would leak from one test to the next.
beforeEach(() => {
  jest.clearAllMocks();
  fake.reset();
  clearOrderCache();
  mockProfile = { id: 'u1', created_at: '2024-01-01T00:00:00Z', loyalty_tier: 'bronze', total_volume_usdt: 25 };
  orders = [row(1), row(2)];
  pageReply = null;
  fake.setResponder(answer);
});

/**
 * An empty async act lets replies that are already resolved reach the screen and be rendered.
 */
const settle = () => act(async () => {});
// the list's rows, drawn or still to be drawn as the user scrolls
const shownRows = () => {
  // Reads the list's data and not the drawn rows, because FlatList draws only part of a long list.
  // While the list is not mounted the result is empty.
  const list = screen.queryByTestId('orders-list');
  return list ? (list.props.data as Row[]).map((r) => r.id) : [];
};
const pull = async () => {
  // There is no gesture to perform here, so the refresh handler is called directly and awaited
  // until the reload is done.
  const list = screen.UNSAFE_getByType(jest.requireActual('react-native').FlatList);
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
};

it('lists the orders newest first with their insights, counts them all and opens one', async () => {
  await renderWithProviders(<OrdersScreen />);
  await settle();
  expect(shownRows()).toEqual([row(1).id, row(2).id]);
  expect(screen.getByTestId('orders-count').props.children).toBe('2');
  // The amounts are wrapped in left-to-right isolate marks, so they keep their order inside
  // right-to-left text, and no-break spaces hold each number to its unit. The stored 12.5 is
  // written as 12.50.
  expect(screen.getByTestId(`order-list-amounts-${row(1).id}`).props.children).toBe('\u206612.50\u00A0USDT · 506.25\u00A0MRU\u2069');
  expect(screen.getByTestId('insights-card')).toBeTruthy();
  // each row is kept for the detail screen to paint at once
  expect(getCachedOrder(row(2).id)?.order).toMatchObject({ order_number: 'ORD-2' });
  fireEvent.press(screen.getByTestId(`order-list-row-${row(2).id}`));
  expect(push).toHaveBeenCalledWith(`/(app)/orders/${row(2).id}`);
});

describe('an order completed elsewhere', () => {
  // Changes only what the backend will answer next; the screen still shows the pending order until
  // it reads again.
  const completeFirst = () => {
    orders = [row(1, { status: 'completed' }), row(2)];
  };

  it('shows when the screen comes back into focus', async () => {
    orders = [row(1, { status: 'pending' }), row(2)];
    await renderWithProviders(<OrdersScreen />);
    await settle();
    // Counted after the first load, so the later check proves exactly one extra read.
    const reads = fake.queries.filter((q) => q.table === 'orders').length;
    completeFirst();
    await refocus();
    await settle();
    expect(fake.queries.filter((q) => q.table === 'orders').length).toBe(reads + 1);
    expect((screen.getByTestId('orders-list').props.data as Row[])[0].status).toBe('completed');
  });

  it('shows as its change arrives on the feed, with one read for a burst of changes', async () => {
    orders = [row(1, { status: 'pending' }), row(2)];
    await renderWithProviders(<OrdersScreen />);
    await settle();
    // Found by its prefix, which carries the user's id; the rest of the name is left open.
    const feed = [...fake.feeds.keys()].find((name) => name.startsWith('own-orders-u1-'));
    expect(feed).toBeDefined();
    const reads = fake.queries.filter((q) => q.table === 'orders').length;
    completeFirst();
    for (let i = 0; i < 3; i++) fake.emitChange(feed as string, { table: 'orders', eventType: 'UPDATE', new: { id: row(1).id } });
    // Waits in real time for the settling delay plus 50 ms, after which the three changes must
    // have led to a single read.
    await act(() => new Promise((r) => setTimeout(r, OWN_ROWS_SETTLE_MS + 50)));
    expect(fake.queries.filter((q) => q.table === 'orders').length).toBe(reads + 1);
    expect((screen.getByTestId('orders-list').props.data as Row[])[0].status).toBe('completed');
  });
});

describe('a failed load', () => {
  // The second case returns a promise that never settles, so only the screen's own time limit can
  // end that load.
  it.each([
    ['an error', () => ({ error: { message: 'Network request failed' } })],
    ['no answer within 10 seconds', () => new Promise<Reply>(() => {})],
  ])('on the first load, %s, is said as such with a retry, never as an empty list', async (_name, fail) => {
    // Fake timers must be in place before the render, or the load's time limit would run on the
    // real clock.
    jest.useFakeTimers();
    try {
      pageReply = fail;
      await renderWithProviders(<OrdersScreen />);
      await act(async () => {
        jest.advanceTimersByTime(10000);
      });
      expect(screen.getByTestId('orders-failed')).toBeTruthy();
      expect(screen.queryByText('No orders yet')).toBeNull();

      pageReply = null;
      await act(async () => {
        fireEvent.press(screen.getByTestId('orders-failed'));
      });
      expect(shownRows()).toEqual([row(1).id, row(2).id]);
      expect(screen.queryByTestId('orders-failed')).toBeNull();
    } finally {
      // Done in finally, so a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  // Unlike a failed first load, there are rows to keep here, so the notice appears together with
  // them.
  it('on a pull keeps the rows shown and says the list may be old', async () => {
    await renderWithProviders(<OrdersScreen />);
    await settle();
    pageReply = () => ({ error: { message: 'Network request failed' } });
    await pull();
    expect(shownRows()).toEqual([row(1).id, row(2).id]);
    expect(screen.getByTestId('orders-failed')).toBeTruthy();
  });
});

it('replaces the list with each reply, an empty one too', async () => {
  await renderWithProviders(<OrdersScreen />);
  await settle();
  orders = [row(2, { status: 'cancelled' })];
  await pull();
  expect(shownRows()).toEqual([row(2).id]);
  expect(screen.getByTestId(`order-list-status-${row(2).id}`).props.children).toBe('Cancelled');
  orders = [];
  await pull();
  expect(shownRows()).toEqual([]);
  expect(screen.getByText('No orders yet')).toBeTruthy();
  // With no rows the insights card goes as well, leaving the empty state and its button to the
  // home route.
  expect(screen.queryByTestId('insights-card')).toBeNull();
  fireEvent.press(screen.getByTestId('empty-state-button'));
  expect(push).toHaveBeenCalledWith('/(app)/');
});

it('asks nothing without a signed-in profile', async () => {
  mockProfile = null;
  await renderWithProviders(<OrdersScreen />);
  await settle();
  // Covers every table and the insights call, since the fake records all its queries in one list.
  expect(fake.queries).toEqual([]);
  expect(screen.getByText('No orders yet')).toBeTruthy();
});

describe('paging', () => {
  const endReached = async () => {
    const list = screen.UNSAFE_getByType(jest.requireActual('react-native').FlatList);
    await act(async () => list.props.onEndReached());
  };

  it('loads the next page after the last row shown, and stops when there is no more', async () => {
    // Three rows more than a page: the first read fills a page and the second brings the last
    // three.
    orders = Array.from({ length: ORDER_PAGE_SIZE + 3 }, (_, i) => row(i + 1));
    await renderWithProviders(<OrdersScreen />);
    await settle();
    expect(shownRows()).toHaveLength(ORDER_PAGE_SIZE);
    expect(screen.getByTestId('orders-count').props.children).toBe(String(ORDER_PAGE_SIZE + 3));

    await endReached();
    expect(shownRows()).toEqual(orders.map((r) => r.id));
    const [, next] = fake.queries.filter((q) => q.table === 'orders');
    // The cursor asks for rows strictly older than the last one shown, or equally old with a lower
    // id. The second half keeps orders created at the same instant from being skipped or repeated
    // at a page border.
    expect(next.filters.find(([op]) => op === 'or')?.[1]).toBe(
      `created_at.lt."${orders[ORDER_PAGE_SIZE - 1].created_at}",and(created_at.eq."${orders[ORDER_PAGE_SIZE - 1].created_at}",id.lt.${orders[ORDER_PAGE_SIZE - 1].id})`,
    );

    await endReached();
    // Still two reads: the short second page showed that nothing follows, so reaching the end
    // again asks nothing.
    expect(fake.queries.filter((q) => q.table === 'orders')).toHaveLength(2);
  });

  it('says when the next page fails, keeps the rows, and tries again on a tap', async () => {
    orders = Array.from({ length: ORDER_PAGE_SIZE + 1 }, (_, i) => row(i + 1));
    await renderWithProviders(<OrdersScreen />);
    await settle();
    pageReply = () => ({ error: { message: 'Network request failed' } });
    await endReached();
    expect(shownRows()).toHaveLength(ORDER_PAGE_SIZE);
    expect(screen.getByTestId('orders-more-failed')).toBeTruthy();

    pageReply = null;
    await act(async () => {
      fireEvent.press(screen.getByTestId('orders-more-failed'));
    });
    expect(shownRows()).toHaveLength(ORDER_PAGE_SIZE + 1);
  });

  it('drops a page that arrives after the list was loaded again', async () => {
    orders = Array.from({ length: ORDER_PAGE_SIZE + 1 }, (_, i) => row(i + 1));
    await renderWithProviders(<OrdersScreen />);
    await settle();
    // Holds the resolver of the pending page, so the test decides when that reply arrives.
    let late: (r: Reply) => void = () => {};
    pageReply = () => new Promise<Reply>((r) => (late = r));
    await endReached();
    pageReply = null;
    orders = [row(99)];
    await pull();
    // The old page is answered only after the pull has replaced the list. If it were still
    // accepted, row 50 would be appended below row 99.
    await act(async () => late({ data: [row(50)] }));
    expect(shownRows()).toEqual([row(99).id]);
  });
});
