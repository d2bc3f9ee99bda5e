import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetSharedRequests, shareRequest, sharedRequestGeneration } from './sharedRequest';

// One in-memory store for the whole run of the app. No size limit, no eviction:
// entries leave when read after expiry, when dropped, or at a whole clear.

interface Entry {
  data: unknown;
  timestamp: number;
  expiresAt: number;
}

export class AppCache {
  private entries = new Map<string, Entry>();

  set<T>(key: string, data: T, ttlSeconds: number): void {
    const timestamp = Date.now();
    this.entries.set(key, { data, timestamp, expiresAt: timestamp + ttlSeconds * 1000 });
  }

  get<T>(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() > entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.data as T;
  }

  /** The entry when it was set at most `ms` ago. */
  getIfYounger<T>(key: string, ms: number): T | undefined {
    const entry = this.entries.get(key);
    return entry && Date.now() - entry.timestamp <= ms ? this.get<T>(key) : undefined;
  }

  invalidate(key: string): void {
    this.entries.delete(key);
  }

  invalidatePrefix(prefix: string): void {
    for (const key of [...this.entries.keys()]) {
      if (key.startsWith(prefix)) this.entries.delete(key);
    }
  }

  /** Everything, and the requests in flight: what answers after a clear is not kept. */
  clear(): void {
    this.entries.clear();
    forgetSharedRequests();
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
} as const;

export async function cachedFetch<T>(
  key: string,
  ttlSeconds: number,
  loader: () => Promise<T>,
  options: { forceRefresh?: boolean } = {},
): Promise<T> {
  if (!options.forceRefresh) {
    const hit = cache.get<T>(key);
    if (hit !== undefined) return hit;
  }
  // callers that miss together share one read
  const generation = sharedRequestGeneration();
  return shareRequest(`cache:${key}`, async () => {
    const result = await loader();
    // null is never stored, so a later read asks the backend again; nor is an answer to a read
    // made before the cache was cleared (another account's, or from before the foreground)
    if (result !== null && result !== undefined && generation === sharedRequestGeneration()) {
      cache.set(key, result, ttlSeconds);
    }
    return result;
  });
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
