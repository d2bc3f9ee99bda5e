import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { forgetSharedRequest, shareRequest } from '@/utils/sharedRequest';

// The tab badge counts as soon as the tabs stand, the home's bell when its screen has arrived a
// moment later: an answer this fresh serves the bell too.
const JUST_COUNTED_MS = 2000;

/**
 * The account's unread notifications, counted by the backend without fetching them; a failed
 * count throws. `fresh` (a pull, a reconnection) never takes the count of a moment ago.
 */
export function fetchUnreadCount(userId: string, client: SupabaseClient = supabase, fresh = false): Promise<number> {
  if (client !== supabase) return countUnread(userId, client);
  const key = `unread:${userId}`;
  if (fresh) forgetSharedRequest(key);
  return shareRequest(key, () => countUnread(userId, client), JUST_COUNTED_MS);
}

async function countUnread(userId: string, client: SupabaseClient): Promise<number> {
  const { count, error } = await client
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_read', false);
  if (error) throw error;
  return count ?? 0;
}
