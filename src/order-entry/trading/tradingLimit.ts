import { useCallback } from 'react';
import { supabase } from '@/backend/supabase';
import { CACHE_KEYS, CACHE_TTL, cache, cacheKey, cachedFetch, cachedQuery } from '@/utils/cache';
import { useAppQuery } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';

// The backend computes the limit (`get_user_trading_limit`); the app only reads, caches and shows it.

export type TradingLimit = {
  max_limit: number;
  next_limit: number;
  next_increase: number;
  completed_orders: number;
  inactivity_warning: boolean;
  days_until_reset: number | null;
  days_inactive: number;
  computed_limit: number;
  override: number | null;
  override_active: boolean;
};

/** The growth the backend applies, for display: completed orders → limit in USDT. */
export const LIMIT_PROGRESSION: readonly { orders: number; limit: number }[] = [
  { orders: 0, limit: 1000 },
  { orders: 1, limit: 1200 },
  { orders: 2, limit: 1400 },
  { orders: 5, limit: 2000 },
  { orders: 10, limit: 4500 },
  { orders: 20, limit: 14500 },
  { orders: 50, limit: 74500 },
];

export const LIMIT_PER_ORDER_AFTER_50 = 5000;

// A reply with an error is no record; it is not cached, so the next read asks again.
async function readTradingLimit(userId: string): Promise<TradingLimit | null> {
  const { data, error } = await supabase.rpc('get_user_trading_limit', { p_user_id: userId });
  if (error || !data) return null;
  return data as TradingLimit;
}

/**
 * One read through the shared cache entry, forced unless `forceRefresh` is false. Null without a
 * user id or after an error reply; a call that cannot be made at all reaches the caller.
 */
export async function fetchTradingLimit(
  userId: string | null | undefined,
  forceRefresh = true,
): Promise<TradingLimit | null> {
  if (!userId) return null;
  return cachedFetch(CACHE_KEYS.TRADING_LIMIT(userId), CACHE_TTL.TRADING_LIMIT, () => readTradingLimit(userId), {
    forceRefresh,
  });
}

export function useTradingLimit(userId: string | null | undefined): {
  limit: TradingLimit | null;
  loading: boolean;
  refetch: () => Promise<TradingLimit | null>;
  invalidate: () => void;
} {
  const key = CACHE_KEYS.TRADING_LIMIT(userId ?? '');
  const query = useAppQuery({
    ...cachedQuery(key, CACHE_TTL.TRADING_LIMIT, () => readTradingLimit(userId ?? '')),
    enabled: !!userId,
  });
  // back in view, a limit older than its lifetime is read again
  useRefetchOnFocus([cacheKey(key)]);

  const { refetch: read } = query;
  const refetch = useCallback(async () => (userId ? ((await read()).data ?? null) : null), [userId, read]);
  const invalidate = useCallback(() => {
    if (userId) cache.invalidate(CACHE_KEYS.TRADING_LIMIT(userId));
  }, [userId]);

  // an unreachable backend reads as no record here; the screen keeps its defaults
  return { limit: userId && !query.isError ? (query.data ?? null) : null, loading: query.isFetching, refetch, invalidate };
}
