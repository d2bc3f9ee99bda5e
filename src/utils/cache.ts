import AsyncStorage from '@react-native-async-storage/async-storage';
import { isCancelledError, queryOptions, type Query, type QueryKey } from '@tanstack/react-query';
import { queryClient } from './queryClient';
import { clearServerState } from './serverState';

// The memory cache of the app, kept by the query client: a text key is the query key `[key]`,
// its lifetime the query's freshness, so a query hook over the same key shares the entry that
// `cachedFetch` and `cache` read and write. Entries leave with the client's garbage collection,
// when read after expiry with no screen showing them, or at a whole clear.

/** The query key of a text key of the memory cache. */
export const cacheKey = (key: string): QueryKey => [key];

function keepFor(key: string, ttlSeconds: number): void {
  queryClient.setQueryDefaults(cacheKey(key), { staleTime: ttlSeconds * 1000 });
}

const entryOf = (key: string): Query | undefined => queryClient.getQueryCache().find({ queryKey: cacheKey(key), exact: true });

function lifetimeOf(key: string): number {
  const staleTime = queryClient.getQueryDefaults(cacheKey(key)).staleTime;
  return typeof staleTime === 'number' ? staleTime : 0;
}

export class AppCache {
  set<T>(key: string, data: T, ttlSeconds: number): void {
    keepFor(key, ttlSeconds);
    queryClient.setQueryData(cacheKey(key), data);
  }

  get<T>(key: string): T | undefined {
    const entry = entryOf(key);
    if (!entry || entry.state.data === undefined || entry.state.isInvalidated) return undefined;
    // an entry counts up to and at its expiry
    if (Date.now() > entry.state.dataUpdatedAt + lifetimeOf(key)) {
      if (entry.getObserversCount() === 0 && entry.state.fetchStatus === 'idle') queryClient.getQueryCache().remove(entry);
      return undefined;
    }
    return entry.state.data as T;
  }

  /** The entry when it was set at most `ms` ago. */
  getIfYounger<T>(key: string, ms: number): T | undefined {
    const entry = entryOf(key);
    return entry && Date.now() - entry.state.dataUpdatedAt <= ms ? this.get<T>(key) : undefined;
  }

  /** The entry counts as old: its next reader asks the backend, a screen showing it reads it again. */
  invalidate(key: string): void {
    void queryClient.invalidateQueries({ queryKey: cacheKey(key), exact: true });
  }

  invalidatePrefix(prefix: string): void {
    void queryClient.invalidateQueries({
      predicate: ({ queryKey: [head] }) => typeof head === 'string' && head.startsWith(prefix),
    });
  }

  /** Everything, and the reads in flight: what answers after a clear is not kept. */
  clear(): void {
    clearServerState();
  }
}

export const cache = new AppCache();

export const CACHE_KEYS = {
  RATE: 'exchange_rate',
  APP_SETTINGS: 'app_settings',
  PAYMENT_METHODS: 'payment_methods_active',
  ADMIN_WALLETS: 'admin_wallets_active',
  TRADING_LIMIT: (userId: string) => `trading_limit_${userId}`,
  TRADING_STATS: (userId: string) => `trading_stats_${userId}`,
  ACTIVE_BANKILY: 'active_bankily_account',
  ACTIVE_SEDAD: 'active_sedad_account',
  PAYMENT_ACCOUNTS_ALL: 'payment_accounts_all',
  UNREAD_COUNT: (userId: string) => `unread_count_${userId}`,
  // read by the templates screen and, under it, the home's strip: a change refreshes both
  TEMPLATES: (userId: string) => `templates_${userId}`,
} as const;

/** Lifetimes in seconds, under the names of `CACHE_KEYS`. */
export const CACHE_TTL = {
  RATE: 30,
  APP_SETTINGS: 600,
  PAYMENT_METHODS: 300,
  ADMIN_WALLETS: 300,
  TRADING_LIMIT: 300,
  TRADING_STATS: 300,
  ACTIVE_ACCOUNT: 60,
  PAYMENT_ACCOUNTS_ALL: 30,
  // the tab badge counts as the tabs stand, the home's bell a moment later: one count serves both
  UNREAD_COUNT: 2,
} as const;

/** A query over a key of the memory cache, fresh for its lifetime: it shares the entry with `cachedFetch`. */
export function cachedQuery<T>(key: string, ttlSeconds: number, queryFn: () => Promise<T>) {
  keepFor(key, ttlSeconds);
  return queryOptions({ queryKey: cacheKey(key), queryFn, staleTime: ttlSeconds * 1000 });
}

// A loader's null or absent answer: the read fails with it, so it is never stored, and an older
// entry is put back as it was.
const NO_VALUE = Symbol('no value');

// The loader's own answer of each read in flight, for its callers when a clear drops the read.
const answers = new WeakMap<Query, Promise<unknown>>();

export async function cachedFetch<T>(
  key: string,
  ttlSeconds: number,
  loader: () => Promise<T>,
  options: { forceRefresh?: boolean } = {},
): Promise<T> {
  keepFor(key, ttlSeconds);
  if (!options.forceRefresh) {
    const hit = cache.get<T>(key);
    if (hit !== undefined && hit !== null) return hit;
  }
  const queryKey = cacheKey(key);
  const entry = queryClient.getQueryCache().build(queryClient, { queryKey });
  const before = entry.state;
  try {
    // callers that miss together share one read
    return await queryClient.fetchQuery({
      queryKey,
      staleTime: 0,
      queryFn: async () => {
        // asked at once, as a caller of its own would
        const answer = (async () => loader())();
        answers.set(entry, answer);
        const result = await answer;
        if (result === null || result === undefined) throw NO_VALUE;
        return result;
      },
    });
  } catch (e) {
    if (e === NO_VALUE) {
      if (before.data !== undefined && !before.isInvalidated) {
        queryClient.setQueryData(queryKey, before.data, { updatedAt: before.dataUpdatedAt });
      }
      return null as T;
    }
    // cleared while on its way (the account's session ended): its callers still get the answer,
    // which the cache does not keep
    const answer = answers.get(entry);
    if (isCancelledError(e) && answer) return answer as Promise<T>;
    throw e;
  }
}

const SWR_PREFIX = 'swr:';

/**
 * Shows the copy kept on the device at once, then the fresh value. Never fails;
 * callers start it without waiting.
 */
export async function staleWhileRevalidate<T>(
  key: string,
  loader: () => Promise<T | null | undefined>,
  onStale: (value: T) => void,
  onFresh: (value: T) => void,
): Promise<void> {
  const storageKey = SWR_PREFIX + key;
  try {
    const text = await AsyncStorage.getItem(storageKey);
    if (text) onStale(JSON.parse(text) as T);
  } catch {
    // a missing or broken copy is simply skipped; the fresh value overwrites it
  }
  try {
    const fresh = await loader();
    if (fresh === null || fresh === undefined) return;
    onFresh(fresh);
    AsyncStorage.setItem(storageKey, JSON.stringify(fresh)).catch(() => {});
  } catch {
    // the stale copy (if any) stays on screen
  }
}
