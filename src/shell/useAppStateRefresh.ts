import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { clearOrderCache } from '@/utils/orderCache';
import { refreshServerState } from '@/utils/serverState';

/** Longer away than this, and what was read counts as old and `action` runs on return. */
export const FOREGROUND_REFRESH_AFTER_MS = 30000;

const isAway = (state: AppStateStatus) => state === 'background' || state === 'inactive';

/** Fresh reads and a fresh `action` after more than 30 s away from the app. */
export function useAppStateRefresh(action: () => Promise<unknown>): void {
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  }, [action]);

  useEffect(() => {
    let lastAway = Date.now();
    let lastState: AppStateStatus = AppState.currentState;
    let running = false;

    const subscription = AppState.addEventListener('change', (next) => {
      if (
        isAway(lastState) &&
        next === 'active' &&
        Date.now() - lastAway > FOREGROUND_REFRESH_AFTER_MS &&
        !running
      ) {
        running = true;
        try {
          refreshServerState();
        } catch {
          // what cannot be marked old is read again as it expires
        }
        try {
          clearOrderCache();
        } catch {
          // as above
        }
        Promise.resolve()
          .then(() => actionRef.current())
          .catch(() => {})
          .finally(() => {
            running = false;
          });
      }
      if (isAway(next)) lastAway = Date.now();
      lastState = next;
    });
    return () => subscription.remove();
  }, []);
}
