import { useMutation } from '@tanstack/react-query';
import { createElement, useCallback, useId } from 'react';
import type { RefreshControlProps } from 'react-native';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { LightColors } from '@/theme/tokens';
import { trackError } from './errorReporting';
import { HapticFeedback } from './haptics';
import { queryClient } from './queryClient';

export const PULL_TO_REFRESH_LIMIT_MS = 12000;

// The spinner keeps the brand colour on a white disc in both colour schemes.
const ACCENT = LightColors.accent;
const DISC = LightColors.bgPrimary;

type Outcome = { kind: 'done' } | { kind: 'failed'; error: unknown } | { kind: 'timeout' };

async function withinLimit(load: () => unknown): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), PULL_TO_REFRESH_LIMIT_MS);
  });
  const work = (async () => load())().then(
    (): Outcome => ({ kind: 'done' }),
    (error: unknown): Outcome => ({ kind: 'failed', error }),
  );
  try {
    // past the limit the load goes on unwatched: its result still lands, its failure is not reported
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A pull to refresh: `load` (usually `refetchQueries` of the screen's keys) runs as a mutation of
 * its own, so its spinner is the mutation's state and a pull while one runs is ignored. The
 * spinner stops when the load ends or at 12 s; the haptics and the report of a failure follow
 * the load even when the screen has gone.
 */
export function usePullToRefresh(load: () => unknown): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const mutationKey = ['pull-to-refresh', useId()];
  const pull = useMutation(
    {
      mutationKey,
      mutationFn: () => {
        HapticFeedback.medium();
        return withinLimit(load);
      },
      onSuccess: (outcome) => {
        if (outcome.kind === 'done') HapticFeedback.success();
        else if (outcome.kind === 'failed') trackError(outcome.error, { context: 'pull_to_refresh' });
      },
    },
    queryClient,
  );
  const { mutateAsync } = pull;
  const key = mutationKey[1];
  const onRefresh = useCallback(async () => {
    if (queryClient.isMutating({ mutationKey: ['pull-to-refresh', key], exact: true }) > 0) return;
    await mutateAsync();
  }, [key, mutateAsync]);
  return { refreshing: pull.isPending, onRefresh };
}

/** A scroll view's `refreshControl`: the system's on a phone, a gesture of our own in a browser. */
export function AppRefreshControl(props: RefreshControlProps) {
  return createElement(PullToRefresh, { colour: ACCENT, disc: DISC, ...props });
}
