// How the app writes numbers and dates: one place, in the language the user chose in the app,
// never the device's. Latin digits in every language, as Mauritanian banking apps show them.
// French groups with a no-break space and writes a decimal comma.
import { writeDigits } from '@/i18n/numberText';
import { Decimal } from './decimal';
import type { RoundMode } from './decimal';

export type Amount = Decimal | number | string;

const NBSP = '\u00A0';

function toDecimal(value: Amount | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  return value instanceof Decimal ? value : Decimal.parse(value);
}

export type NumberStyle = {
  /** Exactly this many decimals (rounded half up). */
  decimals?: number;
  /** At most this many decimals, trailing zeros dropped (used when `decimals` is not given). */
  maxDecimals?: number;
  /** A "+" before positive values (changes, deltas). */
  signed?: boolean;
};

/**
 * A number for reading: grouped by thousands, with the language's decimal sign. Exact on
 * decimals (no float drift); an unreadable value gives "—".
 */
export function formatNumber(value: Amount | null | undefined, language: string, style: NumberStyle = {}): string {
  const d = toDecimal(value);
  if (!d) return '—';
  let text: string;
  if (style.decimals !== undefined) text = d.toFixed(style.decimals);
  else if (style.maxDecimals !== undefined) text = d.round(style.maxDecimals).toString();
  else text = d.toString();
  const negative = text.startsWith('-');
  const body = writeDigits(negative ? text.slice(1) : text, language);
  const isZero = /^[0.]*$/.test(text.replace('-', ''));
  if (negative && !isZero) return `-${body}`;
  if (style.signed && !isZero) return `+${body}`;
  return body;
}

/** An amount with its unit: "1 234,50 MRU", "40.00 USDT". MRU and USDT take two decimals. */
export function formatMoney(
  value: Amount | null | undefined,
  currency: 'MRU' | 'USDT' | 'TRX' | 'BNB' | string,
  language: string,
  decimals = 2,
): string {
  return `${formatNumber(value, language, { decimals })}${NBSP}${currency}`;
}

/** A whole count, grouped: "12 345". */
export function formatCount(value: number, language: string): string {
  return formatNumber(Math.trunc(value), language);
}

/**
 * A percentage with at most `maxDecimals` (or exactly `style.decimals`): "12,5 %" in French,
 * "12.5%" otherwise; `style.signed` puts "+" before a rise.
 */
export function formatPercent(
  value: Amount | null | undefined,
  language: string,
  maxDecimals = 1,
  style: { signed?: boolean; decimals?: number } = {},
): string {
  const n = formatNumber(value, language, style.decimals === undefined ? { maxDecimals, signed: style.signed } : { decimals: style.decimals, signed: style.signed });
  return language === 'fr' ? `${n}${NBSP}%` : `${n}%`;
}

const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR', ar: 'ar-MR-u-nu-latn' };

/** The locale tag for Intl in the app's language, always with Latin digits. */
export function localeOf(language: string): string {
  return LOCALES[language] ?? 'en-GB';
}

export type DateStyle = 'date' | 'time' | 'dateTime' | 'dayMonth' | 'monthYear' | 'weekdayDayMonth' | 'month';

const DATE_OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: '2-digit', minute: '2-digit' },
  dateTime: { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
  dayMonth: { day: 'numeric', month: 'short' },
  monthYear: { month: 'long', year: 'numeric' },
  weekdayDayMonth: { weekday: 'long', day: 'numeric', month: 'short' },
  month: { month: 'short' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * A date or time in the app's language. Times are Mauritania's (UTC+0) unless a zone is given,
 * so every screen and every device shows the same hour for the same moment.
 */
export function formatDate(
  at: Date | string | number | null | undefined,
  language: string,
  style: DateStyle = 'date',
  timeZone = 'UTC',
): string {
  if (at === null || at === undefined || at === '') return '—';
  const date = at instanceof Date ? at : new Date(at);
  if (Number.isNaN(date.getTime())) return '—';
  const key = `${language}|${style}|${timeZone}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(localeOf(language), { ...DATE_OPTIONS[style], timeZone, hourCycle: 'h23' });
    formatters.set(key, f);
  }
  return f.format(date);
}

/**
 * A number as machines read it (stored amounts, SVG coordinates, request values): exactly
 * `decimals` decimals with a point, no grouping. Never for text a person reads.
 */
export function fixedPoint(value: Amount | null | undefined, decimals: number, mode: RoundMode = 'half-up'): string {
  const d = toDecimal(value);
  return d ? d.toFixed(decimals, mode) : '';
}

type CountedText = (key: string, options?: Record<string, string | number>) => string;

const MINUTE_MS = 60_000;

/**
 * How long ago `at` was, as a whole phrase of the catalogue ("5 min ago", "il y a 3 heures",
 * "منذ يومين"), counted through the plural forms; from seven days on, the date in the app's
 * language ("on 5 Jan 2025"). A moment ahead of the device's clock reads "just now".
 */
export function formatAgo(
  at: Date | string | number | null | undefined,
  language: string,
  t: CountedText,
  now: Date | number = Date.now(),
): string {
  if (at === null || at === undefined || at === '') return '—';
  const time = (at instanceof Date ? at : new Date(at)).getTime();
  if (Number.isNaN(time)) return '—';
  const minutes = Math.floor((Number(now) - time) / MINUTE_MS);
  if (!(minutes >= 1)) return t('time.justNow');
  if (minutes < 60) return t('time.minutesAgo', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('time.hoursAgo', { count: hours });
  const days = Math.floor(hours / 24);
  if (days === 1) return t('time.yesterday');
  if (days < 7) return t('time.daysAgo', { count: days });
  return t('time.onDate', { date: formatDate(time, language, 'date') });
}

/** "+222 XX XX XX XX" for a Mauritanian number of 222 and eight digits; else as stored. */
export function formatPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 11 || !digits.startsWith('222')) return phone;
  const rest = digits.slice(3);
  return `+222 ${rest.slice(0, 2)} ${rest.slice(2, 4)} ${rest.slice(4, 6)} ${rest.slice(6, 8)}`;
}

/** The number as `formatPhone` writes it, kept left to right inside a right-to-left line. */
export function phoneLine(phone: string): string {
  return `\u2066${formatPhone(phone)}\u2069`;
}
