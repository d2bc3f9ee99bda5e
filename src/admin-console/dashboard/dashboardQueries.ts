// The dashboard's backend reads and its one write over a given client (the app's, or a bench's).
// Every count is the backend's; reads answer with an outcome, so a failed one is told apart from
// a zero.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { statsFromReply, type AlertCounts, type DashboardStats, type PendingCounts } from './dashboardRules';

/**
 * Reads a count defensively: 3.7 becomes 3, while a negative, NaN, infinite, missing or textual
 * value becomes 0.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
/**
 * Accepts a bare record or a list of rows. An empty list or null becomes an empty record, whose
 * missing fields `whole` then reads as 0.
 */
const firstRow = (data: unknown): Record<string, unknown> =>
  ((Array.isArray(data) ? data[0] : data) ?? {}) as Record<string, unknown>;

/**
 * `statsFromReply` does the shaping, so field names and decimal handling stay with the rules and
 * can be tested without a client.
 */
export function loadDashboardStats(client: SupabaseClient): Promise<WriteOutcome<DashboardStats>> {
  return attempt(async () => replyOutcome(await client.rpc('get_admin_dashboard_stats'), statsFromReply));
}

export function loadPendingCounts(client: SupabaseClient): Promise<WriteOutcome<PendingCounts>> {
  return attempt(async () =>
    replyOutcome(await client.rpc('admin_pending_counts'), (data) => {
      const r = firstRow(data);
      return { orders: whole(r.orders), kyc: whole(r.kyc), support: whole(r.support) };
    }),
  );
}

export function loadAlertCounts(client: SupabaseClient): Promise<WriteOutcome<AlertCounts>> {
  return attempt(async () =>
    replyOutcome(await client.rpc('admin_alert_counts'), (data) => {
      const r = firstRow(data);
      return { security: whole(r.security), fraud: whole(r.fraud) };
    }),
  );
}

/**
 * Each name serves as the key of its channel and as the value matched in the table's `badge`
 * column, so a new badge needs both.
 */
export type Badge = 'orders' | 'kyc' | 'support' | 'security' | 'fraud';

/** The channel of each badge's change feed. */
export const BADGE_CHANNELS: Record<Badge, string> = {
  orders: 'badge-orders',
  kyc: 'badge-kyc',
  support: 'badge-support',
  security: 'admin-security-badge',
  fraud: 'admin-fraud-badge',
};

/** Follows one badge's feed, calling `onChange` at each tick; gives the unsubscribe. */
export function followBadge(badge: Badge, onChange: () => void, client: SupabaseClient): () => void {
  // The filter limits the feed to this badge's rows, and `*` takes inserts, updates and deletes
  // alike. The payload is not passed on: a tick says only that something changed, and the caller
  // rereads what it needs.
  const channel = client
    .channel(BADGE_CHANNELS[badge])
    .on(
      'postgres_changes' as never,
      { event: '*', schema: 'public', table: 'admin_badges', filter: `badge=eq.${badge}` } as never,
      () => onChange(),
    )
    .subscribe();
  // Until this runs the channel stays open and goes on calling `onChange`. The removal is not
  // awaited.
  return () => {
    void client.removeChannel(channel);
  };
}

// ---- the new-device banner ----

export type LatestSignIn = { loginAt: string; reasons: string[] } | null;

/**
 * Newest first and limited to one row, so `maybeSingle` sees one row at most and answers null when
 * this administrator has none for this device.
 */
export async function latestSignIn(adminId: string, deviceId: string, client: SupabaseClient): Promise<LatestSignIn> {
  const { data, error } = await client
    .from('admin_login_history')
    .select('suspicion_reasons, login_at')
    .eq('admin_id', adminId)
    .eq('device_id', deviceId)
    .order('login_at', { ascending: false })
    .limit(1)
    .maybeSingle<{ suspicion_reasons: string[] | null; login_at: string }>();
  // A failed read and an absent sign-in both give null, so the banner simply stays away.
  if (error || !data) return null;
  return { loginAt: data.login_at, reasons: data.suspicion_reasons ?? [] };
}

// ---- the screening card ----

export type ScreeningFigures = { total: number; clean: number; medium: number; high: number; sanctioned: number; errors: number; blockedOrders: number };
export type ScreeningFlag = { address: string; network: string; verdict: string; screenedAt: string };

export async function loadScreening(client: SupabaseClient): Promise<WriteOutcome<{ figures: ScreeningFigures; flags: ScreeningFlag[] }>> {
  return attempt(async () => {
    // Neither read needs the other's answer, so they run side by side.
    const [stats, flags] = await Promise.all([
      client.rpc('admin_screening_stats'),
      client
        .from('wallet_screening_cache')
        .select('address, network, verdict, screened_at')
        .in('verdict', ['sanctioned', 'high_risk', 'medium_risk'])
        .order('screened_at', { ascending: false })
        .limit(5),
    ]);
    // Leaves before the figures are built; otherwise `whole` would turn the missing data of a
    // failed read into believable zeros.
    if (stats.error) return replyOutcome(stats, () => null as never);
    const r = firstRow(stats.data);
    const figures = {
      total: whole(r.total),
      clean: whole(r.clean),
      medium: whole(r.medium),
      high: whole(r.high),
      sanctioned: whole(r.sanctioned),
      errors: whole(r.errors),
      blockedOrders: whole(r.blocked_orders),
    };
    // A failed flags read leaves this list empty, but passing `flags` itself to `replyOutcome`
    // hands over its error as well, so the failure is not mistaken for an absence of flagged
    // addresses.
    const rows = (flags.data ?? []) as { address: string; network: string; verdict: string; screened_at: string }[];
    return replyOutcome(flags, () => ({
      figures,
      flags: rows.map((f) => ({ address: f.address, network: f.network, verdict: f.verdict, screenedAt: f.screened_at })),
    }));
  });
}
