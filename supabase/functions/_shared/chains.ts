// The two chains the hot wallets send USDT on, TRON (TRC20) and BNB Smart Chain (BEP20), lie
// outside the system: one provider, chosen by the function setting CHAINS.
//   `stand-in`  the local backend's chains (standIns/chain.ts), whose deployed key stands for
//               the hot wallets' secret keys.
// A hosted project has no sender in this build: without the local backend's stand-ins a
// sending function refuses before it claims an order, rather than pretend to send.
import type { Chains } from './chainTypes.ts';
import { ProviderNotConfigured, type Settings } from './settings.ts';
import { chainStandIn } from './standIns/chain.ts';

export { ChainRefusal, type ChainNetwork, type ChainRefusalReason, type Chains, type ChainSend, type HotWallet } from './chainTypes.ts';

export function chains(settings: Settings): Chains {
  const chosen = settings.get('CHAINS') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return chainStandIn(settings.url, settings.fetch);
  throw new ProviderNotConfigured('chains', 'USDT sender', 'CHAINS');
}
