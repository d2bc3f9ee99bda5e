// The rate card's figures: exact, from the decimal texts the backend sends.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { groupedWhole } from '@/exchange/money';

/** A rate as the card shows it, "40.50" ("40,50" in French), or "—" while there is none. */
export function rateFigure(value: number | string | null | undefined, language: string): string {
  const d = Decimal.parse(value ?? null);
  return d ? formatNumber(d, language, { decimals: 2 }) : '—';
}

/** An order bound without decimals, grouped in the way of the language, or "—". */
export function limitFigure(value: number | string | null | undefined, language: string): string {
  const d = value === '' ? null : Decimal.parse(value ?? null);
  return d ? groupedWhole(d, language) : '—';
}

/** Whole minutes since the rate was received or saved, never below 0. */
export function minutesSince(time: Date, now: Date): number {
  return Math.max(0, Math.round((now.getTime() - time.getTime()) / 60000));
}
