/*
 * Drives the hook with a fake app state and a hand-moved clock, then checks whether the action ran
 * and the caches were dropped. `leaveAndReturn` plays one trip away from the app, while
 * `warmCaches` and `cachesWarm` fill and probe the two caches a refresh empties.
 */
import { act, renderHook } from '@testing-library/react-native';
import { driveAppState } from '@/testing/appState';
import { cache } from '@/utils/cache';
import { getCachedOrder, seedCachedOrder } from '@/utils/orderCache';
import { useAppStateRefresh } from './useAppStateRefresh';

let now = 1_700_000_000_000;
let appState: ReturnType<typeof driveAppState>;

beforeEach(() => {
  now = 1_700_000_000_000;
  // Reads `now` at each call, so changing the variable moves the clock for the hook and the caches
  // alike.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  appState = driveAppState('active');
  cache.clear();
});

afterEach(() => {
  appState.restore();
  jest.restoreAllMocks();
});

function warmCaches() {
  cache.set('payment_methods_active', [{ id: 1 }], 300);
  seedCachedOrder('o1', { id: 'o1' });
}
const cachesWarm = () =>
  cache.get('payment_methods_active') !== undefined && getCachedOrder('o1') !== undefined;

async function leaveAndReturn(awayMs: number, via: 'background' | 'inactive' = 'background') {
  await act(async () => appState.move(via));
  // The clock moves between the two changes, because the hook notes the time on leaving and
  // compares it on return.
  now += awayMs;
  await act(async () => appState.move('active'));
}

describe('useAppStateRefresh', () => {
  // The limit is exclusive: exactly 30 s away keeps everything, one millisecond more refreshes.
  it.each([
    [30_000, false],
    [30_001, true],
    [5 * 60_000, true],
  ])('a return after %d ms away refreshes: %p', async (awayMs, refreshes) => {
    const action = jest.fn(async () => {});
    renderHook(() => useAppStateRefresh(action));
    // time spent with the app open does not count as time away
    now += 3 * 60 * 60_000;
    warmCaches();
    await leaveAndReturn(awayMs);
    expect(action).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(cachesWarm()).toBe(!refreshes);
  });

  it('counts an inactive spell as time away too', async () => {
    const action = jest.fn(async () => {});
    renderHook(() => useAppStateRefresh(action));
    await leaveAndReturn(31_000, 'inactive');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does not start a second refresh while one is running, and a failed one frees the next', async () => {
    // Replaced each time the action runs, so it settles the latest run: with an error it rejects,
    // without one it resolves.
    let finish: (e?: Error) => void = () => {};
    const action = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    renderHook(() => useAppStateRefresh(action));
    await leaveAndReturn(40_000);
    // This return is long enough to refresh but finds the first run still pending, so it is
    // skipped rather than queued.
    await leaveAndReturn(40_000);
    expect(action).toHaveBeenCalledTimes(1);
    // The rejection must be swallowed and still release the running mark, or the next return would
    // be ignored.
    await act(async () => finish(new Error('offline')));
    await leaveAndReturn(40_000);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stops listening when its owner goes', () => {
    const { unmount } = renderHook(() => useAppStateRefresh(async () => {}));
    expect(appState.listenerCount()).toBe(1);
    unmount();
    expect(appState.listenerCount()).toBe(0);
  });
});
