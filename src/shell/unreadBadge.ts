import { useEffect, useState } from 'react';
import { fetchUnreadCount } from '@/session/unreadNotifications';
import { followOwnRows } from '@/user-home';

export const UNREAD_POLL_MS = 30000;

/**
 * The badge count for `userId`: at once, on every change of the user's notices (a new one, a
 * read one) and every 30 s; a failed count keeps the last value.
 */
export function useUnreadBadge(userId: string | null | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    // a change on the feed counts afresh: a count shared from just before it is already old
    const load = (fresh = false) => {
      fetchUnreadCount(userId, undefined, fresh).then(
        (n) => {
          if (alive) setCount(n);
        },
        () => {},
      );
    };
    load();
    const timer = setInterval(() => load(), UNREAD_POLL_MS);
    const stop = followOwnRows('notifications', userId, () => load(true));
    return () => {
      alive = false;
      clearInterval(timer);
      stop();
    };
  }, [userId]);
  return count;
}
