// The processing lock's and the timeline's backend calls over any backend client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, guardedUpdate } from '@/backend/outcome';
import { confirmationPort } from '../confirmation/confirmationPort';
import type { ProcessingPort } from './placeProcessing';

/** The port over a client. */
export function processingPort(client: SupabaseClient): ProcessingPort {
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
    async readLanguage(userId) {
      const { data } = await client.from('profiles').select('preferred_language').eq('id', userId).maybeSingle();
      return (data as { preferred_language?: string | null } | null)?.preferred_language ?? null;
    },
  };
}
