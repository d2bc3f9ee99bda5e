import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

/** The account's unread notifications, counted by the backend without fetching them; a failed count throws. */
export async function fetchUnreadCount(userId: string, client: SupabaseClient = supabase): Promise<number> {
  const { count, error } = await client
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_read', false);
  if (error) throw error;
  return count ?? 0;
}
