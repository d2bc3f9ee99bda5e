// The whitelist screen's rules: the four settings as stored and as typed, the entries joined
// with their users, the filter over them, and the add dialog's eligibility chips.
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';

export const SWITCH_KEY = 'whitelist_auto_process_enabled';
export const MAX_KEY = 'whitelist_max_order_usdt';
export const TRUST_KEY = 'whitelist_min_trust_score';
export const DAILY_KEY = 'whitelist_daily_limit_usdt';
export const SETTING_KEYS = [SWITCH_KEY, MAX_KEY, TRUST_KEY, DAILY_KEY] as const;
export type NumberKey = typeof MAX_KEY | typeof TRUST_KEY | typeof DAILY_KEY;

export type SettingRow = { key: string; value: string | null };
export type WhitelistSettings = { on: boolean; texts: Record<NumberKey, string> };

export const DEFAULT_TEXTS: Readonly<Record<NumberKey, string>> = { [MAX_KEY]: '100', [TRUST_KEY]: '80', [DAILY_KEY]: '500' };

/** On only when the switch reads exactly "true"; each number its stored text, or its default when the row is missing. */
export function settingsFromRows(rows: readonly SettingRow[]): WhitelistSettings {
  const value = (key: string) => rows.find((r) => r.key === key)?.value;
  const text = (key: NumberKey) => value(key) ?? DEFAULT_TEXTS[key];
  return { on: value(SWITCH_KEY) === 'true', texts: { [MAX_KEY]: text(MAX_KEY), [TRUST_KEY]: text(TRUST_KEY), [DAILY_KEY]: text(DAILY_KEY) } };
}

type Bound = { min: Decimal; minIncluded: boolean; max: Decimal; places: number; refusal: string };

const BOUNDS: Readonly<Record<NumberKey, Bound>> = {
  [MAX_KEY]: { min: Decimal.ZERO, minIncluded: false, max: Decimal.of(100000), places: 2, refusal: 'refusals.whitelistMaxRange' },
  [TRUST_KEY]: { min: Decimal.ZERO, minIncluded: true, max: Decimal.of(100), places: 0, refusal: 'refusals.whitelistTrustRange' },
  [DAILY_KEY]: { min: Decimal.ZERO, minIncluded: true, max: Decimal.of(1000000), places: 2, refusal: 'refusals.whitelistDailyRange' },
};

/** The text to store for a typed setting (read whole, in range, plainly written), or the key of why not. */
export function readSetting(key: NumberKey, typed: string): { ok: true; text: string } | { ok: false; problem: string } {
  const b = BOUNDS[key];
  const n = readTypedNumber(typed);
  if (n.kind !== 'number') return { ok: false, problem: b.refusal };
  const v = n.value;
  const belowMin = b.minIncluded ? v.cmp(b.min) < 0 : v.cmp(b.min) <= 0;
  if (belowMin || v.gt(b.max) || v.round(b.places).cmp(v) !== 0) return { ok: false, problem: b.refusal };
  return { ok: true, text: v.toString() };
}

/** The trust chip's threshold: the typed minimum when it is a whole number from 0 to 100, else none. */
export function trustThreshold(typed: string): number | null {
  const r = readSetting(TRUST_KEY, typed);
  return r.ok ? Number(r.text) : null;
}

export type EntryRow = {
  id: string;
  user_id: string;
  is_active: boolean;
  added_at: string;
  notes: string | null;
  auto_process_failures: number | null;
  total_auto_processed: number | null;
  total_auto_amount_usdt: number | string | null;
};

export type ProfileBits = { id: string; full_name: string | null; phone: string | null; trust_score: number | null; total_orders_completed: number | null };

export type Entry = EntryRow & { name: string; phone: string; trustScore: number; completedOrders: number };

export function joinEntries(rows: readonly EntryRow[], profiles: readonly ProfileBits[]): Entry[] {
  const byId = new Map(profiles.map((p) => [p.id, p]));
  return rows.map((r) => {
    const p = byId.get(r.user_id);
    return {
      ...r,
      name: p?.full_name?.trim() ? p.full_name : '—',
      phone: p?.phone ?? '',
      trustScore: p?.trust_score ?? 0,
      completedOrders: p?.total_orders_completed ?? 0,
    };
  });
}

/** Entries whose name (lower-cased) or phone holds the filter as typed; a blank filter shows all. */
export function filterEntries(entries: readonly Entry[], filter: string): Entry[] {
  if (filter.trim() === '') return [...entries];
  const f = filter.toLowerCase();
  return entries.filter((e) => e.name.toLowerCase().includes(f) || e.phone.includes(filter));
}

export function activeCount(entries: readonly Entry[]): number {
  return entries.filter((e) => e.is_active).length;
}

export type Candidate = {
  id: string;
  full_name: string | null;
  phone: string | null;
  trust_score: number | null;
  total_orders_completed: number | null;
  kyc_status: string | null;
};

export type Chips = { trust: boolean; identity: boolean; orders: boolean; all: boolean };

export const MIN_ORDERS = 5;

/**
 * The eligibility chips of a search result. Only the identity chip is a rule: the backend
 * refuses an account whose identity is not approved. The other two advise.
 */
export function chipsFor(c: Candidate, threshold: number | null): Chips {
  const trust = threshold !== null && (c.trust_score ?? 0) >= threshold;
  const identity = c.kyc_status === 'approved';
  const orders = (c.total_orders_completed ?? 0) >= MIN_ORDERS;
  return { trust, identity, orders, all: trust && identity && orders };
}

/** Whether the dialog's search sends a query at all: two characters or more after trimming. */
export function searchable(text: string): boolean {
  return text.trim().length >= 2;
}
