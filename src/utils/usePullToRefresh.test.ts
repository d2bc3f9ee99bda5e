/*
 * Runs the pull-to-refresh hook on a fake clock and checks three things against each other: the
 * spinner, the haptics and the error report. The haptics are replaced by spies that write their
 * names into one list, so a test sees their order as well as their number. Loads are built from
 * delays, which lets a test stop just before, at or after the 12 s limit.
 */
import { act, renderHook } from '@testing-library/react-native';
import { trackError } from './errorReporting';
import { HapticFeedback } from './haptics';
import { usePullToRefresh } from './usePullToRefresh';

jest.mock('./errorReporting', () => ({ trackError: jest.fn() }));

let played: string[];
beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  jest.spyOn(HapticFeedback, 'medium').mockImplementation(() => void played.push('medium'));
  jest.spyOn(HapticFeedback, 'success').mockImplementation(() => void played.push('success'));
  (trackError as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The delay starts when the hook calls the returned function, and with `fail` it ends in a
 * rejection.
 */
function after(ms: number, fail = false) {
  return () =>
    new Promise<string>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('load failed')) : resolve('loaded')), ms),
    );
}

/**
 * Wrapped in act so that state changes caused by timers and promises are rendered before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('usePullToRefresh', () => {
  it('stops the spinner at 12 s for a slow load, without success or report; the load still lands', async () => {
    let landed = false;
    // 12500 ms is half a second over the limit, so the timeout wins the race while the load keeps
    // running.
    const load = () => after(12500)().then(() => void (landed = true));
    const { result } = renderHook(() => usePullToRefresh(load));
    // The promise is deliberately not awaited: it settles only when the clock moves, which happens
    // further down.
    await act(async () => void result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    await advance(11999);
    expect(result.current.refreshing).toBe(true);
    await advance(1);
    expect(result.current.refreshing).toBe(false);
    // This brings the total to 12500 ms, when the load ends; no success is played, since the
    // outcome was already a timeout.
    await advance(500);
    expect(landed).toBe(true);
    expect(played).toEqual(['medium']);
    expect(trackError).not.toHaveBeenCalled();
  });

  it('reports a failed load once with its context and stops at once, without success', async () => {
    const { result } = renderHook(() => usePullToRefresh(after(3000, true)));
    await act(async () => void result.current.onRefresh());
    await advance(3000);
    expect(result.current.refreshing).toBe(false);
    expect(trackError).toHaveBeenCalledTimes(1);
    expect(trackError).toHaveBeenCalledWith(expect.objectContaining({ message: 'load failed' }), {
      context: 'pull_to_refresh',
    });
    expect(played).toEqual(['medium']);
  });

  it('ignores a pull while a refresh runs, and plays success when the load ends', async () => {
    const load = jest.fn(after(1000));
    const { result } = renderHook(() => usePullToRefresh(load));
    await act(async () => void result.current.onRefresh());
    await act(async () => void result.current.onRefresh());
    // two pulls of one moment, before the screen has drawn the first
    const { onRefresh } = result.current;
    // With these, four pulls fall within one load of 1000 ms. The guard asks the mutation cache
    // and not the rendered state, so an old callback is stopped as well.
    await act(async () => {
      void onRefresh();
      void onRefresh();
    });
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(played).toEqual(['medium', 'success']);
    expect(result.current.refreshing).toBe(false);
  });

  it('a load that throws at once (not a rejected promise) is reported, not thrown', async () => {
    // The hook calls the load inside an async function, which turns a direct throw into a
    // rejection and so into a failed outcome.
    const { result } = renderHook(() =>
      usePullToRefresh(() => {
        throw new Error('sync failure');
      }),
    );
    await act(async () => {
      await result.current.onRefresh();
    });
    expect(trackError).toHaveBeenCalledWith(expect.any(Error), { context: 'pull_to_refresh' });
    expect(result.current.refreshing).toBe(false);
  });

  // The success handler is part of the mutation's own options, so it runs even when no mounted
  // component observes the mutation.
  it('a screen closed mid-refresh is left alone, yet the success haptic still plays', async () => {
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePullToRefresh(after(2000)));
    await act(async () => void result.current.onRefresh());
    unmount();
    await advance(2000);
    expect(played).toEqual(['medium', 'success']);
    expect(errors).not.toHaveBeenCalled();
  });
});
