// The recorded prices the rate history screen reads: a period's points and the price that was
// in force at the start of the last 24 hours.
import { supabase } from '@/backend/supabase';
import { toBackendError } from '@/backend/errors';
import { DAY_MS, periodStart, toPoints, type PeriodKey, type Point } from './rateHistoryRules';

/** As many rows as the hosted service hands out in one answer; the newest are kept. */
export const HISTORY_LIMIT = 1000;

export type PeriodHistory = { points: Point[]; before: Point | null };

/** The period's points, oldest first, and the newest point before its last 24 hours; throws on a failed read. */
export async function fetchPeriodHistory(period: PeriodKey, now: Date = new Date()): Promise<PeriodHistory> {
  const cutOff = new Date(now.getTime() - DAY_MS).toISOString();
  const [history, before] = await Promise.all([
    supabase
      .from('rate_history')
      .select('recorded_at, buy_rate, sell_rate')
      .gte('recorded_at', periodStart(period, now))
      .order('recorded_at', { ascending: false })
      .limit(HISTORY_LIMIT),
    supabase
      .from('rate_history')
      .select('recorded_at, sell_rate')
      .lte('recorded_at', cutOff)
      .order('recorded_at', { ascending: false })
      .limit(1),
  ]);
  if (history.error) throw toBackendError(history.error);
  if (before.error) throw toBackendError(before.error);
  const rows = (history.data ?? []) as { recorded_at: string; sell_rate: number | string }[];
  return { points: toPoints([...rows].reverse()), before: toPoints((before.data ?? []) as typeof rows)[0] ?? null };
}
