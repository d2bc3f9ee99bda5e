// The completion as steps over a small port: the backend procedure completes the order or
// refuses with its message. What holds with a completion (profit and its stock draw, the
// receiving account's usage, the customer's figures and default priority, the queued receipt
// card) the backend writes in the same transaction, for manual and automatic completions alike;
// the screen only drops its cached accounts. Free of screen code: backend tests run it as is.
import { applied, attempt, type WriteOutcome } from '@/backend/outcome';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';

/** What `complete_order_safe` answers when the call itself went through. */
export interface CompletionAnswer {
  success: boolean;
  message: string | null;
}

export interface CompletionPort {
  complete(orderId: string, adminId: string, txid: string, amount: string): Promise<WriteOutcome<CompletionAnswer>>;
  /** Drops the cached active receiving accounts, whose usage just changed. */
  dropAccountsCache(): void;
}

export type CompletionOutcome =
  | WriteOutcome
  /** The procedure answered no, with its own message (or none). */
  | { kind: 'declined'; message: string | null };

export interface CompletionInput {
  order: Pick<WorkbenchOrder, 'id'>;
  adminId: string;
  txid: string;
  /** Exact decimal text above zero. */
  amount: string;
}

export async function placeCompletion(input: CompletionInput, port: CompletionPort): Promise<CompletionOutcome> {
  const reply = await attempt(() => port.complete(input.order.id, input.adminId, input.txid, input.amount));
  if (reply.kind !== 'applied') return reply;
  return reply.value.success ? applied() : { kind: 'declined', message: reply.value.message };
}

/** After a completion: a buy order's receiving account has new usage, so the cached accounts go. */
export function runFollowUps(order: Pick<WorkbenchOrder, 'type'>, port: Pick<CompletionPort, 'dropAccountsCache'>): void {
  if (order.type !== 'buy') return;
  try {
    port.dropAccountsCache();
  } catch {
    // the cache expires on its own
  }
}
