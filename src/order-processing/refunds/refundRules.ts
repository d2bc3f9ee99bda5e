// Refunds as the refund sheet and the refund log reckon with them: the amount as typed, the
// method labels, the log's date ranges, age sections, age texts, administrator choices and
// totals. Amounts are exact decimals throughout.
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import { fixedPoint, formatDate } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';

/** The ways a buy's MRU is paid back. */
export const REFUND_METHODS = ['bankily', 'sedad', 'masrvi', 'bcipay', 'manual'] as const;
/** A sell is paid back in the USDT the user sent, by a transfer whose hash is the reference. */
export const USDT_REFUND_METHOD = 'usdt';
export type RefundMethod = (typeof REFUND_METHODS)[number] | typeof USDT_REFUND_METHOD;
/** Every method the log lists. */
export const LOG_METHODS: readonly RefundMethod[] = [...REFUND_METHODS, USDT_REFUND_METHOD];
export type RefundCurrency = 'MRU' | 'USDT';

/** A buy's refund is in MRU, a sell's in USDT. */
export const refundCurrencyOf = (orderType: string | null | undefined): RefundCurrency => (orderType === 'sell' ? 'USDT' : 'MRU');

/** The methods the refund sheet offers for the order's currency. */
export const methodsFor = (currency: RefundCurrency): readonly RefundMethod[] => (currency === 'USDT' ? [USDT_REFUND_METHOD] : REFUND_METHODS);

export function methodLabelKey(method: string): string {
  return `admin.refunds.method${method.charAt(0).toUpperCase()}${method.slice(1)}`;
}

/** The typed refund amount, read whole ("12,5" and Eastern Arabic digits read too); null unless a number above 0. */
export function refundAmount(text: string): Decimal | null {
  const read = readTypedNumber(text);
  return read.kind === 'number' && read.value.isPositive() ? read.value : null;
}

/** The field's error border: something typed that is no valid amount. */
export function amountIsBad(text: string): boolean {
  return text.trim() !== '' && refundAmount(text) === null;
}

/** The field's first text: the order's amount with two decimals (USDT as it stands, at least two), empty without one. */
export function prefilledAmount(orderAmount: Decimal | null, currency: RefundCurrency = 'MRU'): string {
  if (!orderAmount) return '';
  return fixedPoint(orderAmount, refundDecimals(orderAmount, currency));
}

/** Decimals to show of a refund: two for MRU, a USDT amount's own (at least two). */
export function refundDecimals(amount: Decimal, currency: RefundCurrency): number {
  if (currency === 'MRU') return 2;
  const frac = amount.toString().split('.')[1] ?? '';
  return Math.max(2, frac.length);
}

/** Blank text is stored as none. */
export function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export type RefundRange = 'today' | '7d' | '30d' | '90d' | 'all';
export const REFUND_RANGES: readonly RefundRange[] = ['today', '7d', '30d', '90d', 'all'];
const RANGE_DAYS: Record<Exclude<RefundRange, 'today' | 'all'>, number> = { '7d': 7, '30d': 30, '90d': 90 };

