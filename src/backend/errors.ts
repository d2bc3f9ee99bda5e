// A failed backend call as the app carries it: the message to report and the code to act on.
// The one refusal type of the app; `refusalText` (exchange) turns it into the reader's text.

export type Refusal = { message: string; code: string | null; details?: string | null };

/** @deprecated the older name of `Refusal`. */
export type BackendError = Refusal;

/** A reply's error as a BackendError; a missing message reads `fallback`. */
export function toBackendError(
  error: { message?: string; code?: string | null; details?: string | null } | null | undefined,
  fallback = 'Failed',
): Refusal {
  const refusal: Refusal = { message: error?.message || fallback, code: error?.code ?? null };
  if (error?.details) refusal.details = error.details;
  return refusal;
}

/** A thrown value (a dropped connection, a client fault) as a BackendError without a code. */
export function thrownBackendError(e: unknown): Refusal {
  return { message: e instanceof Error && e.message ? e.message : 'Failed', code: null };
}
