// A screen that stays mounted behind a tab or under a pushed screen keeps what it read: each time
// it comes back into focus it reads again (its first focus is its own first load).
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useFocusReload(reload: () => unknown): void {
  const reloadRef = useRef(reload);
  const focusedBefore = useRef(false);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        try {
          void Promise.resolve(reloadRef.current()).catch(() => {});
        } catch {
          // a reload that throws at once is the same as one that fails: the screen keeps its rows
        }
      }
      focusedBefore.current = true;
    }, []),
  );
}