function localMidnight(now: Date, daysBack = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

/** The start of a date range in the device's local time, as an ISO timestamp; none for all time. */
export function dateFromForRange(range: RefundRange, now: Date = new Date()): string | null {
  if (range === 'all') return null;
  if (range === 'today') return localMidnight(now).toISOString();
  const start = new Date(now);
  // calendar days, so a change of daylight saving keeps the clock time
  start.setDate(start.getDate() - RANGE_DAYS[range]);
  return start.toISOString();
}

export type RefundSection = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth' | 'earlier';
export const REFUND_SECTIONS: readonly RefundSection[] = ['today', 'yesterday', 'thisWeek', 'thisMonth', 'earlier'];

export function sectionForDate(time: string, now: Date = new Date()): RefundSection {
  const at = new Date(time).getTime();
  if (at >= localMidnight(now).getTime()) return 'today';
  if (at >= localMidnight(now, 1).getTime()) return 'yesterday';
  if (at >= localMidnight(now, 7).getTime()) return 'thisWeek';
  if (at >= new Date(now.getFullYear(), now.getMonth(), 1).getTime()) return 'thisMonth';
  return 'earlier';
}

/** "just now", "5m", "3h", "6d", then the date in the app's language. */
export function ageText(time: string, t: Translate, language: string, now: Date = new Date()): string {
  const at = new Date(time);
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60000);
  if (minutes < 1) return t('common.justNow');
  if (minutes < 60) return t('admin.refunds.ageMinutes', { n: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('admin.refunds.ageHours', { n: hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return t('admin.refunds.ageDays', { n: days });
  return formatDate(at, language, 'date');
}

/** The first letters of the first two words of a name, in capitals; "?" for none. */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
  return letters || '?';
}

export function firstWord(name: string | null | undefined): string | null {
  return (name ?? '').trim().split(/\s+/)[0] || null;
}

export interface RefundPerson {
  id: string;
  full_name: string | null;
}

/** A refund of the log, its amount read exactly (0 when unreadable). */
export interface LogRefund {
  id: string;
  order_id: string | null;
  user_id: string | null;
  amount: Decimal;
  currency: RefundCurrency;
  method: string;
  reference: string | null;
  notes: string | null;
  admin_id: string | null;
  created_at: string;
  user: RefundPerson | null;
  admin: RefundPerson | null;
}

export function toLogRefund(row: Record<string, unknown>): LogRefund {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const person = (v: unknown): RefundPerson | null => {
    const p = v as { id?: unknown; full_name?: unknown } | null;
    return p && typeof p === 'object' && typeof p.id === 'string' ? { id: p.id, full_name: text(p.full_name) } : null;
  };
  const usdt = row.amount_usdt !== null && row.amount_usdt !== undefined;
  const raw = usdt ? row.amount_usdt : row.amount_mru;
  return {
    id: String(row.id),
    order_id: text(row.order_id),
    user_id: text(row.user_id),
    amount: (typeof raw === 'number' || typeof raw === 'string' ? Decimal.parse(raw) : null) ?? Decimal.ZERO,
    currency: usdt ? 'USDT' : 'MRU',
    method: String(row.method ?? ''),
    reference: text(row.reference),
    notes: text(row.notes),
    admin_id: text(row.admin_id),
    created_at: String(row.created_at ?? ''),
    user: person(row.user),
    admin: person(row.admin),
  };
}

export type AdminChoice = { id: string; name: string };

/** The administrators of the loaded refunds, by name; one without a name reads "—". */
export function adminChoices(rows: readonly LogRefund[], locale?: string): AdminChoice[] {
  const names = new Map<string, string>();
  for (const r of rows) {
    if (!r.admin_id) continue;
    const name = r.admin?.full_name?.trim();
    if (name) names.set(r.admin_id, name);
    else if (!names.has(r.admin_id)) names.set(r.admin_id, '—');
  }
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name, locale));
}

export interface RefundFilter {
  method: RefundMethod | 'all';
  adminId: string | 'all';
}

export function filterRefunds(rows: readonly LogRefund[], filter: RefundFilter): LogRefund[] {
  return rows.filter((r) => (filter.method === 'all' || r.method === filter.method) && (filter.adminId === 'all' || r.admin_id === filter.adminId));
}

/** The MRU paid back (the USDT of sells' refunds is another currency, not added in). */
export function refundTotal(rows: readonly LogRefund[]): Decimal {
  return rows.reduce((sum, r) => (r.currency === 'MRU' ? sum.add(r.amount) : sum), Decimal.ZERO);
}

/** The sections that hold rows, in their order, each with its rows in list order. */
export function refundSections(rows: readonly LogRefund[], now: Date = new Date()): { section: RefundSection; rows: LogRefund[] }[] {
  const by = new Map<RefundSection, LogRefund[]>();
  for (const r of rows) {
    const section = sectionForDate(r.created_at, now);
    by.set(section, [...(by.get(section) ?? []), r]);
  }
  return REFUND_SECTIONS.filter((s) => by.has(s)).map((section) => ({ section, rows: by.get(section)! }));
}

/** The filters differ from the screen's first ones: an empty list then says nothing matched. */
export function filtersNarrowed(range: RefundRange, filter: RefundFilter): boolean {
  return range !== '7d' || filter.method !== 'all' || filter.adminId !== 'all';
}

/** Puts an arrival at the top unless a refund of its id is listed already. */
export function withArrival(rows: readonly LogRefund[], arrival: LogRefund): readonly LogRefund[] {
  return rows.some((r) => r.id === arrival.id) ? rows : [arrival, ...rows];
}
