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
