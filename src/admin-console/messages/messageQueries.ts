// The team messages' backend reads and writes over a given client (the app's, or a test's).
// Which messages an administrator reads, who sent one and who may delete it are the backend's
// rules; every read answers an outcome, so a failed load is told apart from an empty list.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, errorOutcome, replyOutcome, unchanged, applied, type WriteOutcome } from '@/backend/outcome';
import { OPEN_STATUSES } from '@/exchange/orderStatus';
import type { InboxFilter, InboxMessage, MessageType, SentMessage } from './messageRules';

export const PAGE_SIZE = 30;
/** The login popup lists at most this many unread messages. */
export const UNREAD_CAP = 50;

const MESSAGE_COLUMNS =
  'id, sender_id, sender_name, recipient_type, recipient_id, message, message_type, is_urgent, scheduled_for, expires_at, created_at';
const INBOX_SELECT = `${MESSAGE_COLUMNS}, read_by_me`;
const OUTBOX_SELECT = `${MESSAGE_COLUMNS}, read_count, is_held`;

export type Page<T> = { rows: T[]; more: boolean };

function page<T>(data: unknown, limit: number): Page<T> {
  const rows = ((data ?? []) as T[]).slice();
  const more = rows.length > limit;
  return { rows: more ? rows.slice(0, limit) : rows, more };
}

/**
 * The inbox under a filter, urgent first then newest first: its first `limit` rows and whether
 * more wait. The backend filters, so a page holds `limit` of the filter's messages however far
 * down the whole inbox they are.
 */
export function loadInbox(client: SupabaseClient, limit = PAGE_SIZE, filter: InboxFilter = 'all'): Promise<WriteOutcome<Page<InboxMessage>>> {
  return attempt(async () => {
    let query = client.from('admin_message_inbox').select(INBOX_SELECT);
    if (filter === 'unread') query = query.eq('read_by_me', false);
    // urgent is the flag or the type, as every display has it
    else if (filter === 'urgent') query = query.or('is_urgent.eq.true,message_type.eq.urgent');
    else if (filter === 'handover') query = query.eq('message_type', 'handover');
    return replyOutcome(
      await query
        .order('is_urgent', { ascending: false })
        .order('created_at', { ascending: false })
        .order('id')
        .limit(limit + 1),
      (data) => page<InboxMessage>(data, limit),
    );
  });
}

/** One message of the inbox wherever it is in it; null when the caller does not see it. */
export function loadInboxMessage(client: SupabaseClient, id: string): Promise<WriteOutcome<InboxMessage | null>> {
  return attempt(async () =>
    replyOutcome(await client.from('admin_message_inbox').select(INBOX_SELECT).eq('id', id).maybeSingle(), (data) => (data as InboxMessage | null) ?? null),
  );
}

/** The unread part of the inbox, in the same order, at most `UNREAD_CAP`. */
export function loadUnread(client: SupabaseClient): Promise<WriteOutcome<Page<InboxMessage>>> {
  return attempt(async () =>
    replyOutcome(
      await client
        .from('admin_message_inbox')
        .select(INBOX_SELECT)
        .eq('read_by_me', false)
        .order('is_urgent', { ascending: false })
        .order('created_at', { ascending: false })
        .order('id')
        .limit(UNREAD_CAP + 1),
      (data) => page<InboxMessage>(data, UNREAD_CAP),
    ),
  );
}

/** The caller's own messages, newest first, held ones included. */
export function loadSent(client: SupabaseClient, limit = PAGE_SIZE): Promise<WriteOutcome<Page<SentMessage>>> {
  return attempt(async () =>
    replyOutcome(
      await client.from('admin_message_outbox').select(OUTBOX_SELECT).order('created_at', { ascending: false }).order('id').limit(limit + 1),
      (data) => page<SentMessage>(data, limit),
    ),
  );
}

/** The caller's messages still held, the earliest due first. */
export function loadScheduled(client: SupabaseClient, limit = PAGE_SIZE): Promise<WriteOutcome<Page<SentMessage>>> {
  return attempt(async () =>
    replyOutcome(
      await client
        .from('admin_message_outbox')
        .select(OUTBOX_SELECT)
        .eq('is_held', true)
        .order('scheduled_for', { ascending: true })
        .order('id')
        .limit(limit + 1),
      (data) => page<SentMessage>(data, limit),
    ),
  );
}

/** The caller's unread messages, counted by the backend. */
export function countUnread(client: SupabaseClient): Promise<WriteOutcome<number>> {
  return attempt(async () =>
    replyOutcome(await client.rpc('admin_unread_message_count'), (data) => (typeof data === 'number' && data > 0 ? Math.floor(data) : 0)),
  );
}

