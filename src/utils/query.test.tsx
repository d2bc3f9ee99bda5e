import { QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { applied, refused, type WriteOutcome } from '@/backend/outcome';
import { subscribeReachability } from '@/platform/network';
import { driveAppState } from '@/testing/appState';
import {
  queryClient,
  queryView,
  refetchQueries,
  useAppQuery,
  useChangeFeed,
  useOutcomeMutation,
  useScreenRead,
} from './query';
import { trackError } from './errorReporting';
import { useRefetchOnFocus } from './useRefetchOnFocus';

jest.mock('./errorReporting', () => ({ trackError: jest.fn() }));
jest.mock('@/platform/network', () => ({ subscribeReachability: jest.fn(() => () => {}) }));
// the client follows reachability from its start
const reachability = (connected: boolean | null) =>
  (subscribeReachability as jest.Mock).mock.calls.forEach(([listener]) => listener(connected));

let focusCallback: () => void = () => {};
jest.mock('expo-router', () => ({
  useFocusEffect: (callback: () => void) => {
    focusCallback = callback;
    const { useEffect } = jest.requireActual('react');
    useEffect(() => callback(), [callback]);
  },
}));

/** A read whose answers the test counts. */
function countedRead(key: string, staleTime = 0) {
  const read: jest.Mock<Promise<string>, []> = jest.fn(async (): Promise<string> => `answer ${read.mock.calls.length}`);
  const { result, unmount } = renderHook(() => useAppQuery({ queryKey: [key], queryFn: read, staleTime }));
  return { read, result, unmount };
}

describe('the query client', () => {
  it('asks once: a failed read is not tried again', async () => {
    const read = jest.fn(async () => {
      throw new Error('offline');
    });
    const { result } = renderHook(() => useAppQuery({ queryKey: ['once'], queryFn: read }));
    await act(async () => {});
    expect(result.current.isError).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads again what screens show when the network returns, and when the app comes back', async () => {
    const { read } = countedRead('shown');
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => {
      reachability(false);
      reachability(true);
    });
    expect(read).toHaveBeenCalledTimes(2);

    // the foreground follows the app's state: the client listens from its start, so a fresh
    // client is made here over a driven app state
    const appState = driveAppState('active');
    let isolated!: typeof import('./queryClient');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh client, made after the app state is driven
      isolated = require('./queryClient') as typeof import('./queryClient');
    });
    const again = jest.fn(async () => 'x');
    const observer = new QueryObserver(isolated.queryClient, { queryKey: ['focus'], queryFn: again });
    const stop = observer.subscribe(() => {});
    await act(async () => {});
    expect(again).toHaveBeenCalledTimes(1);
    await act(async () => appState.move('background'));
    await act(async () => appState.move('active'));
    expect(again).toHaveBeenCalledTimes(2);
    stop();
    isolated.queryClient.clear();
    appState.restore();
  });
});

describe('queryView', () => {
  it.each<[{ data: unknown; isError: boolean }, string]>([
    [{ data: undefined, isError: false }, 'loading'],
    [{ data: undefined, isError: true }, 'failed'],
    [{ data: [], isError: false }, 'empty'],
    [{ data: [], isError: true }, 'empty'],
    [{ data: ['a'], isError: true }, 'list'],
    [{ data: { orders: [] }, isError: false }, 'list'],
  ])('%p → %s', (query, view) => {
    expect(queryView(query)).toBe(view);
  });
});

/** A read whose replies the test hands out one by one, in any order. */
function scriptedRead<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const read = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { read, pending };
}

describe('useScreenRead', () => {
  it('reads at once, then shows the list', async () => {
    const { read, pending } = scriptedRead<string[]>();
    const { result } = renderHook(() => useScreenRead(['list'], read));
    expect(result.current.view).toBe('loading');
    await act(async () => pending[0].resolve(['w1']));
    expect(result.current).toMatchObject({ view: 'list', data: ['w1'], failed: false });
    expect(result.current.receivedAt).toBeGreaterThan(0);
  });

  it('shows only the newest reply, whatever order they come back in', async () => {
    const { read, pending } = scriptedRead<string[]>();
    const { result } = renderHook(() => useScreenRead(['list'], read));
    // a read again before the first answer joins it
    await act(async () => void result.current.reload());
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(['first']));
    await act(async () => void result.current.reload());
    await act(async () => void result.current.reload());
    expect(read).toHaveBeenCalledTimes(3);
    await act(async () => pending[2].resolve(['newest']));
    await act(async () => pending[1].resolve(['stale']));
    expect(result.current.data).toEqual(['newest']);
    // nor does an old failure mark the newest list failed
    await act(async () => void result.current.reload());
    await act(async () => void result.current.reload());
    await act(async () => pending[4].resolve(['fresh']));
    await act(async () => pending[3].reject(new Error('late')));
    expect(result.current).toMatchObject({ data: ['fresh'], failed: false });
  });

  it('keeps the rows through a read again and a failed one, says it failed and reports it', async () => {
    const { read, pending } = scriptedRead<string[]>();
    const { result } = renderHook(() => useScreenRead(['list'], read, { errorContext: 'list_load' }));
    await act(async () => pending[0].resolve(['a', 'b']));
    let reloaded: Promise<void> = Promise.resolve();
    await act(async () => void (reloaded = result.current.reload()));
    expect(result.current).toMatchObject({ view: 'list', data: ['a', 'b'] });
    const offline = new Error('offline');
    await act(async () => pending[1].reject(offline));
    // a failed read again ends quietly: the screen shows the failure
    await expect(reloaded).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ view: 'list', data: ['a', 'b'], failed: true });
    expect(trackError).toHaveBeenCalledWith(offline, { context: 'list_load' });
    await act(async () => void result.current.reload());
    await act(async () => pending[2].resolve([]));
    expect(result.current).toMatchObject({ view: 'empty', failed: false });
  });

  it('shows the failure when nothing was ever read', async () => {
    const { read, pending } = scriptedRead<string[]>();
    const { result } = renderHook(() => useScreenRead(['list'], read));
    await act(async () => pending[0].reject(new Error('down')));
    expect(result.current.view).toBe('failed');
  });

  it("never shows another key's reply: the previous account's list is not the new one's", async () => {
    const first = scriptedRead<string>();
    const second = scriptedRead<string>();
    const { result, rerender } = renderHook(
      ({ user, read }: { user: string; read: () => Promise<string> }) => useScreenRead(['rows', user], read),
      { initialProps: { user: 'u1', read: first.read } },
    );
    rerender({ user: 'u2', read: second.read });
    await act(async () => first.pending[0].resolve('old account'));
    expect(result.current.view).toBe('loading');
    await act(async () => second.pending[0].resolve('new account'));
    expect(result.current.data).toBe('new account');
  });

  it('reads nothing while there is nothing to read', async () => {
    const { result } = renderHook(() => useScreenRead<string[]>(['none'], null));
    await act(async () => result.current.reload());
    expect(result.current.view).toBe('loading');
  });
});

