// The screening of a destination wallet. The operator's watchlist (wallet_watchlist) answers a
// listed address with its row's verdict and action; any other address goes to the screening
// service, which lies outside the system: one provider, chosen by the function setting
// WALLET_SCREENING.
//   `http`      the project's screening service: { address, network } is posted as JSON to
//               WALLET_SCREENING_URL with the secret WALLET_SCREENING_KEY as its bearer token;
//               it answers { verdict, action } (action: allow, review or block).
//   `stand-in`  the local backend's: every unlisted address is clean. A listed row with the
//               verdict "error" stands for an outage of the service.
// A hosted function without a provider refuses rather than call every address clean.
import type { SupabaseClient } from '@supabase/supabase-js';
import { must } from './serve.ts';
import { ProviderNotConfigured, type Settings } from './settings.ts';

export type ScreeningNetwork = 'TRC20' | 'BEP20' | 'ERC20';

export type Screening = { verdict: string; action: 'allow' | 'review' | 'block' };

/** The screening could not be made: nothing may be sent on the strength of it. */
export class ScreeningUnavailable extends Error {}

const ACTIONS = new Set(['allow', 'review', 'block']);

type Provider = (address: string, network: ScreeningNetwork) => Promise<Screening>;

const clean: Provider = async () => ({ verdict: 'clean', action: 'allow' });

function service(url: string, key: string): Provider {
  return async (address, network) => {
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify({ address, network }),
      });
    } catch (e) {
      throw new ScreeningUnavailable(`the screening service does not answer: ${(e as Error).message}`);
    }
    if (!res.ok) throw new ScreeningUnavailable(`the screening service answered ${res.status}`);
    const b = (await res.json().catch(() => null)) as { verdict?: unknown; action?: unknown } | null;
    if (typeof b?.verdict !== 'string' || !b.verdict || b.verdict.length > 40 || !ACTIONS.has(String(b.action))) {
      throw new ScreeningUnavailable('the screening service gave no verdict');
    }
    return { verdict: b.verdict, action: b.action as Screening['action'] };
  };
}

/** The provider of these settings; throws ProviderNotConfigured where there is none. */
export function walletScreener(settings: Settings): Provider {
  const chosen = settings.get('WALLET_SCREENING') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return clean;
  const url = settings.get('WALLET_SCREENING_URL');
  const key = settings.get('WALLET_SCREENING_KEY');
  if (chosen === 'http' && url && key) return service(url, key);
  throw new ProviderNotConfigured('wallet-screening', 'wallet screening service', 'WALLET_SCREENING=http, WALLET_SCREENING_URL and the secret WALLET_SCREENING_KEY');
}

/** The verdict on a destination; throws ScreeningUnavailable when it cannot be made. */
export async function screenWallet(db: SupabaseClient, provider: Provider, address: string, network: ScreeningNetwork): Promise<Screening> {
  const rows = must(await db.rpc('wallet_watchlist_verdict', { p_address: address, p_network: network })) as
    { verdict?: string; action?: string }[] | null;
  const hit = rows?.[0];
  if (!hit) return provider(address, network);
  if (hit.verdict === 'error' || !hit.verdict || !ACTIONS.has(String(hit.action))) throw new ScreeningUnavailable('the screening service is unavailable');
  return { verdict: hit.verdict, action: hit.action as Screening['action'] };
}
