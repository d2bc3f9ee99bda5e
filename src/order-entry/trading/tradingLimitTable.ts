import { groupedWhole } from '@/exchange/money';
import { LIMIT_PROGRESSION } from './tradingLimit';

export type ProgressionLine = {
  orders: number;
  /** the last entry, read as "50 or more" */
  orMore: boolean;
  limit: number;
  current: boolean;
  /** the rise over the current line, shown only on the line right after it */
  increase: number | null;
};

/** The growth table as the limit screen draws it, the current line following `completedOrders`. */
export function progressionLines(completedOrders: number): ProgressionLine[] {
  let currentIndex = 0;
  LIMIT_PROGRESSION.forEach((entry, i) => {
    if (entry.orders <= completedOrders) currentIndex = i;
  });
  const last = LIMIT_PROGRESSION.length - 1;
  return LIMIT_PROGRESSION.map((entry, i) => ({
    orders: entry.orders,
    orMore: i === last,
    limit: entry.limit,
    current: i === currentIndex,
    increase: i === currentIndex + 1 ? entry.limit - LIMIT_PROGRESSION[currentIndex].limit : null,
  }));
}

/** A limit rounded to whole USDT and grouped in the way of the interface language. */
export function formatLimit(value: number, language: string): string {
  return groupedWhole(Math.round(value), language);
}
