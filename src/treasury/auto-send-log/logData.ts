// The automatic-sending log's reads: one page of attempts under the filters, and today's four
// counts, counted by the backend (no rows fetched to count them).
import { supabase } from '@/backend/supabase';
import { mauritaniaDayStart } from '@/exchange/mauritaniaDay';
import { pageRange, windowStart, type LogFilters, type LogRow, type TodayCounts } from './logRules';

export const LOG_COLUMNS =
  'id, created_at, status, network, order_id, order_number, amount_usdt, wallet_address, txid, error_message, error_stage, duration_ms, triggered_by, blockchain_confirmed, hot_wallet_balance_before, hot_wallet_balance_after, energy_cost_trx, preflight_checks';

/** Page p of the attempts, newest first; null when the read failed. */
export async function fetchLogPage(filters: LogFilters, page: number, now: Date = new Date()): Promise<LogRow[] | null> {
  try {
    const [from, to] = pageRange(page);
    let q = supabase.from('auto_send_logs').select(LOG_COLUMNS).order('created_at', { ascending: false }).order('id', { ascending: false });
    if (filters.outcome !== 'all') q = q.eq('status', filters.outcome);
    if (filters.network !== 'all') q = q.eq('network', filters.network);
    const start = windowStart(filters.window, now);
    if (start) q = q.gte('created_at', start);
    const { data, error } = await q.range(from, to);
    return error ? null : ((data ?? []) as LogRow[]);
  } catch {
    return null;
  }
}

async function count(column: 'status' | 'network', value: string, since: string): Promise<number> {
  try {
    const { count: n, error } = await supabase.from('auto_send_logs').select('id', { count: 'exact', head: true }).eq(column, value).gte('created_at', since);
    return error ? 0 : (n ?? 0);
  } catch {
    return 0;
  }
}

/** Today's successes, failures, BEP20 and TRC20 attempts, whatever the filters; a failed count reads 0. */
export async function fetchTodayCounts(now: Date = new Date()): Promise<TodayCounts> {
  const since = mauritaniaDayStart(now);
  const [success, failed, bep20, trc20] = await Promise.all([
    count('status', 'success', since),
    count('status', 'failed', since),
    count('network', 'BEP20', since),
    count('network', 'TRC20', since),
  ]);
  return { success, failed, bep20, trc20 };
}
