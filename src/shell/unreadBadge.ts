import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';

export const UNREAD_POLL_MS = 30000;

/** Unread notifications of the account: counted by the backend, no rows fetched. */
export async function fetchUnread(userId: string): Promise<number> {
  const { count, error } = await supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_read', false);
  if (error) throw error;
  return count ?? 0;
}

/** The badge count for `userId`, at once and every 30 s; a failed count keeps the last value. */
export function useUnreadBadge(userId: string | null | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const load = () => {
      fetchUnread(userId).then(
        (n) => {
          if (alive) setCount(n);
        },
        () => {},
      );
    };
    load();
    const timer = setInterval(load, UNREAD_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [userId]);
  return count;
}
