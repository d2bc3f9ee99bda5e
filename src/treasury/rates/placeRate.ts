// Saving a new rate: the form checked again, one insert, the device's copies dropped.
import type { WriteOutcome } from '@/backend/outcome';
import { checkRateForm, rateRow, type RateField, type RateTexts } from './rateRules';
import type { RateListRow } from './rateData';

export type RatePort = {
  insertRate: (row: Record<string, string | boolean>) => Promise<WriteOutcome<RateListRow>>;
  dropRateCaches: () => void;
};

export type PlacedRate =
  | { kind: 'invalid'; errors: Partial<Record<RateField, string>> }
  | { kind: 'saved'; row: RateListRow }
  | { kind: 'notSaved'; outcome: WriteOutcome<RateListRow> };

/**
 * Checks the texts afresh and refuses with field errors before the backend is called, so the row
 * is built only from figures that passed. The caller tells the three results apart by kind.
 */
export async function placeRate(texts: RateTexts, port: RatePort): Promise<PlacedRate> {
  const check = checkRateForm(texts);
  if (!check.ok) return { kind: 'invalid', errors: check.errors };
  const outcome = await port.insertRate(rateRow(check.figures));
  if (outcome.kind !== 'applied') return { kind: 'notSaved', outcome };
  // Reached only after an applied insert; other outcomes return above and leave the cached rate in
  // place.
  port.dropRateCaches();
  return { kind: 'saved', row: outcome.value };
}
