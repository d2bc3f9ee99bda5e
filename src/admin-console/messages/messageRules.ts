// Team messages as plain rules: the message types and their look, the visibility rule the
// backend holds (kept here to order and filter what it answered), the inbox filters, the
// schedule and expiry choices, relative times and the handover's body.
import type { Translate } from '@/i18n/translate';

export const MESSAGE_TYPES = ['general', 'handover', 'reminder', 'fyi', 'urgent'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const TYPE_LABEL_KEYS: Readonly<Record<MessageType, string>> = {
  general: 'admin.messages.typeGeneral',
  handover: 'admin.messages.typeHandover',
  reminder: 'admin.messages.typeReminder',
  fyi: 'admin.messages.typeFyi',
  urgent: 'admin.messages.typeUrgent',
};

export function isMessageType(value: unknown): value is MessageType {
  return typeof value === 'string' && (MESSAGE_TYPES as readonly string[]).includes(value);
}

/** The translated label of a type; null for any other value. */
export function messageTypeLabel(type: unknown, t: Translate): string | null {
  return isMessageType(type) ? t(TYPE_LABEL_KEYS[type]) : null;
}

/** What every list of messages holds of one. */
export type MessageRow = {
  id: string;
  sender_id: string;
  sender_name: string;
  recipient_type: 'all' | 'specific';
  recipient_id: string | null;
  message: string;
  message_type: string;
  is_urgent: boolean;
  scheduled_for: string | null;
  expires_at: string | null;
  created_at: string;
};
export type InboxMessage = MessageRow & { read_by_me: boolean };
export type SentMessage = MessageRow & { read_count: number; is_held: boolean };

/** Urgent for every display and filter: the flag or the type. */
export function isUrgent(m: Pick<MessageRow, 'is_urgent' | 'message_type'>): boolean {
  return m.is_urgent === true || m.message_type === 'urgent';
}

/**
 * The backend's visibility rule, as the inbox view applies it: not archived, addressed to all
 * or to this administrator, due, and not expired.
 */
export function visibleToMe(
  m: Pick<MessageRow, 'recipient_type' | 'recipient_id' | 'scheduled_for' | 'expires_at'> & { is_archived?: boolean },
  adminId: string,
  now: number,
): boolean {
  if (m.is_archived) return false;
  if (m.recipient_type !== 'all' && m.recipient_id !== adminId) return false;
  if (m.scheduled_for !== null && !(Date.parse(m.scheduled_for) <= now)) return false;
  if (m.expires_at !== null && !(Date.parse(m.expires_at) > now)) return false;
  return true;
}

export const INBOX_FILTERS = ['all', 'unread', 'urgent', 'handover'] as const;
export type InboxFilter = (typeof INBOX_FILTERS)[number];

export function filterInbox(rows: readonly InboxMessage[], filter: InboxFilter): InboxMessage[] {
  switch (filter) {
    case 'unread':
      return rows.filter((m) => !m.read_by_me);
    case 'urgent':
      return rows.filter(isUrgent);
    case 'handover':
      return rows.filter((m) => m.message_type === 'handover');
    default:
      return [...rows];
  }
}

/** The login popup's order: every urgent message first, each group in the order it came. */
export function urgentFirst<T extends Pick<MessageRow, 'is_urgent' | 'message_type'>>(rows: readonly T[]): T[] {
  return [...rows.filter(isUrgent), ...rows.filter((m) => !isUrgent(m))];
}

/** The schedule line shows only for a message that was held: its time later than its writing. */
export function wasHeld(m: Pick<MessageRow, 'scheduled_for' | 'created_at'>): boolean {
  return m.scheduled_for !== null && Date.parse(m.scheduled_for) > Date.parse(m.created_at);
}

export const SCHEDULE_CHOICES = ['now', '1h', '8am', 'tomorrow'] as const;
export type ScheduleChoice = (typeof SCHEDULE_CHOICES)[number];
export const EXPIRY_CHOICES = ['never', '1d', '7d'] as const;
export type ExpiryChoice = (typeof EXPIRY_CHOICES)[number];

const HOUR_MS = 3_600_000;

function eightAm(day: Date, addDays: number): Date {
  const d = new Date(day.getTime());
  d.setDate(d.getDate() + addDays);
  d.setHours(8, 0, 0, 0);
  return d;
}

/** When a held message falls due, in the device's local time; null for "now". */
export function resolveSchedule(choice: ScheduleChoice, now: Date): Date | null {
  switch (choice) {
    case '1h':
      return new Date(now.getTime() + HOUR_MS);
    case '8am': {
      const today = eightAm(now, 0);
      return today.getTime() > now.getTime() ? today : eightAm(now, 1);
    }
    case 'tomorrow':
      return eightAm(now, 1);
    default:
      return null;
  }
}

/** The expiry, counted in calendar days from the sending (also for a held message); null for never. */
export function resolveExpiry(choice: ExpiryChoice, now: Date): Date | null {
  if (choice === 'never') return null;
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + (choice === '1d' ? 1 : 7));
  return d;
}

