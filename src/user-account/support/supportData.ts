// Support's reads and writes: the user's tickets and a ticket's messages, pictures stored in
// payment-proofs and shown through short signed links, the ticket's change feed, and the push
// to administrators, which the backend addresses (no account reads their tokens).
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError, type Refusal } from '@/backend/errors';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { uploadToSupabase } from '@/widgets/imageUpload';
import type { Message, Ticket } from './supportRules';

export const ATTACHMENT_BUCKET = 'payment-proofs';
/** Long enough to look at a picture, short enough that a forwarded link soon stops working. */
export const ATTACHMENT_LINK_SECONDS = 3600;

type Reply<T> = { data: T; error: null } | { data: null; error: Refusal };

async function reply<T>(run: () => PromiseLike<{ data: unknown; error: { message?: string; code?: string } | null }>): Promise<Reply<T>> {
  try {
    const { data, error } = await run();
    if (error) return { data: null, error: toBackendError(error) };
    return { data: data as T, error: null };
  } catch (e) {
    return { data: null, error: thrownBackendError(e) };
  }
}

function orThrow<T>(answer: Reply<T>): T {
  if (answer.error) throw new Error(answer.error.message);
  return answer.data;
}

export async function listTickets(userId: string): Promise<Ticket[]> {
  const answer = await reply<Ticket[]>(() =>
    supabase.from('support_tickets').select('*').eq('user_id', userId).order('created_at', { ascending: false }),
  );
  return orThrow(answer) ?? [];
}

export async function listMessages(ticketId: string): Promise<Message[]> {
  const answer = await reply<Message[]>(() =>
    supabase.from('support_messages').select('*').eq('ticket_id', ticketId).order('created_at', { ascending: true }),
  );
  return orThrow(answer) ?? [];
}

export function insertTicket(input: { userId: string; category: string; subject: string }): Promise<WriteOutcome<Ticket>> {
  return attempt(async () => {
    const { data, error } = await supabase
      .from('support_tickets')
      .insert({ user_id: input.userId, category: input.category, subject: input.subject })
      .select()
      .single();
    return error ? errorOutcome(error) : applied(data as Ticket);
  });
}

/** The sender and its side are the backend's to set; only the content goes. */
export function insertMessage(input: { ticketId: string; message: string; attachmentPath: string | null }): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.from('support_messages').insert({
      ticket_id: input.ticketId,
      message: input.message,
      attachment_path: input.attachmentPath,
    });
    return error ? errorOutcome(error) : applied();
  });
}

/** Stores a picked picture under the user's support name; gives its path. */
export async function uploadAttachment(uri: string, userId: string): Promise<string> {
  const { path } = await uploadToSupabase(uri, ATTACHMENT_BUCKET, `support_${userId}`);
  return path;
}

/** Signed links for the paths the backend lets the caller read; a path it refuses has none. */
export async function signAttachments(paths: readonly string[]): Promise<Record<string, string>> {
  if (paths.length === 0) return {};
  const { data, error } = await supabase.storage.from(ATTACHMENT_BUCKET).createSignedUrls([...paths], ATTACHMENT_LINK_SECONDS);
  if (error || !data) throw new Error(error?.message || 'The pictures could not be opened');
  const links: Record<string, string> = {};
  for (const item of data) if (item.path && item.signedUrl && !item.error) links[item.path] = item.signedUrl;
  return links;
}

/**
 * Tells every administrator's device of the message just stored in the ticket; nobody waits for
 * it and its failure changes nothing. The server finds the message and writes the notice in each
 * administrator's language, so the push's words here stay on the phone.
 */
export function notifyAdmins(push: { title: string; body: string; ticketId: string }): void {
  Promise.resolve(supabase.functions.invoke('notify-support-message', { body: { ticket_id: push.ticketId } })).catch(() => {});
}

/** Calls `onInsert` for each new message of the ticket until the returned stop is called. */
export function followTicket(ticketId: string, onInsert: () => void): () => void {
  const channel = supabase
    .channel(`support-${ticketId}`)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'support_messages', filter: `ticket_id=eq.${ticketId}` },
      () => onInsert(),
    )
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}
