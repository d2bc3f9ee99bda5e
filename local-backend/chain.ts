// Stand-in of the two chains the hot wallets send on, TRON (TRC20) and BNB Smart Chain (BEP20):
// wallets with a USDT and a gas balance (TRX or BNB), the address of the key deployed in the
// sending functions, and the transactions sent. A send debits the hot wallet's USDT and gas fee
// and credits the destination. Nothing leaves this process.
//
// Its own URL space, /chain/v1/: `bsc` answers the JSON-RPC reads the app makes of BNB Smart
// Chain (eth_call of balanceOf on the USDT contract, eth_getBalance). Tests and tools set the
// state through the development endpoints under /__dev/chain/ (see README.md).
import { createHash } from 'node:crypto';
import { readJson, sendJson, type Exchange, type HttpService } from './http';

export type ChainNetwork = 'TRC20' | 'BEP20';
export const CHAIN_NETWORKS: readonly ChainNetwork[] = ['TRC20', 'BEP20'];

/** The USDT token contract on BNB Smart Chain, as its issuer publishes it. */
export const BSC_USDT_CONTRACT = '0x55d398326f99059fF775485246999027B3197955';

/** Digits after the point of each network's USDT and gas coin, as the chains count them. */
const DECIMALS: Record<ChainNetwork, { usdt: number; gas: number }> = {
  TRC20: { usdt: 6, gas: 6 },
  BEP20: { usdt: 18, gas: 18 },
};

/** What one USDT transfer costs in gas: TRX burnt for energy and bandwidth, BNB for gas. */
export const SEND_FEE: Record<ChainNetwork, string> = { TRC20: '13.5', BEP20: '0.0002' };

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function sha256(bytes: Buffer): Buffer {
  return createHash('sha256').update(bytes).digest();
}

function base58(bytes: Buffer): string {
  let n = BigInt(`0x${bytes.toString('hex')}`);
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const b of bytes) {
    if (b !== 0) break;
    out = `1${out}`;
  }
  return out;
}

/** A well-formed address (TRON: base58check of 0x41 and 20 bytes; BSC: 0x and 40 hex digits) made from a seed text. */
export function addressFromSeed(network: ChainNetwork, seed: string): string {
  const body = sha256(Buffer.from(`${network}:${seed}`)).subarray(0, 20);
  if (network === 'BEP20') return `0x${body.toString('hex')}`;
  const payload = Buffer.concat([Buffer.from([0x41]), body]);
  const check = sha256(sha256(payload)).subarray(0, 4);
  return base58(Buffer.concat([payload, check]));
}

/** The addresses of the keys deployed when the backend starts. */
export const DEFAULT_DEPLOYED: Record<ChainNetwork, string> = {
  TRC20: addressFromSeed('TRC20', 'hot wallet 1'),
  BEP20: addressFromSeed('BEP20', 'hot wallet 1'),
};

const DEFAULT_BALANCES: Record<ChainNetwork, { usdt: string; gas: string }> = {
  TRC20: { usdt: '1500', gas: '350' },
  BEP20: { usdt: '1200', gas: '0.25' },
};

/** A decimal text in whole units of `decimals` digits; null when it is not a plain non-negative decimal. */
export function toUnits(text: unknown, decimals: number): bigint | null {
  const s = typeof text === 'number' && Number.isFinite(text) ? String(text) : typeof text === 'string' ? text.trim() : '';
  const m = /^(\d{1,30})(?:\.(\d+))?$/.exec(s);
  if (!m) return null;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > decimals) return null;
  return BigInt(m[1]) * 10n ** BigInt(decimals) + BigInt(frac.padEnd(decimals, '0') || '0');
}

