// The dashboard's live figures: the statistics (at opening, on focus when a minute old, at
// 800 ms, every five minutes and on refresh), the pending badges and the alert badges (at
// opening and on their change feeds). A failed read keeps the figures shown and says it failed;
// it never turns them into zeros.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { appliedValue } from '@/backend/outcome';
import { cachedQuery } from '@/utils/cache';
import { refetchQueries, useAppQuery, useChangeFeed, type QueryKey } from '@/utils/query';
import { usePullToRefresh } from '@/utils/usePullToRefresh';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { loadAlertCounts, loadDashboardStats, loadPendingCounts, followBadge } from './dashboardData';
import { NO_PENDING, type AlertCounts, type DashboardStats, type PendingCounts } from './dashboardRules';
import { statsTriggers, throttled } from './loadTriggers';

const STATS_KEY = 'admin_dashboard_stats';
const STATS_TTL_S = 60;
const PENDING_KEY = 'admin_pending_counts';
const PENDING_TTL_S = 30;
const ALERTS_KEY: QueryKey = ['admin_alert_counts'];
const ALERTS_FIRST_MS = 1000;
const NO_ALERTS: AlertCounts = { security: 0, fraud: 0 };

/** Whether the screen is the focused one, readable from timers. */
export function useFocusedRef() {
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  return focused;
}

export type StatsState = {
  stats: DashboardStats | null;
  /** The last read failed; what is shown is the previous record (or placeholders). */
  failed: boolean;
  refreshing: boolean;
  /** The read of the refresh button and pull-to-refresh. */
  refresh: () => Promise<void>;
};

const statsQuery = cachedQuery(STATS_KEY, STATS_TTL_S, () => appliedValue(loadDashboardStats));

export function useDashboardStats(focused: { current: boolean }): StatsState {
  // read at each opening, the kept record shown meanwhile; on focus again once a minute old
  const query = useAppQuery({ ...statsQuery, refetchOnMount: 'always' });
  useRefetchOnFocus([statsQuery.queryKey]);
  const { refetch } = query;

  useEffect(() => {
    const made = statsTriggers({ load: () => void refetch(), isFocused: () => focused.current });
    made.start();
    return () => made.stop();
  }, [refetch, focused]);

  const pull = usePullToRefresh(() => refetchQueries(statsQuery.queryKey));
  return { stats: query.data ?? null, failed: query.isError, refreshing: pull.refreshing, refresh: pull.onRefresh };
}

/** Follows the given badges' feeds; a burst of changes ends in one `onChange` per gap. */
function useBadgeFeeds(feed: string | null, badges: readonly Parameters<typeof followBadge>[0][], onChange: () => void) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const gap = useRef<ReturnType<typeof throttled> | null>(null);
  useEffect(() => {
    const made = throttled(() => latest.current());
    gap.current = made;
    return () => {
      made.cancel();
      gap.current = null;
    };
  }, []);
  useChangeFeed(
    feed,
    (report) => {
      const stops = badges.map((badge) => followBadge(badge, () => report(undefined)));
      return () => stops.forEach((stop) => stop());
    },
    () => gap.current?.call(),
  );
  return gap;
}

const pendingQuery = cachedQuery(PENDING_KEY, PENDING_TTL_S, () => appliedValue(loadPendingCounts));
const PENDING_BADGES = ['orders', 'kyc', 'support'] as const;

/** The Tools badges, live while the dashboard is shown; a burst of changes ends in one read. */
export function usePendingCounts(): { counts: PendingCounts; failed: boolean } {
  // read at each opening, the kept counts shown meanwhile
  const query = useAppQuery({ ...pendingQuery, refetchOnMount: 'always' });
  const { refetch } = query;
  const gap = useBadgeFeeds('admin-pending-badges', PENDING_BADGES, () => void refetch());
  // the read at opening counts as the gap's first
  useEffect(() => gap.current?.ran(), [gap]);
  return { counts: query.data ?? NO_PENDING, failed: query.isError };
}

const ALERT_BADGES = ['security', 'fraud'] as const;

/** The Security and Fraud badges, for administrators: a second after opening, then on their feeds. */
export function useAlertCounts(isAdmin: boolean, focused: { current: boolean }): AlertCounts {
  // read only when asked: a failed read keeps the last counts shown
  const query = useAppQuery({ queryKey: ALERTS_KEY, queryFn: () => appliedValue(loadAlertCounts), enabled: false });
  const { refetch } = query;
  const gap = useBadgeFeeds(isAdmin ? 'admin-alert-badges' : null, ALERT_BADGES, () => void refetch());
  useEffect(() => {
    if (!isAdmin) return undefined;
    const first = setTimeout(() => {
      if (focused.current) gap.current?.call();
    }, ALERTS_FIRST_MS);
    return () => clearTimeout(first);
  }, [isAdmin, focused, gap]);
  return (isAdmin ? query.data : undefined) ?? NO_ALERTS;
}
