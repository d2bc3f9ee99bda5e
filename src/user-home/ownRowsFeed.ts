// Follows the signed-in user's own rows of a table (orders, notifications): any insert, change or
// removal calls `onChange`, gathered over a short moment so a burst of changes (an order and its
// legs, a mark-all) reads once. Row rules decide what reaches the feed; the filter names the user.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

export const OWN_ROWS_SETTLE_MS = 400;

type OwnTable = 'orders' | 'notifications';

let followers = 0;

/** The feed's channel name: one per follower, since two screens may follow the same rows. */
export const ownRowsFeedName = (table: OwnTable, userId: string, n: number) => `own-${table}-${userId}-${n}`;

export function followOwnRows(table: OwnTable, userId: string, onChange: () => void, client: SupabaseClient = supabase): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let open = true;
  const changed = () => {
    if (!open || timer) return;
    timer = setTimeout(() => {
      timer = null;
      if (open) onChange();
    }, OWN_ROWS_SETTLE_MS);
  };
  const channel = client
    .channel(ownRowsFeedName(table, userId, ++followers))
    .on('postgres_changes' as never, { event: '*', schema: 'public', table, filter: `user_id=eq.${userId}` } as never, changed)
    .subscribe();
  return () => {
    open = false;
    if (timer) clearTimeout(timer);
    void client.removeChannel(channel);
  };
}
