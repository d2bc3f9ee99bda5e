// The few building blocks screens read and write server state with, over the app's one query
// client (passed to the library's hooks, so they work in any tree). A wing's `xData.ts` names its
// keys (`['templates', userId]`: all a read depends on is in its key) and its reads and writes:
// - a screen's read: `useScreenRead(key, read)` (data, failed, view, reload), or `useAppQuery`
//   for more; a paged list: `useAppInfiniteQuery`;
// - a read kept in the memory cache's table: `cachedQuery(CACHE_KEYS.X, CACHE_TTL.X, read)` from
//   `./cache` (shares the entry with `cachedFetch` / `cache`);
// - a write: `useOutcomeMutation(write, keysItChanges)`, returning the write's outcome;
// - a change a feed or a write brings to kept data: `applyToQuery(key, update)`;
// - a pull: `usePullToRefresh(() => refetchQueries(...keys))`; a tab seen again:
//   `useRefetchOnFocus(keys)`; a change feed: `useChangeFeed`, or `invalidateQueries` in its
//   handler.
// What the library does (sharing reads, dropping late replies, focus and reconnect refetches)
// is not written again here.
import {
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { attempt, type WriteOutcome } from '@/backend/outcome';
import { queryClient } from './queryClient';

export { queryClient };
export type { QueryKey };

export function useAppQuery<T, TData = T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, DefaultError, TData, K>,
): UseQueryResult<TData, DefaultError> {
  return useQuery(options, queryClient);
}

/** A paged list: pages are read one after another and kept together under one key. */
export function useAppInfiniteQuery<T, K extends QueryKey = QueryKey, P = unknown>(
  options: UseInfiniteQueryOptions<T, DefaultError, InfiniteData<T, P>, K, P>,
): UseInfiniteQueryResult<InfiniteData<T, P>, DefaultError> {
  return useInfiniteQuery(options, queryClient);
}

export type LoadView = 'loading' | 'failed' | 'empty' | 'list';

const noItems = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * What a screen shows in place of its list or above it: loading until a first answer, failed
 * when none came; with data, an array without items is empty (or what `isEmpty` says).
 */
export function queryView<T>(query: { data: T | undefined; isError: boolean }, isEmpty: (data: T) => boolean = noItems): LoadView {
  if (query.data === undefined) return query.isError ? 'failed' : 'loading';
  return isEmpty(query.data) ? 'empty' : 'list';
}

export type ScreenRead<T> = {
  /** The newest answer; kept through a failed or running read again. */
  data: T | null;
  /** The newest read failed: with data, what is shown may be out of date. */
  failed: boolean;
  view: LoadView;
  /** When `data` arrived (ms since the epoch), 0 before. */
  receivedAt: number;
  /** Reads again (a pull, a retry, after a write); the data stays until the answer. Never throws. */
  reload: () => Promise<void>;
};

/**
 * A screen's read of one thing under `queryKey` (which names all it depends on, e.g. the user),
 * read on the screen's opening and each time it opens again; null: nothing to read yet. A newer
 * read replaces one on its way, and a reply for another key or a gone screen is never shown.
 * A failure is reported under `errorContext`.
 */
export function useScreenRead<T>(
  queryKey: QueryKey,
  read: (() => Promise<T>) | null,
  options: { isEmpty?: (data: T) => boolean; errorContext?: string } = {},
): ScreenRead<T> {
  const query = useQuery(
    {
      queryKey,
      queryFn: read ?? skipToken,
      meta: options.errorContext ? { errorContext: options.errorContext } : undefined,
    },
    queryClient,
  );
  const { refetch } = query;
  const reading = read !== null;
  const reload = useCallback(async () => {
    if (reading) await refetch();
  }, [reading, refetch]);
  return {
    data: query.data ?? null,
    failed: query.isError,
    // a read again after a failure with nothing shown is loading, not the failure still
    view: queryView({ data: query.data, isError: query.isError && !query.isFetching }, options.isEmpty),
    receivedAt: query.dataUpdatedAt,
    reload,
  };
}

/**
 * Reads the queries under the given keys again now that screens show (a pull, a retry), the one
 * on its way given up for the new one; fails when one of them fails.
 */
export async function refetchQueries(...keys: QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.refetchQueries({ queryKey, type: 'active' }, { throwOnError: true })));
}

/** Marks the queries under the given keys old, and reads again those a screen shows. */
export async function invalidateQueries(keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/**
 * Applies a change a feed or a write brings to the data kept under `key`, without counting it as
 * a read (the data's read time stays); a read on its way, started before the change, is made
 * again so its older answer does not undo it.
 */
export function applyToQuery<T>(key: QueryKey, update: (held: T | undefined) => T | undefined): void {
  queryClient.setQueryData<T>(key, update, { updatedAt: queryClient.getQueryState(key)?.dataUpdatedAt || undefined });
  if (queryClient.isFetching({ queryKey: key }) > 0) void queryClient.invalidateQueries({ queryKey: key });
}

/**
 * A write as a mutation: `write` returns the write's outcome (a throw counts as failed), and
 * once the backend applied it the queries it changed (`invalidates`) are marked old and those on
 * screen read again before the mutation ends. A refused or failed write changes nothing kept.
 */
export function useOutcomeMutation<V, T = undefined>(
  write: (variables: V) => Promise<WriteOutcome<T>>,
  invalidates: readonly QueryKey[] | ((variables: V, value: T) => readonly QueryKey[]) = [],
) {
  return useMutation(
    {
      mutationFn: (variables: V) => attempt(() => write(variables)),
      onSuccess: async (outcome, variables) => {
        if (outcome.kind !== 'applied') return;
        await invalidateQueries(typeof invalidates === 'function' ? invalidates(variables, outcome.value) : invalidates);
      },
    },
    queryClient,
  );
}

/**
 * Follows a change feed while mounted and while `feed` names one (null: nothing to follow):
 * `follow` starts it and gives its stop, and each change it reports goes to `onChange`, which
 * updates or invalidates the queries the change concerns. A new name follows anew.
 */
export function useChangeFeed<C>(
  feed: string | null,
  follow: (report: (change: C) => void) => () => void,
  onChange: (change: C) => void,
): void {
  const start = useEffectEvent(follow);
  const apply = useEffectEvent(onChange);
  useEffect(() => {
    if (!feed) return;
    return start((change) => apply(change));
  }, [feed]);
}
