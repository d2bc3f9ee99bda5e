// What the processing lock and the timeline decide from the order and the clock: the lock's age
// and who may take it over, how long the sending step may still be undone, and the timeline's
// four steps with their marks and colours.
import type { WorkbenchOrder } from '../workbench/core/orderRecord';

/** A lock this old (whole minutes) may be taken over; the sending step may be undone this long. */
export const LOCK_MINUTES = 5;

const MINUTE_MS = 60_000;

function timeOf(iso: string | null | undefined): number | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  return Number.isNaN(at) ? null : at;
}

/** Whole minutes since the lock was taken, rounded down; 0 without a start (or one ahead of the clock). */
export function lockAgeMinutes(startedAt: string | null | undefined, now: number): number {
  const at = timeOf(startedAt);
  if (at === null) return 0;
  return Math.max(0, Math.floor((now - at) / MINUTE_MS));
}

export type LockView =
  | { holder: true }
  | { holder: false; age: number; takeOver: true }
  | { holder: false; age: number; takeOver: false; minutesLeft: number };

/** The processing panel: the holder's own view, or another's with the take-over once the lock is old. */
export function lockView(order: Pick<WorkbenchOrder, 'processing_by' | 'processing_started_at'>, adminId: string | null, now: number): LockView {
  if (adminId && order.processing_by === adminId) return { holder: true };
  const age = lockAgeMinutes(order.processing_started_at, now);
  // a lock without a start time counts as just taken, so it is never taken over from here
  if (age >= LOCK_MINUTES) return { holder: false, age, takeOver: true };
  return { holder: false, age, takeOver: false, minutesLeft: LOCK_MINUTES - age };
}

/**
 * Minutes left to undo the sending step, rounded up (5 right after marking), or null once five
 * minutes have passed: the backend refuses an undo from then on.
 */
export function undoMinutesLeft(processingAt: string | null | undefined, now: number): number | null {
  const at = timeOf(processingAt);
  if (at === null) return null;
  const elapsed = Math.max(0, now - at);
  if (elapsed >= LOCK_MINUTES * MINUTE_MS) return null;
  return Math.max(1, Math.ceil((LOCK_MINUTES * MINUTE_MS - elapsed) / MINUTE_MS));
}

export type StepId = 'placed' | 'accepted' | 'processing' | 'completed';
export type StepTone = 'success' | 'warning' | 'error';

export interface TimelineStep {
  id: StepId;
  labelKey: string;
  time: string | null;
  done: boolean;
  /** The first open step after a done one: its dot takes the accent colour. */
  current: boolean;
  /** "✓", "✕" or the step's number. */
  mark: string;
  /** The dot's and the line's colour once done. */
  tone: StepTone;
  note: string | null;
}

type TimelineOrder = Pick<WorkbenchOrder, 'status' | 'created_at' | 'accepted_at' | 'processing_at' | 'completed_at' | 'timeline_notes'> &
  Partial<Pick<WorkbenchOrder, 'closed_at'>>;

const CLOSED_LABELS: Readonly<Record<string, string>> = {
  completed: 'orders.completed',
  cancelled: 'orders.cancelled',
  rejected: 'orders.rejected',
  expired: 'orders.expired',
};

export function timelineSteps(order: TimelineOrder): TimelineStep[] {
  const notes = order.timeline_notes ?? {};
  const closed = order.status in CLOSED_LABELS;
  const completed = order.status === 'completed';
  const raw: Omit<TimelineStep, 'current' | 'mark'>[] = [
    { id: 'placed', labelKey: 'admin.timelinePlaced', time: order.created_at ?? null, done: true, tone: 'success', note: notes.placed ?? null },
    { id: 'accepted', labelKey: 'admin.timelineAccepted', time: order.accepted_at ?? null, done: !!order.accepted_at, tone: 'success', note: notes.accepted ?? null },
    { id: 'processing', labelKey: 'admin.timelineProcessing', time: order.processing_at ?? null, done: !!order.processing_at, tone: 'warning', note: notes.processing ?? null },
    {
      id: 'completed',
      labelKey: CLOSED_LABELS[order.status] ?? 'orders.completed',
      // a close that is no completion shows the time of the close
      time: (completed ? order.completed_at : order.closed_at) ?? null,
      done: closed,
      // an order closed without success ends in red
      tone: !closed || completed ? 'success' : 'error',
      note: notes.completed ?? null,
    },
  ];
  return raw.map((step, i) => ({
    ...step,
    current: !step.done && (i === 0 || raw[i - 1].done),
    mark: !step.done ? String(i + 1) : step.tone === 'error' ? '✕' : '✓',
  }));
}
