// The fee simulator's reads (the rate in force, the WAC, the window's volumes) and its Apply,
// one backend step that rewrites the rate in force only while it is the row and the figures
// that were read.
import { attempt, errorOutcome, applied, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { fetchActiveRate } from '@/exchange/activeRateData';
import type { Decimal } from '@/exchange/decimal';
import { readWac, type ActiveRate, type VolumeRow } from './simulatorRules';

/**
 * A failed read looks the same as an absent value: rate is null, wac is 0 and volumes is empty.
 * Callers can't tell the two apart from this type.
 */
export type SimulatorLoad = { rate: ActiveRate | null; wac: Decimal; volumes: VolumeRow[] };

async function activeRate(): Promise<ActiveRate | null> {
  const row = await fetchActiveRate().catch(() => null);
  // A row without an id or with an undefined buy_rate counts as no rate in force, since Apply
  // needs both to name what was seen. A null buy_rate passes and is later read as 0.
  return row?.id && row.buy_rate !== undefined ? { id: row.id, sell_rate: row.sell_rate, buy_rate: row.buy_rate } : null;
}

async function wac(): Promise<unknown> {
  try {
    const { data, error } = await supabase.rpc('get_current_wac');
    return error ? null : data;
  } catch {
    return null;
  }
}

/**
 * since is a YYYY-MM-DD date and is itself included; there is no upper bound, so today's row
 * counts too.
 */
async function volumes(since: string): Promise<VolumeRow[]> {
  try {
    const { data, error } = await supabase
      .from('revenue_snapshots')
      .select('buy_volume_usdt, sell_volume_usdt, buy_orders_count, sell_orders_count')
      .gte('snapshot_date', since);
    return error ? [] : ((data ?? []) as VolumeRow[]);
  } catch {
    return [];
  }
}

export async function loadSimulator(since: string): Promise<SimulatorLoad> {
  // The reads run side by side, and a rejected one falls back to its own empty value, so one
  // failure doesn't discard the other two.
  const [r, w, v] = await Promise.all([activeRate(), wac(), volumes(since)]);
  return { rate: r, wac: readWac(w), volumes: v };
}

export type AppliedRate = { id: string; sell_rate: number | string; buy_rate: number | string };

/**
 * The seen rates go along with the new ones so the backend can compare them with the row. Decimals
 * are sent as text, which avoids floating-point rounding. canApply isn't checked here; placeApply
 * does that first.
 */
export function applySimulatedRates(seen: ActiveRate, sell: Decimal, buy: Decimal): Promise<WriteOutcome<AppliedRate>> {
  return attempt(async () => {
    const { data, error } = await supabase.rpc('apply_simulated_rates', {
      p_rate_id: seen.id,
      p_seen_sell_rate: String(seen.sell_rate),
      p_seen_buy_rate: String(seen.buy_rate),
      p_sell_rate: sell.toString(),
      p_buy_rate: buy.toString(),
    });
    return error ? errorOutcome(error) : applied(data as AppliedRate);
  });
}
