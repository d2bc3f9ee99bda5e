// Plain Node has no app to come to the foreground and no reachability service (react-native's
// AppState, NetInfo): the backend suites that load the app's data modules get a focus that never
// changes and a network that never says, which the query client takes as online.
import type { ReachabilityListener } from '@/platform/network';

export function subscribeAppFocus(_listener: (focused: boolean) => void): () => void {
  return () => {};
}

export function subscribeReachability(_listener: ReachabilityListener): () => void {
  throw new Error('No reachability service in plain Node');
}

export function subscribeNetworkState(): () => void {
  throw new Error('No reachability service in plain Node');
}
