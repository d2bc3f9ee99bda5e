// The dashboard's live figures: the statistics (on focus, at 800 ms, every five minutes and on
// refresh), the pending badges and the alert badges (at opening and on their change feeds). A
// failed load keeps the figures shown and says it failed; it never turns them into zeros.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { cache } from '@/utils/cache';
import { loadAlertCounts, loadDashboardStats, loadPendingCounts, followBadge } from './dashboardData';
import { NO_PENDING, type AlertCounts, type DashboardStats, type PendingCounts } from './dashboardRules';
import { statsTriggers, throttled } from './loadTriggers';

const STATS_KEY = 'admin_dashboard_stats';
const STATS_TTL_S = 60;
const PENDING_KEY = 'admin_pending_counts';
const PENDING_TTL_S = 30;
const ALERTS_FIRST_MS = 1000;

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

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type StatsState = {
  stats: DashboardStats | null;
  /** The last load failed; what is shown is the previous record (or placeholders). */
  failed: boolean;
  refreshing: boolean;
  /** The forced load of the refresh button and pull-to-refresh. */
  refresh: () => Promise<void>;
};

export function useDashboardStats(focused: { current: boolean }): StatsState {
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const appliedAt = useRef<number | null>(null);
  const mounted = useRef(true);
  const triggers = useRef<ReturnType<typeof statsTriggers> | null>(null);

  const load = useCallback(async (force: boolean) => {
    const apply = (record: DashboardStats) => {
      appliedAt.current = Date.now();
      setStats(record);
    };
    if (!force) {
      const kept = cache.get<DashboardStats>(STATS_KEY);
      if (kept) apply(kept);
    }
    const outcome = await loadDashboardStats();
    if (!mounted.current) return;
    if (outcome.kind === 'applied') {
      cache.set(STATS_KEY, outcome.value, STATS_TTL_S);
      apply(outcome.value);
      setFailed(false);
    } else {
      setFailed(true);
    }
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const made = statsTriggers({
      load: (force) => void load(force),
      isFocused: () => focused.current,
      lastAppliedAt: () => appliedAt.current,
    });
    triggers.current = made;
    made.start();
    return () => {
      mounted.current = false;
      made.stop();
      triggers.current = null;
    };
  }, [load, focused]);

  useFocusEffect(
    useCallback(() => {
      triggers.current?.focus();
    }, []),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
  }, [load]);

  return { stats, failed, refreshing, refresh };
}

/** The Tools badges, live while the dashboard is mounted; a burst of changes ends in one load. */
export function usePendingCounts(): { counts: PendingCounts; failed: boolean } {
  const [counts, setCounts] = useState<PendingCounts>(() => cache.get<PendingCounts>(PENDING_KEY) ?? NO_PENDING);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    const request = throttled(() => {
      void loadPendingCounts().then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'applied') {
          cache.set(PENDING_KEY, outcome.value, PENDING_TTL_S);
          setCounts(outcome.value);
          setFailed(false);
        } else {
          setFailed(true);
        }
      });
    });
    const refresh = () => {
      const kept = cache.get<PendingCounts>(PENDING_KEY);
      if (kept) setCounts(kept);
      request.call();
    };
    refresh();
    const stops = (['orders', 'kyc', 'support'] as const).map((badge) => followBadge(badge, refresh));
    return () => {
      request.cancel();
      stops.forEach((stop) => stop());
    };
  }, [mounted]);

  return { counts, failed };
}

/** The Security and Fraud badges, for administrators: a second after opening, then on their feeds. */
export function useAlertCounts(isAdmin: boolean, focused: { current: boolean }): AlertCounts {
  const [counts, setCounts] = useState<AlertCounts>({ security: 0, fraud: 0 });
  const mounted = useMounted();

  useEffect(() => {
    if (!isAdmin) return undefined;
    const request = throttled(() => {
      void loadAlertCounts().then((outcome) => {
        // a failed count keeps the last one shown
        if (mounted.current && outcome.kind === 'applied') setCounts(outcome.value);
      });
    });
    const first = setTimeout(() => {
      if (focused.current) request.call();
    }, ALERTS_FIRST_MS);
    const stops = (['security', 'fraud'] as const).map((badge) => followBadge(badge, request.call));
    return () => {
      clearTimeout(first);
      request.cancel();
      stops.forEach((stop) => stop());
    };
  }, [isAdmin, focused, mounted]);

  return counts;
}
