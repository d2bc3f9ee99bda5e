// The two writes of the support screen that take more than one call: opening a ticket with its
// first message, and sending a message with its picture. Each gives an outcome the screen shows.
import type { BackendError } from '@/backend/errors';
import type { insertMessage, insertTicket, notifyAdmins, uploadAttachment } from './supportData';
import { ATTACHMENT_ONLY, pushBody, type Ticket } from './supportRules';

export type SupportPort = {
  insertTicket: typeof insertTicket;
  insertMessage: typeof insertMessage;
  uploadAttachment: typeof uploadAttachment;
  notifyAdmins: typeof notifyAdmins;
};

export type OpenTicketInput = { userId: string; category: string; subject: string; message: string };

export type OpenTicketOutcome =
  | { kind: 'opened'; ticket: Ticket; firstMessage: BackendError | null }
  | { kind: 'failed'; error: BackendError };

/** The ticket, then its first message; the administrators learn of it from their own feeds. */
export async function openSupportTicket(input: OpenTicketInput, port: SupportPort): Promise<OpenTicketOutcome> {
  const created = await port.insertTicket({ userId: input.userId, category: input.category, subject: input.subject.trim() });
  if (created.error) return { kind: 'failed', error: created.error };
  const first = await port.insertMessage({ ticketId: created.data.id, message: input.message.trim(), attachmentPath: null });
  return { kind: 'opened', ticket: created.data, firstMessage: first.error };
}

export type SendMessageInput = {
  ticketId: string;
  userId: string;
  text: string;
  /** a picked picture's local address, or null */
  picture: string | null;
  senderName: string | null | undefined;
  /** the push's title, in the sender's language */
  pushTitle: string;
};

export type SendMessageOutcome =
  | { kind: 'sent' }
  /** nothing was sent: the picture could not be stored */
  | { kind: 'upload_failed'; message: string }
  | { kind: 'failed'; error: BackendError };

/** Picture first, then the message; the administrators are told only of a stored message. */
export async function sendSupportMessage(input: SendMessageInput, port: SupportPort): Promise<SendMessageOutcome> {
  let attachmentPath: string | null = null;
  if (input.picture) {
    try {
      attachmentPath = await port.uploadAttachment(input.picture, input.userId);
    } catch (e) {
      return { kind: 'upload_failed', message: e instanceof Error ? e.message : 'Upload failed' };
    }
  }
  const text = input.text.trim();
  const stored = await port.insertMessage({ ticketId: input.ticketId, message: text || ATTACHMENT_ONLY, attachmentPath });
  if (stored.error) return { kind: 'failed', error: stored.error };
  port.notifyAdmins({ title: input.pushTitle, body: pushBody(input.senderName, text), ticketId: input.ticketId });
  return { kind: 'sent' };
}
