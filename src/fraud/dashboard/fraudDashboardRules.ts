// The fraud dashboard's pure rules: the filter chips, the ordering with open critical attempts
// first, the banner's count, the figures as the backend sends them, and the cards' lines.
import { formatNumber } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { isAwaitingReview, isConfirmedFraud, isOpenCritical, readNumber } from '../records/fraudVocabulary';

export const FRAUD_FILTERS = ['all', 'open', 'critical', 'confirmed', 'dismissed'] as const;
export type FraudFilter = (typeof FRAUD_FILTERS)[number];

/** The dashboard's reads, one key a filter under a common prefix. */
export const FRAUD_DASHBOARD_KEY = ['admin', 'fraud-dashboard'] as const;
export const fraudDashboardKey = (filter: FraudFilter) => [...FRAUD_DASHBOARD_KEY, filter] as const;

/** Attempts a page holds. */
export const ATTEMPT_PAGE = 50;
export const PATTERN_LIMIT = 20;

/** The attempt fields the dashboard reads. */
export interface AttemptRow {
  id: string;
  created_at: string;
  fraud_type: string;
  severity: string;
  status: string;
  detection_method: string;
  confidence_score: unknown;
  attempted_amount_usdt: unknown;
  user_name: string | null;
  user_phone: string | null;
  user_banned: boolean | null;
  auto_escalated: boolean | null;
}

export interface PatternRow {
  id: string;
  pattern_type: string;
  pattern_key: string;
  attempt_count: number;
  total_attempted_usdt: unknown;
  auto_blocked: boolean | null;
  is_active: boolean;
  last_seen_at: string;
}

export interface TodayFigures {
  attempts: number;
  critical: number;
  open: number;
  bannedUsers: number;
  /** Exact, as the backend summed it. */
  protectedUsdt: string;
}

export const NO_FIGURES: TodayFigures = { attempts: 0, critical: 0, open: 0, bannedUsers: 0, protectedUsdt: '0' };

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The backend's row of today's figures; anything unreadable counts 0. */
export function readTodayFigures(row: unknown): TodayFigures {
  if (!row || typeof row !== 'object') return NO_FIGURES;
  const r = row as Record<string, unknown>;
  const usdt = typeof r.protected_usdt === 'string' && readNumber(r.protected_usdt) !== null ? r.protected_usdt : '0';
  return { attempts: whole(r.attempts), critical: whole(r.critical), open: whole(r.open), bannedUsers: whole(r.banned), protectedUsdt: usdt };
}

export function keepsAttempt(filter: FraudFilter, a: Pick<AttemptRow, 'status' | 'severity'>): boolean {
  switch (filter) {
    case 'open':
      return isAwaitingReview(a.status);
    case 'critical':
      return a.severity === 'critical';
    case 'confirmed':
      return isConfirmedFraud(a.status);
    case 'dismissed':
      return a.status === 'dismissed';
    default:
      return true;
  }
}

const timeOf = (a: AttemptRow) => {
  const t = Date.parse(a.created_at);
  return Number.isFinite(t) ? t : 0;
};

/** Open critical attempts first, then the rest; newest first in each; ties keep load order. */
export function orderAndFilter(rows: readonly AttemptRow[], filter: FraudFilter): AttemptRow[] {
  return rows
    .map((a, i) => ({ a, i }))
    .sort((x, y) => Number(isOpenCritical(y.a)) - Number(isOpenCritical(x.a)) || timeOf(y.a) - timeOf(x.a) || x.i - y.i)
    .map((x) => x.a)
    .filter((a) => keepsAttempt(filter, a));
}

/** No key for "same_user"; 12 characters whole; longer as its first 6, "…" and its last 4. */
export function shownPatternKey(p: Pick<PatternRow, 'pattern_type' | 'pattern_key'>): string | null {
  if (p.pattern_type === 'same_user' || !p.pattern_key) return null;
  return p.pattern_key.length <= 12 ? p.pattern_key : `${p.pattern_key.slice(0, 6)}…${p.pattern_key.slice(-4)}`;
}

/** The user line, or null when the attempt has neither a name nor a phone. */
export function userLine(a: Pick<AttemptRow, 'user_name' | 'user_phone'>, t: Translate): string | null {
  if (!a.user_name && !a.user_phone) return null;
  return `${a.user_name || t('admin.fraud.unknownUser')} · ${a.user_phone ?? ''}`;
}

/** The detection line's parts after the method: the confidence and the amount, when shown. */
export function detectionExtras(a: Pick<AttemptRow, 'confidence_score' | 'attempted_amount_usdt'>, t: Translate, language: string): string[] {
  const parts: string[] = [];
  const confidence = readNumber(a.confidence_score);
  if (confidence !== null) parts.push(t('admin.fraud.confidence', { n: formatNumber(confidence, language, { decimals: 0 }) }));
  const amount = readNumber(a.attempted_amount_usdt);
  if (amount !== null && amount !== 0) parts.push(`${formatNumber(String(a.attempted_amount_usdt), language, { decimals: 2 })} USDT`);
  return parts;
}

/** Dismissed attempts fade most, resolved ones a little; pressed, a further 0.85. */
export function cardOpacity(status: string, pressed: boolean): number {
  const base = status === 'dismissed' ? 0.55 : isAwaitingReview(status) ? 1 : 0.78;
  return pressed ? base * 0.85 : base;
}

/** The pills of the last line, in order. */
export function attemptPills(a: Pick<AttemptRow, 'user_banned' | 'auto_escalated' | 'status'>): ('banned' | 'escalated' | 'status')[] {
  const pills: ('banned' | 'escalated' | 'status')[] = [];
  if (a.user_banned) pills.push('banned');
  else if (a.auto_escalated) pills.push('escalated');
  if (isConfirmedFraud(a.status)) pills.push('status');
  return pills;
}
