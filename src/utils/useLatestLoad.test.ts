/*
 * Exercises the latest-load hook with loads whose replies the test settles by hand, which makes it
 * possible to answer them out of order, late or not at all. Each call of a scripted load adds one
 * entry to its pending list, so an index there is the number of the call: 0 is the load made on
 * mount and the later ones come from reloads. The pure choice of view is tested first, without
 * rendering.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadView, useLatestLoad } from './useLatestLoad';

/** A load whose replies the test hands out one by one, in any order. */
function scriptedLoad<T>() {
  // Entries stay in the list after they are settled, so the indexes don't shift during a test.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

describe('loadView', () => {
  // The failed flag matters only while data is null. An object holding an empty array is still a
  // list, since only a bare array counts as empty by default.
  it.each<[{ data: unknown; failed: boolean }, string]>([
    [{ data: null, failed: false }, 'loading'],
    [{ data: null, failed: true }, 'failed'],
    [{ data: [], failed: false }, 'empty'],
    [{ data: [], failed: true }, 'empty'],
    [{ data: ['a'], failed: true }, 'list'],
    [{ data: { orders: [] }, failed: false }, 'list'],
  ])('%p → %s', (s, view) => {
    expect(loadView({ ...s, receivedAt: 0 })).toBe(view);
  });
});

describe('useLatestLoad', () => {
  it('loads at once, then shows the list', async () => {
    const { load, pending } = scriptedLoad<string[]>();
    const { result } = renderHook(() => useLatestLoad(load));
    // The mount effect has already called the load, but its reply is still open, so data is null.
    expect(result.current.view).toBe('loading');
    await act(async () => pending[0].resolve(['w1']));
    expect(result.current).toMatchObject({ view: 'list', data: ['w1'], failed: false });
    expect(result.current.receivedAt).toBeGreaterThan(0);
  });

  it('applies only the newest reply, whatever order they come back in', async () => {
    const { load, pending } = scriptedLoad<string[]>();
    const { result } = renderHook(() => useLatestLoad(load));
    act(() => void result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    // The second load answers first; when the first one follows, its number is no longer the
    // latest and its rows are dropped.
    await act(async () => pending[1].resolve(['newest']));
    await act(async () => pending[0].resolve(['stale']));
    expect(result.current.data).toEqual(['newest']);
    // nor does an old failure mark the newest list failed
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => pending[3].resolve(['fresh']));
    // Load 2 was overtaken by load 3, so its rejection sets no flag.
    await act(async () => pending[2].reject(new Error('late')));
    expect(result.current).toMatchObject({ data: ['fresh'], failed: false });
  });

  it('keeps the rows through a reload and a failed one, and says it failed', async () => {
    const onError = jest.fn();
    const { load, pending } = scriptedLoad<string[]>();
    const { result } = renderHook(() => useLatestLoad(load, { onError }));
    await act(async () => pending[0].resolve(['a', 'b']));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ view: 'list', data: ['a', 'b'] });
    const offline = new Error('offline');
    // A failure changes only the flag and leaves data as it was, which is why the view stays on
    // the list.
    await act(async () => pending[1].reject(offline));
    expect(result.current).toMatchObject({ view: 'list', data: ['a', 'b'], failed: true });
    expect(onError).toHaveBeenCalledWith(offline);
    act(() => void result.current.reload());
    // The empty reply is a success: it replaces the rows and clears the failure.
    await act(async () => pending[2].resolve([]));
    expect(result.current).toMatchObject({ view: 'empty', failed: false });
  });

  it('shows the failure when nothing was ever loaded, and loading again after a reset', async () => {
    const { load, pending } = scriptedLoad<string[]>();
    const { result } = renderHook(() => useLatestLoad(load));
    await act(async () => pending[0].reject(new Error('down')));
    expect(result.current.view).toBe('failed');
    // The order matters: reset raises the counter, so calling it after reload would drop the reply
    // of that very reload.
    act(() => {
      result.current.reset();
      void result.current.reload();
    });
    expect(result.current.view).toBe('loading');
    await act(async () => pending[1].resolve(['x']));
    expect(result.current.view).toBe('list');
  });

  it('drops a reply that was on its way when reset, or when the load changes', async () => {
    const first = scriptedLoad<string>();
    const second = scriptedLoad<string>();
    const { result, rerender } = renderHook(({ load }: { load: () => Promise<string> }) => useLatestLoad(load), {
      initialProps: { load: first.load },
    });
    // Reset raises the counter without starting a load, so the reply to the mount's load arrives
    // under an old number.
    act(() => result.current.reset());
    await act(async () => first.pending[0].resolve('old account'));
    expect(result.current.view).toBe('loading');
    rerender({ load: second.load });
    await act(async () => first.pending[0]?.resolve('ignored'));
    // The new load function gives the hook a new reload, whose effect runs it at once; that call
    // is the second script's entry 0.
    await act(async () => second.pending[0].resolve('new account'));
    expect(result.current.data).toBe('new account');
  });

  it('loads nothing while there is nothing to load', async () => {
    const { result } = renderHook(() => useLatestLoad<string[]>(null));
    // With null in place of a load, reload resolves at once and leaves the snapshot untouched.
    await act(async () => result.current.reload());
    expect(result.current.view).toBe('loading');
  });
});
