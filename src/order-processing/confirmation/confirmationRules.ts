// What the payment confirmation decides by: the order's reference against the transaction id
// read from a receipt, the amounts read or typed (exact decimals, as text), the push to the
// other administrators.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { readTypedNumber } from '@/exchange/typedNumber';
import type { Amount, WorkbenchOrder } from '../workbench/core/orderRecord';
import { adminPush, type AdminPush } from './adminPush';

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

/**
 * The amount an administrator typed for a confirmation by hand, read whole: none when the field
 * is empty (the confirmation records no amount), else an amount above zero as exact decimal
 * text; a negative, zero or unreadable text is the field's error and nothing is sent.
 */
export type TypedAmount = { kind: 'none' } | { kind: 'amount'; value: string } | { kind: 'invalid' };

export function typedAmount(text: string): TypedAmount {
  const read = readTypedNumber(text);
  if (read.kind === 'empty') return { kind: 'none' };
  if (read.kind === 'number' && read.value.isPositive()) return { kind: 'amount', value: read.value.toString() };
  return { kind: 'invalid' };
}

/** The MRU received as confirmed: the amount recorded at the confirmation, else the order's, with its decimals. */
export function receivedAmountText(order: Pick<WorkbenchOrder, 'receipt_extracted_amount' | 'mru_amount'>, language: string): string {
  const recorded = Decimal.parse(order.receipt_extracted_amount ?? null);
  const amount = recorded && recorded.isPositive() ? recorded : (Decimal.parse(order.mru_amount ?? null) ?? Decimal.ZERO);
  return formatNumber(amount, language, { decimals: 2 });
}

/** The push that tells the other administrators an order is ready for processing, in each language. */
export function paymentReceivedPush(order: Pick<WorkbenchOrder, 'id' | 'order_number' | 'mru_amount'>): Promise<AdminPush> {
  const mru = Decimal.parse(order.mru_amount ?? null) ?? Decimal.ZERO;
  return adminPush(
    { title: 'push.adminPaymentReceived', body: 'push.adminPaymentReceivedBody' },
    (language) => ({ order: order.order_number, amount: formatNumber(mru, language, { decimals: 0 }) }),
    { type: 'order_update', orderId: order.id },
  );
}
