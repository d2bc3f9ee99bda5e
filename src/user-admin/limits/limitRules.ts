// The trading-limit card's rules: what the backend's record holds, how the typed override and
// reason are read before anything is sent, and what the card shows.
import { Decimal } from '@/exchange/decimal';
import { fixedPoint } from '@/exchange/format';
import { readTypedNumber } from '@/exchange/typedNumber';

export type TradingLimitRecord = {
  max_limit: number | string | null;
  computed_limit: number | string | null;
  completed_orders: number | null;
  override: number | string | null;
  override_active: boolean;
};

/** Above this an override is a typing error, not a limit; the backend refuses it too. */
export const OVERRIDE_CEILING = Decimal.of(1000000);

/** The record of a reply, or null when the reply holds none. */
export function readLimitRecord(data: unknown): TradingLimitRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const r = data as Record<string, unknown>;
  if (!('max_limit' in r)) return null;
  const num = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null);
  return {
    max_limit: num(r.max_limit),
    computed_limit: num(r.computed_limit),
    completed_orders: typeof r.completed_orders === 'number' ? r.completed_orders : null,
    override: num(r.override),
    override_active: r.override_active === true,
  };
}

/** The override input's text after a load: the override rounded to whole USDT, or empty. */
export function overrideText(record: TradingLimitRecord): string {
  return record.override === null ? '' : fixedPoint(record.override, 0);
}

export type OverrideReading =
  | { kind: 'ok'; value: number }
  /** empty, not a number (also a number followed by letters), or below 0 */
  | { kind: 'invalid' }
  /** above the ceiling */
  | { kind: 'tooLarge' };

/** The typed override read whole ("300abc" is no number), from 0 up to the ceiling, unrounded. */
export function readOverride(text: string): OverrideReading {
  const typed = readTypedNumber(text);
  if (typed.kind !== 'number' || typed.value.cmp(Decimal.ZERO) < 0) return { kind: 'invalid' };
  if (typed.value.gt(OVERRIDE_CEILING)) return { kind: 'tooLarge' };
  return { kind: 'ok', value: typed.value.round(6).toNumber() };
}

export const REASON_MIN = 5;
export const REASON_MAX = 500;

/** The reason to send, trimmed, or null when it is too short or too long to be accepted. */
export function readReason(text: string): string | null {
  const reason = text.trim();
  return reason.length >= REASON_MIN && reason.length <= REASON_MAX ? reason : null;
}

/** The text a typed override or reason is refused with before anything is sent; null when both pass. */
export function inputProblem(override: OverrideReading | null, reason: string | null): string | null {
  if (override?.kind === 'invalid') return 'admin.limit.invalidValue';
  if (override?.kind === 'tooLarge') return 'refusals.limitOverrideRange';
  if (reason === null) return 'refusals.limitReasonRequired';
  return null;
}
