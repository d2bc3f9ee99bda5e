/*
 * Checks the memory cache, the loaders built on it, the stored copies shown before a fresh answer,
 * and the separate order cache. Time is a fake clock that the tests move by hand, so each lifetime
 * is tried at its last valid millisecond and the one after. Where callers overlap, the loader's
 * promise is held open until both have asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppCache, cache, cachedFetch, cachedQuery, staleWhileRevalidate } from './cache';
import {
  clearOrderCache,
  getCachedOrder,
  ORDER_CACHE_TTL_MS,
  seedCachedOrder,
  setCachedOrder,
} from './orderCache';

import { queryClient } from './queryClient';
import { refreshServerState } from './serverState';

const T0 = new Date('2026-03-01T10:00:00Z').getTime();

/**
 * Hands out the promise's own `resolve` and `reject`, so a test chooses when a loader answers. The
 * promise constructor runs its callback at once, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The fake clock starts at T0 for every test, and both caches are emptied because they are
  // module-wide: an entry left by one test would answer the next one's read.
  jest.useFakeTimers({ now: T0 });
  cache.clear();
  clearOrderCache();
});
afterEach(() => jest.useRealTimers());

describe('memory cache lifetimes', () => {
  it('counts an entry up to its expiry and removes it at the first read after', () => {
    const c = new AppCache();
    c.set('k', { v: 1 }, 30);
    // The lifetime is given in seconds: 30 is still valid at exactly 30000 ms and over at 30001.
    jest.setSystemTime(T0 + 30000);
    expect(c.get('k')).toEqual({ v: 1 });
    jest.setSystemTime(T0 + 30001);
    expect(c.get('k')).toBeUndefined();
    // gone, not just hidden: going back in time does not bring it back
    jest.setSystemTime(T0);
    expect(c.get('k')).toBeUndefined();
  });

  it('drops by key, by prefix and wholesale', () => {
    const c = new AppCache();
    c.set('trading_limit_a', 1, 300);
    c.set('trading_limit_b', 2, 300);
    c.set('trading_stats_a', 3, 300);
    c.set('exchange_rate', 4, 30);
    // `trading_stats_a` shares just the `trading_` part, so it has to survive.
    c.invalidatePrefix('trading_limit_');
    expect([c.get('trading_limit_a'), c.get('trading_limit_b'), c.get('trading_stats_a')]).toEqual([
      undefined,
      undefined,
      3,
    ]);
    c.invalidate('exchange_rate');
    expect(c.get('exchange_rate')).toBeUndefined();
    c.clear();
    expect(c.get('trading_stats_a')).toBeUndefined();
  });

  // `cache.set` and `cachedQuery` must agree on the query key. If they drifted apart, the seeded
  // rate of 40 would be missed and the loader asked at once.
  it('is the query client\'s store: a query over the key reads the entry, and a refresh makes it old', async () => {
    cache.set('exchange_rate', { sell_rate: '40' }, 30);
    const rate = cachedQuery('exchange_rate', 30, async () => ({ sell_rate: 'asked' }));
    expect(queryClient.getQueryData(rate.queryKey)).toEqual({ sell_rate: '40' });
    expect(await queryClient.ensureQueryData(rate)).toEqual({ sell_rate: '40' });
    // After the refresh the old rate is no longer served, and the answer fetched next can be read
    // through `cache.get` again.
    refreshServerState();
    expect(cache.get('exchange_rate')).toBeUndefined();
    expect(await queryClient.fetchQuery(rate)).toEqual({ sell_rate: 'asked' });
    expect(cache.get('exchange_rate')).toEqual({ sell_rate: 'asked' });
  });
});

describe('cachedFetch', () => {
  // An empty list is a real answer: testing the stored value for content instead of presence would
  // call the loader twice here.
  it('serves a stored value (an empty list too) without calling the loader', async () => {
    const loader = jest.fn(async () => [] as number[]);
    expect(await cachedFetch('payment_methods_active', 300, loader)).toEqual([]);
    expect(await cachedFetch('payment_methods_active', 300, loader)).toEqual([]);
    expect(loader).toHaveBeenCalledTimes(1);
    jest.setSystemTime(T0 + 300001);
    await cachedFetch('payment_methods_active', 300, loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // Null stands for "no row yet", so keeping it for 60 s would hide an account added in the
  // meantime.
  it('never stores null, so every read asks again', async () => {
    const loader = jest.fn(async () => null);
    expect(await cachedFetch('active_sedad_account', 60, loader)).toBeNull();
    expect(await cachedFetch('active_sedad_account', 60, loader)).toBeNull();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a forced load that gives null returns null and leaves the older entry for others', async () => {
    cache.set('active_bankily_account', { id: 'old' }, 60);
    const loader = jest.fn(async () => null);
    expect(await cachedFetch('active_bankily_account', 60, loader, { forceRefresh: true })).toBeNull();
    expect(await cachedFetch('active_bankily_account', 60, loader)).toEqual({ id: 'old' });
    // The one call is the forced load; the plain read after it was served the older entry.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('passes a loader failure on unchanged and stores nothing', async () => {
    const failure = new Error('network down');
    await expect(
      cachedFetch('app_settings', 600, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(cache.get('app_settings')).toBeUndefined();
  });
});

describe('cachedFetch of callers at the same moment', () => {
  it('gives callers that miss together one read and one answer, and keeps it', async () => {
    const answer = deferred<number[]>();
    const load = jest.fn(() => answer.promise);
    const a = cachedFetch('methods', 300, load);
    // Even a forced refresh joins the read already under way instead of starting a second one.
    const b = cachedFetch('methods', 300, load, { forceRefresh: true });
    answer.resolve([1]);
    await expect(Promise.all([a, b])).resolves.toEqual([[1], [1]]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.get('methods')).toEqual([1]);
    // another key is another read
    await cachedFetch('other', 300, async () => 'x');
    // Still one, because the other key was read with its own loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The loader fails once and then succeeds. Two calls in all mean that the waiting callers shared
  // the failed read, that it wasn't repeated by itself, and that the failure wasn't kept.
  it('hands a failure to every caller that waited for it, and asks again at the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('row');
    const a = cachedFetch('k', 60, load);
    const b = cachedFetch('k', 60, load);
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    await expect(cachedFetch('k', 60, load)).resolves.toBe('row');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The order matters: the clear comes while the read is open, and the answer after it. Storing
  // that answer would show one account's limit to the next.
  it('keeps nothing of a read that answers after a clear, yet gives its callers the answer', async () => {
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const read = cachedFetch('limit_a', 300, load);
    const joined = cachedFetch('limit_a', 300, load);
    cache.clear();
    answer.resolve("the last account's");
    await expect(Promise.all([read, joined])).resolves.toEqual(["the last account's", "the last account's"]);
    expect(cache.get('limit_a')).toBeUndefined();
    // the next read asks again
    await cachedFetch('limit_a', 300, async () => 'this account');
    expect(cache.get('limit_a')).toBe('this account');
  });

  it('a null answer joined by another caller is null for both and leaves the older entry', async () => {
    cache.set('active_sedad_account', { id: 'old' }, 60);
    const answer = deferred<null>();
    const load = jest.fn(() => answer.promise);
    // Forced, because a plain read would be served the older entry and never reach the loader.
    const a = cachedFetch('active_sedad_account', 60, load, { forceRefresh: true });
    const b = cachedFetch('active_sedad_account', 60, load, { forceRefresh: true });
    answer.resolve(null);
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(cache.get('active_sedad_account')).toEqual({ id: 'old' });
  });
});

describe('staleWhileRevalidate', () => {
  // The copies live in AsyncStorage, which the clearing of the memory caches doesn't touch.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // Records both callbacks in one list, so a test sees their order as well as their values.
  async function run(loader: () => Promise<unknown>) {
    const calls: [string, unknown][] = [];
    await staleWhileRevalidate(
      'exchange_rate',
      loader,
      (v) => calls.push(['stale', v]),
      (v) => calls.push(['fresh', v]),
    );
    // the write of the copy is not awaited by the helper
    await Promise.resolve();
    return calls;
  }

  it('without a copy calls only the fresh callback, then keeps the copy', async () => {
    expect(await run(async () => ({ sell_rate: '40.5' }))).toEqual([['fresh', { sell_rate: '40.5' }]]);
    expect(await AsyncStorage.getItem('swr:exchange_rate')).toBe('{"sell_rate":"40.5"}');
  });

  it('shows the copy first, then the fresh value', async () => {
    await AsyncStorage.setItem('swr:exchange_rate', '{"sell_rate":"39"}');
    expect(await run(async () => ({ sell_rate: '40' }))).toEqual([
      ['stale', { sell_rate: '39' }],
      ['fresh', { sell_rate: '40' }],
    ]);
  });

  // The helper swallows the loader's error: if it passed it on, the `await` in `run` would throw
  // and no list would come back.
  it('a failing loader leaves only the stale callback, and the copy untouched', async () => {
    await AsyncStorage.setItem('swr:exchange_rate', '{"sell_rate":"39"}');
    expect(
      await run(async () => {
        throw new Error('offline');
      }),
    ).toEqual([['stale', { sell_rate: '39' }]]);
    expect(await AsyncStorage.getItem('swr:exchange_rate')).toBe('{"sell_rate":"39"}');
  });

  // A null result is neither reported nor stored. Text that isn't valid JSON counts as no copy, so
  // there is no stale call, and the next good value overwrites it.
  it('with neither a copy nor a result calls nothing; a broken copy is skipped and replaced', async () => {
    expect(await run(async () => null)).toEqual([]);
    await AsyncStorage.setItem('swr:exchange_rate', '{not json');
    expect(await run(async () => 7)).toEqual([['fresh', 7]]);
    expect(await AsyncStorage.getItem('swr:exchange_rate')).toBe('7');
  });
});

describe('order cache', () => {
  it('gives an entry up to 60000 ms old and keeps an older one stored until replaced', () => {
    setCachedOrder('o1', { order: { id: 'o1' }, signedUrls: { user: 'https://x/signed' } });
    jest.setSystemTime(T0 + ORDER_CACHE_TTL_MS);
    expect(getCachedOrder('o1')?.signedUrls.user).toBe('https://x/signed');
    jest.setSystemTime(T0 + ORDER_CACHE_TTL_MS + 1);
    expect(getCachedOrder('o1')).toBeUndefined();
    // still stored: a clock that steps back sees it again
    jest.setSystemTime(T0 + 1000);
    // Unlike the memory cache, which removes an expired entry when it is read, this one just
    // withholds it: at 1000 ms of age the same entry counts again.
    expect(getCachedOrder('o1')).toBeDefined();
  });

  it('a seed replaces a fuller entry and drops its links', () => {
    setCachedOrder('o2', { order: { id: 'o2', status: 'pending' }, signedUrls: { admin: 'a', receipt: 'r' } });
    seedCachedOrder('o2', { id: 'o2', status: 'processing' });
    // The links of the earlier entry are dropped, not merged, and `ts` is T0 because the fake
    // clock hasn't moved.
    expect(getCachedOrder('o2')).toEqual({ order: { id: 'o2', status: 'processing' }, signedUrls: {}, ts: T0 });
  });

  // The two caches are cleared separately, so code that must forget both has to call both clears.
  it('a clear of the memory cache keeps the order cache, and the reverse', () => {
    seedCachedOrder('o3', { id: 'o3' });
    cache.set('exchange_rate', 1, 30);
    cache.clear();
    expect(getCachedOrder('o3')).toBeDefined();
    cache.set('exchange_rate', 1, 30);
    clearOrderCache();
    expect(getCachedOrder('o3')).toBeUndefined();
    expect(cache.get('exchange_rate')).toBe(1);
  });
});
