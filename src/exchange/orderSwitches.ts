// The order forms' switches in `app_settings` (orders paused, split payment offered), which the
// home reads with its own settings. A read of them made moments ago (the home's, just before its
// Buy button is tapped) serves the next form load once; later loads and refreshes read afresh.
// The backend refuses an order while paused whatever the form showed.
import { cache } from '@/utils/cache';
import { sharedRequestGeneration } from '@/utils/sharedRequest';

export const ORDER_SWITCH_KEYS = ['orders_paused', 'split_payment_enabled'] as const;

const KEPT_KEY = 'order_switches';
const KEPT_TTL_S = 30;

export type SettingValue = { key: string; value: unknown };

/**
 * Keeps the switches found in a read of `app_settings` that asked for all of them; `generation`
 * is `sharedRequestGeneration()` when that read was sent.
 */
export function keepOrderSwitches(rows: readonly SettingValue[], generation: number): void {
  // an answer to a read made before the cache was cleared is not kept
  if (generation !== sharedRequestGeneration()) return;
  const found = rows.filter((r) => (ORDER_SWITCH_KEYS as readonly string[]).includes(r.key));
  cache.set(KEPT_KEY, found, KEPT_TTL_S);
}

/** The kept rows for `keys`, handed out once, or null when they must be read. */
export function takeKeptOrderSwitches(keys: readonly string[]): SettingValue[] | null {
  if (!keys.every((k) => (ORDER_SWITCH_KEYS as readonly string[]).includes(k))) return null;
  const kept = cache.get<SettingValue[]>(KEPT_KEY);
  if (!kept) return null;
  cache.invalidate(KEPT_KEY);
  return kept;
}
