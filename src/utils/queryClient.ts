// The app's one query client: server state read by the screens, kept per key, fresh for the
// key's lifetime. Backend calls are made once (no retries: a failure is shown, the user retries);
// reads are made again when the app comes back to the foreground and when the network returns,
// as the library does, fed by the platform's foreground and reachability events.
import { focusManager, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { subscribeAppFocus } from '@/platform/appFocus';
import { subscribeReachability } from '@/platform/network';
import { trackError } from '@/utils/errorReporting';
import { holdQueryClient } from './serverState';

declare module '@tanstack/react-query' {
  interface Register {
    /** `errorContext`: a failed read of the query is reported under this context. */
    queryMeta: { errorContext?: string };
  }
}

export const queryClient = new QueryClient({
  queryCache: new QueryCache({
    onError: (error, query) => {
      const context = query.meta?.errorContext;
      if (context) trackError(error, { context });
    },
  }),
  defaultOptions: {
    // 'always': a read or write made offline is sent and fails at once, as the screens show,
    // rather than waiting unseen for the network; what is shown is still read again once the
    // network returns (which 'always' alone would leave off)
    queries: { retry: false, networkMode: 'always', refetchOnReconnect: true },
    mutations: { retry: false, networkMode: 'always' },
  },
});

focusManager.setEventListener((setFocused) => subscribeAppFocus((focused) => setFocused(focused)));
onlineManager.setEventListener((setOnline) => {
  try {
    // a platform that does not say counts as online
    return subscribeReachability((connected) => setOnline(connected !== false));
  } catch {
    return () => {};
  }
});
// for the whole run of the app: the focus and reconnect refetches follow the managers from now on
queryClient.mount();
holdQueryClient(queryClient);
