import type { QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { queryClient } from './queryClient';

/**
 * A screen kept mounted behind a tab or under a pushed screen reads its queries again each time
 * it comes back into view (its first focus is its opening, which reads by itself): the library's
 * own refetches answer a mount and the app's return to the foreground, not a tab chosen again.
 * Only the old ones, unless `evenFresh`; a read already on its way is joined.
 */
export function useRefetchOnFocus(keys: QueryKey[], options: { evenFresh?: boolean } = {}): void {
  const shown = useRef({ keys, evenFresh: options.evenFresh === true });
  const seen = useRef(false);
  useEffect(() => {
    shown.current = { keys, evenFresh: options.evenFresh === true };
  });
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      const { keys: now, evenFresh } = shown.current;
      for (const queryKey of now) {
        void queryClient
          .refetchQueries({ queryKey, type: 'active', ...(evenFresh ? {} : { stale: true }) }, { cancelRefetch: false })
          .catch(() => {});
      }
    }, []),
  );
}
