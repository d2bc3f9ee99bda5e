// HS256 tokens with node:crypto; the hosted service signs with the project's JWT secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { exp?: number; iat?: number; role?: string; sub?: string };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Joins encoded header, encoded claims and an HMAC over exactly the text `head.body`. The claims
 * go in as given: no expiry is added, so the caller has to set `exp`.
 */
export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export class JwtError extends Error {}

/** Checks signature, algorithm and expiry; returns the claims. */
export function verifyJwt(token: string, secret: string, now = Date.now() / 1000): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('invalid JWT: unable to parse or verify signature');
  const [head, body, sig] = parts;
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // Only HS256: accepting "none" or another algorithm would let anyone mint tokens.
  if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // The signature is recomputed over the segments as received, since parsing and serialising the
  // JSON again could change its spacing and give another hash.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first for
  // a short signature to end in a JwtError.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // Both sides are in seconds. With `exp` 100, a `now` of 99.9 passes and 100 is expired; claims
  // without a numeric `exp` do not expire.
  if (typeof claims.exp === 'number' && claims.exp <= now) throw new JwtError('JWT expired');
  return claims;
}
