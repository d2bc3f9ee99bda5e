/*
 * Drives the `useOrderQueue` hook against a scripted port, so that each test decides when and in
 * what order page replies arrive. A query waits in `asked` until `answer` resolves it by its
 * index, which lets a later load finish before an earlier one. Notes are answered at once, with a
 * fixed list or null. The cases cover the first page, paging and its stopping rules, and replies
 * that come back after a newer first load has started.
 */
import type { Refusal } from '@/backend/errors';
import { act, renderHook } from '@testing-library/react-native';
import { clearOrderCache, getCachedOrder } from '@/utils/orderCache';
import type { QueuePort } from './queueData';
import { NO_FILTERS, type NoteSummary, type PageQuery, type QueueFilters, type QueueOrder } from './queueRules';
import { useOrderQueue } from './useOrderQueue';

/**
 * Customers repeat every three orders: orders 1, 2 and 3 belong to user-1, user-2 and user-0.
 */
const order = (n: number, over: Partial<QueueOrder> = {}): QueueOrder => ({
  id: `order-${n}`,
  order_number: `ORD-20250305-${1000 + n}`,
  user_id: `user-${n % 3}`,
  type: 'buy',
  status: 'pending',
  ...over,
});
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so `resolve` is assigned before it is returned; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// lets the loads that a render started reach the port
const settle = () => act(async () => {});

/** A port answering each page query from the queue, in the order they were asked. */
function scriptedPort(notes: NoteSummary[] | null = []) {
  // Indexes follow the order of the calls across first pages, next pages and refreshes alike.
  const asked: { query: PageQuery; reply: Deferred<{ rows: QueueOrder[] | null; error: Refusal | null }> }[] = [];
  const port: QueuePort = {
    page: jest.fn((query: PageQuery) => {
      const reply = deferred<{ rows: QueueOrder[] | null; error: Refusal | null }>();
      asked.push({ query, reply });
      return reply.promise;
    }),
    notes: jest.fn(async () => notes),
  };
  const answer = async (i: number, rows: QueueOrder[] | null, error: Refusal | null = null) => {
    // The hook starts its filter load in a microtask after the render, so without this wait
    // `asked[i]` could still be undefined.
    await settle();
    await act(async () => {
      asked[i].reply.resolve({ rows, error });
    });
  };
  return { port, asked, answer };
}

function mount(port: QueuePort, filters: QueueFilters = NO_FILTERS, search = '') {
  // The port stays the same object across rerenders. The hook's load effect depends on it, so a
  // new port on each render would start extra loads.
  return renderHook((p: { filters: QueueFilters; search: string }) => useOrderQueue(p.filters, p.search, port), {
    initialProps: { filters, search },
  });
}

beforeEach(() => {
  // The order cache outlives a single test, and the first test asserts that an order is absent
  // from it.
  clearOrderCache();
  // Failed page and notes reads are logged through `console.warn` in development, which would
  // clutter the output of the failure cases.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the first page', () => {
  it("replaces the rows, leaves the workbench's cache to its whole record and marks the notes of its orders and customers", async () => {
    const { port, answer } = scriptedPort([{ entity_id: 'user-1', note_type: 'warning', is_resolved: false }]);
    const { result } = mount(port);
    expect(result.current.firstLoading).toBe(true);
    await answer(0, orders(1, 3));
    expect(result.current.rows.map((r) => r.id)).toEqual(['order-1', 'order-2', 'order-3']);
    expect(result.current.firstLoading).toBe(false);
    expect(result.current.markers.get('user-1')).toEqual({ hasWarn: true, hasAny: true });
    // a card's few columns would paint the workbench as if they were the whole order
    expect(getCachedOrder('order-2')).toBeUndefined();
    expect(port.notes).toHaveBeenCalledWith(expect.arrayContaining(['order-1', 'order-2', 'order-3', 'user-0', 'user-1', 'user-2']));
  });

  // An empty page clears the list only when a filter or search is set; with none, it is not taken
  // as proof that the queue is empty.
  it.each([
    ['a failed read keeps the rows on screen', NO_FILTERS, null, { message: 'boom', code: null }, 3],
    ['an empty page with every filter at all keeps the rows', NO_FILTERS, [], null, 3],
    ['an empty page under a filter empties the list', { ...NO_FILTERS, status: 'completed' }, [], null, 0],
  ] as const)('%s', async (_case, nextFilters, rows, error, shown) => {
    const { port, answer } = scriptedPort();
    const { result, rerender } = mount(port);
    await answer(0, orders(1, 3));
    rerender({ filters: nextFilters, search: '' });
    // Rerendering with equal filters starts no load, so those cases ask by refresh. `void` keeps
    // `act` from waiting for a reply that is only given on the next line.
    if (nextFilters === NO_FILTERS) await act(() => void result.current.refresh());
    await answer(1, rows ? [...rows] : null, error);
    expect(result.current.rows).toHaveLength(shown);
  });

  it('leaves every card without a marker when the notes cannot be read', async () => {
    const { port, answer } = scriptedPort(null);
    const { result } = mount(port);
    await answer(0, orders(1, 2));
    expect(result.current.markers.size).toBe(0);
  });
});

