// The team messages' named backend reads and writes, over the app's one client.
import { supabase } from '@/backend/supabase';
import * as q from './messageQueries';
import type { InboxFilter } from './messageRules';

export type { AdminEntry, OpenOrders, Page, SendRequest } from './messageQueries';
export { PAGE_SIZE } from './messageQueries';

/**
 * A limit or filter left undefined falls to the defaults in messageQueries: PAGE_SIZE rows of the
 * whole inbox.
 */
export const fetchInbox = (limit?: number, filter?: InboxFilter) => q.loadInbox(supabase, limit, filter);
export const fetchInboxMessage = (id: string) => q.loadInboxMessage(supabase, id);
export const fetchUnreadMessages = () => q.loadUnread(supabase);
export const fetchSent = (limit?: number) => q.loadSent(supabase, limit);
export const fetchScheduled = (limit?: number) => q.loadScheduled(supabase, limit);
export const countUnreadMessages = () => q.countUnread(supabase);
/**
 * An empty list answers applied(0) without calling the backend.
 */
export const markMessagesRead = (ids: readonly string[]) => q.markRead(supabase, ids);
export const sendAdminMessage = (request: q.SendRequest) => q.sendMessage(supabase, request);
export const archiveAdminMessage = (id: string) => q.archiveMessage(supabase, id);
export const deleteAdminMessage = (id: string) => q.deleteMessage(supabase, id);
/** A held message is cancelled by deleting it. */
export const cancelScheduledMessage = (id: string) => q.deleteMessage(supabase, id);
export const fetchAdmins = () => q.loadAdmins(supabase);
/**
 * Unlike the other reads this gives a plain record, not an outcome: callers check its failed flag
 * before using the count, which is 0 after a failure.
 */
export const fetchOpenOrders = () => q.loadOpenOrders(supabase);
/**
 * The caller must call the returned function when done, or the channel stays open. With ownReadsOf
 * null, receipts are not narrowed to one administrator.
 */
export const followMessages = (channel: string, ownReadsOf: string | null, onChange: () => void) =>
  q.followMessages(supabase, channel, ownReadsOf, onChange);
