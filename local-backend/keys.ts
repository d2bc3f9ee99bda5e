// The publishable (anon) key and the service key are long-lived tokens signed with the
// project's secret. Fixed iat/exp make them a pure function of the secret, so the app's
// default build settings can carry the default publishable key as a constant.
import { signJwt } from './jwt';

/** Well-known development secret, the same default the hosted tooling uses locally. */
export const DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

const ISSUED_AT = 1700000000;
const EXPIRES_AT = ISSUED_AT + 10 * 365 * 24 * 3600;

export type Keys = { anonKey: string; serviceKey: string };

export function makeKeys(secret: string = DEFAULT_JWT_SECRET): Keys {
  const key = (role: string) =>
    signJwt({ iss: 'supabase-local', role, iat: ISSUED_AT, exp: EXPIRES_AT }, secret);
  return { anonKey: key('anon'), serviceKey: key('service_role') };
}
