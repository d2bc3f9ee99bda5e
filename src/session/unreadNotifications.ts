import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { cachedQuery, cacheKey, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { queryClient } from '@/utils/queryClient';

export const unreadCountKey = (userId: string) => cacheKey(CACHE_KEYS.UNREAD_COUNT(userId));

/** The count as a query: fresh for a moment, so the badge and the bell share it. */
export function unreadCountQuery(userId: string) {
  return cachedQuery(CACHE_KEYS.UNREAD_COUNT(userId), CACHE_TTL.UNREAD_COUNT, () => countUnread(userId, supabase));
}

/**
 * The account's unread notifications, counted by the backend without fetching them; a failed
 * count throws. `fresh` (a pull, a reconnection) never takes the count of a moment ago.
 */
export function fetchUnreadCount(userId: string, client: SupabaseClient = supabase, fresh = false): Promise<number> {
  if (client !== supabase) return countUnread(userId, client);
  return queryClient.fetchQuery(fresh ? { ...unreadCountQuery(userId), staleTime: 0 } : unreadCountQuery(userId));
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
