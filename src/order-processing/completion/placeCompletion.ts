// The completion as steps over a small port: the backend procedure completes the order or
// refuses with its message; once completed, the follow-ups are each started on their own, so a
// failed one never keeps the others (the profit, the reload) from running.
// Free of screen code: the workbench shows the outcome, backend tests run it as is.
import { applied, attempt, outcomeError, type WriteOutcome } from '@/backend/outcome';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { usageCalls, type UsageProvider } from './completionRules';

/** What `complete_order_safe` answers when the call itself went through. */
export interface CompletionAnswer {
  success: boolean;
  message: string | null;
}

export interface CompletionPort {
  complete(orderId: string, adminId: string, txid: string, amount: string): Promise<WriteOutcome<CompletionAnswer>>;
  /** The receipt card, the user's default priority and the profit: not waited for, failures ignored. */
  requestReceipt(orderId: string): void;
  updateDefaultPriority(userId: string): void;
  requestProfit(orderId: string): void;
  /** Waited for. */
  addUsage(provider: UsageProvider, amountMru: string): Promise<WriteOutcome<unknown>>;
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

function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // a follow-up nobody waits for
  }
}

type FollowUpOrder = Pick<WorkbenchOrder, 'id' | 'user_id' | 'type' | 'mru_amount' | 'split_payment_methods' | 'payment_methods'>;

/**
 * After a completion: receipt and priority requested at once; for a buy order the usage added
 * leg by leg, each waited for and each on its own; then the profit. A usage call's
 * failure is handed to `onUsageFailed`; never rejects.
 */
export async function runFollowUps(order: FollowUpOrder, port: CompletionPort, onUsageFailed: (error: unknown) => void = () => {}): Promise<void> {
  quietly(() => port.requestReceipt(order.id));
  const userId = order.user_id;
  if (userId) quietly(() => port.updateDefaultPriority(userId));
  if (order.type === 'buy') {
    for (const call of usageCalls(order)) {
      const added = await attempt(() => port.addUsage(call.provider, call.amountMru));
      if (added.kind !== 'applied') onUsageFailed(outcomeError(added) ?? added);
    }
    quietly(() => port.dropAccountsCache());
  }
  quietly(() => port.requestProfit(order.id));
}
