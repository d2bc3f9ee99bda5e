import type { CloseReasonCode } from '@/exchange/closeReasons';

// The reasons offered for a cancellation, in their order on the sheet.
export const REJECTION_REASON_KEYS = [
  'admin.cancelReasons.fakeScreenshot',
  'admin.cancelReasons.amountMismatch',
  'admin.cancelReasons.wrongNetwork',
  'admin.cancelReasons.txNotFound',
  'admin.cancelReasons.duplicateTx',
  'admin.cancelReasons.expired',
  'admin.cancelReasons.userRequest',
  'admin.cancelReasons.kycRequired',
  'admin.cancelReasons.suspicious',
  'admin.cancelReasons.belowMin',
  'admin.cancelReasons.aboveMax',
] as const;

/** The offered reasons as the sheet shows them, each with the code the order row keeps. */
export function offeredReasons(t: (key: string) => string): { code: CloseReasonCode; label: string }[] {
  return REJECTION_REASON_KEYS.map((key) => ({ code: key.slice(key.lastIndexOf('.') + 1) as CloseReasonCode, label: t(key) }));
}
