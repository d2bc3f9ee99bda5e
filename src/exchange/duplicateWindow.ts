import { Decimal } from './decimal';

// A second tap or a retry right after a placed order must not place it twice: an open order
// of the same user, amount and wallet inside this window is taken for the same one.

export const DUPLICATE_WINDOW_MS = 90000;

/** The earliest creation time that still counts as the same order. */
export function duplicateWindowStart(now: Date): Date {
  return new Date(now.getTime() - DUPLICATE_WINDOW_MS);
}

/** Amounts as the order rows carry them, compared to `decimals` (exactly when null). */
export function sameAmount(stored: unknown, wanted: Decimal, decimals: number | null): boolean {
  const d = stored instanceof Decimal ? stored : Decimal.parse((stored as string | number | null) ?? null);
  if (!d) return false;
  return decimals === null ? d.cmp(wanted) === 0 : d.round(decimals).cmp(wanted.round(decimals)) === 0;
}

