// The treasury figures as text, in the app's language: rounded amounts (halves upward, grouped),
// amounts per USDT with exactly two decimals, and the "+" the figures of a gain carry.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';

/** The nearest whole number, grouped. */
export function wholeText(value: Decimal, language: string): string {
  return formatNumber(value, language, { decimals: 0 });
}

/** Exactly two decimals, grouped. */
export function twoText(value: Decimal, language: string): string {
  return formatNumber(value, language, { decimals: 2 });
}

/** A "+" before the figure when `plus` holds (a gain; a zero where the screen says so). */
export function plusText(text: string, plus: boolean): string {
  return plus && !text.startsWith('-') ? `+${text}` : text;
}

/** A "+" when the value is 0 or more: a revenue that lost nothing. */
export function revenueText(value: Decimal, language: string): string {
  return plusText(wholeText(value, language), value.cmp(Decimal.ZERO) >= 0);
}
