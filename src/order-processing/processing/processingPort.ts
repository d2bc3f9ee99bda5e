// The processing lock's and the timeline's backend calls over any backend client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { confirmationPort } from '../confirmation/confirmationPort';
import type { BackendRefusal, StatusChangePort } from '../workbench/core/statusChange';
import type { ProcessingPort, RowsWritten } from './placeProcessing';

function refusal(error: { code?: string; message?: string; details?: string }): BackendRefusal {
  return { code: error.code ?? '', message: error.message ?? '', details: error.details ?? '' };
}

/** The port over a client; the user's contact and push go as for a status change. */
export function processingPort(client: SupabaseClient, notices: Pick<StatusChangePort, 'readContact' | 'push'>): ProcessingPort {
  const admins = confirmationPort(client);
  return {
    async takeLock(orderId, adminId, from): Promise<RowsWritten> {
      // the backend stamps the start with its own clock
      const { data, error } = await client
        .from('orders')
        .update({ status: 'processing', processing_by: adminId, processing_started_at: new Date().toISOString() })
        .eq('id', orderId)
        .eq('status', from)
        .select('id');
      return error ? { refused: refusal(error) } : { changed: data?.length ?? 0 };
    },
    notifyAdmins: (push) => admins.notifyAdmins(push),
    async writeTimeline(orderId, changes): Promise<RowsWritten> {
      const { data, error } = await client.from('orders').update(changes).eq('id', orderId).select('id');
      return error ? { refused: refusal(error) } : { changed: data?.length ?? 0 };
    },
    async logTimeline(row) {
      const { error } = await client.from('order_timeline_log').insert(row);
      return error ? refusal(error) : null;
    },
    readContact: (userId) => notices.readContact(userId),
    push: (message) => notices.push(message),
  };
}
