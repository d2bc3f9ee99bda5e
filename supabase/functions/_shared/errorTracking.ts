// The error-tracking service lies outside the system: one provider, chosen by the function
// setting ERROR_TRACKING.
//   `sentry`    Sentry's web API (SENTRY_API_URL when it is not sentry.io) for the project
//               SENTRY_PROJECT of the organisation SENTRY_ORG, with the secret SENTRY_AUTH_TOKEN.
//   `stand-in`  the local backend's, over HTTP (standIns/errorTracking.ts).
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than show a stand-in's issues as the project's.
import { ProviderNotConfigured, type Settings } from './settings.ts';
import { standInErrorTracking } from './standIns/errorTracking.ts';

export type ErrorTracking = { base: string; org: string; project: string; token: string };

const SENTRY_API = 'https://sentry.io/api/0';

export function errorTracking(settings: Settings): ErrorTracking {
  const chosen = settings.get('ERROR_TRACKING') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return standInErrorTracking(settings.url);
  const org = settings.get('SENTRY_ORG');
  const project = settings.get('SENTRY_PROJECT');
  const token = settings.get('SENTRY_AUTH_TOKEN');
  if (chosen === 'sentry' && org && project && token) {
    return { base: (settings.get('SENTRY_API_URL') ?? SENTRY_API).replace(/\/+$/, ''), org, project, token };
  }
  throw new ProviderNotConfigured('error-tracking', 'error-tracking service', 'ERROR_TRACKING=sentry, SENTRY_ORG, SENTRY_PROJECT and the secret SENTRY_AUTH_TOKEN');
}

export type Answer = { ok: true; body: unknown } | { ok: false; error: string };

/** A call of the service's API; its failures as the text the screen shows. */
export async function callErrorTracking(service: ErrorTracking, path: string, init: RequestInit = {}): Promise<Answer> {
  let res: Response;
  try {
    res = await fetch(`${service.base}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${service.token}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    });
  } catch (e) {
    return { ok: false, error: `The error-tracking service could not be reached: ${(e as Error).message}` };
  }
  if (res.status === 401 || res.status === 403) {
    await res.body?.cancel();
    return { ok: false, error: 'The error-tracking service refused SENTRY_AUTH_TOKEN' };
  }
  if (!res.ok) {
    await res.body?.cancel();
    return { ok: false, error: `The error-tracking service answered ${res.status}` };
  }
  try {
    return { ok: true, body: await res.json() };
  } catch {
    return { ok: false, error: 'The error-tracking service sent no readable answer' };
  }
}
