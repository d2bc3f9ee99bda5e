import { prefetchOrderLookups } from '@/order-entry';

/** Warms the lookups the buy and sell screens start from, through their own data modules. Never fails. */
export function prefetchLookups(): void {
  prefetchOrderLookups();
}
