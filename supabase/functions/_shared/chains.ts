// The two chains the hot wallets send USDT on, TRON (TRC20) and BNB Smart Chain (BEP20), lie
// outside the system: one provider, chosen by the function setting CHAINS.
//   `stand-in`  the local backend's chains (standIns/chain.ts), whose deployed key stands for
//               the hot wallets' secret keys.
// A hosted project has no sender in this build: without the local backend's stand-ins a
// sending function refuses before it claims an order, rather than pretend to send.
import { ProviderNotConfigured, type Settings } from './settings.ts';
import { chainStandIn } from './standIns/chain.ts';

export type ChainNetwork = 'TRC20' | 'BEP20';

/** The deployed key's wallet: its address and balances, as decimal texts. */
export type HotWallet = { address: string; usdt: string; gas: string };

export type ChainSend = { txid: string; fee: string; usdtAfter: string };

export type ChainRefusalReason = 'unreachable' | 'no_key' | 'insufficient_usdt' | 'insufficient_gas' | 'invalid_amount' | 'duplicate_txid';

/** Why the chain did not move anything; `address` is the deployed key's, when there is one. */
export class ChainRefusal extends Error {
  constructor(
    readonly reason: ChainRefusalReason,
    message: string,
    readonly address: string | null = null,
  ) {
    super(message);
  }
}

export type Chains = {
  hotWallet(network: ChainNetwork): Promise<HotWallet>;
  /** Sends USDT from the hot wallet; the same txid is never sent twice. */
  send(network: ChainNetwork, to: string, amount: string, txid: string): Promise<ChainSend>;
};

export function chains(settings: Settings): Chains {
  const chosen = settings.get('CHAINS') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return chainStandIn(settings.url, settings.fetch);
  throw new ProviderNotConfigured('chains', 'USDT sender', 'CHAINS');
}
