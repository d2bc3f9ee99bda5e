// The rates' backend reads and writes: the ten newest rates, and a new rate saved in one insert
// (the backend retires the old one in the same statement and records the history).
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { cache, CACHE_KEYS } from '@/utils/cache';

export type RateListRow = {
  id: string;
  sell_rate: number | string;
  buy_rate: number | string;
  min_amount_usdt: number | string;
  max_amount_usdt: number | string;
  is_active: boolean;
  created_at: string;
};

const COLUMNS = 'id, sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active, created_at';

export const RATES_KEY = ['admin-rates'];

/** Throws on a failed read, so what was shown stays. */
export async function readRecentRates(): Promise<RateListRow[]> {
  const { data, error } = await supabase.from('rates').select(COLUMNS).order('created_at', { ascending: false }).limit(10);
  if (error) throw new Error(error.message || 'rates not read');
  return (data ?? []) as RateListRow[];
}

export function insertRate(row: Record<string, string | boolean>): Promise<WriteOutcome<RateListRow>> {
  return attempt(async () => {
    const { data, error } = await supabase.from('rates').insert(row).select(COLUMNS).single();
    return error ? errorOutcome(error) : applied(data as RateListRow);
  });
}

/** This device's copies of the rate and what follows it. */
export function dropRateCaches(): void {
  cache.invalidate(CACHE_KEYS.RATE);
  cache.invalidate(CACHE_KEYS.APP_SETTINGS);
  cache.invalidatePrefix('rate_history_');
}
