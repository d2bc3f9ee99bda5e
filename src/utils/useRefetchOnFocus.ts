import type { QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { queryClient } from './queryClient';

/**
 * A screen kept mounted behind a tab or under a pushed screen reads its stale queries again each
 * time it comes back into view: the library's own refetches answer a mount and the app's return
 * to the foreground, not a tab chosen again. A read already on its way is joined.
 */
export function useRefetchOnFocus(...keys: QueryKey[]): void {
  const shown = useRef(keys);
  useEffect(() => {
    shown.current = keys;
  });
  useFocusEffect(
    useCallback(() => {
      for (const queryKey of shown.current) {
        void queryClient.refetchQueries({ queryKey, type: 'active', stale: true }, { cancelRefetch: false });
      }
    }, []),
  );
}
