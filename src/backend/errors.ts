// A failed backend call as the app carries it: the message to report and the code to act on.

export type BackendError = { message: string; code: string | null };

/** A reply's error as a BackendError; a missing message reads `fallback`. */
export function toBackendError(
  error: { message?: string; code?: string } | null | undefined,
  fallback = 'Failed',
): BackendError {
  return { message: error?.message || fallback, code: error?.code ?? null };
}

/** A thrown value (a dropped connection, a client fault) as a BackendError without a code. */
export function thrownBackendError(e: unknown): BackendError {
  return { message: e instanceof Error && e.message ? e.message : 'Failed', code: null };
}
