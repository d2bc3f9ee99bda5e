// An administrator's reply: the picture first, then the message; the ticket's owner is told by
// push, in their own language, only once the message is stored.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import type { PushMessage } from '@/utils/pushMessage';
import { ATTACHMENT_ONLY } from './supportDeskRules';
import type { PushTarget } from './supportDeskData';

export type ReplyPort = {
  uploadPicture: (uri: string, adminId: string) => Promise<string>;
  insertReply: (input: { ticketId: string; message: string; attachmentPath: string | null }) => Promise<WriteOutcome<{ id: string }>>;
  readPushTarget: (userId: string) => Promise<PushTarget | null>;
  /** the push's title and body in a language */
  renderPush: (language: string | null, subject: string) => Promise<{ title: string; body: string }>;
  push: (message: PushMessage) => void;
};

export type ReplyInput = {
  ticket: { id: string; user_id: string; subject: string };
  adminId: string;
  text: string;
  /** a picked picture's local address, or null */
  picture: string | null;
};

export type ReplyOutcome =
  | { kind: 'applied'; pushed: boolean }
  /** nothing was sent: the picture could not be stored */
  | { kind: 'upload_failed'; message: string }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal };

export async function placeSupportReply(input: ReplyInput, port: ReplyPort): Promise<ReplyOutcome> {
  let attachmentPath: string | null = null;
  if (input.picture) {
    try {
      attachmentPath = await port.uploadPicture(input.picture, input.adminId);
    } catch (e) {
      return { kind: 'upload_failed', message: e instanceof Error ? e.message : 'Upload failed' };
    }
  }
  const text = input.text.trim();
  const stored = await port.insertReply({ ticketId: input.ticket.id, message: text || ATTACHMENT_ONLY, attachmentPath });
  if (stored.kind === 'refused' || stored.kind === 'failed') return stored;
  if (stored.kind === 'unchanged') return { kind: 'failed', error: { message: 'The reply was not stored', code: null } };
  const target = await port.readPushTarget(input.ticket.user_id);
  if (!target?.push_token) return { kind: 'applied', pushed: false };
  const words = await port.renderPush(target.preferred_language, input.ticket.subject);
  port.push({
    to: target.push_token,
    channelId: 'default',
    sound: 'default',
    priority: 'high',
    title: words.title,
    body: words.body,
    data: { type: 'support_message', ticket_id: input.ticket.id },
  });
  return { kind: 'applied', pushed: true };
}
