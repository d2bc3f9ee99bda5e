// Money as people type it and as the app shows it: one reading of typed amounts; the showing is
// format.ts's, these groupings are its older names.
import { westernDigits } from '@/i18n/numberText';
import { Decimal } from './decimal';
import { formatNumber } from './format';

// French and Arabic decimal pads type a comma or the Arabic decimal sign for the point.
const DECIMAL_SIGNS = /[,\u066B]/g;

/**
 * The decimal number the amount text begins with ("12.5abc" → 12.5), or 0. Eastern Arabic
 * digits count as digits, since Arabic keyboards type them, and "12,5" reads as 12.5.
 */
export function leadingNumber(text: string): Decimal {
  const western = westernDigits(text).replace(DECIMAL_SIGNS, '.');
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(western);
  return (m && Decimal.parse(m[1])) || Decimal.ZERO;
}

/** A whole number grouped by thousands in the way of the interface language (see format.ts). */
export function groupedWhole(value: number | string | Decimal, language: string): string {
  const d = value instanceof Decimal ? value : (Decimal.parse(value) ?? Decimal.ZERO);
  return formatNumber(d, language, { decimals: 0 });
}

/** The amount with its whole part grouped; all its decimals, or exactly `decimals` of them. */
export function groupedDecimal(value: Decimal, language: string, decimals?: number): string {
  return formatNumber(value, language, decimals === undefined ? {} : { decimals });
}
