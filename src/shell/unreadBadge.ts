import { useUnreadCount } from '@/user-home';

export { UNREAD_POLL_MS } from '@/user-home';

/**
 * The badge count for `userId`: at once, on every change of the user's notices (a new one, a
 * read one) and every 30 s; a failed count keeps the last value. The home's bell reads the same.
 */
export const useUnreadBadge = (userId: string | null | undefined): number => useUnreadCount(userId);