describe('refetchQueries', () => {
  it('reads the shown queries again and fails when one fails', async () => {
    const good = countedRead('good');
    let fail = false;
    renderHook(() =>
      useAppQuery({
        queryKey: ['flaky'],
        queryFn: async () => {
          if (fail) throw new Error('down');
          return 1;
        },
      }),
    );
    await act(async () => {});
    fail = true;
    await act(async () => {
      await expect(refetchQueries(['good'], ['flaky'])).rejects.toThrow('down');
    });
    expect(good.read).toHaveBeenCalledTimes(2);
  });
});

describe('useOutcomeMutation', () => {
  it.each<[string, () => Promise<WriteOutcome<number>>, string, number]>([
    ['applied: the changed query is read again before the mutation ends', async () => applied(7), 'applied', 2],
    ['refused: nothing kept changes', async () => refused({ message: 'no', code: 'XX001' }), 'refused', 1],
    ['thrown: a failed outcome, nothing kept changes', () => Promise.reject(new Error('offline')), 'failed', 1],
  ])('%s', async (_what, write, kind, reads) => {
    const list = countedRead('templates');
    await act(async () => {});
    const { result } = renderHook(() => useOutcomeMutation(write, [['templates']]));
    let outcome: WriteOutcome<number> | undefined;
    await act(async () => {
      outcome = await result.current.mutateAsync(undefined);
    });
    expect(outcome?.kind).toBe(kind);
    expect(list.read).toHaveBeenCalledTimes(reads);
  });

  it('takes the keys from the write and its answer', async () => {
    const a = countedRead('row-a');
    const b = countedRead('row-b');
    await act(async () => {});
    const { result } = renderHook(() =>
      useOutcomeMutation(async (id: string) => applied(`${id}!`), (id, value) => [[`row-${id}`], [value]]),
    );
    await act(async () => {
      await result.current.mutateAsync('b');
    });
    expect([a.read.mock.calls.length, b.read.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('useRefetchOnFocus', () => {
  it('reads again, when the screen is seen again, the queries that are old, or all when asked', async () => {
    const old = countedRead('orders');
    const fresh = countedRead('rate', 60000);
    const { rerender } = renderHook(({ evenFresh }: { evenFresh: boolean }) => useRefetchOnFocus([['orders'], ['rate']], { evenFresh }), {
      initialProps: { evenFresh: false },
    });
    await act(async () => {});
    // its first focus is the opening: nothing beyond the reads the opening made
    expect([old.read.mock.calls.length, fresh.read.mock.calls.length]).toEqual([1, 1]);
    await act(async () => focusCallback());
    expect([old.read.mock.calls.length, fresh.read.mock.calls.length]).toEqual([2, 1]);
    rerender({ evenFresh: true });
    await act(async () => focusCallback());
    expect([old.read.mock.calls.length, fresh.read.mock.calls.length]).toEqual([3, 2]);
  });
});

describe('useChangeFeed', () => {
  it('follows while mounted and named, hands each change to the newest handler, and follows anew for a new name', async () => {
    const stops: string[] = [];
    const reports = new Map<string, (n: number) => void>();
    const follow = (name: string) => (report: (n: number) => void) => {
      reports.set(name, report);
      return () => stops.push(name);
    };
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name, tag }: { name: string | null; tag: string }) => useChangeFeed(name, follow(name ?? ''), (n: number) => seen.push(`${tag}${n}`)),
      { initialProps: { name: null as string | null, tag: 'a' } },
    );
    expect(reports.size).toBe(0);
    rerender({ name: 'feed-1', tag: 'a' });
    rerender({ name: 'feed-1', tag: 'b' });
    act(() => reports.get('feed-1')?.(1));
    expect(seen).toEqual(['b1']);
    rerender({ name: 'feed-2', tag: 'b' });
    expect(stops).toEqual(['feed-1']);
    unmount();
    expect(stops).toEqual(['feed-1', 'feed-2']);
  });
});

afterAll(() => queryClient.clear());
