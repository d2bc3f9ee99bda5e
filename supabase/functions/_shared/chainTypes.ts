// What a chain provider speaks: the networks, the hot wallet's balances, a send and its refusals.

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
