import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { Decimal } from '@/exchange/decimal';
import { SPARKLINE_MAX_POINTS, SPARKLINE_WINDOW_MS } from './sparkline';

/**
 * The buy price (`sell_rate`, what the rate card's buy column shows) of the newest recorded rates
 * of the last seven days, oldest first, so the line ends at the latest change. Empty on a failed
 * read.
 */
export async function fetchSparklineValues(now: Date = new Date(), client: SupabaseClient = supabase): Promise<number[]> {
  try {
    const since = new Date(now.getTime() - SPARKLINE_WINDOW_MS).toISOString();
    const { data, error } = await client
      .from('rate_history')
      .select('sell_rate, recorded_at')
      .gte('recorded_at', since)
      .order('recorded_at', { ascending: false })
      .limit(SPARKLINE_MAX_POINTS);
    if (error || !data) return [];
    return (data as { sell_rate: number | string }[])
      .map((row) => Decimal.parse(row.sell_rate))
      .filter((d): d is Decimal => d !== null)
      .map((d) => d.toNumber())
      .reverse();
  } catch {
    return [];
  }
}
