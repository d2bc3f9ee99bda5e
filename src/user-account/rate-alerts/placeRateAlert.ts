// Setting a rate alert: the typed target is read and checked against the limit of armed
// alerts here, and the backend checks both again.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import type { Decimal } from '@/exchange/decimal';
import { alreadyMet, armedCount, MAX_ARMED, parseTarget, targetProblem, type AlertKind, type RateAlert } from './alertRules';

export type RateAlertInput = {
  userId: string;
  kind: AlertKind;
  text: string;
  /** The alerts as last loaded. */
  alerts: readonly RateAlert[];
  /** The rate in force as last loaded, if any. */
  rate?: { sell_rate?: unknown; buy_rate?: unknown } | null;
};

export type RateAlertPort = {
  insert: (userId: string, kind: AlertKind, target: Decimal) => Promise<WriteOutcome>;
};

export type RateAlertOutcome =
  | { kind: 'invalid'; problem: 'unreadable' | 'tooHigh' }
  | { kind: 'limit' }
  /** The rate in force already meets the target: the alert would fire at once, so it is not set. */
  | { kind: 'met'; rate: Decimal }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal }
  /** Set: `value` is the target as stored. */
  | { kind: 'applied'; value: Decimal };

export async function placeRateAlert(input: RateAlertInput, port: RateAlertPort): Promise<RateAlertOutcome> {
  const target = parseTarget(input.text);
  if (!target) return { kind: 'invalid', problem: targetProblem(input.text) ?? 'unreadable' };
  const met = alreadyMet(input.kind, target, input.rate ?? null);
  if (met) return { kind: 'met', rate: met };
  if (armedCount(input.alerts) >= MAX_ARMED) return { kind: 'limit' };
  const written = await port.insert(input.userId, input.kind, target);
  if (written.kind === 'refused' || written.kind === 'failed') return written;
  return { kind: 'applied', value: target };
}
