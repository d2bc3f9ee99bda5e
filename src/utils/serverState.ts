// What the session and the frame ask of the server state kept by the query client. The query
// library comes with the screens, not with the first script: until a screen has made the client
// there is nothing kept, and these do nothing.
import type { QueryClient } from '@tanstack/react-query';

let held: QueryClient | null = null;

/** Called once, by the module that makes the app's query client. */
export function holdQueryClient(client: QueryClient): void {
  held = client;
}

/**
 * The end of an account's session on this device: every kept answer goes, and a read still on
 * its way is dropped, so nothing read for the last account is kept for the next.
 */
export function clearServerState(): void {
  held?.clear();
}

/**
 * What was read may be out of date (the network is back after an outage, the app is back after a
 * while away): every kept answer counts as old, so its next reader asks again, and what screens
 * show now is read again. A read already on its way is joined, not sent twice.
 */
export function refreshServerState(): void {
  void held?.invalidateQueries(undefined, { cancelRefetch: false });
}
