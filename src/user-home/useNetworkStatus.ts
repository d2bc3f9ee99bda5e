import { useEffect, useState } from 'react';
import { subscribeNetworkState, type NetworkState } from '@/platform/network';

export type NetworkStatus = {
  isOnline: boolean;
  /** The connection kind the platform reports, or null. */
  connectionType: string | null;
  /** True until the platform's first report. */
  isChecking: boolean;
};

const STARTING: NetworkStatus = { isOnline: true, connectionType: null, isChecking: true };

/** Online unless the platform says the phone is not connected, or that the internet is not reachable. */
export function statusFrom(state: NetworkState): NetworkStatus {
  return {
    isOnline: state.isConnected !== false && state.isInternetReachable !== false,
    connectionType: state.type ?? null,
    isChecking: false,
  };
}

/** The device's connection, redrawn at every change; each reader has its own subscription. */
export function useNetworkStatus(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>(STARTING);
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = subscribeNetworkState((state) => setStatus(statusFrom(state)));
    } catch {
      // no network-information service: counted as online for good
      const settled = setTimeout(() => setStatus({ ...STARTING, isChecking: false }), 0);
      unsubscribe = () => clearTimeout(settled);
    }
    return () => {
      try {
        unsubscribe?.();
      } catch {
        // nothing left to end
      }
    };
  }, []);
  return status;
}
