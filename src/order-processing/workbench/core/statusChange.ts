// Closing an open order by an administrator's decision, and telling its user. The write names
// the statuses it replaces (compare-and-set), so of two administrators acting at once only one
// changes the order; the user hears of a change only once it is applied, in the user's own
// language. Free of screen code: the workbench shows the outcome, backend tests run it as is.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { closeReasonKey, isCloseReasonCode } from '@/exchange/closeReasons';
import { OPEN_STATUSES, type OrderStatus } from '@/exchange/orderStatus';
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage, type PushMessage } from '@/utils/pushMessage';

export type CloseStatus = 'cancelled' | 'rejected';

/** The statuses each close is offered from. */
export const CLOSE_FROM: Readonly<Record<CloseStatus, readonly OrderStatus[]>> = {
  cancelled: OPEN_STATUSES,
  rejected: ['pending'],
};

export interface OrderRef {
  id: string;
  user_id?: string | null;
  order_number: string;
}

export interface StatusChangeInput {
  order: OrderRef;
  status: CloseStatus;
  /** Further order fields written with the status, e.g. `rejection_reason`. */
  fields?: Record<string, unknown>;
}

/** Unchanged when the order had left the statuses the close is offered from. */
export type StatusChangeOutcome = WriteOutcome;

export interface NoticeRow {
  user_id: string;
  type: 'order_update';
  order_id: string;
  title: string;
  body: string;
}

export interface UserContact {
  language: string | null;
  pushToken: string | null;
}

/** The backend calls of a status change. */
export interface StatusChangePort {
  /** Updates the order only while its status is one of `from`; unchanged when it had moved on. */
  updateOrder(id: string, changes: Record<string, unknown>, from: readonly string[]): Promise<WriteOutcome<unknown>>;
  /** The user's language and push token; empty when they cannot be read. */
  readContact(userId: string): Promise<UserContact>;
  /** Best effort: a failed insert is not reported. */
  insertNotice(row: NoticeRow): Promise<void>;
  /** Not waited for; failures ignored. */
  push(message: PushMessage): void;
}

const NOTICE_KEYS: Readonly<Record<CloseStatus, { title: string; body: string }>> = {
  cancelled: { title: 'push.orderCancelled', body: 'push.orderCancelledBody' },
  rejected: { title: 'push.orderRejected', body: 'push.orderRejectedBody' },
};

/** The notice of a close, rendered in the user's language. */
export async function closeNotice(status: CloseStatus, orderNumber: string, language: string | null): Promise<{ title: string; body: string }> {
  const keys = NOTICE_KEYS[status];
  return {
    title: await tForLocale(language, keys.title),
    body: await tForLocale(language, keys.body, { orderNumber }),
  };
}

/** The second notice after a close: a reason the app names in the user's language, else as it was written. */
export async function reasonNotice(orderNumber: string, reason: string, language: string | null): Promise<{ title: string; body: string }> {
  const shown = isCloseReasonCode(reason) ? await tForLocale(language, closeReasonKey(reason)) : reason;
  return {
    title: await tForLocale(language, 'push.orderNotApproved'),
    body: await tForLocale(language, 'push.orderNotApprovedBody', { orderNumber, reason: shown }),
  };
}

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

const NO_CONTACT: UserContact = { language: null, pushToken: null };

export async function placeStatusChange(input: StatusChangeInput, port: StatusChangePort): Promise<StatusChangeOutcome> {
  const { order, status } = input;
  const written = await attempt(() => port.updateOrder(order.id, { ...input.fields, status }, CLOSE_FROM[status]));
  if (written.kind !== 'applied') return written;

  // Applied: what follows is the user's notice, which never turns the change into a failure.
  if (order.user_id) {
    const userId = order.user_id;
    const contact = await quietly(() => port.readContact(userId), NO_CONTACT);
    const notice = await closeNotice(status, order.order_number, contact.language);
    await quietly(() => port.insertNotice({ user_id: userId, type: 'order_update', order_id: order.id, ...notice }), undefined);
    if (contact.pushToken) {
      try {
        port.push(buildPushMessage(contact.pushToken, notice.title, notice.body, { orderId: order.id, type: 'order_update' }));
      } catch {
        // the row stands; the push is a courtesy
      }
    }
  }
  return applied();
}

/** After an applied close: the row naming its reason, in the user's language read just now. No push. */
export async function sendReasonNotice(order: OrderRef, reason: string, port: StatusChangePort): Promise<void> {
  if (!order.user_id) return;
  const userId = order.user_id;
  const contact = await quietly(() => port.readContact(userId), NO_CONTACT);
  const notice = await reasonNotice(order.order_number, reason, contact.language);
  await quietly(() => port.insertNotice({ user_id: userId, type: 'order_update', order_id: order.id, ...notice }), undefined);
}

/** The port over a backend client; `push` hands a message to the push relay. */
export function statusChangePort(client: SupabaseClient, push: (message: PushMessage) => void): StatusChangePort {
  return {
    updateOrder: (id, changes, from) => guardedUpdate(client, 'orders', id, changes, { status: [...from] }),
    async readContact(userId) {
      const { data } = await client.from('profiles').select('preferred_language, push_token').eq('id', userId).maybeSingle();
      const row = (data ?? {}) as { preferred_language?: string | null; push_token?: string | null };
      return { language: row.preferred_language ?? null, pushToken: row.push_token || null };
    },
    async insertNotice(row) {
      await client.from('notifications').insert(row);
    },
    push,
  };
}
