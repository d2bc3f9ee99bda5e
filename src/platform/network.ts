import NetInfo from '@react-native-community/netinfo';

// Whether the phone is attached to a network. Internet reachability through that network is
// not asked: a connected phone without internet counts as connected.

/** `connected` is null when the platform does not say. */
export type ReachabilityListener = (connected: boolean | null) => void;

/**
 * Reports the current state soon after subscribing and again at every change. Returns the
 * unsubscribe. Throws when the reachability service is not available.
 */
export function subscribeReachability(listener: ReachabilityListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}

/** What the platform says of the connection; each flag is null when it does not say. */
export type NetworkState = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string | null;
};

/**
 * Asks once for the current state and then reports every change. Returns the unsubscribe.
 * Throws when the network-information service is not available.
 */
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  let open = true;
  const report = (s: { isConnected: boolean | null; isInternetReachable?: boolean | null; type?: string | null }) => {
    if (open) listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable ?? null, type: s.type ?? null });
  };
  const unsubscribe = NetInfo.addEventListener(report);
  NetInfo.fetch().then(report, () => {});
  return () => {
    open = false;
    unsubscribe();
  };
}
