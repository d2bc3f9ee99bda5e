// The confirmation's and the check overrides' backend calls over a backend client. The caller
// gives the administrator session id the audit entries name (none in backend tests).
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendRefusal, StatusChangePort } from '../workbench/core/statusChange';
import type { ConfirmationPort, WriteResult } from './placeConfirmation';

type SessionId = () => Promise<string | null>;

const noSession: SessionId = async () => null;

function refusal(error: { code?: string; message?: string; details?: string }): { refused: BackendRefusal } {
  return { refused: { code: error.code ?? '', message: error.message ?? '', details: error.details ?? '' } };
}

export function confirmationPort(client: SupabaseClient, sessionId: SessionId = noSession): ConfirmationPort {
  return {
    async confirm(orderId, receiptPath, amount, override): Promise<WriteResult> {
      const { data, error } = override
        ? await client.rpc('approve_verification_override', { p_order_id: orderId, p_amount: amount, p_session_id: await sessionId() })
        : await client.rpc('confirm_order_payment', { p_order_id: orderId, p_receipt_path: receiptPath, p_amount: amount });
      if (error) return refusal(error);
      return { applied: data === true };
    },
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
    async updateOrder(id) {
      const { data, error } = await client.rpc('confirm_verification_rejection', { p_order_id: id, p_session_id: await sessionId() });
      if (error) return refusal(error);
      return { changed: data === true ? 1 : 0 };
    },
  };
}
