// The order forms' switches in `app_settings` (orders paused, split payment offered), which the
// home reads with its own settings. The settings the home read moments ago (just before its Buy
// button is tapped) serve the next form load once; later loads and refreshes read afresh. The
// backend refuses an order while paused whatever the form showed.
import { cache, cacheKey, CACHE_KEYS } from '@/utils/cache';
import { queryClient } from '@/utils/queryClient';

export const ORDER_SWITCH_KEYS = ['orders_paused', 'split_payment_enabled'] as const;

const JUST_READ_MS = 30000;

export type SettingValue = { key: string; value: unknown };

const isSwitch = (key: string) => (ORDER_SWITCH_KEYS as readonly string[]).includes(key);

// When the settings last handed out were read: each read serves one form load.
let takenRead = 0;

/** The switch rows of the settings read of a moment ago, handed out once, or null when they must be read. */
export function takeKeptOrderSwitches(keys: readonly string[]): SettingValue[] | null {
  if (!keys.every(isSwitch)) return null;
  const rows = cache.getIfYounger<SettingValue[]>(CACHE_KEYS.APP_SETTINGS, JUST_READ_MS);
  const readAt = queryClient.getQueryState(cacheKey(CACHE_KEYS.APP_SETTINGS))?.dataUpdatedAt ?? 0;
  if (!rows || readAt === takenRead) return null;
  takenRead = readAt;
  return rows.filter((r) => isSwitch(r.key));
}
