// What the support chat decides without the backend: the categories, which bubbles group, what
// a send or a submit may go ahead with, the status pill, and the administrators' push text.
import type { ColorKey } from '@/theme/tokens';
import { formatDate } from '@/exchange/format';

export type TicketStatus = 'open' | 'in_progress' | 'resolved' | string;

export type Ticket = {
  id: string;
  user_id: string;
  category: string;
  subject: string;
  status: TicketStatus;
  created_at: string;
};

export type Message = {
  id: string;
  ticket_id: string;
  sender_id: string;
  message: string;
  attachment_path: string | null;
  is_admin: boolean | null;
  created_at: string;
};

/** The stored text of a message that carries only a picture (the desk shows it as it stands). */
export const ATTACHMENT_ONLY = '📎 Attachment';

/** Offered in this order; a ticket stores the label as the user read it. */
export const CATEGORIES = ['orderIssue', 'kycIssue', 'paymentIssue', 'accountIssue', 'other'] as const;

const GROUP_GAP_MS = 120000;

/** Whether a message sits close under the one before it: same side, within two minutes. */
export function isGroupedWithPrev(messages: readonly Message[], index: number): boolean {
  if (index <= 0 || index >= messages.length) return false;
  const prev = messages[index - 1];
  const cur = messages[index];
  if ((prev.is_admin === true) !== (cur.is_admin === true)) return false;
  const gap = Date.parse(cur.created_at) - Date.parse(prev.created_at);
  return gap < GROUP_GAP_MS;
}

/** A text bubble, unless the message is only the picture's stand-in text. */
export function showsTextBubble(message: Message): boolean {
  return message.message.trim() !== '' && message.message !== ATTACHMENT_ONLY;
}

export function canSubmitTicket(category: string, subject: string, message: string, sending: boolean): boolean {
  return category !== '' && subject.trim() !== '' && message.trim() !== '' && !sending;
}

export function canSend(message: string, hasPicture: boolean, sending: boolean): boolean {
  return !sending && (message.trim() !== '' || hasPicture);
}

/** The status as the desk names it, the same in every language: "IN PROGRESS". */
const STATUS_KEYS: Record<string, string> = {
  open: 'support.statusOpen',
  in_progress: 'support.statusInProgress',
  resolved: 'support.statusResolved',
};

/** The ticket's status in the reader's language; a status the app does not know yet, as the desk wrote it. */
export function statusLabel(status: string, t: (key: string) => string): string {
  const key = Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? STATUS_KEYS[status] : null;
  return key ? t(key) : status.replace('_', ' ').toUpperCase();
}

export type PillColours = { text: ColorKey; dot: ColorKey; border: ColorKey; background: ColorKey };

export function statusColours(status: string): PillColours {
  switch (status) {
    case 'open':
      return { text: 'warningDark', dot: 'warningDark', border: 'warningDark', background: 'warningLight' };
    case 'in_progress':
      return { text: 'infoBlue', dot: 'infoBlue', border: 'infoBlue', background: 'infoBlueLight' };
    case 'resolved':
      return { text: 'successDark', dot: 'successDark', border: 'successDark', background: 'successLight' };
    default:
      return { text: 'textSecondary', dot: 'textTertiary', border: 'border', background: 'bgSecondary' };
  }
}

const PREVIEW_LENGTH = 80;

/** "<name>: <first 80 characters>" of what the administrators' phones show. */
export function pushBody(fullName: string | null | undefined, message: string): string {
  const name = fullName?.trim() || 'User';
  const text = message.trim() || ATTACHMENT_ONLY;
  let preview = text.slice(0, PREVIEW_LENGTH);
  // never half an emoji: a cut after the first half of a pair drops that half
  if (/[\uD800-\uDBFF]$/.test(preview)) preview = preview.slice(0, -1);
  return `${name}: ${preview}`;
}

/** Hours and minutes of a message, two digits each, in the app's language. */
export function messageTime(at: string, language: string): string {
  const text = formatDate(at, language, 'time');
  return text === '—' ? '' : text;
}
