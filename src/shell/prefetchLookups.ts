import { clearSavedOrderForms, prefetchOrderLookups } from '@/order-entry';
import { onAccountSessionEnd } from '@/session/AuthContext';

// The order forms kept on the device belong to the account: every end of a session forgets them.
onAccountSessionEnd(clearSavedOrderForms);

/** Warms the lookups the buy and sell screens start from, through their own data modules. Never fails. */
export function prefetchLookups(): void {
  prefetchOrderLookups();
}
