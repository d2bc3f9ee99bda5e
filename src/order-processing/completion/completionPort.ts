// The completion's backend calls over any backend client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome } from '@/backend/outcome';
import type { CompletionPort } from './placeCompletion';

export function completionPort(client: SupabaseClient, dropAccountsCache: () => void = () => {}): CompletionPort {
  return {
    complete: (orderId, adminId, txid, amount) =>
      attempt(async () => {
        const { data, error } = await client.rpc('complete_order_safe', {
          p_order_id: orderId,
          p_admin_id: adminId,
          p_outgoing_txid: txid,
          // as exact decimal text: the backend reads it as numeric without a float in between
          p_outgoing_amount: amount,
        });
        if (error) return errorOutcome(error);
        const row = (Array.isArray(data) ? data[0] : data) as { success?: unknown; message?: unknown } | null;
        return applied({ success: row?.success === true, message: typeof row?.message === 'string' ? row.message : null });
      }),
    dropAccountsCache,
  };
}
