import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { shareRequest } from '@/utils/sharedRequest';

/** The account's unread notifications, counted by the backend without fetching them; a failed count throws. */
export function fetchUnreadCount(userId: string, client: SupabaseClient = supabase): Promise<number> {
  // the tab badge and the home's bell count at the same moment: one count serves both
  return client === supabase ? shareRequest(`unread:${userId}`, () => countUnread(userId, client)) : countUnread(userId, client);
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
