// A placed buy order's row, and what its follow-ups need: what placing the order and the
// follow-ups both stand on.
import type { Network } from '@/exchange/network';

export interface BuyOrderRow {
  id: string;
  order_number: string;
  [column: string]: unknown;
}

export interface BuyFollowUpFacts {
  userId: string;
  network: Network;
  /** The USDT the user asked for, before the network's fee: what a repeat fills in. */
  typedUsdt: number;
  methodLabel: string | null;
  wallet: string;
  templateId?: string;
}
