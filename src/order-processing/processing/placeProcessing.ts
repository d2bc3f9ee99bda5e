// The processing lock and the timeline's sending step as steps over a small port. Taking the
// lock names the status it replaces, so of two administrators starting at once only the first
// holds it; the backend also holds a take-over to the lock's five minutes. A timeline step
// stops at the first write that fails; the user's notice and push of the first mark are the
// backend's, written with the mark.
// Free of screen code: the workbench shows the outcome, backend tests run it as is.
import { applied, attempt, type WriteOutcome } from '@/backend/outcome';
import { adminPush, type AdminPush } from '../confirmation/adminPush';
import { formatMoney } from '@/exchange/format';
import { isLanguage } from '@/i18n/tables';
import { tForLocale } from '@/i18n/tForLocale';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';

export type LockFrom = 'payment_received' | 'processing';

export interface TimelineLogRow {
  order_id: string;
  admin_id: string;
  step: 'processing';
  action: 'marked' | 'undone';
  note?: string;
}

export interface ProcessingPort {
  /** Takes the lock in the administrator's name while the order's status is `from`. */
  takeLock(orderId: string, adminId: string, from: LockFrom): Promise<WriteOutcome<unknown>>;
  /** Tells every other administrator; not waited for, failures ignored. */
  notifyAdmins(push: AdminPush): void;
  writeTimeline(orderId: string, changes: Record<string, unknown>): Promise<WriteOutcome<unknown>>;
  logTimeline(row: TimelineLogRow): Promise<WriteOutcome<unknown>>;
  /** The user's `preferred_language`; null when it cannot be read. */
  readLanguage(userId: string): Promise<string | null>;
}

/** Unchanged when another administrator was first, or the order moved on. */
export type LockOutcome = WriteOutcome;

type NoteOrder = Pick<WorkbenchOrder, 'type' | 'mru_amount' | 'usdt_amount' | 'bankily_number'>;

/**
 * The sending step's note as the user reads it on their timeline, in their language: what is on
 * its way, USDT to their wallet for a buy, MRU to their payout number for a sell.
 */
export async function sendingNote(order: NoteOrder, language: string | null): Promise<string> {
  const lang = isLanguage(language) ? language : 'en';
  if (order.type === 'sell') {
    const amount = formatMoney(order.mru_amount ?? null, 'MRU', lang);
    const number = order.bankily_number?.trim();
    return number ? tForLocale(lang, 'push.sendingNoteSell', { amount, number }) : tForLocale(lang, 'push.sendingNoteSellAccount', { amount });
  }
  return tForLocale(lang, 'push.sendingNoteBuy', { amount: formatMoney(order.usdt_amount ?? null, 'USDT', lang) });
}

/** The other administrators' push when processing starts, in each language. */
export function processingPush(adminName: string, order: Pick<WorkbenchOrder, 'id' | 'order_number'>): Promise<AdminPush> {
  // an administrator without a name on the profile is still someone
  const who = adminName.trim();
  return adminPush(
    { title: 'push.adminProcessing', body: who ? 'push.adminProcessingBody' : 'push.adminProcessingBodyUnnamed' },
    () => ({ who, order: order.order_number }),
    { type: 'order_update', orderId: order.id },
  );
}

async function takeLock(order: Pick<WorkbenchOrder, 'id'>, adminId: string, from: LockFrom, port: ProcessingPort): Promise<LockOutcome> {
  const written = await attempt(() => port.takeLock(order.id, adminId, from));
  return written.kind === 'applied' ? applied() : written;
}

export interface StartInput {
  order: Pick<WorkbenchOrder, 'id' | 'order_number'>;
  admin: { id: string; name: string };
}

/** Moves a confirmed order to "processing" under the administrator's name; tells the others once applied. */
export async function placeStartProcessing({ order, admin }: StartInput, port: ProcessingPort): Promise<LockOutcome> {
  const outcome = await takeLock(order, admin.id, 'payment_received', port);
  if (outcome.kind === 'applied') {
    try {
      port.notifyAdmins(await processingPush(admin.name, order));
    } catch {
      // the lock stands; the push is a courtesy
    }
  }
  return outcome;
}

/** Takes the lock over from another holder; the backend allows it once the lock is five minutes old. */
export function placeTakeOver({ order, adminId }: { order: Pick<WorkbenchOrder, 'id'>; adminId: string }, port: ProcessingPort): Promise<LockOutcome> {
  return takeLock(order, adminId, 'processing', port);
}

export type StepAction = 'mark' | 'undo';

/** Not applied: stopped `at` this write, and what came after it was not made. */
export type StepOutcome = { kind: 'applied'; value: undefined } | (Exclude<WriteOutcome, { kind: 'applied' }> & { at: 'order' | 'log' });

type StepOrder = Pick<WorkbenchOrder, 'id' | 'user_id' | 'timeline_notes'> & Partial<NoteOrder>;

export interface StepInput {
  action: StepAction;
  order: StepOrder;
  adminId: string;
  /** The mark's time; the clock's by default. */
  now?: Date;
}

function notesWithout(notes: Record<string, string> | null | undefined, key: string): Record<string, string> {
  const rest = { ...(notes ?? {}) };
  delete rest[key];
  return rest;
}

/** Marks the sending step, or undoes it; stops at the first failed write. */
export async function placeTimelineStep({ action, order, adminId, now = new Date() }: StepInput, port: ProcessingPort): Promise<StepOutcome> {
  const mark = action === 'mark';
  const noteOrder: NoteOrder = { type: order.type ?? 'buy', mru_amount: order.mru_amount, usdt_amount: order.usdt_amount, bankily_number: order.bankily_number };
  let note = '';
  let logNote = '';
  if (mark) {
    const userId = order.user_id;
    const language = userId ? await port.readLanguage(userId).catch(() => null) : null;
    note = await sendingNote(noteOrder, language);
    // the administrators' record is in English, as everything addressed to them
    logNote = await sendingNote(noteOrder, 'en');
  }
  const changes = mark
    ? { processing_at: now.toISOString(), timeline_notes: { ...(order.timeline_notes ?? {}), processing: note } }
    : { processing_at: null, timeline_notes: notesWithout(order.timeline_notes, 'processing') };
  const written = await attempt(() => port.writeTimeline(order.id, changes));
  if (written.kind !== 'applied') return { ...written, at: 'order' };
  const logged = await attempt(() =>
    port.logTimeline({
      order_id: order.id,
      admin_id: adminId,
      step: 'processing',
      action: mark ? 'marked' : 'undone',
      ...(mark ? { note: logNote } : {}),
    }),
  );
  if (logged.kind !== 'applied') return { ...logged, at: 'log' };
  return { kind: 'applied', value: undefined };
}
