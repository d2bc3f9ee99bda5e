// A number an administrator types into a field (a rate, a limit, an amount), read whole: a
// point or a comma as the decimal sign, Eastern Arabic digits, thousands grouped by commas,
// blanks or points. What it cannot read for certain is an error for the field, never "the
// leading number": "41,50" is 41.5 and "1,000" a thousand (or, for a rate, 1), never 41 or 1.
import { westernDigits } from '@/i18n/numberText';
import { Decimal } from './decimal';

export type TypedNumber =
  | { kind: 'number'; value: Decimal }
  | { kind: 'empty' }
  /** not a number at all, or trailing letters */
  | { kind: 'unreadable' };

/**
 * An amount as an Arabic keyboard types it, in Latin digits and signs ("١٢٫٥" is "12.5"), so
 * the field shows what every other screen writes; the text is otherwise kept as typed.
 */
export function latinNumberText(text: string): string {
  return westernDigits(text)
    .replace(/\u066B/g, '.') // Arabic decimal sign
    .replace(/\u066C/g, ','); // Arabic thousands sign
}

function western(text: string): string {
  return latinNumberText(text).trim();
}

/**
 * Reads the whole text as one number, or tells why it cannot. A lone comma before exactly three
 * digits ("1,000", "41,557") is read as `loneComma` says: thousands for amounts and limits,
 * the decimal sign for figures that are never in the thousands, such as a rate per USDT.
 */
export function readTypedNumber(text: string, loneComma: 'thousands' | 'decimal' = 'thousands'): TypedNumber {
  let t = western(text);
  if (t === '') return { kind: 'empty' };
  // blanks between digit groups ("1 000", "10 000,5") are grouping
  if (/^[+-]?\d{1,3}([ \u00A0\u202F]\d{3})+([.,]\d+)?$/.test(t)) t = t.replace(/[ \u00A0\u202F]/g, '');
  const sign = /^[+-]/.test(t) ? t[0] : '';
  const body = sign ? t.slice(1) : t;
  let plain: string | null = null;
  if (/^\d+$/.test(body) || /^\d*\.\d+$/.test(body) || /^\d+\.$/.test(body)) plain = body;
  else if (/^\d*,\d+$/.test(body) && (loneComma === 'decimal' || !/^\d{1,3},\d{3}$/.test(body))) plain = body.replace(',', '.');
  else if (/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(body)) plain = body.replace(/,/g, ''); // 1,000 or 1,000.50
  else if (/^\d{1,3}(\.\d{3})+,\d+$/.test(body)) plain = body.replace(/\./g, '').replace(',', '.'); // 1.000,50
  if (plain === null) return { kind: 'unreadable' };
  const value = Decimal.parse(sign + plain);
  return value ? { kind: 'number', value } : { kind: 'unreadable' };
}

/**
 * What a typed text was read as, when the person may have meant otherwise: one point or comma
 * before exactly three digits ("10.000" is ten, "10,000" ten thousand for an amount). Null for
 * every other text, read or not.
 */
export function doubtfulReading(text: string, loneComma: 'thousands' | 'decimal' = 'thousands'): Decimal | null {
  if (!/^[+-]?\d+[.,]\d{3}$/.test(western(text))) return null;
  const read = readTypedNumber(text, loneComma);
  return read.kind === 'number' ? read.value : null;
}