/** Records the caller's receipts; the number newly recorded. Nothing is asked for no ids. */
export async function markRead(client: SupabaseClient, ids: readonly string[]): Promise<WriteOutcome<number>> {
  if (ids.length === 0) return applied(0);
  return attempt(async () =>
    replyOutcome(await client.rpc('mark_admin_messages_read', { p_ids: [...ids] }), (data) => (typeof data === 'number' ? data : 0)),
  );
}

export type SendRequest = {
  message: string;
  type?: MessageType;
  recipientType?: 'all' | 'specific';
  recipientId?: string | null;
  isUrgent?: boolean;
  scheduledFor?: Date | null;
  expiresAt?: Date | null;
};

/**
 * Sends a message in the caller's own name (the backend sets the sender and the name). An
 * urgent one due at once asks the backend to push it now, without waiting; a held one is
 * pushed by the backend when it falls due.
 */
export async function sendMessage(client: SupabaseClient, request: SendRequest): Promise<WriteOutcome<string>> {
  const recipientType = request.recipientType ?? 'all';
  const type = request.type ?? 'general';
  const isUrgent = request.isUrgent === true || type === 'urgent';
  const row = {
    recipient_type: recipientType,
    recipient_id: recipientType === 'specific' ? (request.recipientId ?? null) : null,
    message: request.message.trim(),
    message_type: type,
    is_urgent: isUrgent,
    scheduled_for: request.scheduledFor ? request.scheduledFor.toISOString() : null,
    expires_at: request.expiresAt ? request.expiresAt.toISOString() : null,
  };
  const outcome = await attempt(async () =>
    replyOutcome(await client.from('admin_messages').insert(row).select('id').single<{ id: string }>(), (data) => data?.id ?? ''),
  );
  if (outcome.kind === 'applied' && isUrgent && !row.scheduled_for) {
    // the backend's queue pushes it in any case; this only hurries it
    void client.functions.invoke('notify-admins-message', { body: { message_id: outcome.value } }).catch(() => {});
  }
  return outcome;
}

/** Archives a message for everyone; refused when the caller no longer sees it. */
export function archiveMessage(client: SupabaseClient, id: string): Promise<WriteOutcome<string>> {
  return attempt(async () => replyOutcome(await client.rpc('archive_admin_message', { p_id: id }), () => id));
}

/** Deletes a message (also cancels a held one): unchanged when the row rules leave it (not the sender, not a super administrator) or it is gone. */
export function deleteMessage(client: SupabaseClient, id: string): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.from('admin_messages').delete().eq('id', id).select('id');
    if (error) return errorOutcome(error);
    return (data as { id: string }[] | null)?.length ? applied(id) : unchanged;
  });
}

export type AdminEntry = { id: string; full_name: string | null };

/** The administrators (super administrators among them), by name. */
export function loadAdmins(client: SupabaseClient): Promise<WriteOutcome<AdminEntry[]>> {
  return attempt(async () =>
    replyOutcome(
      await client.from('profiles').select('id, full_name').eq('role', 'admin').eq('is_banned', false).order('full_name').limit(200),
      (data) => (data ?? []) as AdminEntry[],
    ),
  );
}

export type OpenOrders = { count: number | null; oldestAt: string | null; failed: boolean };

/** The open orders for a handover: how many (the backend counts) and when the oldest was placed. */
export async function loadOpenOrders(client: SupabaseClient): Promise<OpenOrders> {
  try {
    const [counted, oldest] = await Promise.all([
      client.from('orders').select('id', { count: 'exact', head: true }).in('status', [...OPEN_STATUSES]),
      client.from('orders').select('created_at').in('status', [...OPEN_STATUSES]).order('created_at', { ascending: true }).limit(1),
    ]);
    const first = (oldest.data as { created_at: string }[] | null)?.[0];
    return {
      count: counted.error ? 0 : (counted.count ?? 0),
      oldestAt: oldest.error ? null : (first?.created_at ?? null),
      failed: Boolean(counted.error),
    };
  } catch {
    return { count: 0, oldestAt: null, failed: true };
  }
}

/**
 * Follows the messages, the receipts (the caller's own, or every one the caller may read) and
 * the archive ticks on one channel; every event calls `onChange`. Gives the unsubscribe.
 */
export function followMessages(client: SupabaseClient, channel: string, ownReadsOf: string | null, onChange: () => void): () => void {
  const reads: Record<string, string> = { event: '*', schema: 'public', table: 'admin_message_reads' };
  if (ownReadsOf) reads.filter = `admin_id=eq.${ownReadsOf}`;
  const ch = client
    .channel(channel)
    .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'admin_messages' } as never, () => onChange())
    .on('postgres_changes' as never, reads as never, () => onChange())
    .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'admin_message_ticks' } as never, () => onChange())
    .subscribe();
  return () => {
    void client.removeChannel(ch);
  };
}
