// The processing lock and the timeline's sending step as steps over a small port. Taking the
// lock names the status it replaces, so of two administrators starting at once only the first
// holds it; the backend also holds a take-over to the lock's five minutes. A timeline step
// stops at the first write that fails: nobody is told of a mark that was not written.
// Free of screen code: the workbench shows the outcome, backend tests run it as is.
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage, type PushMessage } from '@/utils/pushMessage';
import type { AdminPush } from '../confirmation/placeConfirmation';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import type { BackendRefusal, UserContact } from '../workbench/core/statusChange';

export type LockFrom = 'payment_received' | 'processing';

export type RowsWritten = { changed: number } | { refused: BackendRefusal };

export interface TimelineLogRow {
  order_id: string;
  admin_id: string;
  step: 'processing';
  action: 'marked' | 'undone';
  note?: string;
}

export interface ProcessingPort {
  /** Takes the lock in the administrator's name while the order's status is `from`. */
  takeLock(orderId: string, adminId: string, from: LockFrom): Promise<RowsWritten>;
  /** Tells every other administrator; not waited for, failures ignored. */
  notifyAdmins(push: AdminPush): void;
  writeTimeline(orderId: string, changes: Record<string, unknown>): Promise<RowsWritten>;
  /** The refusal, or null once the row is written. */
  logTimeline(row: TimelineLogRow): Promise<BackendRefusal | null>;
  /** The user's language and push token; empty when they cannot be read. */
  readContact(userId: string): Promise<UserContact>;
  /** Not waited for; failures ignored. */
  push(message: PushMessage): void;
}

export type LockOutcome =
  | { kind: 'applied' }
  /** No row changed: another administrator was first, or the order moved on. */
  | { kind: 'unchanged' }
  | ({ kind: 'refused' } & BackendRefusal)
  | { kind: 'failed'; error: unknown };

export const SENDING_NOTE = 'Sending crypto now';

/** The other administrators' push when processing starts (fixed English, as all pushes to them). */
export function processingPush(adminName: string, order: Pick<WorkbenchOrder, 'id' | 'order_number'>): AdminPush {
  // an administrator without a name on the profile is still someone
  const who = adminName.trim() || 'An admin';
  return {
    title: 'Order Being Processed',
    body: `${who} is processing order ${order.order_number}`,
    data: { type: 'order_update', orderId: order.id },
  };
}

async function takeLock(order: Pick<WorkbenchOrder, 'id'>, adminId: string, from: LockFrom, port: ProcessingPort): Promise<LockOutcome> {
  let written: RowsWritten;
  try {
    written = await port.takeLock(order.id, adminId, from);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if ('refused' in written) return { kind: 'refused', ...written.refused };
  return written.changed === 0 ? { kind: 'unchanged' } : { kind: 'applied' };
}

/** Moves a confirmed order to "processing" under the administrator's name; tells the others once applied. */
export async function placeStartProcessing(
  order: Pick<WorkbenchOrder, 'id' | 'order_number'>,
  admin: { id: string; name: string },
  port: ProcessingPort,
): Promise<LockOutcome> {
  const outcome = await takeLock(order, admin.id, 'payment_received', port);
  if (outcome.kind === 'applied') {
    try {
      port.notifyAdmins(processingPush(admin.name, order));
    } catch {
      // the lock stands; the push is a courtesy
    }
  }
  return outcome;
}

/** Takes the lock over from another holder; the backend allows it once the lock is five minutes old. */
export function placeTakeOver(order: Pick<WorkbenchOrder, 'id'>, adminId: string, port: ProcessingPort): Promise<LockOutcome> {
  return takeLock(order, adminId, 'processing', port);
}

export type StepAction = 'mark' | 'undo';

export type StepOutcome =
  | { kind: 'done' }
  /** Stopped at this write: what came after it was not made. */
  | { kind: 'failed'; at: 'order' | 'log'; refusal: BackendRefusal | null; error?: unknown };

type StepOrder = Pick<WorkbenchOrder, 'id' | 'user_id' | 'timeline_notes'>;

function notesWithout(notes: Record<string, string> | null | undefined, key: string): Record<string, string> {
  const rest = { ...(notes ?? {}) };
  delete rest[key];
  return rest;
}

/** Marks the sending step (and tells the user), or undoes it; stops at the first failed write. */
export async function placeTimelineStep(action: StepAction, order: StepOrder, adminId: string, port: ProcessingPort, now = new Date()): Promise<StepOutcome> {
  const mark = action === 'mark';
  const changes = mark
    ? { processing_at: now.toISOString(), timeline_notes: { ...(order.timeline_notes ?? {}), processing: SENDING_NOTE } }
    : { processing_at: null, timeline_notes: notesWithout(order.timeline_notes, 'processing') };
  let at: 'order' | 'log' = 'order';
  try {
    const written = await port.writeTimeline(order.id, changes);
    if ('refused' in written) return { kind: 'failed', at: 'order', refusal: written.refused };
    if (written.changed === 0) return { kind: 'failed', at: 'order', refusal: null };

    at = 'log';
    const logged = await port.logTimeline({
      order_id: order.id,
      admin_id: adminId,
      step: 'processing',
      action: mark ? 'marked' : 'undone',
      ...(mark ? { note: SENDING_NOTE } : {}),
    });
    if (logged) return { kind: 'failed', at: 'log', refusal: logged };
  } catch (error) {
    return { kind: 'failed', at, refusal: null, error };
  }

  if (mark && order.user_id) await tellUser(order.id, order.user_id, port);
  return { kind: 'done' };
}

async function tellUser(orderId: string, userId: string, port: ProcessingPort): Promise<void> {
  try {
    const contact = await port.readContact(userId);
    if (!contact.pushToken) return;
    const [title, body] = await Promise.all([
      tForLocale(contact.language, 'push.orderUpdate'),
      tForLocale(contact.language, 'push.orderUpdateBody'),
    ]);
    port.push(buildPushMessage(contact.pushToken, title, body, { orderId }));
  } catch {
    // the mark stands; the push is a courtesy
  }
}
