// Setting a rate alert: the typed target is read and checked against the limit of armed
// alerts here, and the backend checks both again.
import type { BackendError } from '@/backend/errors';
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
  insert: (userId: string, kind: AlertKind, target: Decimal) => Promise<BackendError | null>;
};

export type RateAlertOutcome =
  | { kind: 'invalid' }
  | { kind: 'limit' }
  | { kind: 'refused'; error: BackendError }
  | { kind: 'placed'; target: Decimal };

export async function placeRateAlert(input: RateAlertInput, port: RateAlertPort): Promise<RateAlertOutcome> {
  const target = parseTarget(input.text);
  if (!target) return { kind: 'invalid' };
  if (armedCount(input.alerts) >= MAX_ARMED) return { kind: 'limit' };
  const error = await port.insert(input.userId, input.kind, target);
  return error ? { kind: 'refused', error } : { kind: 'placed', target };
}