describe('paging', () => {
  it('goes on after a full page and ends at an empty one', async () => {
    const { port, asked, answer } = scriptedPort();
    const { result } = mount(port);
    // Exactly 25 rows is a full page, so the hook cannot yet tell that the list has ended; only
    // the empty reply to the second query stops it.
    await answer(0, orders(1, 25));
    await act(() => void result.current.loadMore());
    expect(asked[1].query).toMatchObject({ from: 25, to: 49 });
    await answer(1, []);
    await act(() => void result.current.loadMore());
    expect(asked).toHaveLength(2);
    expect(result.current.rows).toHaveLength(25);
  });

  it('appends the next page in order and stops after a short one', async () => {
    const { port, asked, answer } = scriptedPort();
    const { result } = mount(port);
    await answer(0, orders(1, 25));
    await act(() => void result.current.loadMore());
    // Four rows are fewer than a page, so paging ends without another query.
    await answer(1, orders(26, 4));
    expect(result.current.rows.map((r) => r.id).slice(23)).toEqual(['order-24', 'order-25', 'order-26', 'order-27', 'order-28', 'order-29']);
    await act(() => void result.current.loadMore());
    expect(asked).toHaveLength(2);
  });

  it('asks for no next page while the first page of a new filter is on its way', async () => {
    const { port, asked, answer } = scriptedPort();
    const { result, rerender } = mount(port);
    await answer(0, orders(1, 25));
    rerender({ filters: { ...NO_FILTERS, type: 'sell' }, search: '' });
    // Lets the new filter's load start and mark the first page as running; that mark is what makes
    // `loadMore` return without asking.
    await settle();
    await act(() => void result.current.loadMore());
    expect(asked).toHaveLength(2);
    expect(asked[1].query).toMatchObject({ from: 0, type: 'sell' });
  });
});

describe('loads overtaken by later ones', () => {
  it('drops the reply of an older filter that arrives after the newer one', async () => {
    const { port, answer } = scriptedPort();
    const { result, rerender } = mount(port);
    rerender({ filters: { ...NO_FILTERS, status: 'completed' }, search: '' });
    // The second query is answered first. When the first reply arrives its generation is no longer
    // the current one, so its 25 rows are discarded.
    await answer(1, [order(7, { status: 'completed' })]);
    await answer(0, orders(1, 25));
    expect(result.current.rows.map((r) => r.id)).toEqual(['order-7']);
  });

  it('drops a next page that returns after a refresh started', async () => {
    const { port, answer } = scriptedPort();
    const { result } = mount(port);
    await answer(0, orders(1, 25));
    await act(() => void result.current.loadMore());
    await act(() => void result.current.refresh());
    // Query 1 is the next page and query 2 the refresh. The refresh raised the generation, so rows
    // 26 to 50 are not appended to the refreshed list.
    await answer(2, orders(100, 2));
    await answer(1, orders(26, 25));
    expect(result.current.rows.map((r) => r.id)).toEqual(['order-100', 'order-101']);
  });

  // The search runs over rows already loaded, so its text is not among the values that trigger the
  // load effect.
  it('does not load on a change of the search text', async () => {
    const { port, asked, answer } = scriptedPort();
    const { rerender } = mount(port);
    await answer(0, orders(1, 2));
    rerender({ filters: NO_FILTERS, search: 'ord' });
    await settle();
    expect(asked).toHaveLength(1);
  });
});
