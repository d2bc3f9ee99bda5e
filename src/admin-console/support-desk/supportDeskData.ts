// The desk's reads and writes: the newest tickets under a filter with their users' names, a
// ticket's messages and their read marks, the reply, the status, the reply's push target, the
// pictures (stored as object names, shown through links made when shown) and the change feeds.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { applied, attempt, errorOutcome, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { joinNames, PICTURE_LINK_SECONDS, TICKET_LIMIT, type DeskMessage, type DeskTicket, type StatusFilter } from './supportDeskRules';

export const PICTURE_BUCKET = 'payment-proofs';
const TICKET_COLUMNS = 'id, user_id, category, subject, status, updated_at, last_message_at, last_message_by_user, last_read_by_admin_at';
const MESSAGE_COLUMNS = 'id, ticket_id, sender_id, message, attachment_path, is_admin, created_at';

/** The read's rows, or null when it failed (the list then stays as it was). */
export async function readTickets(filter: StatusFilter, client: SupabaseClient = supabase): Promise<DeskTicket[] | null> {
  try {
    let query = client.from('support_tickets').select(TICKET_COLUMNS).order('updated_at', { ascending: false }).limit(TICKET_LIMIT);
    if (filter !== 'all') query = query.eq('status', filter);
    const { data, error } = await query;
    if (error || !data) return null;
    const rows = data as Omit<DeskTicket, 'userName' | 'userPhone'>[];
    if (rows.length === 0) return [];
    const ids = [...new Set(rows.map((r) => r.user_id))];
    // a failed names read shows every name as "—"
    const names = await client.from('profiles').select('id, full_name, phone').in('id', ids);
    return joinNames(rows, names.error ? null : (names.data as { id: string; full_name: string | null; phone: string | null }[]));
  } catch {
    return null;
  }
}

export async function readMessages(ticketId: string, client: SupabaseClient = supabase): Promise<DeskMessage[] | null> {
  try {
    const { data, error } = await client.from('support_messages').select(MESSAGE_COLUMNS).eq('ticket_id', ticketId).order('created_at', { ascending: true });
    return error || !data ? null : (data as DeskMessage[]);
  } catch {
    return null;
  }
}

/** The user's messages read, and the ticket stamped as read by the desk now. */
export async function markTicketRead(ticketId: string, client: SupabaseClient = supabase): Promise<void> {
  try {
    await client.from('support_messages').update({ is_read: true }).eq('ticket_id', ticketId).eq('is_admin', false).eq('is_read', false);
    await client.from('support_tickets').update({ last_read_by_admin_at: new Date().toISOString() }).eq('id', ticketId);
  } catch {
    // the unread mark stays until the next open; nothing else depends on it
  }
}

/** The ticket as stored now (its status after a reply or a change), or null. */
export async function readTicket(ticketId: string, client: SupabaseClient = supabase): Promise<Pick<DeskTicket, 'id' | 'status'> | null> {
  try {
    const { data, error } = await client.from('support_tickets').select('id, status').eq('id', ticketId).maybeSingle();
    return error || !data ? null : (data as Pick<DeskTicket, 'id' | 'status'>);
  } catch {
    return null;
  }
}

/** The reply; the backend sets the sender and the side from the session, whatever is sent. */
export function insertReply(
  input: { ticketId: string; message: string; attachmentPath: string | null },
  client: SupabaseClient = supabase,
): Promise<WriteOutcome<{ id: string }>> {
  return attempt(async () => {
    const { data, error } = await client
      .from('support_messages')
      .insert({ ticket_id: input.ticketId, message: input.message, attachment_path: input.attachmentPath })
      .select('id')
      .single();
    return error ? errorOutcome(error) : applied(data as { id: string });
  });
}

/** Resolve or reopen, only from the status the chat shows; "unchanged" when it moved meanwhile. */
export function writeStatus(ticketId: string, from: string, to: 'open' | 'resolved', client: SupabaseClient = supabase): Promise<WriteOutcome<string>> {
  return guardedUpdate(client, 'support_tickets', ticketId, { status: to, updated_at: new Date().toISOString() }, { status: from });
}

export type PushTarget = { push_token: string | null; preferred_language: string | null };

export async function readPushTarget(userId: string, client: SupabaseClient = supabase): Promise<PushTarget | null> {
  try {
    const { data, error } = await client.from('profiles').select('push_token, preferred_language').eq('id', userId).maybeSingle();
    return error || !data ? null : (data as PushTarget);
  } catch {
    return null;
  }
}

/** Stores the picked picture under the administrator's support name; gives its object name. */
export async function uploadReplyPicture(uri: string, adminId: string): Promise<string> {
  const { path } = await uploadToSupabase(uri, PICTURE_BUCKET, `support_admin_${adminId}`);
  return path;
}

export async function signPictures(paths: readonly string[], client: SupabaseClient = supabase): Promise<Record<string, string>> {
  if (paths.length === 0) return {};
  const { data, error } = await client.storage.from(PICTURE_BUCKET).createSignedUrls([...paths], PICTURE_LINK_SECONDS);
  if (error || !data) throw new Error(error?.message || 'The pictures could not be opened');
  const links: Record<string, string> = {};
  for (const item of data) if (item.path && item.signedUrl && !item.error) links[item.path] = item.signedUrl;
  return links;
}

// A desk opened again from a notice stands over the one below it, each following: a channel of
// a name already joined takes no more callbacks, so every follow joins under a name of its own.
let follows = 0;
const ownName = (name: string) => `${name}:${++follows}`;

/** Calls back on every new or changed ticket until stopped. */
export function followTicketList(onChange: () => void, client: SupabaseClient = supabase): () => void {
  const channel = client
    .channel(ownName('admin-support-list'))
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'support_tickets' }, () => onChange())
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'support_tickets' }, () => onChange())
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}

export function followTicketMessages(ticketId: string, onInsert: () => void, client: SupabaseClient = supabase): () => void {
  const channel = client
    .channel(ownName(`admin-support-${ticketId}`))
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'support_messages', filter: `ticket_id=eq.${ticketId}` }, () => onInsert())
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
