// A TRON address of its own for each seed, whose base58check checksum holds: what suites and
// demo data give where a made-up address must pass the checks a user's address meets.
import { createHash } from 'node:crypto';
import bs58check from 'bs58check';

export function tronAddress(seed: string): string {
  const body = createHash('sha256').update(seed).digest().subarray(0, 20);
  return bs58check.encode(Uint8Array.of(0x41, ...body));
}
