// Readings shared by the check cards: the check records are written by the backend's checks and
// arrive as JSON, so every value is read defensively; a value that cannot be read removes its
// row rather than showing something wrong.
import { Decimal } from '@/exchange/decimal';
import type { Translate } from '@/i18n/translate';
import { checkFailureText } from '@/exchange/checkCodes';
import { formatAgo, formatNumber } from '@/exchange/format';
import { isLanguage } from '@/i18n/tables';
import { translate } from '@/i18n/translate';

export { recommendationText } from '@/exchange/checkCodes';

export type Tone = 'success' | 'warning' | 'error' | 'neutral';
export type ToneIcon = 'tick' | 'warning' | 'cross' | 'question';

export type Json = Record<string, unknown>;

export function asObject(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** A finite number as itself; any other value read as text by its leading decimal; else null. */
export function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const m = LEADING_DECIMAL.exec(String(value));
  return m ? Number(m[1]) : null;
}

/** The same reading, exactly, for amounts of money. */
export function decimalOrNull(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Decimal.parse(value) : null;
  const m = LEADING_DECIMAL.exec(String(value));
  return m ? Decimal.parse(m[1]) : null;
}

/** The value as trimmed text, or null when nothing is left. */
export function stringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return text === '' ? null : text;
}

/** MRU grouped by thousands, with at most two decimals. */
export function formatMru(value: Decimal, language: string): string {
  return formatNumber(value, language, { maxDecimals: 2 });
}

/** How long ago, in the administrator's language ("5 min ago"), from a week on the date; a bad time as it came. */
export function formatRelative(time: string, language: string, now: number = Date.now()): string {
  const lang = isLanguage(language) ? language : 'en';
  const text = formatAgo(time, lang, (key, options) => translate(lang, key, options), now);
  return text === '—' ? time : text;
}

/** A value of a raw analysis list: null as "—", objects and lists as their JSON. */
export function rawValueText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Every key of the object in stored order, with its value as text; empty for no object. */
export function rawEntries(value: unknown): [string, string][] {
  const object = asObject(value);
  return object ? Object.entries(object).map(([key, v]) => [key, rawValueText(v)]) : [];
}

/** The failure codes of a check as lines: "• amount mismatch". */
export function failureLines(value: unknown, t: Translate): string[] {
  return Array.isArray(value) ? value.map((code) => `• ${checkFailureText(code, t)}`) : [];
}


/** "✓", "✗" or nothing for an undecided comparison. */
export function mark(agrees: boolean | null): string {
  return agrees === null ? '' : agrees ? '✓' : '✗';
}

/** The hold of a check's rejection for a whitelisted user, named in the check's data. */
export function heldForWhitelist(data: unknown): boolean {
  return asObject(data)?.auto_reject_skipped === 'user_whitelisted';
}
