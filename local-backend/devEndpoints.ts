// Endpoints only this local backend has: the latest one-time code sent to an address, and the
// messages posted to the push relay, and the error-tracking stand-in's issues and status changes.
import { normaliseEmail, normalisePhone, type AuthService } from './auth';
import { readJson, sendEmpty, sendJson, type Exchange, type HttpService } from './http';
import type { ErrorTrackingStandIn } from './errorTracking';
import type { PushRelay } from './pushRelay';

export class DevEndpoints implements HttpService {
  constructor(
    private readonly auth: AuthService,
    private readonly push: PushRelay,
    private readonly errorTracking?: ErrorTrackingStandIn,
  ) {}

  async handle(x: Exchange): Promise<void> {
    if (x.path === 'otp' && x.method === 'GET') {
      const phone = x.url.searchParams.get('phone');
      const email = x.url.searchParams.get('email');
      const key = phone !== null ? `phone:${normalisePhone(phone)}` : email !== null ? `email:${normaliseEmail(email)}` : null;
      const code = key ? this.auth.latest.get(key) : undefined;
      if (!code) return sendJson(x.res, 404, { error: 'No code was sent to this address' });
      return sendJson(x.res, 200, { code });
    }
    if (x.path === 'push' && x.method === 'GET') return sendJson(x.res, 200, this.push.messages);
    if (x.path === 'push' && x.method === 'DELETE') {
      this.push.clear();
      return sendEmpty(x.res, 204);
    }
    if (x.path === 'error-tracking' && this.errorTracking) {
      const tracking = this.errorTracking;
      if (x.method === 'GET') return sendJson(x.res, 200, { issues: tracking.issues, changes: tracking.changes });
      if (x.method === 'DELETE') {
        tracking.reset();
        return sendEmpty(x.res, 204);
      }
      if (x.method === 'PUT') {
        const body = (await readJson(x.req)) as { refuseTokens?: unknown } | null;
        tracking.refuseTokens = body?.refuseTokens === true;
        return sendEmpty(x.res, 204);
      }
    }
    sendJson(x.res, 404, { message: 'Not found' });
  }
}
