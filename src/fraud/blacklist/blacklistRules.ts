// The blacklist's rules on the phone: the type filter and the search over loaded entries, the
// live feed applied in place, the add dialog's checks and what the order checks match of each
// type, and the bulk import's parsing, bound and summary.
import { BLACKLIST_MATCHED_AT_ORDER, type BlacklistType } from '../records/fraudVocabulary';

export interface BlacklistEntry {
  id: string;
  created_at: string;
  blacklist_type: string;
  blacklist_value: string;
  reason: string;
  fraud_type?: string | null;
  fraud_attempt_id?: string | null;
  added_by_name: string | null;
  notes?: string | null;
  is_permanent: boolean | null;
  expires_at: string | null;
}

export type BlacklistFilter = 'all' | BlacklistType;

export const LOAD_LIMIT = 500;
/** Values of one bulk import: one backend call, answered value by value. */
export const BULK_LIMIT = 1000;
export const MIN_REASON = 5;

/** Entries under the type filter and the search (trimmed, lower-cased, in value, reason or name). */
export function shownEntries(entries: readonly BlacklistEntry[], filter: BlacklistFilter, search: string): BlacklistEntry[] {
  const needle = search.trim().toLowerCase();
  return entries.filter((e) => {
    if (filter !== 'all' && e.blacklist_type !== filter) return false;
    if (needle === '') return true;
    return [e.blacklist_value, e.reason, e.added_by_name].some((v) => (v ?? '').toLowerCase().includes(needle));
  });
}

export type FeedEvent =
  | { eventType: 'INSERT'; new: BlacklistEntry }
  | { eventType: 'UPDATE'; new: BlacklistEntry }
  | { eventType: 'DELETE'; old: Partial<BlacklistEntry> };

/** A change of the table applied to the listed entries (never cut back to the load's limit). */
export function applyFeedEvent(entries: readonly BlacklistEntry[], event: FeedEvent): readonly BlacklistEntry[] {
  switch (event.eventType) {
    case 'INSERT':
      return entries.some((e) => e.id === event.new.id) ? entries : [event.new, ...entries];
    case 'UPDATE':
      return entries.some((e) => e.id === event.new.id) ? entries.map((e) => (e.id === event.new.id ? event.new : e)) : entries;
    case 'DELETE': {
      const id = event.old?.id;
      return id ? entries.filter((e) => e.id !== id) : entries;
    }
    default:
      return entries;
  }
}

export const isTemporary = (e: Pick<BlacklistEntry, 'is_permanent' | 'expires_at'>) => e.is_permanent !== true && !!e.expires_at;

export interface AddForm {
  value: string;
  reason: string;
}

/** What keeps an add from being sent: null when it can go. */
export function addProblem(form: AddForm): 'value' | 'reason' | null {
  if (form.value.trim() === '') return 'value';
  if (form.reason.trim().length < MIN_REASON) return 'reason';
  return null;
}

/** Whether an order check can match an entry of this type: on buys, on sells, on both or never. */
export type OrderReach = 'both' | 'buy' | 'sell' | 'none';
export function orderReach(type: BlacklistType): OrderReach {
  const { buy, sell } = BLACKLIST_MATCHED_AT_ORDER[type];
  return buy && sell ? 'both' : buy ? 'buy' : sell ? 'sell' : 'none';
}

/**
 * The pasted values: one a line (a CR before the LF belongs to the break), trimmed of every
 * Unicode blank and the byte-order mark, blank lines dropped, and a repeat (same text, same
 * case) dropped after its first line. Nothing else splits a line.
 */
export function parseBulkValues(text: string): string[] {
  const seen = new Set<string>();
  const values: string[] = [];
  for (const line of text.split('\n')) {
    const value = line.replace(/\r$/, '').trim();
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    values.push(value);
  }
  return values;
}

export function canImport(values: readonly string[], reason: string, importing: boolean): boolean {
  return !importing && values.length > 0 && values.length <= BULK_LIMIT && reason.trim().length >= MIN_REASON;
}

export type BulkStatus = 'added' | 'duplicate' | 'failed';
export interface BulkOutcome {
  value: string;
  status: BulkStatus;
  error?: string;
  code?: string;
}

export interface BulkSummary {
  added: number;
  duplicate: number;
  failed: number;
  failures: BulkOutcome[];
  /** The haptic that tells the outcome: all listed, some not, or none. */
  haptic: 'success' | 'warning' | 'error';
}

export function summarise(results: readonly BulkOutcome[]): BulkSummary {
  const added = results.filter((r) => r.status === 'added').length;
  const duplicate = results.filter((r) => r.status === 'duplicate').length;
  const failures = results.filter((r) => r.status === 'failed');
  const haptic = failures.length === 0 && duplicate === 0 ? 'success' : added === 0 && failures.length > 0 ? 'error' : 'warning';
  return { added, duplicate, failed: failures.length, failures, haptic };
}

/** The backend's answer as outcomes, one per value sent and in their order; a missing one failed. */
export function readBulkReply(values: readonly string[], data: unknown, missing: string): BulkOutcome[] {
  const rows = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
  return values.map((value, i) => {
    const row = rows[i];
    const status = row?.status;
    if (row && row.value === value && (status === 'added' || status === 'duplicate')) return { value, status };
    if (row && row.value === value && status === 'failed') {
      return { value, status: 'failed', error: typeof row.error === 'string' ? row.error : missing, code: typeof row.code === 'string' ? row.code : undefined };
    }
    return { value, status: 'failed', error: missing };
  });
}
