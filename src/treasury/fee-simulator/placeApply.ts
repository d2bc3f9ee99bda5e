// Applying the candidate rates: nothing without a row in force or while the rule forbids it;
// else the one backend step, and the device's copies of the rate dropped once it applied.
import type { WriteOutcome } from '@/backend/outcome';
import type { Decimal } from '@/exchange/decimal';
import type { AppliedRate } from './simulatorData';
import { canApply, type ActiveRate, type Margins } from './simulatorRules';

export type ApplyPort = {
  applySimulatedRates: (seen: ActiveRate, sell: Decimal, buy: Decimal) => Promise<WriteOutcome<AppliedRate>>;
  dropRateCaches: () => void;
};

export type PlacedApply =
  | { kind: 'notAllowed' }
  | { kind: 'applied'; rate: AppliedRate }
  | { kind: 'notApplied'; outcome: WriteOutcome<AppliedRate> };

export async function placeApply(current: ActiveRate | null, m: Margins, port: ApplyPort): Promise<PlacedApply> {
  if (!current || !canApply(m)) return { kind: 'notAllowed' };
  const outcome = await port.applySimulatedRates(current, m.B, m.S);
  if (outcome.kind !== 'applied') return { kind: 'notApplied', outcome };
  port.dropRateCaches();
  return { kind: 'applied', rate: outcome.value };
}
