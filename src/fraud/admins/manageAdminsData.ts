// The administrators' list and their roles. Every change of a role goes through the backend's
// one procedure (super administrators only, never one's own, with its audit entry and, on a
// removal, the end of the account's administrator sessions and tokens); the notice to the
// person is pushed only once that procedure answered.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage, sendPush } from '@/utils/pushRelay';
import { windowStart, type AdminName, type DailyStatsRow } from './comparisonRules';

export type AdminProfile = { id: string; full_name: string | null; phone: string | null; role: string; admin_role: string | null; created_at: string };
export type Candidate = { id: string; full_name: string | null; phone: string | null };
export type RoleChange = { changed: boolean; action?: 'admin_added' | 'admin_removed' | 'admin_role_changed'; push_token?: string | null; preferred_language?: string | null };

const ADMIN_SELECT = 'id, full_name, phone, role, admin_role, created_at';

export async function loadAdmins(client: SupabaseClient): Promise<AdminProfile[] | null> {
  try {
    const { data, error } = await client.from('profiles').select(ADMIN_SELECT).eq('role', 'admin').order('created_at', { ascending: true });
    return error ? null : ((data ?? []) as AdminProfile[]);
  } catch {
    return null;
  }
}

/** Each administrator's account e-mail by id, for a super administrator; none when refused or failed. */
export async function loadAdminEmails(client: SupabaseClient): Promise<Record<string, string>> {
  try {
    const { data, error } = await client.rpc('admin_contact_emails');
    if (error || !Array.isArray(data)) return {};
    return Object.fromEntries((data as { id: string; email: string }[]).map((r) => [r.id, r.email]));
  } catch {
    return {};
  }
}

/** One ordinary account whose phone or name holds the text literally; null when none (or on failure). */
export async function findCandidate(client: SupabaseClient, text: string): Promise<Candidate | null> {
  try {
    const { data, error } = await client.rpc('find_admin_candidate', { p_query: text.trim() });
    const rows = (data ?? []) as Candidate[];
    return error || rows.length === 0 ? null : rows[0];
  } catch {
    return null;
  }
}

/** `role` null takes the rights away. The push goes only after the change was applied. */
export async function setAdminRole(client: SupabaseClient, targetId: string, role: 'admin' | 'super_admin' | null, push: typeof sendPush = sendPush): Promise<WriteOutcome<RoleChange>> {
  const outcome = await attempt(async () => replyOutcome(await client.rpc('set_admin_role', { p_target: targetId, p_role: role }), (d) => (d ?? { changed: false }) as RoleChange));
  if (outcome.kind === 'applied') {
    const change = outcome.value;
    const token = change.push_token;
    if (token && (change.action === 'admin_added' || change.action === 'admin_removed')) {
      const granted = change.action === 'admin_added';
      const language = change.preferred_language;
      void Promise.all([
        tForLocale(language, granted ? 'push.adminGranted' : 'push.adminRevoked'),
        tForLocale(language, granted ? 'push.adminGrantedBody' : 'push.adminRevokedBody'),
      ])
        .then(([title, body]) => push(buildPushMessage(token, title, body)))
        .catch(() => undefined);
    }
  }
  return outcome;
}

/** The comparison's two reads, each an empty list when it failed. */
export async function loadComparison(client: SupabaseClient, now: number): Promise<{ stats: DailyStatsRow[]; admins: AdminName[]; from: string }> {
  const from = windowStart(now);
  const [stats, admins] = await Promise.all([
    Promise.resolve(client.from('admin_daily_stats').select('admin_id, activity_date, orders_touched, orders_approved, orders_rejected, kyc_reviewed').gte('activity_date', from)).catch(() => null),
    Promise.resolve(client.from('profiles').select('id, full_name').eq('role', 'admin')).catch(() => null),
  ]);
  return {
    stats: stats && !stats.error ? ((stats.data ?? []) as DailyStatsRow[]) : [],
    admins: admins && !admins.error ? ((admins.data ?? []) as AdminName[]) : [],
    from,
  };
}
