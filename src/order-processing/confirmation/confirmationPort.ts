// The confirmation's and the check overrides' backend calls over a backend client. The caller
// gives the administrator session id the audit entries name (none in backend tests).
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import type { StatusChangePort } from '../workbench/core/statusChange';
import type { ConfirmationPort } from './placeConfirmation';

type SessionId = () => Promise<string | null>;

const noSession: SessionId = async () => null;

/** A procedure that answers true when it changed the order, false when the order had moved on. */
function procedureOutcome(reply: { data: unknown; error: { message: string; code?: string; details?: string } | null }): WriteOutcome {
  if (reply.error) return errorOutcome(reply.error);
  return reply.data === true ? applied() : unchanged;
}

export function confirmationPort(client: SupabaseClient, sessionId: SessionId = noSession): ConfirmationPort {
  return {
    confirm: (orderId, receiptPath, amount, override) =>
      attempt(async () =>
        procedureOutcome(
          override
            ? await client.rpc('approve_verification_override', { p_order_id: orderId, p_amount: amount, p_session_id: await sessionId() })
            : await client.rpc('confirm_order_payment', { p_order_id: orderId, p_receipt_path: receiptPath, p_amount: amount }),
        ),
      ),
    notifyAdmins(push) {
      void Promise.resolve(client.functions.invoke('notify-admins', { body: { ...push, skip_self: true } })).catch(() => {});
    },
  };
}

/**
 * The status change port of a rejection that confirms a failed automatic check: the rejection
 * and its audit entry are one backend step; the user's notices go as for any rejection.
 */
export function checkRejectionPort(client: SupabaseClient, base: StatusChangePort, sessionId: SessionId = noSession): StatusChangePort {
  return {
    ...base,
    updateOrder: (id) =>
      attempt(async () => procedureOutcome(await client.rpc('confirm_verification_rejection', { p_order_id: id, p_session_id: await sessionId() }))),
  };
}
