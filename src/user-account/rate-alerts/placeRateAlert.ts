// Setting a rate alert: the typed target is read and checked against the limit of armed
// alerts here, and the backend checks both again.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import type { Decimal } from '@/exchange/decimal';
import { armedCount, MAX_ARMED, parseTarget, type AlertKind, type RateAlert } from './alertRules';

export type RateAlertInput = {
  userId: string;
  kind: AlertKind;
  text: string;
  /** The alerts as last loaded. */
  alerts: readonly RateAlert[];
};

export type RateAlertPort = {
  insert: (userId: string, kind: AlertKind, target: Decimal) => Promise<WriteOutcome>;
};

export type RateAlertOutcome =
  | { kind: 'invalid' }
  | { kind: 'limit' }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal }
  /** Set: `value` is the target as stored. */
  | { kind: 'applied'; value: Decimal };

export async function placeRateAlert(input: RateAlertInput, port: RateAlertPort): Promise<RateAlertOutcome> {
  const target = parseTarget(input.text);
  if (!target) return { kind: 'invalid' };
  if (armedCount(input.alerts) >= MAX_ARMED) return { kind: 'limit' };
  const written = await port.insert(input.userId, input.kind, target);
  if (written.kind === 'refused' || written.kind === 'failed') return written;
  return { kind: 'applied', value: target };
}
