// The inbox's reads and writes of the account's notifications: the newest 50 within ten
// seconds, and the two ways of marking them read.
import { supabase } from '@/backend/supabase';
import { toBackendError } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';

export type Notice = {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  order_id: string | null;
  is_read: boolean;
  created_at: string;
};

export const INBOX_LIMIT = 50;
export const INBOX_TIME_LIMIT_MS = 10000;

/** The newest notifications; throws on an error answer, and after ten seconds without one. */
export async function fetchNotices(userId: string): Promise<Notice[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('notifications-timeout')), INBOX_TIME_LIMIT_MS);
  });
  const read = (async () => {
    const { data, error } = await supabase
      .from('notifications')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(INBOX_LIMIT);
    if (error) throw toBackendError(error);
    return (data ?? []) as Notice[];
  })();
  try {
    return await Promise.race([read, limit]);
  } finally {
    clearTimeout(timer);
  }
}

function mark(userId: string, onlyUnread: boolean): Promise<WriteOutcome> {
  return attempt(async () => {
    let update = supabase.from('notifications').update({ is_read: true }).eq('user_id', userId);
    if (onlyUnread) update = update.eq('is_read', false);
    const { error } = await update;
    return error ? errorOutcome(error) : applied();
  });
}

/** Every unread notification of the account, listed or not, marked read. */
export const markUnreadNotices = (userId: string) => mark(userId, true);

/** Every notification of the account marked read. */
export const markAllNotices = (userId: string) => mark(userId, false);
