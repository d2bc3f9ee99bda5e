// The fraud dashboard's reads, sent together: a page of the last 30 days' attempts under the
// status filter with their counts, the active patterns, and today's figures as the backend
// counts them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ATTEMPT_PAGE, PATTERN_LIMIT, readTodayFigures, type AttemptRow, type FraudFilter, type PatternRow, type TodayFigures } from './fraudDashboardRules';

const PATTERN_COLUMNS = 'id, pattern_type, pattern_key, attempt_count, total_attempted_usdt, auto_blocked, is_active, last_seen_at';

/** A page of the filter's attempts, open critical ones first, with what the backend counted. */
export interface AttemptPage {
  rows: AttemptRow[];
  /** The filter's attempts of the last 30 days. */
  total: number;
  /** The open critical attempts of the last 30 days, whatever the filter. */
  openCritical: number;
}

export interface DashboardLoad {
  /** Null where a read failed: the screen then shows empty or zero for it. */
  attempts: AttemptPage | null;
  patterns: PatternRow[] | null;
  figures: TodayFigures | null;
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/** The filter's attempts from an offset; null when the read failed. */
export async function loadAttemptPage(client: SupabaseClient, filter: FraudFilter, offset: number): Promise<AttemptPage | null> {
  const { data, error } = await client.rpc('fraud_dashboard_attempts', { p_filter: filter, p_limit: ATTEMPT_PAGE, p_offset: offset });
  if (error || !data || typeof data !== 'object') return null;
  const reply = data as { total?: unknown; open_critical?: unknown; rows?: unknown };
  return { rows: Array.isArray(reply.rows) ? (reply.rows as AttemptRow[]) : [], total: whole(reply.total), openCritical: whole(reply.open_critical) };
}

export async function loadFraudDashboard(client: SupabaseClient, filter: FraudFilter): Promise<DashboardLoad> {
  const [attempts, patterns, figures] = await Promise.all([
    loadAttemptPage(client, filter, 0),
    client
      .from('fraud_patterns')
      .select(PATTERN_COLUMNS)
      .eq('is_active', true)
      .gte('attempt_count', 2)
      .order('last_seen_at', { ascending: false })
      .limit(PATTERN_LIMIT),
    client.rpc('fraud_today_figures').maybeSingle(),
  ]);
  return {
    attempts,
    patterns: patterns.error ? null : ((patterns.data ?? []) as PatternRow[]),
    figures: figures.error ? null : readTodayFigures(figures.data),
  };
}
