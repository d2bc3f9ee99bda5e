// The two writes of the support screen that take more than one call: opening a ticket with its
// first message, and sending a message with its picture. Each gives an outcome the screen shows.
import type { Refusal } from '@/backend/errors';
import { outcomeError } from '@/backend/outcome';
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
  /** The ticket stands; `firstMessage` is why its first message was not stored, or null. */
  | { kind: 'applied'; value: { ticket: Ticket; firstMessage: Refusal | null } }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal };

/** The ticket, then its first message; the administrators learn of it from their own feeds. */
export async function openSupportTicket(input: OpenTicketInput, port: SupportPort): Promise<OpenTicketOutcome> {
  const created = await port.insertTicket({ userId: input.userId, category: input.category, subject: input.subject.trim() });
  if (created.kind === 'refused' || created.kind === 'failed') return created;
  if (created.kind === 'unchanged') return { kind: 'refused', refusal: { message: '', code: null } };
  const first = await port.insertMessage({ ticketId: created.value.id, message: input.message.trim(), attachmentPath: null });
  return { kind: 'applied', value: { ticket: created.value, firstMessage: outcomeError(first) } };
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
  /** sent */
  | { kind: 'applied'; value: undefined }
  /** nothing was sent: the picture could not be stored */
  | { kind: 'upload_failed'; message: string }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal };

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
  if (stored.kind === 'refused' || stored.kind === 'failed') return stored;
  port.notifyAdmins({ title: input.pushTitle, body: pushBody(input.senderName, text), ticketId: input.ticketId });
  return { kind: 'applied', value: undefined };
}
