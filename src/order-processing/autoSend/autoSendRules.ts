// Whether a confirmed buy order is handed to automatic sending, after how many seconds, by
// which server function; and when the workbench offers to retry a failed send.
import { Decimal } from '@/exchange/decimal';
import { orderNetwork, type WorkbenchOrder } from '../workbench/core/orderRecord';

export type SendNetwork = 'TRC20' | 'BEP20';

export const AUTO_SEND_KEYS: Readonly<Record<SendNetwork, { switchKey: string; maxKey: string }>> = {
  TRC20: { switchKey: 'trc20_auto_process', maxKey: 'trc20_auto_max_usdt' },
  BEP20: { switchKey: 'auto_process_bep20', maxKey: 'auto_send_max_usdt' },
};

export const DELAY_KEY = 'auto_send_delay_seconds';

/** The maximum when its key is missing, in USDT. */
const DEFAULT_MAX_USDT = '200';
/** The cancel window when its key is missing or unreadable (the dashboard shows 60). */
export const DEFAULT_DELAY_SECONDS = 60;
const MAX_DELAY_SECONDS = 600;

export function sendNetworkOf(order: Pick<WorkbenchOrder, 'receiver_network' | 'owner_wallet_network'>): SendNetwork | null {
  const network = orderNetwork(order);
  return network === 'TRC20' || network === 'BEP20' ? network : null;
}

/** The keys the hand-off reads for the order, or none when it is never handed over. */
export function handOffKeys(order: Pick<WorkbenchOrder, 'type' | 'receiver_network' | 'owner_wallet_network'>): string[] {
  const network = order.type === 'buy' ? sendNetworkOf(order) : null;
  if (!network) return [];
  const { switchKey, maxKey } = AUTO_SEND_KEYS[network];
  return [switchKey, maxKey, DELAY_KEY];
}

export type HandOff = { kind: 'none' } | { kind: 'send'; network: SendNetwork; delaySeconds: number };

/** Whole seconds from 0 to 600; anything else gives the default window. */
export function delaySeconds(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d+$/.test(text)) return DEFAULT_DELAY_SECONDS;
  return Math.min(Number(text), MAX_DELAY_SECONDS);
}

/**
 * The hand-off of a buy order whose payment was just confirmed: only on TRC20 or BEP20, with
 * the network's switch exactly "true" and the USDT within its maximum (a maximum that is no
 * number lets nothing through).
 */
export function handOff(order: Pick<WorkbenchOrder, 'type' | 'receiver_network' | 'owner_wallet_network' | 'usdt_amount'>, settings: Readonly<Record<string, string>>): HandOff {
  const network = order.type === 'buy' ? sendNetworkOf(order) : null;
  if (!network) return { kind: 'none' };
  const { switchKey, maxKey } = AUTO_SEND_KEYS[network];
  if (settings[switchKey] !== 'true') return { kind: 'none' };
  const max = Decimal.parse(settings[maxKey] ?? DEFAULT_MAX_USDT);
  const usdt = Decimal.parse(order.usdt_amount ?? null);
  if (!max || !usdt || usdt.gt(max)) return { kind: 'none' };
  return { kind: 'send', network, delaySeconds: delaySeconds(settings[DELAY_KEY]) };
}

export function sendFunctionName(network: string): string {
  return network === 'TRC20' ? 'auto-send-trc20-usdt' : 'auto-send-bep20-usdt';
}

/** "Retry auto-send": after a failure the backend recorded, on a network that sends, not yet sent. */
export function retryOffered(order: Pick<WorkbenchOrder, 'auto_process_error' | 'auto_processed' | 'receiver_network' | 'owner_wallet_network'>): boolean {
  return !!order.auto_process_error && sendNetworkOf(order) !== null && order.auto_processed !== true;
}
