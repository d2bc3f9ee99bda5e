// The PIN settings flows as steps: setting (new, confirm), changing (current, new, confirm) and
// turning off (current). One full entry of six digits moves a flow on by `submitPin`.
import type { Refusal } from '@/backend/errors';
import type { PinPort, PinReply } from '@/order-entry';

export type { PinPort, PinReply };

export const PIN_LENGTH = 6;

export type PinStep = 'overview' | 'set_new' | 'confirm_new' | 'verify_current' | 'change_new';
export type PinIntent = 'change' | 'disable' | null;

/** Where a flow stands. `current` is the current PIN once checked, kept for the change itself. */
export type PinFlow = { step: PinStep; first: string | null; intent: PinIntent; current: string | null };

export const OVERVIEW: PinFlow = { step: 'overview', first: null, intent: null, current: null };

export function startSetup(): PinFlow {
  return { step: 'set_new', first: null, intent: null, current: null };
}

export function startChange(): PinFlow {
  return { step: 'verify_current', first: null, intent: 'change', current: null };
}

export function startDisable(): PinFlow {
  return { step: 'verify_current', first: null, intent: 'disable', current: null };
}

export type PinOutcome =
  /** on to the next step, the entry cleared */
  | { kind: 'next'; flow: PinFlow }
  | { kind: 'mismatch' }
  | { kind: 'wrong'; attemptsLeft: number | null }
  | { kind: 'locked'; until: number }
  | { kind: 'saved' }
  | { kind: 'disabled' }
  /** the step could not be made: the flow stays where it is; `error` null when the backend gave no reason */
  | { kind: 'failed'; error: Refusal | null; code: string };

/** A refused PIN: locked by the backend's count, else wrong. */
function refused(reply: Exclude<PinReply, { ok: true } | { failure: Refusal }>): PinOutcome {
  if (reply.error === 'locked' && reply.lockedUntil !== null) return { kind: 'locked', until: reply.lockedUntil };
  return { kind: 'wrong', attemptsLeft: reply.attemptsLeft };
}

function failed(reply: PinReply, fallback: string): PinOutcome {
  if ('failure' in reply) return { kind: 'failed', error: reply.failure, code: reply.failure.code ?? fallback };
  return { kind: 'failed', error: null, code: (!reply.ok && reply.error) || fallback };
}

export async function submitPin(flow: PinFlow, digits: string, port: PinPort): Promise<PinOutcome> {
  switch (flow.step) {
    case 'set_new':
    case 'change_new':
      return { kind: 'next', flow: { ...flow, step: 'confirm_new', first: digits } };
    case 'confirm_new': {
      if (digits !== flow.first) return { kind: 'mismatch' };
      const reply = await port.set(digits, flow.current);
      if ('failure' in reply) return failed(reply, 'set_failed');
      if (reply.ok) return { kind: 'saved' };
      // the lock may have come from an order screen meanwhile
      if (reply.error === 'locked' && reply.lockedUntil !== null) return refused(reply);
      return failed(reply, 'set_failed');
    }
    case 'verify_current': {
      const reply = await port.verify(digits);
      if ('failure' in reply) return failed(reply, 'verify_failed');
      if (!reply.ok) return refused(reply);
      if (flow.intent === 'change') return { kind: 'next', flow: { ...flow, step: 'change_new', current: digits } };
      if (flow.intent !== 'disable') return { kind: 'failed', error: null, code: 'no_intent' };
      const cleared = await port.clear(digits);
      if ('failure' in cleared) return failed(cleared, 'clear_failed');
      if (cleared.ok) return { kind: 'disabled' };
      if (cleared.error === 'locked' || cleared.error === 'wrong_pin') return refused(cleared);
      return failed(cleared, 'clear_failed');
    }
    case 'overview':
      return { kind: 'failed', error: null, code: 'no_step' };
  }
}

/** Whole minutes left of a lock, at least one while it lasts. */
export function lockMinutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60000));
}

/** Each step's title and the line under it. */
export const STEP_TEXTS: Record<PinStep, { title: string; subtitle: string | null }> = {
  overview: { title: 'pin.title', subtitle: null },
  set_new: { title: 'pin.setNew', subtitle: 'pin.setNewSub' },
  confirm_new: { title: 'pin.confirm', subtitle: 'pin.confirmSub' },
  verify_current: { title: 'pin.verifyCurrent', subtitle: 'pin.verifyCurrentSub' },
  change_new: { title: 'pin.changeNew', subtitle: 'pin.changeNewSub' },
};
