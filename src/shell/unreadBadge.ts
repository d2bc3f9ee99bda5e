import { useEffect, useState } from 'react';
import { fetchUnreadCount } from '@/session/unreadNotifications';

export const UNREAD_POLL_MS = 30000;

/** The badge count for `userId`, at once and every 30 s; a failed count keeps the last value. */
export function useUnreadBadge(userId: string | null | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const load = () => {
      fetchUnreadCount(userId).then(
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
