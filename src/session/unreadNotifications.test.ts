/*
 * Checks how fetchUnreadCount shares one count between callers for a short time and counts anew
 * afterwards or on request. The clock is faked and a stubbed from hands out prepared counts, so
 * the number of from calls tells which requests reached the backend.
 */
import { supabase } from '@/backend/supabase';
import { fetchUnreadCount } from './unreadNotifications';

jest.mock('@/backend/supabase', () => ({ supabase: { from: () => null } }));

const T0 = new Date('2026-03-01T10:00:00Z').getTime();

// One count query of the backend client: resolves with the next count of `counts`.
function countQueries(counts: number[]) {
  const from = jest.spyOn(supabase, 'from');
  from.mockImplementation(() => {
    const count = counts.shift() ?? 0;
    // select and eq return the query itself, and its own then makes the chain awaitable at any
    // point.
    const query = { select: () => query, eq: () => query, then: (ok: (r: unknown) => unknown) => Promise.resolve({ count, error: null }).then(ok) };
    return query as never;
  });
  return from;
}

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('unread count', () => {
  it('serves the home bell with the tab badge’s count of a moment ago, and counts again later or when fresh is asked', async () => {
    const from = countQueries([3, 4, 5]);
    await expect(fetchUnreadCount('u1')).resolves.toBe(3);
    jest.setSystemTime(T0 + 1500);
    await expect(fetchUnreadCount('u1')).resolves.toBe(3);
    expect(from).toHaveBeenCalledTimes(1);

    await expect(fetchUnreadCount('u1', undefined, true)).resolves.toBe(4);
    // This is 3500 ms after the fresh count, so the test holds while a count stays fresh for more
    // than 1500 ms and at most 3500 ms.
    jest.setSystemTime(T0 + 5000);
    await expect(fetchUnreadCount('u1')).resolves.toBe(5);
    expect(from).toHaveBeenCalledTimes(3);
  });
});
