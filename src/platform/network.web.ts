import type { NetworkState, ReachabilityListener } from './network';

export type { NetworkState, ReachabilityListener } from './network';

// Browsers tell through `navigator.onLine` and the window's online/offline events.

export function subscribeReachability(listener: ReachabilityListener): () => void {
  const report = () => listener(typeof navigator.onLine === 'boolean' ? navigator.onLine : null);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // first report comes soon after, never inside the caller's own subscribe call
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

type ConnectionInfo = { type?: string };

/** The browser knows only whether it is online, and sometimes the connection's kind. */
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  const kind = () => (navigator as Navigator & { connection?: ConnectionInfo }).connection?.type ?? null;
  return subscribeReachability((connected) => listener({ isConnected: connected, isInternetReachable: null, type: kind() }));
}
