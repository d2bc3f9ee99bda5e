// The user's unread count, one query read by the tab badge and the home's bell alike: whoever
// shows it, one feed of the user's notices and one 30 s poll keep it, started by the first
// reader and stopped with the last.
import { useEffect } from 'react';
import { unreadCountKey, unreadCountQuery } from '@/session/unreadNotifications';
import { invalidateQueries, useAppQuery } from '@/utils/query';
import { followOwnRows } from './ownRowsFeed';

export const UNREAD_POLL_MS = 30000;

const keepers = new Map<string, { readers: number; stop: () => void }>();

function keep(userId: string): () => void {
  let keeper = keepers.get(userId);
  if (!keeper) {
    // a change on the feed counts afresh: a count shared from just before it is already old
    const recount = () => void invalidateQueries([unreadCountKey(userId)]);
    const timer = setInterval(recount, UNREAD_POLL_MS);
    const stopFeed = followOwnRows('notifications', userId, recount);
    keeper = {
      readers: 0,
      stop: () => {
        clearInterval(timer);
        stopFeed();
      },
    };
    keepers.set(userId, keeper);
  }
  const held = keeper;
  held.readers += 1;
  return () => {
    held.readers -= 1;
    if (held.readers > 0) return;
    held.stop();
    keepers.delete(userId);
  };
}

/** The unread count of `userId` (0 before the first answer); a failed count keeps the last value. */
export function useUnreadCount(userId: string | null | undefined): number {
  const query = useAppQuery({ ...unreadCountQuery(userId ?? ''), enabled: !!userId });
  useEffect(() => (userId ? keep(userId) : undefined), [userId]);
  return query.data ?? 0;
}
