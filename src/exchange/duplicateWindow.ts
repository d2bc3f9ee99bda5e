// A second tap or a retry right after a placed order must not place it twice: an open order
// of the same user, amount and wallet inside this window is taken for the same one.

export const DUPLICATE_WINDOW_MS = 90000;

/** The earliest creation time that still counts as the same order. */
export function duplicateWindowStart(now: Date): Date {
  return new Date(now.getTime() - DUPLICATE_WINDOW_MS);
}
