// The user directory's rules: what a typed search asks of the backend, what a load leaves on
// screen, and how the detail shows an account's facts and order figures.
import { Decimal } from '@/exchange/decimal';
import type { PictureColumns } from '@/user-admin/identity-pictures/identityPictures';

/** Typing waits this long before the directory asks the backend. */
export const SEARCH_DELAY_MS = 300;
/** Rows per page of the directory. */
export const PAGE_SIZE = 30;
/** A phone search needs at least this many digits. */
export const PHONE_DIGITS_MIN = 4;

export interface SearchTerms {
  /** Matched anywhere in the name, as literal text; null for no search. */
  name: string | null;
  /** The digits of the text, matched anywhere in the phone; null when fewer than four. */
  phone: string | null;
}

export function searchTerms(text: string): SearchTerms {
  const name = text.trim();
  if (name === '') return { name: null, phone: null };
  const digits = name.replace(/[^0-9]/g, '');
  return { name, phone: digits.length >= PHONE_DIGITS_MIN ? digits : null };
}

export interface DirectoryRow {
  id: string;
  full_name: string | null;
  phone: string | null;
  created_at: string;
  trust_score: number | null;
  loyalty_tier: string | null;
  kyc_status: string;
  is_active: boolean | null;
}

export type DirectoryPage = { ok: true; total: number; rows: DirectoryRow[] };
export type DirectoryReply = DirectoryPage | { ok: false };

export interface DirectoryState {
  rows: DirectoryRow[];
  total: number;
  /** The last load failed: the rows shown are the earlier ones. */
  failed: boolean;
}

/**
 * The list after a load: the backend's answer replaces it (an empty answer empties it, with or
 * without a search); a further page is added to the rows shown; a failed load keeps them.
 */
export function directoryAfterLoad(shown: DirectoryState, reply: DirectoryReply, page: 'first' | 'more'): DirectoryState {
  if (!reply.ok) return { ...shown, failed: true };
  if (page === 'more') {
    const known = new Set(shown.rows.map((r) => r.id));
    return { rows: [...shown.rows, ...reply.rows.filter((r) => !known.has(r.id))], total: reply.total, failed: false };
  }
  return { rows: reply.rows, total: reply.total, failed: false };
}

export function hasMore(state: DirectoryState): boolean {
  return state.rows.length < state.total;
}

/** The empty state's icon and texts: a search that found nothing, or no user at all. */
export function emptyKeys(search: string): { icon: 'search-outline' | 'people-outline'; body: string } {
  return search.trim() === ''
    ? { icon: 'people-outline', body: 'admin.usersEmptyBody' }
    : { icon: 'search-outline', body: 'admin.tryDifferentSearch' };
}

/** The first character of the name, upper-cased; "?" without a name. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** A year-month-day date as shown: with slashes. */
export function dobText(date: string): string {
  return date.replace(/-/g, '/');
}

export function isSuspended(p: { is_active: boolean | null }): boolean {
  return p.is_active !== true;
}

export interface OrderFigures {
  total: number;
  completed: number;
  rejected: number;
  /** The sum of the completed orders' USDT, exact, as the backend summed it. */
  volume: string;
}

/** The figures of the detail from the backend's counts; a missing or unreadable one is 0. */
export function orderFigures(raw: Partial<Record<'total_orders' | 'completed_orders' | 'rejected_orders' | 'completed_volume_usdt', unknown>>): OrderFigures {
  const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);
  const volume = Decimal.parse(typeof raw.completed_volume_usdt === "string" || typeof raw.completed_volume_usdt === "number" ? raw.completed_volume_usdt : null);
  return {
    total: count(raw.total_orders),
    completed: count(raw.completed_orders),
    rejected: count(raw.rejected_orders),
    volume: volume ? volume.toString() : '0',
  };
}

/** The newest orders shown in the detail. */
export const RECENT_ORDERS = 10;

/** Whether the order history links to the whole queue: more orders than it shows. */
export function showsViewAll(figures: OrderFigures): boolean {
  return figures.total > RECENT_ORDERS;
}

/** An identity submission as the detail's documents card reads it. */
export interface DocumentSubmission extends PictureColumns {
  id: string;
  status: string;
  document_type: string | null;
  submitted_at: string;
}

/**
 * The submission whose documents are shown, of rows newest first: the newest approved one
 * with a front picture, else the newest with a front picture, else the newest.
 */
export function chooseSubmission<S extends DocumentSubmission>(rows: readonly S[]): S | null {
  const withFront = rows.filter((r) => !!r.id_document_path);
  return withFront.find((r) => r.status === 'approved') ?? withFront[0] ?? rows[0] ?? null;
}

/** The document type as shown: its first "_" as a blank ("national id"). */
/** The catalogue key of an identity status's badge; any other status reads "Unverified". */
export function kycBadgeKey(status: string | null | undefined): string {
  switch (status) {
    case 'approved':
      return 'admin.verified';
    case 'pending':
      return 'orders.pending';
    case 'rejected':
      return 'admin.kycFilterRejected';
    case 'resubmit_required':
      return 'admin.kycFilterResubmit';
    default:
      return 'admin.unverified';
  }
}
