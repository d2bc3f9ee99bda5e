// What both order forms read the same way: the order switches, and the lifetime of a read that
// is kept only while it found something.
import { ORDER_SWITCH_KEYS } from '@/exchange/orderSwitches';
import { CACHE_KEYS } from '@/utils/cache';
import { useAppQuery, type QueryKey } from '@/utils/query';
import { fetchSettingFlags } from './appSettings';

/** How long what an order form reads without a lifetime in the cache's table counts as current. */
export const ORDER_FORM_FRESH_MS = 30000;

export const ORDER_SWITCHES_KEY: QueryKey = [CACHE_KEYS.APP_SETTINGS, ...ORDER_SWITCH_KEYS];

type Switches = Record<(typeof ORDER_SWITCH_KEYS)[number], boolean | null>;

/** The order switches; unreadable (or none set) throws, so the switches shown stay as they were. */
async function readSwitches(): Promise<Switches> {
  const flags = await fetchSettingFlags(ORDER_SWITCH_KEYS);
  if (ORDER_SWITCH_KEYS.every((k) => flags[k] === null)) throw new Error('order switches not read');
  return flags;
}

/** Orders paused and split payment offered, off until read; the backend refuses a paused order whatever is shown. */
export function useOrderSwitches(): { ordersPaused: boolean; splitEnabled: boolean } {
  const { data } = useAppQuery({ queryKey: ORDER_SWITCHES_KEY, queryFn: readSwitches, staleTime: ORDER_FORM_FRESH_MS });
  return { ordersPaused: data?.orders_paused ?? false, splitEnabled: data?.split_payment_enabled ?? false };
}

/** A query's lifetime: `ms` while its answer `holds` (found something), none otherwise, so the next showing asks again. */
export const freshWhile =
  (ms: number, holds: (data: unknown) => boolean) =>
  (query: { state: { data: unknown } }): number =>
    holds(query.state.data) ? ms : 0;

export const hasItems = (data: unknown): boolean => Array.isArray(data) && data.length > 0;
