// The text of an order that was not placed, shared by the buy, split and sell actions. Pure, so
// the actions stay free of the backend client.
import type { Refusal } from '@/backend/errors';
import { refusalText } from '@/exchange/refusalCodes';
import type { Translate } from '@/i18n/translate';

/** A thrown value as a refusal without a code, its message kept (empty when it had none). */
export function thrownRefusal(e: unknown): Refusal {
  const message =
    e instanceof Error ? e.message : typeof e === 'object' && e && 'message' in e ? String((e as { message: unknown }).message ?? '') : '';
  return { message, code: null };
}

/**
 * What an order form shows for an order that was not placed: a named refusal's text, "no
 * connection" for a dropped one, else the form's `fallbackKey` (the backend's own message goes
 * to error tracking only).
 */
export function unplacedText(error: Refusal, t: Translate, fallbackKey: string): string {
  return refusalText(error, t, fallbackKey);
}
