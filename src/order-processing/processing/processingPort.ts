// The processing lock's and the timeline's backend calls over any backend client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, guardedUpdate } from '@/backend/outcome';
import { confirmationPort } from '../confirmation/confirmationPort';
import type { StatusChangePort } from '../workbench/core/statusChange';
import type { ProcessingPort } from './placeProcessing';

/** The port over a client; the user's contact and push go as for a status change. */
export function processingPort(client: SupabaseClient, notices: Pick<StatusChangePort, 'readContact' | 'push'>): ProcessingPort {
  const admins = confirmationPort(client);
  return {
    // the backend stamps the start with its own clock
    takeLock: (orderId, adminId, from) =>
      guardedUpdate(client, 'orders', orderId, { status: 'processing', processing_by: adminId, processing_started_at: new Date().toISOString() }, { status: from }),
    notifyAdmins: (push) => admins.notifyAdmins(push),
    writeTimeline: (orderId, changes) => guardedUpdate(client, 'orders', orderId, changes),
    logTimeline: (row) =>
      attempt(async () => {
        const { error } = await client.from('order_timeline_log').insert(row);
        return error ? errorOutcome(error) : applied();
      }),
    readContact: (userId) => notices.readContact(userId),
    push: (message) => notices.push(message),
  };
}
