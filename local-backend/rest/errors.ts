// Database errors answered the way the client expects them: code, message, details,
// hint, with a status that fits the error class.
import type { Role } from '../database';
import { HttpError } from '../http';
import type { PgError } from '../sql';

export function statusFor(code: string, role: Role): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409, '23505': 409, '25006': 405, P0001: 400, '42883': 404, '42P01': 404, '42P10': 400, '40001': 409,
  };
  if (exact[code]) return exact[code];
  const prefix = code.slice(0, 2);
  const byClass: Record<string, number> = {
    '08': 503, '09': 500, '0L': 403, '0P': 403, '25': 500, '28': 403, '2D': 500, '38': 500, '39': 500,
    '3B': 500, '40': 500, '53': 503, '54': 413, '55': 500, '57': 500, '58': 500, F0: 500, HV: 500, P0: 500, XX: 500,
  };
  return byClass[prefix] ?? 400;
}

export function fromPgError(e: PgError, role: Role): HttpError {
  return new HttpError(statusFor(e.code, role), {
    code: e.code,
    message: e.message,
    details: e.detail ?? null,
    hint: e.hint ?? null,
  });
}
