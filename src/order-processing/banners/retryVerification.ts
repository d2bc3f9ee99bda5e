// Running a sell order's screenshot check again from the manual-review banner. The hold is
// cleared only once the check has run and asked for no review, so a failed or refused check
// leaves the order flagged, and the administrator is told.
import type { SupabaseClient } from '@supabase/supabase-js';

export type RetryOutcome = { kind: 'checked'; cleared: boolean } | { kind: 'failed'; error: unknown };

export interface RetryPort {
  /** Runs the check; `reviewNeeded` is what it left on the order, null when it did not say. */
  runCheck(orderId: string): Promise<{ ok: true; reviewNeeded: boolean | null } | { ok: false; error: unknown }>;
  clearHold(orderId: string): Promise<{ error: unknown } | null>;
}

export async function placeRetryVerification(orderId: string, port: RetryPort): Promise<RetryOutcome> {
  try {
    const ran = await port.runCheck(orderId);
    if (!ran.ok) return { kind: 'failed', error: ran.error };
    if (ran.reviewNeeded !== false) return { kind: 'checked', cleared: false };
    const failed = await port.clearHold(orderId);
    return failed ? { kind: 'failed', error: failed.error } : { kind: 'checked', cleared: true };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export function retryPort(client: SupabaseClient): RetryPort {
  return {
    async runCheck(orderId) {
      const { data, error } = await client.functions.invoke('verify-sell-screenshot', { body: { order_id: orderId } });
      // a reply that reports an error is a failure, whatever its status
      const reply = (data ?? null) as { error?: unknown; requires_manual_review?: unknown } | null;
      if (error || !reply || reply.error) return { ok: false, error: error ?? new Error(String(reply?.error ?? 'no reply')) };
      return { ok: true, reviewNeeded: typeof reply.requires_manual_review === 'boolean' ? reply.requires_manual_review : null };
    },
    async clearHold(orderId) {
      const { error } = await client.from('orders').update({ requires_manual_review: false, manual_review_reason: null }).eq('id', orderId);
      return error ? { error } : null;
    },
  };
}
