// Why an order was closed, as the order row keeps it: the code of a reason the app names (read
// in each reader's own language), or, for a reason typed by hand and for rows written before
// codes were kept, the words as they were written.
import type { Translate } from '@/i18n/translate';

export const CLOSE_REASON_CODES = [
  'fakeScreenshot',
  'amountMismatch',
  'wrongNetwork',
  'txNotFound',
  'duplicateTx',
  'expired',
  'userRequest',
  'kycRequired',
  'suspicious',
  'belowMin',
  'aboveMax',
  // written by the backend when an administrator refuses a failed screenshot check
  'screenshot_verification_failed',
] as const;

export type CloseReasonCode = (typeof CLOSE_REASON_CODES)[number];

const CODES: ReadonlySet<string> = new Set(CLOSE_REASON_CODES);

export const isCloseReasonCode = (value: unknown): value is CloseReasonCode => typeof value === 'string' && CODES.has(value);

/** The catalogue key of a reason's text for the person reading it. */
export const closeReasonKey = (code: CloseReasonCode) => `closeReasons.${code}`;

/** The stored reason in the reader's language; a reason the app does not name, as it was written. */
export function closeReasonText(stored: string | null | undefined, t: Translate): string | null {
  const text = stored?.trim();
  if (!text) return null;
  return isCloseReasonCode(text) ? t(closeReasonKey(text)) : text;
}

/**
 * What to store for the reason an administrator gave: the code of an offered reason left as it
 * was offered (in whatever language it was shown), else the typed words.
 */
export function storedCloseReason(typed: string, offered: readonly { code: CloseReasonCode; label: string }[]): string {
  const text = typed.trim();
  const chosen = offered.find((o) => o.label.trim() === text);
  return chosen ? chosen.code : text;
}
