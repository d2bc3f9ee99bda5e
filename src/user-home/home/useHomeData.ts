// What the home screen shows from the backend: the rate (fresh, live, or the device's last copy),
// the recent orders, the settings switches and the unread count, each a query; the feed of the
// user's own orders marks them old, and the rate feed writes the rate's entry.
import { useEffect } from 'react';
import type { RateRow } from '@/exchange/rate';
import { unreadCountKey } from '@/session/unreadNotifications';
import { invalidateQueries, refetchQueries, useAppQuery, type QueryKey } from '@/utils/query';
import { cache, cacheKey, CACHE_KEYS } from '@/utils/cache';
import { getLastKnownRate, persistLastKnownRate } from '../lastKnownRate';
import { followOwnRows } from '../ownRowsFeed';
import { useUnreadCount } from '../unreadCount';
import { fetchRecentOrders, followActiveRate, followHomeSettings, homeRateQuery, homeSettingsQuery, recentOrdersKey, type RecentOrder } from './homeData';
import { homeSettings, type HomeSettings } from './homeRules';

export type ShownRate = {
  row: RateRow;
  /** The device's last copy, shown while no fresh rate has come. */
  stale: boolean;
  /** When the rate was received, or when the copy was saved. */
  at: Date;
};

export type HomeData = {
  rate: ShownRate | null;
  orders: RecentOrder[];
  settings: HomeSettings;
  unread: number;
  /** What the home shows, read again; rejects at the first failure. */
  load: () => Promise<void>;
  /** The keys of what the home shows. */
  keys: QueryKey[];
};

const NO_SETTINGS: HomeSettings = { maintenance: false, banner: null };
const NO_ORDERS: RecentOrder[] = [];
const LAST_KNOWN_RATE = ['rates', 'last-known'];

async function readLastKnownRate(): Promise<ShownRate | null> {
  const copy = await getLastKnownRate();
  if (!copy) return null;
  const row = { ...copy.rate, id: 'last_known', is_active: true, created_at: copy.savedAt.toISOString() } as RateRow;
  return { row, stale: true, at: copy.savedAt };
}

export function useHomeData(userId: string | null): HomeData {
  const rate = useAppQuery(homeRateQuery());
  const settings = useAppQuery(homeSettingsQuery());
  const orders = useAppQuery({
    queryKey: recentOrdersKey(userId ?? ''),
    queryFn: () => fetchRecentOrders(userId ?? ''),
    enabled: userId !== null,
  });
  const unread = useUnreadCount(userId);
  // the device's copy, shown only while nothing fresher has come
  const copy = useAppQuery({ queryKey: LAST_KNOWN_RATE, queryFn: readLastKnownRate, staleTime: Infinity });

  // each fresh rate, read or from the feed, becomes the device's copy
  const freshRow = rate.data ?? null;
  useEffect(() => {
    if (freshRow) void persistLastKnownRate(freshRow);
  }, [freshRow]);

  // the rate feed writes the rate's entry, which this screen shows
  useEffect(() => followActiveRate(() => {}), []);

  // maintenance turned on or lifted, and the banner, follow the operator's switch
  useEffect(
    () =>
      followHomeSettings(() => {
        cache.invalidate(CACHE_KEYS.APP_SETTINGS);
        void invalidateQueries([cacheKey(CACHE_KEYS.APP_SETTINGS)]);
      }),
    [],
  );

  // an order placed, taken or completed elsewhere shows without a pull (the count keeps itself)
  useEffect(() => {
    if (!userId) return;
    return followOwnRows('orders', userId, () => void invalidateQueries([recentOrdersKey(userId)]));
  }, [userId]);

  const keys: QueryKey[] = [cacheKey(CACHE_KEYS.RATE), cacheKey(CACHE_KEYS.APP_SETTINGS)];
  if (userId) keys.push(recentOrdersKey(userId), unreadCountKey(userId));

  return {
    rate: freshRow ? { row: freshRow, stale: false, at: new Date(rate.dataUpdatedAt) } : (copy.data ?? null),
    orders: orders.data ?? NO_ORDERS,
    settings: settings.data ? homeSettings(settings.data) : NO_SETTINGS,
    unread,
    load: () => refetchQueries(...keys),
    keys,
  };
}
