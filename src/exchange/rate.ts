// A rate row as orders use it: the rates users buy and sell at, and the order bounds.
import { Decimal } from './decimal';

export interface RateRow {
  id?: string;
  sell_rate: number | string;
  buy_rate?: number | string;
  min_amount_usdt: number | string;
  max_amount_usdt: number | string;
}

/** The rate users buy at, or 0 while there is no usable one. */
export function rateOf(row: RateRow | null | undefined): Decimal {
  const rate = row ? Decimal.parse(row.sell_rate) : null;
  return rate && rate.isPositive() ? rate : Decimal.ZERO;
}
