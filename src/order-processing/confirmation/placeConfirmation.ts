// The payment confirmation as one step over a small port: the guarded write (by hand, after a
// matching receipt, or as an approval against a failed automatic check, which the backend
// audits in the same transaction), then the other administrators' push once it was applied.
// Free of screen code: the workbench shows the outcome, backend tests run it as is.
import { attempt, type WriteOutcome } from '@/backend/outcome';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import type { AdminPush } from './adminPush';
import { paymentReceivedPush } from './confirmationRules';


export interface ConfirmationPort {
  /**
   * Confirms the payment while the order is "pending"; `override` records the approval against a
   * failed check with its audit entry, both or neither.
   */
  confirm(orderId: string, receiptPath: string | null, amount: string | null, override: boolean): Promise<WriteOutcome>;
  /** Tells every other administrator; not waited for, failures ignored. */
  notifyAdmins(push: AdminPush): void;
}

export interface ConfirmationInput {
  order: Pick<WorkbenchOrder, 'id' | 'order_number' | 'mru_amount' | 'type'>;
  receiptPath: string | null;
  /** Exact decimal text above zero, or null. */
  amount: string | null;
  override: boolean;
}

/** Unchanged when another administrator confirmed or closed the order first. */
export type ConfirmationOutcome = WriteOutcome;

export async function placeConfirmation(input: ConfirmationInput, port: ConfirmationPort): Promise<ConfirmationOutcome> {
  const { order } = input;
  // a sell order's approval carries no amount: what arrived is USDT
  const amount = order.type === 'sell' ? null : input.amount;
  const written = await attempt(() => port.confirm(order.id, input.receiptPath, amount, input.override));
  if (written.kind !== 'applied') return written;
  try {
    port.notifyAdmins(await paymentReceivedPush(order));
  } catch {
    // the confirmation stands; the push is a courtesy
  }
  return written;
}
