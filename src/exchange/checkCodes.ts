// The codes the backend's picture checks store (failures, recommendations), in the reader's
// words; the workbench's check cards and the fraud evidence read the same codes.
import type { Translate } from '@/i18n/translate';

/** A failure code of a check in words; a code the app does not know is shown as stored. */
export function checkFailureText(code: unknown, t: Translate): string {
  const stored = typeof code === 'string' ? code : JSON.stringify(code);
  const key = `admin.checkCodes.failure.${stored}`;
  const text = /^\w+$/.test(stored) ? t(key) : key;
  return text === key || text === '' ? stored : text;
}

/** A check's recommendation ("approve", "reject") in words, or as stored when unknown. */
export function recommendationText(value: string, t: Translate): string {
  const key = `admin.checkCodes.recommendation.${value.trim().toLowerCase()}`;
  const text = t(key);
  return text === key || text === '' ? value.toUpperCase() : text;
}
