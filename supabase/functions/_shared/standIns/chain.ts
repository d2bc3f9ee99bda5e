// The local backend's chains (local-backend/chain.ts), reached over HTTP at /chain/v1/: under
// Deno the function is a process of its own.
import { ChainRefusal, type ChainNetwork, type ChainRefusalReason, type Chains, type ChainSend, type HotWallet } from '../chainTypes.ts';

/**
 * The only refusal reasons taken from a reply. An error reply with any other reason ends as a
 * plain Error instead of a ChainRefusal.
 */
const REASONS: readonly ChainRefusalReason[] = ['unreachable', 'no_key', 'insufficient_usdt', 'insufficient_gas', 'invalid_amount', 'duplicate_txid'];

async function call<T>(fetch: typeof globalThis.fetch, url: string, init?: RequestInit): Promise<T> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    throw new ChainRefusal('unreachable', `The chains' stand-in does not answer: ${(e as Error).message}`);
  }
  // An error reply whose body is not JSON becomes null here, so it is reported below by its status
  // instead of failing as a parse error.
  const body = (await res.json().catch(() => null)) as { reason?: unknown; message?: unknown; address?: unknown } | null;
  if (res.ok) return body as T;
  const reason = REASONS.find((r) => r === body?.reason);
  if (!reason) throw new Error(`the chains' stand-in answered ${res.status}`);
  // The reason doubles as the message when the reply has none, and address is passed on only if it
  // is a text.
  throw new ChainRefusal(reason, String(body?.message ?? reason), typeof body?.address === 'string' ? body.address : null);
}

export function chainStandIn(backendUrl: string, backendFetch: typeof fetch = fetch): Chains {
  // The path takes the network in lower case: TRC20 with send gives /chain/v1/trc20/send.
  const at = (network: ChainNetwork, what: string) => `${backendUrl}/chain/v1/${network.toLowerCase()}/${what}`;
  return {
    async hotWallet(network) {
      return call<HotWallet>(backendFetch, at(network, 'hot-wallet'));
    },
    async send(network, to, amount, txid) {
      const sent = await call<ChainSend>(backendFetch, at(network, 'send'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to, amount, txid }),
      });
      return { txid: sent.txid, fee: sent.fee, usdtAfter: sent.usdtAfter };
    },
  };
}
