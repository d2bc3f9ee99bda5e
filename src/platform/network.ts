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
