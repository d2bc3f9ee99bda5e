// An administrator's override of an order's priority: an urgent level needs a reason, checked
// here before anything is sent and again by the backend.
import { attempt, type WriteOutcome } from '@/backend/outcome';
import { needsReason } from './priorityRules';

export interface PriorityPort {
  save(orderId: string, level: number, note: string | null): Promise<WriteOutcome<unknown>>;
}

export interface PriorityInput {
  orderId: string;
  level: number;
  /** As typed; sent trimmed, or as none when blank. */
  note: string;
}

export type PriorityOutcome = WriteOutcome | { kind: 'reasonMissing' };

export async function placePriority(input: PriorityInput, port: PriorityPort): Promise<PriorityOutcome> {
  if (needsReason(input.level, input.note)) return { kind: 'reasonMissing' };
  const saved = await attempt(() => port.save(input.orderId, input.level, input.note.trim() || null));
  return saved.kind === 'applied' ? { kind: 'applied', value: undefined } : saved;
}
