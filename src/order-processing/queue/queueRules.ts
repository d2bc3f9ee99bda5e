// The order queue's filters, its page query, its search over the loaded rows and what each row
// shows beside its figures.
import type { Translate } from '@/i18n/translate';

export const PAGE_SIZE = 25;

export const STATUS_FILTERS = [
  { value: 'all', key: 'admin.allStatuses' },
  { value: 'pending', key: 'orders.pending' },
  { value: 'payment_received', key: 'orders.paymentReceived' },
  { value: 'processing', key: 'orders.processing' },
  { value: 'completed', key: 'orders.completed' },
  { value: 'rejected', key: 'orders.rejected' },
  { value: 'cancelled', key: 'orders.cancelled' },
] as const;

export const TYPE_FILTERS = ['all', 'buy', 'sell'] as const;

export const PRIORITY_FILTERS = [
  { value: 'all', key: 'admin.priAll', level: null },
  { value: 'urgent', key: 'admin.priUrgent', level: 4 },
  { value: 'high', key: 'admin.priHigh', level: 3 },
  { value: 'normal', key: 'admin.priNormal', level: 2 },
  { value: 'low', key: 'admin.priLow', level: 1 },
] as const;

export const DATE_FILTERS = [
  { value: 'all', key: 'admin.allTime2' },
  { value: 'today', key: 'admin.today' },
  { value: 'yesterday', key: 'admin.yesterday' },
  { value: '7d', key: 'admin.last7' },
  { value: '30d', key: 'admin.last30' },
  { value: 'month', key: 'admin.thisMonth2' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['value'];
export type TypeFilter = (typeof TYPE_FILTERS)[number];
export type PriorityFilter = (typeof PRIORITY_FILTERS)[number]['value'];
export type DateFilter = (typeof DATE_FILTERS)[number]['value'];

export interface QueueFilters {
  status: StatusFilter;
  type: TypeFilter;
  priority: PriorityFilter;
  date: DateFilter;
}

export const NO_FILTERS: QueueFilters = { status: 'all', type: 'all', priority: 'all', date: 'all' };

/** An order row as the queue reads it, with its customer's name and phone brought along. */
export interface QueueOrder {
  id: string;
  order_number: string;
  user_id?: string | null;
  type: string;
  status: string;
  priority?: number | null;
  usdt_amount?: number | string | null;
  mru_amount?: number | string | null;
  created_at?: string | null;
  accepted_by?: string | null;
  receipt_confirmed?: boolean | null;
  outgoing_txid?: string | null;
  bankily_tx_id?: string | null;
  customer?: { full_name?: string | null; phone?: string | null } | null;
  [column: string]: unknown;
}

const utcDate = (d: Date) => d.toISOString().slice(0, 10);

function daysBefore(now: Date, days: number): Date {
  // calendar days of the device's calendar, so a change of clock time keeps the wall time
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

/** The start date of a date filter as YYYY-MM-DD, or null for "all". */
export function getDateRange(range: DateFilter, now: Date = new Date()): string | null {
  switch (range) {
    case 'today':
      return utcDate(now);
    case 'yesterday':
      return utcDate(daysBefore(now, 1));
    case '7d':
      return utcDate(daysBefore(now, 7));
    case '30d':
      return utcDate(daysBefore(now, 30));
    case 'month':
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    default:
      return null;
  }
}

/** The calendar date after a YYYY-MM-DD date. */
export function nextDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return utcDate(new Date(Date.UTC(y, m - 1, d + 1)));
}

export interface PageQuery {
  /** Rows `from` to `to`, both included. */
  from: number;
  to: number;
  status: string | null;
  type: string | null;
  priority: number | null;
  /** `created_at` at or after this date. */
  since: string | null;
  /** `created_at` before this date. */
  before: string | null;
}

/** What the page query asks the backend for. */
export function pageQuery(filters: QueueFilters, page: number, now: Date = new Date()): PageQuery {
  const since = getDateRange(filters.date, now);
  return {
    from: page * PAGE_SIZE,
    to: page * PAGE_SIZE + PAGE_SIZE - 1,
    status: filters.status === 'all' ? null : filters.status,
    type: filters.type === 'all' ? null : filters.type,
    priority: PRIORITY_FILTERS.find((p) => p.value === filters.priority)?.level ?? null,
    since,
    before: filters.date === 'yesterday' && since ? nextDate(since) : null,
  };
}

export const isSearchActive = (search: string) => search.trim() !== '';

/** Any filter or search set: an empty first page then means "nothing matches". */
export function anyFilterSet(filters: QueueFilters, search: string): boolean {
  return filters.status !== 'all' || filters.type !== 'all' || filters.priority !== 'all' || filters.date !== 'all' || isSearchActive(search);
}

/** How many of the extra filters (priority, date) are set. */
export function extraFilterCount(filters: QueueFilters): number {
  return (filters.priority !== 'all' ? 1 : 0) + (filters.date !== 'all' ? 1 : 0);
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).toLowerCase());

/** The row matches the search text, taken as typed (blanks at its ends included). */
export function matchesSearch(row: QueueOrder, search: string): boolean {
  if (!isSearchActive(search)) return true;
  const needle = search.toLowerCase();
  return [
    row.order_number,
    row.id,
    row.outgoing_txid,
    row.bankily_tx_id,
    row.usdt_amount,
    row.mru_amount,
    row.customer?.full_name,
    row.customer?.phone,
  ].some((value) => text(value).includes(needle));
}

export interface NoteMarker {
  hasWarn: boolean;
  hasAny: boolean;
}

export interface NoteSummary {
  entity_id: string;
  note_type: string;
  is_resolved: boolean;
}

/** The ids of a page's orders and customers, each once, for the notes read. */
export function noteEntityIds(rows: QueueOrder[]): string[] {
  const ids = new Set<string>();
  for (const row of rows) {
    if (row.id) ids.add(row.id);
    if (row.user_id) ids.add(row.user_id);
  }
  return [...ids];
}

export function noteMarkers(notes: NoteSummary[]): Map<string, NoteMarker> {
  const map = new Map<string, NoteMarker>();
  for (const n of notes) {
    const held = map.get(n.entity_id) ?? { hasWarn: false, hasAny: false };
    held.hasAny = true;
    if (!n.is_resolved && (n.note_type === 'suspicious' || n.note_type === 'warning')) held.hasWarn = true;
    map.set(n.entity_id, held);
  }
  return map;
}

/** The row's note marker: a warning of the order or its customer first, else any note. */
export function markerOf(row: QueueOrder, markers: Map<string, NoteMarker>): 'warn' | 'any' | null {
  const own = markers.get(row.id);
  const customer = row.user_id ? markers.get(row.user_id) : undefined;
  if (own?.hasWarn || customer?.hasWarn) return 'warn';
  if (own?.hasAny || customer?.hasAny) return 'any';
  return null;
}

/** The row's priority pill (its level, drawn with its mark): none for normal or no priority. */
export function priorityPill(priority: number | null | undefined): { level: number; key: string } | null {
  const level = PRIORITY_FILTERS.find((p) => p.level !== null && p.level !== 2 && p.level === priority);
  return level?.level ? { level: level.level, key: level.key } : null;
}

const CHIPLESS = ['completed', 'cancelled', 'expired'];

/** The receipt chip of an accepted open (or rejected) buy order. */
export function receiptChip(row: QueueOrder): 'verified' | 'unverified' | null {
  if (row.type !== 'buy' || CHIPLESS.includes(row.status) || !row.accepted_by) return null;
  return row.receipt_confirmed === true ? 'verified' : 'unverified';
}

/** The line under the title: the shown rows counted as orders, or as results while searching. */
export function countLine(shown: number, searching: boolean, t: Translate): string {
  return t(searching ? 'admin.results' : 'admin.orderCount', { n: shown, count: shown });
}
