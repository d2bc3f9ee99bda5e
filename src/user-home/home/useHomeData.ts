// What the home screen shows from the backend: the rate (fresh, live, or the device's last copy),
// the recent orders, the settings switches and the unread count, with their reloads.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RateRow } from '@/exchange/rate';
import { fetchUnreadCount } from '@/session/unreadNotifications';
import { getLastKnownRate, persistLastKnownRate } from '../lastKnownRate';
import { followOwnRows } from '../ownRowsFeed';
import {
  fetchHomeRate,
  fetchHomeSettings,
  fetchRecentOrders,
  followActiveRate,
  type RecentOrder,
} from './homeData';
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
  /** The four reads at once, each applied as it arrives; rejects at the first failure. */
  load: (force: boolean) => Promise<void>;
};

const NO_SETTINGS: HomeSettings = { maintenance: false, banner: null };

export function useHomeData(userId: string | null, isOnline: boolean): HomeData {
  const [rate, setRate] = useState<ShownRate | null>(null);
  const [orders, setOrders] = useState<RecentOrder[]>([]);
  const [settings, setSettings] = useState<HomeSettings>(NO_SETTINGS);
  const [unread, setUnread] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const takeFreshRate = useCallback((row: RateRow) => {
    if (!alive.current) return;
    setRate({ row, stale: false, at: new Date() });
    void persistLastKnownRate(row);
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      const apply = <T,>(work: Promise<T>, use: (value: T) => void) =>
        work.then((value) => {
          if (alive.current) use(value);
        });
      await Promise.all([
        apply(fetchHomeRate(force), (row) => {
          if (row) takeFreshRate(row);
        }),
        userId ? apply(fetchRecentOrders(userId), setOrders) : Promise.resolve(),
        apply(fetchHomeSettings(force), (rows) => setSettings(homeSettings(rows))),
        userId ? apply(fetchUnreadCount(userId, undefined, force), setUnread) : Promise.resolve(),
      ]);
    },
    [userId, takeFreshRate],
  );

  // Opening: the device's copy (only while nothing fresher is shown), the first load, the feed.
  useEffect(() => {
    void getLastKnownRate().then((copy) => {
      if (!copy || !alive.current) return;
      const row = { ...copy.rate, id: 'last_known', is_active: true, created_at: copy.savedAt.toISOString() } as RateRow;
      setRate((held) => held ?? { row, stale: true, at: copy.savedAt });
    });
    load(false).catch(() => {});
    return followActiveRate(takeFreshRate);
    // the opening runs once per screen; later loads come from a pull or a reconnection
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The recent orders and the unread count follow the user's own rows: an order placed, taken or
  // completed elsewhere, and a new notice, show without a pull.
  useEffect(() => {
    if (!userId) return;
    const readOrders = () => {
      fetchRecentOrders(userId).then(
        (rows) => {
          if (alive.current) setOrders(rows);
        },
        () => {},
      );
    };
    const readUnread = () => {
      fetchUnreadCount(userId, undefined, true).then(
        (n) => {
          if (alive.current) setUnread(n);
        },
        () => {},
      );
    };
    const stopOrders = followOwnRows('orders', userId, readOrders);
    const stopNotices = followOwnRows('notifications', userId, readUnread);
    return () => {
      stopOrders();
      stopNotices();
    };
  }, [userId]);

  // Back online after having been offline: everything again, from the backend.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (!isOnline) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    load(true).catch(() => {});
  }, [isOnline, load]);

  return { rate, orders, settings, unread, load };
}
