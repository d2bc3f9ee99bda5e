// What the support desk decides without the backend: which tickets are unread and in what order
// they stand, the search over the loaded ones, which chat bubbles group, and the status pills.
import type { ColorKey } from '@/theme/tokens';

export type DeskTicket = {
  id: string;
  user_id: string;
  category: string;
  subject: string;
  status: string;
  updated_at: string;
  last_message_at: string | null;
  last_message_by_user: boolean | null;
  last_read_by_admin_at: string | null;
  /** joined: the user's full name, "—" without one */
  userName: string;
  /** joined: the user's phone, empty without one */
  userPhone: string;
};

export type DeskMessage = {
  id: string;
  ticket_id: string;
  sender_id: string;
  message: string;
  /** an object name in payment-proofs, signed when shown */
  attachment_path: string | null;
  is_admin: boolean | null;
  created_at: string;
};

export const STATUS_FILTERS = ['all', 'open', 'in_progress', 'resolved'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];
export const DEFAULT_FILTER: StatusFilter = 'open';
export const TICKET_LIMIT = 50;
/** The stored text of a reply that carries only a picture; never drawn as a bubble. */
export const ATTACHMENT_ONLY = '📎 Attachment';
export const GROUP_GAP_MS = 120000;
/** A stored reply picture is shown through a link that lives this long. */
export const PICTURE_LINK_SECONDS = 3600;

const time = (at: string | null | undefined): number => {
  const ms = at ? Date.parse(at) : NaN;
  return Number.isFinite(ms) ? ms : NaN;
};

/** The latest message's time, or the ticket's last update when no message is stamped. */
function activityAt(t: Pick<DeskTicket, 'last_message_at' | 'updated_at'>): number {
  const last = time(t.last_message_at);
  return Number.isFinite(last) ? last : time(t.updated_at);
}

/** Unread: the user wrote last, and no administrator has read the ticket since. */
export function isTicketUnread(t: Pick<DeskTicket, 'last_message_by_user' | 'last_read_by_admin_at' | 'last_message_at' | 'updated_at'>): boolean {
  if (t.last_message_by_user !== true) return false;
  if (!t.last_read_by_admin_at) return true;
  const read = time(t.last_read_by_admin_at);
  if (!Number.isFinite(read)) return true;
  return activityAt(t) > read;
}

/** Unread first, then by latest activity, newest first; equal keys keep the loaded order. */
export function sortTickets<T extends DeskTicket>(tickets: readonly T[]): T[] {
  return tickets
    .map((ticket, index) => ({ ticket, index, unread: isTicketUnread(ticket), at: activityAt(ticket) }))
    .sort((a, b) => {
      if (a.unread !== b.unread) return a.unread ? -1 : 1;
      const ax = Number.isFinite(a.at) ? a.at : -Infinity;
      const bx = Number.isFinite(b.at) ? b.at : -Infinity;
      if (ax !== bx) return bx - ax;
      return a.index - b.index;
    })
    .map((x) => x.ticket);
}

/** The loaded tickets whose name, subject, id or phone holds the search text, in any case. */
export function searchTickets<T extends DeskTicket>(tickets: readonly T[], search: string): T[] {
  if (search.trim() === '') return [...tickets];
  const needle = search.toLowerCase();
  return tickets.filter((t) =>
    [t.userName, t.subject, t.id, t.userPhone].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}

/** Joins each ticket with its user's name and phone from the profiles read beside it. */
export function joinNames(
  rows: readonly Omit<DeskTicket, 'userName' | 'userPhone'>[],
  profiles: readonly { id: string; full_name: string | null; phone: string | null }[] | null,
): DeskTicket[] {
  const byId = new Map((profiles ?? []).map((p) => [p.id, p]));
  return rows.map((r) => {
    const p = byId.get(r.user_id);
    return { ...r, userName: p?.full_name ?? '—', userPhone: p?.phone ?? '' };
  });
}

/** The letter in a row's square: the name's first character in capitals, "?" for an empty name. */
export function initialOf(userName: string): string {
  const first = Array.from(userName)[0];
  return first ? first.toUpperCase() : '?';
}

/** Whether a message sits close under the one before it: same side, under two minutes later. */
export function isGroupedWithPrev(messages: readonly DeskMessage[], index: number): boolean {
  if (index <= 0 || index >= messages.length) return false;
  const prev = messages[index - 1];
  const cur = messages[index];
  if ((prev.is_admin === true) !== (cur.is_admin === true)) return false;
  const gap = time(cur.created_at) - time(prev.created_at);
  return Number.isFinite(gap) && gap >= 0 && gap < GROUP_GAP_MS;
}

export function showsTextBubble(m: Pick<DeskMessage, 'message'>): boolean {
  return m.message.trim() !== '' && m.message !== ATTACHMENT_ONLY;
}

export function canSendReply(text: string, hasPicture: boolean, sending: boolean): boolean {
  return !sending && (text.trim() !== '' || hasPicture);
}

/**
 * The ticket the route's `ticket` parameter asks to open: only while no chat is open, and only
 * one of the listed tickets.
 */
export function ticketToOpen<T extends { id: string }>(param: string | undefined, listed: readonly T[], openId: string | null): T | null {
  if (!param || openId !== null || listed.length === 0) return null;
  return listed.find((t) => t.id === param) ?? null;
}

/** The status a chat's button writes: a resolved ticket reopens, any other is resolved. */
export function toggledStatus(status: string): 'open' | 'resolved' {
  return status === 'resolved' ? 'open' : 'resolved';
}

export type StatusLook = { labelKey: string | null; dot: ColorKey; fill: ColorKey; ink: ColorKey };

export function statusLook(status: string): StatusLook {
  switch (status) {
    case 'open':
      return { labelKey: 'admin.statusOpen', dot: 'warning', fill: 'warningLight', ink: 'warningDark' };
    case 'in_progress':
      return { labelKey: 'admin.inProgress', dot: 'infoBlue', fill: 'infoBlueLight', ink: 'infoBlue' };
    case 'resolved':
      return { labelKey: 'admin.statusResolved', dot: 'success', fill: 'successLight', ink: 'successDark' };
    default:
      return { labelKey: null, dot: 'textTertiary', fill: 'bgSecondary', ink: 'textSecondary' };
  }
}
