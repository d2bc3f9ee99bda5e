// The activity log's reads: one administrator's daily figures and entries of a period (at most
// 500, newest first), the sessions they name, and the viewed administrator's name. The row rules
// decide whose figures and entries a caller may read.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { ENTRY_LIMIT, type AdminSession, type AuditEntry, type DailyFigures } from './activityRules';

const ENTRY_COLUMNS = 'id, admin_id, action, target_type, target_id, target_label, severity, details, session_id, created_at';
const FIGURE_COLUMNS = 'orders_touched, orders_approved, orders_rejected, kyc_reviewed';
const SESSION_COLUMNS = 'session_id, started_at, ended_at, is_active, device_name, device_os, actions_count';

export async function readEntries(adminId: string, start: Date, end: Date | null, client: SupabaseClient = supabase): Promise<AuditEntry[] | null> {
  try {
    let query = client.from('admin_audit_log').select(ENTRY_COLUMNS).eq('admin_id', adminId).gte('created_at', start.toISOString());
    if (end) query = query.lt('created_at', end.toISOString());
    const { data, error } = await query.order('created_at', { ascending: false }).limit(ENTRY_LIMIT);
    return error || !data ? null : (data as AuditEntry[]);
  } catch {
    return null;
  }
}

/** The administrator's figures of the days from `from` to before `to`; null when the read failed. */
export async function readFigures(adminId: string, days: { from: string; to: string | null }, client: SupabaseClient = supabase): Promise<DailyFigures[] | null> {
  try {
    let query = client.from('admin_daily_stats').select(FIGURE_COLUMNS).eq('admin_id', adminId).gte('activity_date', days.from);
    if (days.to) query = query.lt('activity_date', days.to);
    const { data, error } = await query;
    return error || !data ? null : (data as DailyFigures[]);
  } catch {
    return null;
  }
}

/** The sessions by id; a failed read gives none. */
export async function readSessions(ids: readonly string[], client: SupabaseClient = supabase): Promise<Record<string, AdminSession>> {
  if (ids.length === 0) return {};
  try {
    const { data, error } = await client.from('admin_sessions').select(SESSION_COLUMNS).in('session_id', [...ids]);
    if (error || !data) return {};
    return Object.fromEntries((data as AdminSession[]).map((s) => [s.session_id, s]));
  } catch {
    return {};
  }
}

export async function readAdminName(adminId: string, client: SupabaseClient = supabase): Promise<string | null> {
  try {
    const { data, error } = await client.from('profiles').select('full_name').eq('id', adminId).maybeSingle();
    return error || !data ? null : ((data as { full_name: string | null }).full_name ?? '');
  } catch {
    return null;
  }
}
