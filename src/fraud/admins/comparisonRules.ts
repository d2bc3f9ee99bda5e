// The seven-day comparison of the administrators' work: the window, the sums per administrator
// and the band of each one's rejected share. Counts are the backend's (admin_daily_stats).
import { MeaningColors } from '@/theme/tokens';

export type DailyStatsRow = {
  admin_id: string;
  activity_date: string;
  orders_touched?: number | string | null;
  orders_approved?: number | string | null;
  orders_rejected?: number | string | null;
};
export type AdminName = { id: string; full_name: string | null };
export type ComparisonRow = { admin: AdminName; touched: number; approved: number; rejected: number; share: number | null };

const DAY_MS = 86_400_000;

/** The first date counted: the UTC date of the moment seven days before now. */
export function windowStart(now: number): string {
  return new Date(now - 7 * DAY_MS).toISOString().slice(0, 10);
}

/** A count as stored, number or numeric text; anything else counts 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Rejected over touched, as a whole percent rounded half up; none without touched orders. */
export function rejectedShare(rejected: number, touched: number): number | null {
  if (touched <= 0) return null;
  return Math.floor((200 * rejected + touched) / (2 * touched));
}

export function shareColour(share: number | null): string {
  if (share === null) return MeaningColors.grey;
  if (share < 10) return MeaningColors.green;
  if (share <= 20) return MeaningColors.amber;
  return MeaningColors.red;
}

/**
 * One row per listed administrator (rows of others left out), most touched first, ties in list
 * order; null when nobody touched anything, so the table shows nothing at all.
 */
export function buildComparison(stats: readonly DailyStatsRow[], admins: readonly AdminName[], from: string): ComparisonRow[] | null {
  const sums = new Map<string, { touched: number; approved: number; rejected: number }>();
  for (const row of stats) {
    if (typeof row.activity_date !== 'string' || row.activity_date.slice(0, 10) < from) continue;
    const sum = sums.get(row.admin_id) ?? { touched: 0, approved: 0, rejected: 0 };
    sum.touched += readCount(row.orders_touched);
    sum.approved += readCount(row.orders_approved);
    sum.rejected += readCount(row.orders_rejected);
    sums.set(row.admin_id, sum);
  }
  const rows = admins.map((admin) => {
    const s = sums.get(admin.id) ?? { touched: 0, approved: 0, rejected: 0 };
    return { admin, ...s, share: rejectedShare(s.rejected, s.touched) };
  });
  if (rows.every((r) => r.touched === 0)) return null;
  return rows.map((r, i) => ({ r, i })).sort((a, b) => b.r.touched - a.r.touched || a.i - b.i).map(({ r }) => r);
}
