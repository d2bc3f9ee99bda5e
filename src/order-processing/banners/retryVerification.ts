// Running a sell order's screenshot check again from the manual-review banner. The hold is
// cleared only once the check has run and asked for no review, so a failed or refused check
// leaves the order flagged, and the administrator is told.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, failed, guardedUpdate, type WriteOutcome } from '@/backend/outcome';

/** Applied with whether the hold was cleared (the check asked for no review). */
export type RetryOutcome = WriteOutcome<{ cleared: boolean }>;

export interface RetryPort {
  /** Runs the check; `reviewNeeded` is what it left on the order, null when it did not say. */
  runCheck(orderId: string): Promise<WriteOutcome<{ reviewNeeded: boolean | null }>>;
  clearHold(orderId: string): Promise<WriteOutcome<unknown>>;
}

export async function placeRetryVerification({ orderId }: { orderId: string }, port: RetryPort): Promise<RetryOutcome> {
  const ran = await attempt(() => port.runCheck(orderId));
  if (ran.kind !== 'applied') return ran;
  if (ran.value.reviewNeeded !== false) return applied({ cleared: false });
  const cleared = await attempt(() => port.clearHold(orderId));
  return cleared.kind === 'applied' ? applied({ cleared: true }) : cleared;
}

export function retryPort(client: SupabaseClient): RetryPort {
  return {
    async runCheck(orderId) {
      const { data, error } = await client.functions.invoke('verify-sell-screenshot', { body: { order_id: orderId } });
      // a reply that reports an error is a failure, whatever its status
      const reply = (data ?? null) as { error?: unknown; requires_manual_review?: unknown } | null;
      if (error || !reply || reply.error) return failed(error ?? new Error(String(reply?.error ?? 'no reply')));
      return applied({ reviewNeeded: typeof reply.requires_manual_review === 'boolean' ? reply.requires_manual_review : null });
    },
    clearHold: (orderId) => guardedUpdate(client, 'orders', orderId, { requires_manual_review: false, manual_review_reason: null }),
  };
}
