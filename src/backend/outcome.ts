// What a backend write came to, in one shape for every data module and action: the screen
// switches on `kind`, and a refusal carries the backend's code for the catalogue to name.
import type { SupabaseClient } from '@supabase/supabase-js';
import { thrownBackendError, toBackendError, type Refusal } from './errors';

export type WriteOutcome<T = undefined> =
  /** The backend applied the write; `value` is what it answered with. */
  | { kind: 'applied'; value: T }
  /** Nothing changed: the row had left the state the write expected (or is gone). */
  | { kind: 'unchanged' }
  /** The backend refused the write with a reason of its own. */
  | { kind: 'refused'; refusal: Refusal }
  /** The write could not be made at all (no connection, a client fault). */
  | { kind: 'failed'; error: Refusal };

export function applied(): WriteOutcome<undefined>;
export function applied<T>(value: T): WriteOutcome<T>;
export function applied<T>(value?: T): WriteOutcome<T | undefined> {
  return { kind: 'applied', value };
}

export const unchanged: { kind: 'unchanged' } = { kind: 'unchanged' };

export function refused(error: { message?: string; code?: string | null; details?: string | null } | null | undefined): { kind: 'refused'; refusal: Refusal } {
  return { kind: 'refused', refusal: toBackendError(error) };
}

export function failed(e: unknown): { kind: 'failed'; error: Refusal } {
  return { kind: 'failed', error: thrownBackendError(e) };
}

/** The refusal or failure of an outcome that was not applied, for reporting and texts. */
export function outcomeError(outcome: WriteOutcome<unknown>): Refusal | null {
  if (outcome.kind === 'refused') return outcome.refusal;
  if (outcome.kind === 'failed') return outcome.error;
  return null;
}

/** A supabase-js reply as an outcome: an error is a refusal, else `value` of its data. */
export function replyOutcome<D, T>(
  reply: { data: D | null; error: { message?: string; code?: string; details?: string } | null },
  value: (data: D | null) => T,
): WriteOutcome<T> {
  return reply.error ? errorOutcome(reply.error) : applied(value(reply.data));
}

/** A reply's error as an outcome: no code and a transport message is `failed` (offline). A missing message reads `fallback`. */
export function errorOutcome(
  error: { message?: string; code?: string | null; details?: string | null },
  fallback?: string,
): { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal } {
  return isTransportError(error) ? { kind: 'failed', error: toBackendError(error, fallback) } : { kind: 'refused', refusal: toBackendError(error, fallback) };
}

/** supabase-js answers a dropped connection with an error of no code, not a throw. */
export function isTransportError(error: { message?: string; code?: string | null } | null | undefined): boolean {
  if (!error || error.code) return false;
  return /failed to fetch|network ?request failed|fetch failed|networkerror|\bload failed|timed? ?out|aborted/i.test(error.message ?? '');
}

/** A read's value for a query: a read not applied throws, so the query keeps what it had. */
export async function appliedValue<T>(read: () => Promise<WriteOutcome<T>>): Promise<T> {
  const outcome = await read();
  if (outcome.kind === 'applied') return outcome.value;
  throw new Error(outcomeError(outcome)?.message || 'not read');
}

/** Runs a write and turns whatever it throws into `failed`. */
export async function attempt<T>(write: () => Promise<WriteOutcome<T>>): Promise<WriteOutcome<T>> {
  try {
    return await write();
  } catch (e) {
    return failed(e);
  }
}

export type Expected = Readonly<Record<string, string | number | boolean | null | readonly (string | number)[]>>;

/**
 * Updates one row only while it is in the state `expect` names (compare-and-set): a column
 * with a list must hold one of its values, null must be null. Applied with the changed row's
 * id when it changed, unchanged when it had moved on.
 */
export async function guardedUpdate(
  client: SupabaseClient,
  table: string,
  id: string,
  changes: Record<string, unknown>,
  expect: Expected = {},
): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    let query = client.from(table).update(changes).eq('id', id);
    for (const [column, value] of Object.entries(expect)) {
      if (Array.isArray(value)) query = query.in(column, value as (string | number)[]);
      else if (value === null) query = query.is(column, null);
      else query = query.eq(column, value as string | number | boolean);
    }
    const { data, error } = await query.select('id');
    if (error) return errorOutcome(error);
    const row = (data as { id: string }[] | null)?.[0];
    return row ? applied(row.id) : unchanged;
  });
}
