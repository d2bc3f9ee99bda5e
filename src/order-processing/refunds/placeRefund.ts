// Recording a refund from the refund sheet: the form's values checked and trimmed, the row
// stored in the recorder's name. The backend refuses a refund above what the customer paid and
// writes the audit entry with the row, so a stored refund is a recorded one.
import { attempt, type WriteOutcome } from '@/backend/outcome';
import type { Decimal } from '@/exchange/decimal';
import type { RefundRow } from '../workbench/core/workbenchData';
import type { NewRefund } from './refundData';
import { refundAmount, trimmedOrNull, type RefundCurrency, type RefundMethod } from './refundRules';

export interface RefundInput {
  order: { id: string; user_id: string };
  amountText: string;
  method: RefundMethod | null;
  reference: string;
  notes: string;
  /** The order's currency of refund: MRU for a buy, USDT (with the transfer's hash) for a sell. */
  currency?: RefundCurrency;
  /** The signed-in administrator, null without a profile. */
  adminId: string | null;
}

/** Applied with the stored row. */
export type RefundOutcome = { kind: 'noProfile' } | { kind: 'invalid' } | WriteOutcome<RefundRow>;

export interface RefundPort {
  insert(row: NewRefund): Promise<WriteOutcome<RefundRow>>;
}

/** The form's valid amount and chosen method, or null while it cannot be confirmed; a USDT refund also names its transfer's hash. */
export function refundReady(
  amountText: string,
  method: RefundMethod | null,
  currency: RefundCurrency = 'MRU',
  reference = '',
): { amount: Decimal; method: RefundMethod } | null {
  const amount = refundAmount(amountText);
  if (currency === 'USDT' && trimmedOrNull(reference) === null) return null;
  return amount && method ? { amount, method } : null;
}

export async function placeRefund(input: RefundInput, port: RefundPort): Promise<RefundOutcome> {
  const currency = input.currency ?? 'MRU';
  const ready = refundReady(input.amountText, input.method, currency, input.reference);
  if (!ready) return { kind: 'invalid' };
  const adminId = input.adminId;
  if (!adminId) return { kind: 'noProfile' };
  return attempt(() =>
    port.insert({
      order_id: input.order.id,
      user_id: input.order.user_id,
      // as typed, never rounded
      ...(currency === 'USDT' ? { amount_usdt: ready.amount.toString() } : { amount_mru: ready.amount.toString() }),
      method: ready.method,
      reference: trimmedOrNull(input.reference),
      notes: trimmedOrNull(input.notes),
      admin_id: adminId,
    }),
  );
}
