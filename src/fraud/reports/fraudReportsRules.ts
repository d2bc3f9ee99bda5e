// The fraud reports' pure rules: the figures as the backend sends them, the week's trend and the
// top types' shares and bars.
import type { Translate } from '@/i18n/translate';
import type { ColorKey } from '@/theme/tokens';
import { readNumber } from '../records/fraudVocabulary';

export const EXPORT_LIMIT = 5000;

export interface TopType {
  type: string;
  n: number;
  /** Whole per cent of the month's attempts, halves up. */
  pct: number;
}

export interface ReportFigures {
  thisWeekCount: number;
  lastWeekCount: number;
  weekDelta: number;
  topTypes: TopType[];
  /** Exact, as the backend summed it. */
  protectedThisMonth: string;
  bannedUsersThisMonth: number;
  totalThisMonth: number;
}

export const NO_REPORT: ReportFigures = {
  thisWeekCount: 0,
  lastWeekCount: 0,
  weekDelta: 0,
  topTypes: [],
  protectedThisMonth: '0',
  bannedUsersThisMonth: 0,
  totalThisMonth: 0,
};

const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/**
 * The five most frequent types, highest first (ties keep their order), with their shares of
 * `total`: the month's attempts, or the sum of the counts when not given (1 without any).
 */
export function topTypeShares(counts: readonly { type: string; n: number }[], total?: number): TopType[] {
  const of = (total && total > 0 ? total : counts.reduce((sum, c) => sum + c.n, 0)) || 1;
  return counts
    .map((c, i) => ({ ...c, i }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .slice(0, 5)
    .map(({ type, n }) => ({ type, n, pct: Math.floor((n * 100) / of + 0.5) }));
}

/** The backend's row of the reports' figures; anything unreadable counts 0. */
export function readReportFigures(row: unknown): ReportFigures {
  if (!row || typeof row !== 'object') return NO_REPORT;
  const r = row as Record<string, unknown>;
  const counts = Array.isArray(r.top_types)
    ? (r.top_types as unknown[])
        .filter((x): x is { type: string; n: number } => !!x && typeof (x as { type?: unknown }).type === 'string')
        .map((x) => ({ type: x.type, n: whole(x.n) }))
    : [];
  const thisWeek = whole(r.this_week);
  const lastWeek = whole(r.last_week);
  const total = whole(r.month_total);
  const protectedUsdt = typeof r.month_protected_usdt === 'string' && readNumber(r.month_protected_usdt) !== null ? r.month_protected_usdt : '0';
  return {
    thisWeekCount: thisWeek,
    lastWeekCount: lastWeek,
    weekDelta: thisWeek - lastWeek,
    // shares of the whole month, not only of the five types shown
    topTypes: topTypeShares(counts, total),
    protectedThisMonth: protectedUsdt,
    bannedUsersThisMonth: whole(r.month_banned_users),
    totalThisMonth: total,
  };
}

export interface Trend {
  icon: 'remove' | 'trending-up' | 'trending-down';
  tone: ColorKey;
  text: string;
}

export function weekTrend(delta: number, t: Translate): Trend {
  if (delta > 0) return { icon: 'trending-up', tone: 'errorDark', text: t('admin.fraud.reports.trendUp', { n: delta }) };
  if (delta < 0) return { icon: 'trending-down', tone: 'successDark', text: t('admin.fraud.reports.trendDown', { n: -delta }) };
  return { icon: 'remove', tone: 'textSecondary', text: t('admin.fraud.reports.trendFlat') };
}

/** A bar's width in per cent: its share, never below 8. */
export const barWidth = (pct: number) => Math.max(8, Math.min(100, pct));
