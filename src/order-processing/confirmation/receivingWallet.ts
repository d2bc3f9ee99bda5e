// A sell order's receiving wallet: where the user sends the USDT, so its payment is confirmed
// only once the order names a wallet of its network (the backend holds to the same rule).
import { fitsNetwork } from '@/exchange/walletAddress';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';

export function hasReceivingWallet(order: Pick<WorkbenchOrder, 'type' | 'owner_wallet_address' | 'owner_wallet_network'>): boolean {
  if (order.type !== 'sell') return true;
  return fitsNetwork(order.owner_wallet_address ?? '', order.owner_wallet_network ?? '');
}

/** A typed or listed wallet fits the network it is assigned on. */
export function walletFitsNetwork(address: string, network: string): boolean {
  return fitsNetwork(address.trim(), network);
}
