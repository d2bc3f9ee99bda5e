// The rate form: each field read whole by the exchange's typed-number reader, the figures held
// to what the backend also requires (rates of 1 to 1,000 MRU, maximum above zero, minimum zero
// or more, sell not below buy, minimum not above maximum), and what the confirmation shows.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { readTypedNumber } from '@/exchange/typedNumber';

export type RateField = 'sell' | 'buy' | 'min' | 'max';
export type RateTexts = Readonly<Record<RateField, string>>;
export type RateFigures = Readonly<Record<RateField, Decimal>>;

export const EMPTY_RATE_TEXTS: RateTexts = { sell: '', buy: '', min: '10', max: '10000' };

export type RateCheck =
  | { ok: true; figures: RateFigures }
  | { ok: false; errors: Partial<Record<RateField, string>> };

const MIN_ZERO_OK: Record<RateField, boolean> = { sell: false, buy: false, min: true, max: false };
/** MRU per USDT: the ouguiya trades near 40; anything outside is a slip. */
export const RATE_RANGE = { min: Decimal.of(1), max: Decimal.of(1000) } as const;

/** Field errors (catalogue keys), or the figures to confirm and save. */
export function checkRateForm(texts: RateTexts): RateCheck {
  const errors: Partial<Record<RateField, string>> = {};
  const figures: Partial<Record<RateField, Decimal>> = {};
  for (const field of ['sell', 'buy', 'min', 'max'] as const) {
    // a rate per USDT is never in the thousands: "41,557" is 41.557
    const read = readTypedNumber(texts[field], field === 'sell' || field === 'buy' ? 'decimal' : 'thousands');
    if (read.kind === 'empty') errors[field] = 'admin.rails.fieldRequired';
    else if (read.kind === 'unreadable') errors[field] = 'admin.rails.fieldUnreadable';
    else if (MIN_ZERO_OK[field] ? read.value.cmp(Decimal.ZERO) < 0 : !read.value.isPositive())
      errors[field] = MIN_ZERO_OK[field] ? 'admin.rails.fieldNotNegative' : 'admin.rails.fieldAboveZero';
    else if ((field === 'sell' || field === 'buy') && (RATE_RANGE.min.gt(read.value) || read.value.gt(RATE_RANGE.max)))
      errors[field] = 'admin.rails.rateOutOfRange';
    else figures[field] = read.value;
  }
  if (figures.sell && figures.buy && figures.sell.cmp(figures.buy) < 0) errors.sell = 'admin.rails.sellBelowBuy';
  if (figures.min && figures.max && figures.min.gt(figures.max)) errors.min = 'admin.rails.minAboveMax';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, figures: figures as RateFigures };
}

/** What the confirmation banner shows: each rate with exactly two decimals. */
export function rateConfirmation(figures: RateFigures, language: string): { usersBuy: string; usersSell: string } {
  return { usersBuy: formatNumber(figures.sell, language, { decimals: 2 }), usersSell: formatNumber(figures.buy, language, { decimals: 2 }) };
}

/** The row sent: the figures at full precision, as decimal texts (never floats). */
export function rateRow(figures: RateFigures): Record<string, string | boolean> {
  return {
    sell_rate: figures.sell.toString(),
    buy_rate: figures.buy.toString(),
    min_amount_usdt: figures.min.toString(),
    max_amount_usdt: figures.max.toString(),
    is_active: true,
  };
}

/** A stored figure with two decimals, for the card and the list. */
export function twoDecimalRate(value: number | string | null | undefined, language: string): string {
  const d = Decimal.parse(value ?? null);
  return d ? formatNumber(d, language, { decimals: 2 }) : '—';
}
