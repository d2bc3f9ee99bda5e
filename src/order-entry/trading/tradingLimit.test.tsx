/*
 * Runs the one-shot read and the hook against the same cache entry, with the backend's `rpc`
 * mocked and the cache left real. A test queues the reply first, then reads, and the number of
 * `rpc` calls tells a cache hit from a fresh read. Both the cache and the mock are shared by the
 * whole module, so they are emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { supabase } from '@/backend/supabase';
import { CACHE_KEYS, cache } from '@/utils/cache';
import { fetchTradingLimit, useTradingLimit } from './tradingLimit';
import type { TradingLimit } from './tradingLimit';

// Jest lifts this call above the imports, so the factory fetches React itself. Focus is played by
// a plain effect: it runs on mount and again whenever the callback's identity changes, with no
// navigator needed.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { back: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/backend/supabase', () => ({ supabase: { rpc: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'user-1' } }) }));

const rpc = supabase.rpc as jest.Mock;

const record = (over: Partial<TradingLimit> = {}): TradingLimit => ({
  max_limit: 2000,
  next_limit: 2000,
  next_increase: 0,
  completed_orders: 6,
  inactivity_warning: false,
  days_until_reset: 29,
  days_inactive: 1,
  computed_limit: 2000,
  override: null,
  override_active: false,
  ...over,
});

beforeEach(() => {
  // A record left for 'user-1' would answer the next unforced read without a call and spoil the
  // counts.
  cache.clear();
  rpc.mockReset();
});

describe('fetchTradingLimit', () => {
  it('makes no call without a user id', async () => {
    expect(await fetchTradingLimit(null)).toBeNull();
    expect(await fetchTradingLimit('')).toBeNull();
    expect(rpc).not.toHaveBeenCalled();
  });

  it('asks the backend for the given user and keeps the record for later unforced reads', async () => {
    rpc.mockResolvedValueOnce({ data: record(), error: null });
    expect(await fetchTradingLimit('user-1')).toEqual(record());
    expect(rpc).toHaveBeenCalledWith('get_user_trading_limit', { p_user_id: 'user-1' });
    expect(await fetchTradingLimit('user-1', false)).toEqual(record());
    expect(rpc).toHaveBeenCalledTimes(1);

    rpc.mockResolvedValueOnce({ data: record({ max_limit: 4500 }), error: null });
    // Forcing is the default, so the 2000 still held is passed over and the new 4500 comes back.
    expect((await fetchTradingLimit('user-1'))?.max_limit).toBe(4500);
    expect(rpc).toHaveBeenCalledTimes(2);
  });

  it('gives null for an error reply and stores nothing', async () => {
    rpc.mockResolvedValueOnce({ data: null, error: { message: 'boom' } });
    expect(await fetchTradingLimit('user-1', false)).toBeNull();
    expect(cache.get(CACHE_KEYS.TRADING_LIMIT('user-1'))).toBeUndefined();
  });

  it('lets a call that cannot be made reach the caller', async () => {
    // An error reply resolves and turns into null, while a rejected promise meets no catch on its
    // way out.
    rpc.mockRejectedValueOnce(new Error('offline'));
    await expect(fetchTradingLimit('user-1')).rejects.toThrow('offline');
  });
});

describe('useTradingLimit', () => {
  it('reads through the cache, refetches past it and drops it on invalidate', async () => {
    cache.set(CACHE_KEYS.TRADING_LIMIT('user-1'), record({ max_limit: 1200 }), 300);
    const { result } = renderHook(() => useTradingLimit('user-1'));
    // An empty async act lets the pending effects and promises settle before the result is read.
    await act(async () => {});
    expect(result.current.limit?.max_limit).toBe(1200);
    expect(rpc).not.toHaveBeenCalled();

    rpc.mockResolvedValue({ data: record({ max_limit: 1400 }), error: null });
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current.limit?.max_limit).toBe(1400);

    act(() => result.current.invalidate());
    expect(cache.get(CACHE_KEYS.TRADING_LIMIT('user-1'))).toBeUndefined();
  });

  it('shows no record after a failed call, without throwing', async () => {
    // Rejects on each call, not just the first, so a repeated read cannot succeed by accident.
    rpc.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useTradingLimit('user-1'));
    await act(async () => {});
    expect(result.current.limit).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it('is null without a user id', async () => {
    const { result } = renderHook(() => useTradingLimit(undefined));
    await act(async () => {});
    expect(result.current.limit).toBeNull();
    // The hook still builds a key from '' here, but the query is disabled, so nothing is asked.
    expect(rpc).not.toHaveBeenCalled();
  });
});
