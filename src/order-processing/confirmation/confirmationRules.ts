// What the payment confirmation decides by: the order's reference against the transaction id
// read from a receipt, the amounts read or typed (exact decimals, as text), the push to the
// other administrators.
import { Decimal } from '@/exchange/decimal';
import type { Amount, WorkbenchOrder } from '../workbench/core/orderRecord';
import { formatNumber } from '@/exchange/format';

export type ReceiptMatch = 'match' | 'mismatch' | 'unread';

/** What reading a receipt gave; it stays on screen while the workbench is open. */
export interface ReadingResult {
  txid: string;
  /** The amount read as shown, or empty. */
  amount: string;
  match: ReceiptMatch;
  /** Set only when the upload or its recording failed. */
  error?: string;
}

/** The id the user declared: `bankily_tx_id`, else `payment_reference`, trimmed; empty when neither. */
export function orderReference(order: Pick<WorkbenchOrder, 'bankily_tx_id' | 'payment_reference'>): string {
  const declared = order.bankily_tx_id ?? order.payment_reference ?? '';
  return declared.trim();
}

/** Exact equality only: an id differing in letter case or spacing inside is another payment. */
export function receiptMatch(reference: string, readTxid: string): ReceiptMatch {
  if (!readTxid) return 'unread';
  return reference !== '' && reference === readTxid ? 'match' : 'mismatch';
}

/** An amount above zero as exact decimal text, else null (empty, zero, negative or no number). */
export function positiveAmount(value: Amount): string | null {
  if (value === null || value === undefined) return null;
  const d = Decimal.parse(typeof value === 'string' ? value.trim() : value);
  return d && d.isPositive() ? d.toString() : null;
}

/** The push that tells the other administrators an order is ready for processing. */
export function paymentReceivedPush(order: Pick<WorkbenchOrder, 'id' | 'order_number' | 'mru_amount'>) {
  const mru = Decimal.parse(order.mru_amount ?? null);
  return {
    title: '✓ Payment Received — Ready',
    body: `Order ${order.order_number}: ${formatNumber(mru ?? Decimal.ZERO, 'en', { decimals: 0 })} MRU received. Any admin can now process.`,
    data: { type: 'order_update', orderId: order.id },
  };
}