export const MAX_MESSAGE = 1000;
export const MAX_NOTES = 500;

export type ComposeProblem = 'bodyRequired' | 'tooLong' | 'pickRecipient';

/** What stops a composed message before it is sent, in the order the sheet asks. */
export function composeProblem(text: string, recipient: 'all' | 'specific', chosen: string | null): ComposeProblem | null {
  if (text.trim() === '') return 'bodyRequired';
  if (text.length > MAX_MESSAGE) return 'tooLong';
  if (recipient === 'specific' && !chosen) return 'pickRecipient';
  return null;
}

/** The counter's colour band under the text field. */
export function counterTone(length: number): 'plain' | 'warning' | 'error' {
  if (length > 950) return 'error';
  if (length > 800) return 'warning';
  return 'plain';
}

/** Half up: 89.5 → 90. */
const round = (x: number) => Math.floor(x + 0.5);

export type TimeAgo = { kind: 'now' } | { kind: 'm' | 'h' | 'd'; n: number } | { kind: 'date' };

/** How long ago, in the steps of the relative time; a moment in the future is "now". */
export function timeAgoParts(at: string, now: number): TimeAgo {
  const seconds = round((now - Date.parse(at)) / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return { kind: 'now' };
  const minutes = round(seconds / 60);
  if (minutes < 60) return { kind: 'm', n: minutes };
  const hours = round(minutes / 60);
  if (hours < 24) return { kind: 'h', n: hours };
  const days = round(hours / 24);
  if (days < 30) return { kind: 'd', n: days };
  return { kind: 'date' };
}

/** Whole minutes since an order was placed, half up, never below 0; null without one. */
export function ageMinutes(createdAt: string | null, now: number): number | null {
  if (!createdAt) return null;
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, round((now - at) / 60_000));
}

/** The handover's text, line by line in the sender's language. */
export function buildBody(figures: { count: number | null; ageMinutes: number | null }, notes: string, t: Translate): string {
  const count = figures.count ?? 0;
  const lines = [t('admin.messages.handoverStatus'), t('admin.messages.handoverPending', { n: count })];
  if (figures.ageMinutes !== null && count > 0) lines.push(t('admin.messages.handoverOldest', { n: figures.ageMinutes }));
  const kept = notes.trim();
  if (kept !== '') lines.push('', t('admin.messages.handoverNotes'), kept);
  return lines.join('\n');
}

/** The first `length` units of a text, never cut inside a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  let cut = text.slice(0, length);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** The four quick templates, the same in every language. */
export const QUICK_TEMPLATES = [
  'الطلبات المعلقة: X طلب',
  'المحفظة تحتاج تعبئة',
  'انتبه لمستخدم مشبوه',
  'معدل الصرف يحتاج تحديث',
] as const;
