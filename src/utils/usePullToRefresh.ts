import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { RefreshControlProps } from 'react-native';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { LightColors } from '@/theme/tokens';
import { trackError } from './errorReporting';
import { HapticFeedback } from './haptics';

export const PULL_TO_REFRESH_LIMIT_MS = 12000;

// The spinner keeps the brand colour on a white disc in both colour schemes.
const ACCENT = LightColors.accent;
const DISC = LightColors.bgPrimary;

type Outcome = 'done' | 'failed' | 'timeout';

export function usePullToRefresh(load: () => unknown): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  const loadRef = useRef(load);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    HapticFeedback.medium();
    setRefreshing(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failure: unknown;
    try {
      const limit = new Promise<Outcome>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), PULL_TO_REFRESH_LIMIT_MS);
      });
      const work = Promise.resolve()
        .then(() => loadRef.current())
        .then(
          (): Outcome => 'done',
          (e: unknown): Outcome => {
            failure = e;
            return 'failed';
          },
        );
      const outcome = await Promise.race([work, limit]);
      if (outcome === 'done') HapticFeedback.success();
      else if (outcome === 'failed') trackError(failure, { context: 'pull_to_refresh' });
      // past the limit the load goes on unwatched: its result still lands, its failure is not reported
    } finally {
      clearTimeout(timer);
      running.current = false;
      if (open.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, onRefresh };
}

/** A scroll view's `refreshControl`: the system's on a phone, a gesture of our own in a browser. */
export function AppRefreshControl(props: RefreshControlProps) {
  return createElement(PullToRefresh, { colour: ACCENT, disc: DISC, ...props });
}
