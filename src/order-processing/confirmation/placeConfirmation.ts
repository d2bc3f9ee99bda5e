// The payment confirmation as one step over a small port: the guarded write (by hand, after a
// matching receipt, or as an approval against a failed automatic check, which the backend
// audits in the same transaction), then the other administrators' push once it was applied.
// Free of screen code: the workbench shows the outcome, backend tests run it as is.
import type { BackendRefusal } from '../workbench/core/statusChange';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { paymentReceivedPush } from './confirmationRules';

export interface AdminPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

export type WriteResult = { applied: boolean } | { refused: BackendRefusal };

export interface ConfirmationPort {
  /**
   * Confirms the payment while the order is "pending"; `override` records the approval against a
   * failed check with its audit entry, both or neither.
   */
  confirm(orderId: string, receiptPath: string | null, amount: string | null, override: boolean): Promise<WriteResult>;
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

export type ConfirmationOutcome =
  | { kind: 'applied' }
  /** No row changed: another administrator confirmed or closed the order first. */
  | { kind: 'unchanged' }
  | ({ kind: 'refused' } & BackendRefusal)
  | { kind: 'failed'; error: unknown };

export async function placeConfirmation(input: ConfirmationInput, port: ConfirmationPort): Promise<ConfirmationOutcome> {
  const { order } = input;
  let written: WriteResult;
  try {
    // a sell order's approval carries no amount: what arrived is USDT
    const amount = order.type === 'sell' ? null : input.amount;
    written = await port.confirm(order.id, input.receiptPath, amount, input.override);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if ('refused' in written) return { kind: 'refused', ...written.refused };
  if (!written.applied) return { kind: 'unchanged' };
  try {
    port.notifyAdmins(paymentReceivedPush(order));
  } catch {
    // the confirmation stands; the push is a courtesy
  }
  return { kind: 'applied' };
}
