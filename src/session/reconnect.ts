// The connection coming back after an outage: what was read while offline may be stale.
import { subscribeReachability } from '@/platform/network';

/** Calls `onBack` each time the connection returns after it was lost; returns the stop. */
export function watchReconnect(onBack: () => void): () => void {
  let offline = false;
  try {
    return subscribeReachability((connected) => {
      if (connected === false) {
        offline = true;
        return;
      }
      if (!offline) return;
      offline = false;
      onBack();
    });
  } catch {
    // without a reachability service there is no recovery
    return () => {};
  }
}
