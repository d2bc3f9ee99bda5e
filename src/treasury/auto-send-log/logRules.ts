// The automatic-sending log's rules: its three filters and their pills, the time windows (on
// Mauritania's clock), paging, and how a row is shown. Pure: the table test stands beside it.
import { mauritaniaDayStart, mauritaniaMonthStart } from '@/exchange/mauritaniaDay';

export const PAGE_SIZE = 25;

export type Outcome = 'all' | 'success' | 'failed';
export type NetworkFilter = 'all' | 'BEP20' | 'TRC20';
export type Window = 'all' | 'today' | 'week' | 'month';

export type LogFilters = { outcome: Outcome; network: NetworkFilter; window: Window };

export const NO_FILTERS: LogFilters = { outcome: 'all', network: 'all', window: 'all' };

/** The filters at opening: the `network` parameter when it is exactly "BEP20" or "TRC20". */
export function openingFilters(networkParam: unknown): LogFilters {
  const n = Array.isArray(networkParam) ? networkParam[0] : networkParam;
  return { ...NO_FILTERS, network: n === 'BEP20' || n === 'TRC20' ? n : 'all' };
}

export type Pill =
  | { group: 'all' }
  | { group: 'outcome'; value: Exclude<Outcome, 'all'> }
  | { group: 'network'; value: Exclude<NetworkFilter, 'all'> }
  | { group: 'window'; value: Exclude<Window, 'all'> };

export const PILLS: readonly Pill[] = [
  { group: 'all' },
  { group: 'outcome', value: 'success' },
  { group: 'outcome', value: 'failed' },
  { group: 'network', value: 'BEP20' },
  { group: 'network', value: 'TRC20' },
  { group: 'window', value: 'today' },
  { group: 'window', value: 'week' },
  { group: 'window', value: 'month' },
];

export function pillActive(pill: Pill, f: LogFilters): boolean {
  if (pill.group === 'all') return f.outcome === 'all' && f.network === 'all' && f.window === 'all';
  return f[pill.group] === pill.value;
}

/** The filters after a press: the active pill of a group clears it, another replaces its value, All clears all. */
export function pressPill(pill: Pill, f: LogFilters): LogFilters {
  if (pill.group === 'all') return NO_FILTERS;
  const next = f[pill.group] === pill.value ? 'all' : pill.value;
  return { ...f, [pill.group]: next };
}

export function sameFilters(a: LogFilters, b: LogFilters): boolean {
  return a.outcome === b.outcome && a.network === b.network && a.window === b.window;
}

/** The start of a time window (ISO-8601 UTC), or null for all time. Week: today and the seven days before it. */
export function windowStart(window: Window, now: Date = new Date()): string | null {
  switch (window) {
    case 'today':
      return mauritaniaDayStart(now);
    case 'week':
      return mauritaniaDayStart(now, 7);
    case 'month':
      return mauritaniaMonthStart(now);
    default:
      return null;
  }
}

/** Whether a page of this many rows lets the next one be read. */
export function morePages(rowsInPage: number): boolean {
  return rowsInPage === PAGE_SIZE;
}

/** The offset range of page p (inclusive ends). */
export function pageRange(page: number): [number, number] {
  return [page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1];
}

/** Whether the list, scrolled to `offset` of `content` with `visible` shown, is within half a screen of its end. */
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return content - (offset + visible) <= visible / 2;
}

/** Short form of an address or hash: "—" when empty, whole when short, else head, "…" and tail. */
export function shortAddr(value: string | null | undefined, head: number, tail: number): string {
  if (!value) return '—';
  if (value.length <= head + tail + 3) return value;
  return `${value.slice(0, head)}…${value.slice(-tail)}`;
}

export type LogRow = {
  id: string;
  created_at: string;
  status: string;
  network: string;
  order_id: string | null;
  order_number: string | null;
  amount_usdt: string | number | null;
  wallet_address: string | null;
  txid: string | null;
  error_message: string | null;
  error_stage: string | null;
  duration_ms: number | null;
  triggered_by: string | null;
  blockchain_confirmed: boolean | null;
  hot_wallet_balance_before: string | number | null;
  hot_wallet_balance_after: string | number | null;
  energy_cost_trx: string | number | null;
  preflight_checks: Record<string, unknown> | null;
};

/** Any status but exactly "success" is shown as a failure. */
export function isSuccess(row: Pick<LogRow, 'status'>): boolean {
  return row.status === 'success';
}

/** The preflight checks in their order, each as passed, failed or a text; empty when there are none. */
export type PreflightLine = { name: string; result: { kind: 'pass' } | { kind: 'fail' } | { kind: 'text'; text: string } };

export function preflightLines(checks: unknown): PreflightLine[] {
  if (!checks || typeof checks !== 'object' || Array.isArray(checks)) return [];
  return Object.entries(checks as Record<string, unknown>).map(([name, v]) => ({
    name,
    result: v === true ? { kind: 'pass' } : v === false ? { kind: 'fail' } : { kind: 'text', text: typeof v === 'string' ? v : JSON.stringify(v) ?? '' },
  }));
}

export type TodayCounts = { success: number; failed: number; bep20: number; trc20: number };
