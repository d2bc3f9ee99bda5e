import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { queryClient } from '@/utils/queryClient';

// The tab badge counts as soon as the tabs stand, the home's bell when its screen has arrived a
// moment later: an answer this fresh serves the bell too.
export const JUST_COUNTED_MS = 2000;

export const unreadCountKey = (userId: string) => ['notifications', 'unread', userId] as const;

/** The count as a query: fresh for a moment, so the badge and the bell share it. */
export function unreadCountQuery(userId: string) {
  return { queryKey: unreadCountKey(userId), queryFn: () => countUnread(userId, supabase), staleTime: JUST_COUNTED_MS };
}

/**
 * The account's unread notifications, counted by the backend without fetching them; a failed
 * count throws. `fresh` (a pull, a reconnection) never takes the count of a moment ago.
 */
export function fetchUnreadCount(userId: string, client: SupabaseClient = supabase, fresh = false): Promise<number> {
  if (client !== supabase) return countUnread(userId, client);
  return queryClient.fetchQuery({ ...unreadCountQuery(userId), staleTime: fresh ? 0 : JUST_COUNTED_MS });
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
