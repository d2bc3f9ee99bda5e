// SQL helpers shared by every service: quoting names that come from the catalogue, and telling
// a database error from any other failure.

/** A name quoted for SQL. Only for names already checked against the catalogue. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export type PgError = { code: string; message: string; detail?: string; hint?: string };

export function isPgError(e: unknown): e is PgError {
  return typeof e === 'object' && e !== null && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code);
}
