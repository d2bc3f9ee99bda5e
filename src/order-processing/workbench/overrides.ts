// The verification overrides of a held order: approve it despite its check, or confirm the
// check's rejection. The backend makes the change and its audit entry together, only while the
// order is still pending and held (verification_override); a confirmed rejection then tells the
// user like any rejection, and names the reason.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Decimal } from '@/exchange/decimal';
import type { BackendRefusal, StatusChangePort } from './statusChange';

export const OVERRIDE_REJECTION_REASON = 'screenshot_verification_failed';

export type OverrideDecision = 'approve' | 'reject';

export type OverrideOutcome =
  | { kind: 'applied' }
  /** The order had left "pending" (another administrator decided first): nothing was written. */
  | { kind: 'unchanged' }
  | { kind: 'refused'; code: string; message: string; details: string }
  | { kind: 'failed'; error: unknown };

export interface OverridePort {
  decide(orderId: string, decision: OverrideDecision, amount: string | null): Promise<{ applied: boolean } | { refused: BackendRefusal }>;
}

/** An approval, with the MRU amount to record on a buy order (none on a sell order). */
export async function placeApproval(orderId: string, amount: Decimal | null, port: OverridePort): Promise<OverrideOutcome> {
  try {
    const reply = await port.decide(orderId, 'approve', amount ? amount.toString() : null);
    if ('refused' in reply) return { kind: 'refused', ...reply.refused };
    return reply.applied ? { kind: 'applied' } : { kind: 'unchanged' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * The status-change port of a confirmed rejection: the order's change goes through the
 * override (with its audit entry); the user's notice and push are the status change's own.
 */
export function rejectionPort(base: StatusChangePort, port: OverridePort): StatusChangePort {
  return {
    ...base,
    async updateOrder(id) {
      const reply = await port.decide(id, 'reject', null);
      return 'refused' in reply ? reply : { changed: reply.applied ? 1 : 0 };
    },
  };
}

export function overridePort(client: SupabaseClient): OverridePort {
  return {
    async decide(orderId, decision, amount) {
      const { data, error } = await client.rpc('verification_override', { p_order_id: orderId, p_decision: decision, p_amount: amount });
      if (error) return { refused: { code: error.code ?? '', message: error.message ?? '', details: error.details ?? '' } };
      return { applied: data === true };
    },
  };
}
