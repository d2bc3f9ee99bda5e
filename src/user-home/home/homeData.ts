// The home screen's reads and its live rate feed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import { fetchActiveRate } from '@/exchange/activeRateData';
import type { RateRow } from '@/exchange/rate';
import { ORDER_SWITCH_KEYS } from '@/exchange/orderSwitches';
import { cache, cachedFetch, cachedQuery, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import type { OrderRowData } from '../OrderRow';
import { HOME_SETTING_KEYS, type SettingRow } from './homeRules';

export const RECENT_ORDERS = 5;
export const HOME_TEMPLATES = 10;
export const RATE_FEED = 'rates-live';

export type RecentOrder = OrderRowData & { [column: string]: unknown };

export type HomeTemplate = {
  id: string;
  name: string;
  emoji: string | null;
  type: string;
  network: string;
  amount: number | string;
  payment_method: string | null;
  receiving_wallet: string | null;
  is_pinned: boolean;
  use_count: number;
};

/** The rate in force, from the 30 s memory entry the order screens share unless forced. */
export function fetchHomeRate(force: boolean): Promise<RateRow | null> {
  return cachedFetch(CACHE_KEYS.RATE, CACHE_TTL.RATE, fetchActiveRate, { forceRefresh: force });
}

/** Every setting the home asks for, the order forms' switches with them; a failed read throws. */
async function readHomeSettingRows(client: SupabaseClient): Promise<SettingRow[]> {
  const { data, error } = await client
    .from('app_settings')
    .select('key, value')
    .in('key', [...HOME_SETTING_KEYS, ...ORDER_SWITCH_KEYS]);
  if (error) throw error;
  return (data ?? []) as SettingRow[];
}

const homeRowsOnly = (rows: SettingRow[]) => rows.filter((r) => (HOME_SETTING_KEYS as readonly string[]).includes(r.key));

/**
 * The settings the home reads, kept 600 s unless forced; a failed read throws. The same read
 * brings the order forms' switches, kept with them, which the forms take if the user goes on to
 * one at once.
 */
export async function fetchHomeSettings(force: boolean, client: SupabaseClient = supabase): Promise<SettingRow[]> {
  const rows = await cachedFetch(CACHE_KEYS.APP_SETTINGS, CACHE_TTL.APP_SETTINGS, () => readHomeSettingRows(client), {
    forceRefresh: force,
  });
  return homeRowsOnly(rows);
}

/** The home's queries: what `fetchHomeRate` and `fetchHomeSettings` read, under the same keys. */
export const homeRateQuery = () => cachedQuery(CACHE_KEYS.RATE, CACHE_TTL.RATE, fetchActiveRate);
export const homeSettingsQuery = () => ({
  ...cachedQuery(CACHE_KEYS.APP_SETTINGS, CACHE_TTL.APP_SETTINGS, () => readHomeSettingRows(supabase)),
  select: homeRowsOnly,
});
export const recentOrdersKey = (userId: string) => ['orders', 'recent', userId] as const;

/** The user's five newest orders; a failed read throws. */
export async function fetchRecentOrders(userId: string, client: SupabaseClient = supabase): Promise<RecentOrder[]> {
  const { data, error } = await client
    .from('orders')
    .select(ORDER_READ_SELECT)
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(RECENT_ORDERS);
  if (error) throw error;
  return (data ?? []) as unknown as RecentOrder[];
}

/** The user's templates for the home strip: pinned, then most used, then newest; none on a failure. */
export async function fetchHomeTemplates(userId: string, client: SupabaseClient = supabase): Promise<HomeTemplate[]> {
  try {
    const { data } = await client
      .from('order_templates')
      .select('id, name, emoji, type, network, amount, payment_method, receiving_wallet, is_pinned, use_count')
      .eq('user_id', userId)
      .order('is_pinned', { ascending: false })
      .order('use_count', { ascending: false })
      .order('updated_at', { ascending: false })
      .limit(HOME_TEMPLATES);
    return (data ?? []) as HomeTemplate[];
  } catch {
    return [];
  }
}

/**
 * Follows the rate in force: every new or changed row that is active reaches `onRate` and the
 * shared memory entry (the retiring of the previous row is not a rate). Returns the stop.
 */
export function followActiveRate(onRate: (rate: RateRow) => void, client: SupabaseClient = supabase): () => void {
  const channel = client
    .channel(RATE_FEED)
    .on(
      'postgres_changes' as never,
      { event: '*', schema: 'public', table: 'rates' } as never,
      (payload: { eventType?: string; new?: Record<string, unknown> }) => {
        const row = payload.new;
        if (payload.eventType === 'DELETE' || !row || row.is_active !== true) return;
        const rate = row as unknown as RateRow;
        cache.set(CACHE_KEYS.RATE, rate, CACHE_TTL.RATE);
        onRate(rate);
      },
    )
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}

export const SETTINGS_FEED = 'home-settings-live';

/**
 * Follows the switches the home shows (maintenance, the settings banner): each change of one of
 * their keys is told, so lifting maintenance shows the home again as turning it on hides it.
 */
export function followHomeSettings(onChange: () => void, client: SupabaseClient = supabase): () => void {
  const channel = client
    .channel(SETTINGS_FEED)
    .on(
      'postgres_changes' as never,
      { event: '*', schema: 'public', table: 'app_settings' } as never,
      (payload: { new?: Record<string, unknown>; old?: Record<string, unknown> }) => {
        const key = payload.new?.key ?? payload.old?.key;
        if (typeof key === 'string' && !(HOME_SETTING_KEYS as readonly string[]).includes(key)) return;
        onChange();
      },
    )
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
