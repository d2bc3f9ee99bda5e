// The fraud dashboard's reads, sent together: the attempts of the last 30 days, the active
// patterns, and today's figures as the backend counts them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ATTEMPT_LIMIT, PATTERN_LIMIT, readTodayFigures, WINDOW_MS, type AttemptRow, type PatternRow, type TodayFigures } from './fraudDashboardRules';

const ATTEMPT_COLUMNS =
  'id, created_at, fraud_type, severity, status, detection_method, confidence_score, attempted_amount_usdt, user_name, user_phone, user_banned, auto_escalated';
const PATTERN_COLUMNS = 'id, pattern_type, pattern_key, attempt_count, total_attempted_usdt, auto_blocked, is_active, last_seen_at';

export interface DashboardLoad {
  /** Null where a read failed: the screen then shows empty or zero for it. */
  attempts: AttemptRow[] | null;
  patterns: PatternRow[] | null;
  figures: TodayFigures | null;
}

export async function loadFraudDashboard(client: SupabaseClient, now: number = Date.now()): Promise<DashboardLoad> {
  const since = new Date(now - WINDOW_MS).toISOString();
  const [attempts, patterns, figures] = await Promise.all([
    client.from('fraud_attempts').select(ATTEMPT_COLUMNS).gte('created_at', since).order('created_at', { ascending: false }).limit(ATTEMPT_LIMIT),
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
    attempts: attempts.error ? null : ((attempts.data ?? []) as AttemptRow[]),
    patterns: patterns.error ? null : ((patterns.data ?? []) as PatternRow[]),
    figures: figures.error ? null : readTodayFigures(figures.data),
  };
}
