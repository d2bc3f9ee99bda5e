// Endpoints only this local backend has: the latest one-time code sent to an address, the
// messages posted to the push relay, the state of the chains' stand-in and the error-tracking
// stand-in's issues and status changes (README.md lists them).
import { normaliseEmail, normalisePhone, type AuthService } from './auth';
import { ChainError, chainNetworkOf, type ChainStandIn } from './chain';
import type { ErrorTrackingStandIn } from './errorTracking';
import { decodeSegment, readJson, sendEmpty, sendJson, type Exchange, type HttpService } from './http';
import type { PushRelay } from './pushRelay';

export class DevEndpoints implements HttpService {
  constructor(
    private readonly auth: AuthService,
    private readonly push: PushRelay,
    private readonly chain: ChainStandIn,
    private readonly errorTracking?: ErrorTrackingStandIn,
  ) {}

  async handle(x: Exchange): Promise<void> {
    if (x.path === 'otp' && x.method === 'GET') {
      const phone = x.url.searchParams.get('phone');
      const email = x.url.searchParams.get('email');
      // The phone wins when both parameters are given. An empty `?phone=` still counts as a phone,
      // because only a missing parameter is null. With neither one the key is null and the answer
      // is the same 404 as for an address without a code.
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
        // Only the boolean true switches the refusal on. A body of {} or "true" as text switches
        // it off again.
        tracking.refuseTokens = body?.refuseTokens === true;
        return sendEmpty(x.res, 204);
      }
    }
    // Splitting comes before decoding, so an encoded slash cannot add a part.
    // `chain/trc20/wallets/T1` gives ['trc20', 'wallets', 'T1'], and plain `chain` gives an empty
    // list.
    if (x.path === 'chain' || x.path.startsWith('chain/')) return this.chainEndpoint(x, x.path.split('/').slice(1).map(decodeSegment));
    sendJson(x.res, 404, { message: 'Not found' });
  }

  private async chainEndpoint(x: Exchange, parts: string[]): Promise<void> {
    const chain = this.chain;
    if (parts.length === 0 && x.method === 'GET') return sendJson(x.res, 200, chain.describe());
    // This has to come before the network lookup, which reads the first part as a network name.
    if (parts.length === 1 && parts[0] === 'reset' && x.method === 'POST') {
      chain.reset();
      return sendJson(x.res, 200, chain.describe());
    }
    const network = chainNetworkOf(parts[0]);
    if (!network) return sendJson(x.res, 404, { message: 'The network is trc20 or bep20' });
    const what = parts[1];
    const body = (x.method === 'PUT' ? await readJson(x.req) : undefined) as Record<string, unknown> | undefined;
    if (what === 'deployed' && parts.length === 2) {
      if (x.method === 'GET') return sendJson(x.res, 200, { address: chain.deployedAddress(network) });
      if (x.method === 'PUT') {
        const address = body?.address;
        // An explicit null removes the key, while a body without address is undefined and gets the
        // 400, so a forgotten field cannot clear it.
        if (address !== null && (typeof address !== 'string' || address.trim() === '')) {
          return sendJson(x.res, 400, { message: 'address is the deployed key\'s address, or null for no key' });
        }
        chain.setDeployedAddress(network, address === null ? null : address.trim());
        return sendJson(x.res, 200, { address: chain.deployedAddress(network) });
      }
    }
    if (what === 'reachable' && parts.length === 2 && x.method === 'PUT') {
      if (typeof body?.reachable !== 'boolean') return sendJson(x.res, 400, { message: 'reachable is true or false' });
      chain.setReachable(network, body.reachable);
      return sendJson(x.res, 200, { reachable: chain.isReachable(network) });
    }
    if (what === 'wallets' && parts.length === 3 && parts[2]) {
      if (x.method === 'GET') return sendJson(x.res, 200, chain.balances(network, parts[2]));
      if (x.method === 'PUT') {
        // A left-out balance stays undefined and 1.5 becomes '1.5'. Null, true or an object
        // becomes '-', so it arrives as text that is no number instead of passing for a left-out
        // field.
        const text = (v: unknown) => (v === undefined ? undefined : typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '-');
        try {
          return sendJson(x.res, 200, chain.setBalances(network, parts[2], { usdt: text(body?.usdt), gas: text(body?.gas) }));
        } catch (e) {
          // Only a ChainError is answered as the caller's mistake; anything else goes on to
          // whoever called handle.
          if (e instanceof ChainError) return sendJson(x.res, 400, { message: e.message });
          throw e;
        }
      }
    }
    if (what === 'transactions' && parts.length === 2 && x.method === 'GET') return sendJson(x.res, 200, chain.transactions(network));
    sendJson(x.res, 404, { message: 'Not found' });
  }
}
