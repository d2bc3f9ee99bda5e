/*
 * Runs the badge hook over a fake backend whose answers the test releases by hand. Each count
 * query is recorded in `queries` with its arguments, filters and a `resolve`, and each followed
 * feed sits in `mockFeeds` until its channel is removed. Together with fake timers this lets a
 * test choose the order of polls, feed events and late answers, and count how many queries they
 * cause.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useUnreadCount } from '@/user-home';
import { queryClient } from '@/utils/queryClient';
import { UNREAD_POLL_MS, useUnreadBadge } from './unreadBadge';

// The notifications table belongs to the inbox; here only the count's query and its timing.
type Answer = { count: number | null; error: { message: string } | null };
/**
 * In the order they were started, so `answer(1, …)` settles the second query even while the first
 * is still open.
 */
const queries: { args: unknown[]; filters: [string, unknown][]; resolve: (a: Answer) => void }[] = [];

// the feed of the account's notices: its filter and its handler, while it is followed
const mockFeeds = new Map<string, { filter: Record<string, unknown>; handler: () => void }>();

jest.mock('@/backend/supabase', () => ({
  supabase: {
    channel: (name: string) => {
      const ch = {
        name,
        on: (_: string, filter: Record<string, unknown>, handler: () => void) => {
          mockFeeds.set(name, { filter, handler });
          return ch;
        },
        // Returns the channel without reporting a status; events come only when a test calls the
        // stored handler.
        subscribe: () => ch,
      };
      return ch;
    },
    removeChannel: async (ch: { name: string }) => void mockFeeds.delete(ch.name),
    from: (table: string) => {
      const query = {
        args: [] as unknown[],
        filters: [] as [string, unknown][],
        resolve: (_: Answer) => {},
      };
      // The promise's executor runs at once, so the placeholder `resolve` is replaced before the
      // query is recorded.
      const answer = new Promise<Answer>((resolve) => (query.resolve = resolve));
      const builder = {
        select: (...args: unknown[]) => {
          query.args = [table, ...args];
          return builder;
        },
        eq: (column: string, value: unknown) => {
          query.filters.push([column, value]);
          return builder;
        },
        // Makes the builder awaitable like the real client's: awaiting it waits for the answer the
        // test gives.
        then: (ok: (a: Answer) => unknown, fail: (e: unknown) => unknown) => answer.then(ok, fail),
      };
      queries.push(query);
      return builder;
    },
  },
}));

beforeEach(() => {
  // The client is shared by the whole module, so a count cached by one test would otherwise be
  // served to the next.
  queryClient.clear();
  queries.length = 0;
  mockFeeds.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const answer = (i: number, a: Answer) => act(async () => queries[i].resolve(a));

describe('useUnreadBadge', () => {
  it('counts the unread rows of the account at once and every 30 s; a failure keeps the count', async () => {
    const { result } = renderHook(() => useUnreadBadge('user-1'));
    expect(queries).toHaveLength(1);
    // `head: true` with an exact count asks for the number of rows without fetching the rows
    // themselves.
    expect(queries[0].args).toEqual(['notifications', 'id', { count: 'exact', head: true }]);
    expect(queries[0].filters).toEqual([
      ['user_id', 'user-1'],
      ['is_read', false],
    ]);
    await answer(0, { count: 12, error: null });
    expect(result.current).toBe(12);

    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    expect(queries).toHaveLength(2);
    // A failure also carries a null count, so the error has to be what decides: the badge stays at
    // 12 instead of dropping to 0.
    await answer(1, { count: null, error: { message: 'offline' } });
    expect(result.current).toBe(12);

    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    // Without an error, a null count reads as zero.
    await answer(2, { count: null, error: null });
    expect(result.current).toBe(0);
  });

  it("counts again as soon as the account's notices change (a new one, one read in the inbox)", async () => {
    const { result, unmount } = renderHook(() => useUnreadBadge('user-1'));
    await answer(0, { count: 2, error: null });
    const [feed] = [...mockFeeds.values()];
    expect(feed.filter).toMatchObject({ table: 'notifications', filter: 'user_id=eq.user-1' });
    // Two events close together lead to a single recount: one query from the start plus one makes
    // two.
    await act(async () => {
      feed.handler();
      feed.handler();
      jest.advanceTimersByTime(1000);
    });
    expect(queries).toHaveLength(2);
    await answer(1, { count: 0, error: null });
    expect(result.current).toBe(0);
    unmount();
    expect(mockFeeds.size).toBe(0);
  });

  it('restarts for a new account and drops a late answer for the old one', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => useUnreadBadge(id), {
      initialProps: { id: 'user-1' },
    });
    rerender({ id: 'user-2' });
    expect(queries).toHaveLength(2);
    // The answers arrive in reverse order. The old account's 40 comes last and must not replace
    // the 3.
    await answer(1, { count: 3, error: null });
    await answer(0, { count: 40, error: null });
    expect(result.current).toBe(3);

    rerender({ id: null });
    // Without an account, three poll periods pass and no query is added.
    await act(async () => jest.advanceTimersByTime(3 * UNREAD_POLL_MS));
    expect(queries).toHaveLength(2);
  });

  it("shares one count, one feed and one poll with the home's bell, kept until the last reader goes", async () => {
    const badge = renderHook(() => useUnreadBadge('user-1'));
    const bell = renderHook(() => useUnreadCount('user-1'));
    // The second reader joins the first one's query and feed instead of starting its own.
    expect(queries).toHaveLength(1);
    expect(mockFeeds.size).toBe(1);
    await answer(0, { count: 5, error: null });
    expect([badge.result.current, bell.result.current]).toEqual([5, 5]);

    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    expect(queries).toHaveLength(2);
    await answer(1, { count: 6, error: null });
    await act(async () => {
      [...mockFeeds.values()][0].handler();
      jest.advanceTimersByTime(1000);
    });
    // One query each for the start, the poll and the feed event; separate readers would have made
    // six.
    expect(queries).toHaveLength(3);
    await answer(2, { count: 1, error: null });
    expect([badge.result.current, bell.result.current]).toEqual([1, 1]);

    // The feed must outlive the first reader to leave, since the badge still depends on it.
    bell.unmount();
    expect(mockFeeds.size).toBe(1);
    badge.unmount();
    expect(mockFeeds.size).toBe(0);
    // Three more poll periods without a query show that the timer stopped with the last reader.
    await act(async () => jest.advanceTimersByTime(3 * UNREAD_POLL_MS));
    expect(queries).toHaveLength(3);
  });
});