/** Whole units as a decimal text, without trailing zeros. */
export function fromUnits(units: bigint, decimals: number): string {
  const scale = 10n ** BigInt(decimals);
  const whole = units / scale;
  const frac = (units % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : String(whole);
}

type Wallet = { usdt: bigint; gas: bigint };

export type ChainTransaction = {
  txid: string;
  network: ChainNetwork;
  from: string;
  to: string;
  usdt: string;
  fee: string;
  at: string;
};

export type WalletBalances = { address: string; usdt: string; gas: string };

export type SendReceipt = {
  txid: string;
  from: string;
  fee: string;
  usdtBefore: string;
  usdtAfter: string;
};

/** Why a send could not be made; nothing was debited. */
export class ChainError extends Error {
  constructor(
    readonly reason: 'unreachable' | 'no_key' | 'insufficient_usdt' | 'insufficient_gas' | 'invalid_amount' | 'duplicate_txid',
    message: string,
  ) {
    super(message);
  }
}

function keyOf(network: ChainNetwork, address: string): string {
  return network === 'BEP20' ? address.toLowerCase() : address;
}

class NetworkState {
  readonly wallets = new Map<string, Wallet & { address: string }>();
  readonly transactions: ChainTransaction[] = [];
  deployed: string | null;
  reachable = true;

  constructor(readonly network: ChainNetwork) {
    this.deployed = DEFAULT_DEPLOYED[network];
    const d = DECIMALS[network];
    const start = DEFAULT_BALANCES[network];
    this.put(this.deployed, { usdt: toUnits(start.usdt, d.usdt)!, gas: toUnits(start.gas, d.gas)! });
  }

  wallet(address: string): Wallet & { address: string } {
    return this.wallets.get(keyOf(this.network, address)) ?? { address, usdt: 0n, gas: 0n };
  }

  put(address: string, w: Wallet): void {
    this.wallets.set(keyOf(this.network, address), { address, ...w });
  }
}

const TRANSACTIONS_KEPT = 1000;

export class ChainStandIn implements HttpService {
  private state: Record<ChainNetwork, NetworkState> = { TRC20: new NetworkState('TRC20'), BEP20: new NetworkState('BEP20') };

  reset(): void {
    this.state = { TRC20: new NetworkState('TRC20'), BEP20: new NetworkState('BEP20') };
  }

  /** The address of the key deployed for the network, or null when none is. */
  deployedAddress(network: ChainNetwork): string | null {
    return this.state[network].deployed;
  }

  setDeployedAddress(network: ChainNetwork, address: string | null): void {
    this.state[network].deployed = address;
  }

  isReachable(network: ChainNetwork): boolean {
    return this.state[network].reachable;
  }

  setReachable(network: ChainNetwork, reachable: boolean): void {
    this.state[network].reachable = reachable;
  }

  balances(network: ChainNetwork, address: string): WalletBalances {
    const w = this.state[network].wallet(address);
    const d = DECIMALS[network];
    return { address: w.address, usdt: fromUnits(w.usdt, d.usdt), gas: fromUnits(w.gas, d.gas) };
  }

  /** Sets what a wallet holds; a balance left out keeps its value. */
  setBalances(network: ChainNetwork, address: string, to: { usdt?: string; gas?: string }): WalletBalances {
    const s = this.state[network];
    const d = DECIMALS[network];
    const w = s.wallet(address);
    const usdt = to.usdt === undefined ? w.usdt : toUnits(to.usdt, d.usdt);
    const gas = to.gas === undefined ? w.gas : toUnits(to.gas, d.gas);
    if (usdt === null || gas === null) throw new ChainError('invalid_amount', 'Balances are decimal texts of zero or more');
    s.put(address, { usdt, gas });
    return this.balances(network, address);
  }

  transactions(network: ChainNetwork): ChainTransaction[] {
    return [...this.state[network].transactions];
  }

  /** The balances of the deployed key's wallet, as a connection test reads them. */
  deployedBalances(network: ChainNetwork): WalletBalances {
    const s = this.state[network];
    if (!s.reachable) throw new ChainError('unreachable', `The ${network} node does not answer`);
    if (!s.deployed) throw new ChainError('no_key', `No ${network} hot-wallet key is deployed`);
    return this.balances(network, s.deployed);
  }

  /** Sends USDT from the deployed key's wallet, debiting the amount and the fee. */
  send(network: ChainNetwork, to: string, amount: string, txid: string): SendReceipt {
    const s = this.state[network];
    const d = DECIMALS[network];
    if (!s.reachable) throw new ChainError('unreachable', `The ${network} node does not answer`);
    if (!s.deployed) throw new ChainError('no_key', `No ${network} hot-wallet key is deployed`);
    const units = toUnits(amount, d.usdt);
    if (units === null || units <= 0n) throw new ChainError('invalid_amount', `The amount ${amount} cannot be sent`);
    if (s.transactions.some((t) => t.txid === txid)) throw new ChainError('duplicate_txid', 'This transaction was sent already');
    const fee = toUnits(SEND_FEE[network], d.gas)!;
    const from = s.wallet(s.deployed);
    if (from.usdt < units) {
      throw new ChainError('insufficient_usdt', `The hot wallet holds ${fromUnits(from.usdt, d.usdt)} USDT, less than ${amount}`);
    }
    if (from.gas < fee) {
      const coin = network === 'TRC20' ? 'TRX' : 'BNB';
      throw new ChainError('insufficient_gas', `The hot wallet holds ${fromUnits(from.gas, d.gas)} ${coin}, less than the fee of ${SEND_FEE[network]}`);
    }
    s.put(s.deployed, { usdt: from.usdt - units, gas: from.gas - fee });
    const dest = s.wallet(to);
    s.put(to, { usdt: dest.usdt + units, gas: dest.gas });
    s.transactions.push({ txid, network, from: s.deployed, to, usdt: fromUnits(units, d.usdt), fee: SEND_FEE[network], at: new Date().toISOString() });
    if (s.transactions.length > TRANSACTIONS_KEPT) s.transactions.splice(0, s.transactions.length - TRANSACTIONS_KEPT);
    return {
      txid,
      from: s.deployed,
      fee: SEND_FEE[network],
      usdtBefore: fromUnits(from.usdt, d.usdt),
      usdtAfter: fromUnits(from.usdt - units, d.usdt),
    };
  }

  /** A snapshot of both networks, for the development endpoints. */
  describe(): Record<ChainNetwork, unknown> {
    const one = (network: ChainNetwork) => {
      const s = this.state[network];
      return {
        deployed_address: s.deployed,
        reachable: s.reachable,
        wallets: [...s.wallets.values()].map((w) => this.balances(network, w.address)),
        transactions: this.transactions(network),
      };
    };
    return { TRC20: one('TRC20'), BEP20: one('BEP20') };
  }

  // /chain/v1/bsc: the BNB Smart Chain JSON-RPC node (single calls and batches);
  // /chain/v1/<network>/hot-wallet and /send: the deployed key's wallet, as the sending functions use it.
  async handle(x: Exchange): Promise<void> {
    const hot = /^(trc20|bep20)\/(hot-wallet|send)$/i.exec(x.path);
    if (hot) return this.hotWallet(x, chainNetworkOf(hot[1])!, hot[2].toLowerCase());
    if (x.path !== 'bsc' || x.method !== 'POST') return sendJson(x.res, 404, { message: 'Not found' });
    let body: unknown;
    try {
      body = await readJson(x.req);
    } catch {
      return sendJson(x.res, 200, rpcError(null, -32700, 'Parse error'));
    }
    if (!this.state.BEP20.reachable) return sendJson(x.res, 503, { message: 'The node does not answer' });
    if (Array.isArray(body)) return sendJson(x.res, 200, body.map((call) => this.rpc(call)));
    sendJson(x.res, 200, this.rpc(body));
  }

  private async hotWallet(x: Exchange, network: ChainNetwork, what: string): Promise<void> {
    try {
      if (what === 'hot-wallet' && x.method === 'GET') return sendJson(x.res, 200, this.deployedBalances(network));
      if (what !== 'send' || x.method !== 'POST') return sendJson(x.res, 404, { message: 'Not found' });
      const b = ((await readJson(x.req).catch(() => null)) ?? {}) as { to?: unknown; amount?: unknown; txid?: unknown };
      if (typeof b.to !== 'string' || typeof b.amount !== 'string' || typeof b.txid !== 'string') {
        return sendJson(x.res, 400, { reason: 'invalid_amount', message: 'to, amount and txid are texts' });
      }
      sendJson(x.res, 200, this.send(network, b.to, b.amount, b.txid));
    } catch (e) {
      if (!(e instanceof ChainError)) throw e;
      const status = e.reason === 'unreachable' ? 503 : e.reason === 'invalid_amount' ? 400 : 409;
      sendJson(x.res, status, { reason: e.reason, message: e.message, address: this.deployedAddress(network) });
    }
  }

  private rpc(call: unknown): unknown {
    const c = (call ?? {}) as { id?: unknown; method?: unknown; params?: unknown };
    const id = typeof c.id === 'number' || typeof c.id === 'string' ? c.id : null;
    const params = Array.isArray(c.params) ? c.params : [];
    switch (c.method) {
      case 'eth_chainId':
        return rpcResult(id, '0x38');
      case 'eth_blockNumber':
        return rpcResult(id, `0x${Math.floor(Date.now() / 3000).toString(16)}`);
      case 'eth_getBalance': {
        const address = typeof params[0] === 'string' ? params[0] : '';
        if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return rpcError(id, -32602, 'invalid address');
        return rpcResult(id, hex(this.state.BEP20.wallet(address).gas));
      }
      case 'eth_call': {
        const tx = (params[0] ?? {}) as { to?: unknown; data?: unknown };
        const to = typeof tx.to === 'string' ? tx.to.toLowerCase() : '';
        const data = typeof tx.data === 'string' ? tx.data.toLowerCase() : '';
        // a contract other than the token has no code here: an empty answer, as a node gives
        if (to !== BSC_USDT_CONTRACT.toLowerCase()) return rpcResult(id, '0x');
        const m = /^0x70a08231([0-9a-f]{64})$/.exec(data);
        if (!m || !m[1].startsWith('0'.repeat(24))) return rpcError(id, -32000, 'execution reverted');
        return rpcResult(id, word(this.state.BEP20.wallet(`0x${m[1].slice(24)}`).usdt));
      }
      default:
        return rpcError(id, -32601, 'the method does not exist/is not available');
    }
  }
}

function hex(n: bigint): string {
  return `0x${n.toString(16)}`;
}

function word(n: bigint): string {
  return `0x${n.toString(16).padStart(64, '0')}`;
}

function rpcResult(id: unknown, result: string) {
  return { jsonrpc: '2.0', id, result };
}

function rpcError(id: unknown, code: number, message: string) {
  return { jsonrpc: '2.0', id, error: { code, message } };
}

/** The network named by a path segment or a body field ("trc20", "BEP20", ...), or null. */
export function chainNetworkOf(text: unknown): ChainNetwork | null {
  const s = typeof text === 'string' ? text.toUpperCase() : '';
  return s === 'TRC20' || s === 'BEP20' ? s : null;
}
