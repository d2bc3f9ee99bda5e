// The figures of the trading insights card: the user's completed orders as the backend counts
// them (months in Mauritania's time), and the two loyalty thresholds.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

export type TradingInsights = {
  completedOrders: number;
  totalUsdt: string;
  largestUsdt: string;
  topNetwork: string;
  monthOrders: number;
  monthUsdt: string;
  lastMonthOrders: number;
};

export const THRESHOLD_KEYS = ['silver_threshold_usdt', 'gold_threshold_usdt'] as const;
export type ThresholdRow = { key: string; value: string | null };

type InsightsRow = {
  completed_orders: number;
  total_usdt: string;
  largest_usdt: string;
  top_network: string;
  month_orders: number;
  month_usdt: string;
  last_month_orders: number;
};

/** The caller's figures; a failed read throws. */
export async function fetchTradingInsights(client: SupabaseClient = supabase): Promise<TradingInsights> {
  const { data, error } = await client.rpc('own_trading_insights');
  if (error) throw new Error(error.message);
  const row = (Array.isArray(data) ? data[0] : data) as InsightsRow | undefined;
  if (!row) throw new Error('No insights');
  return {
    completedOrders: row.completed_orders,
    totalUsdt: row.total_usdt,
    largestUsdt: row.largest_usdt,
    topNetwork: row.top_network,
    monthOrders: row.month_orders,
    monthUsdt: row.month_usdt,
    lastMonthOrders: row.last_month_orders,
  };
}

/** The thresholds the operator set; a failed read gives none, so the defaults apply. */
export async function fetchTierThresholds(client: SupabaseClient = supabase): Promise<ThresholdRow[]> {
  const { data, error } = await client.from('app_settings').select('key, value').in('key', [...THRESHOLD_KEYS]);
  return error ? [] : ((data ?? []) as ThresholdRow[]);
}
