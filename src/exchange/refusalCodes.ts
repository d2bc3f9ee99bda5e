import { isTransportError } from '@/backend/outcome';
import type { WriteOutcome } from '@/backend/outcome';
import type { Translate } from '@/i18n/translate';
import { trackError } from '@/utils/errorReporting';

// Every refusal the backend raises with a code of its own (SQLSTATE), and the catalogue text
// the app shows for it. A test reads the migrations and fails on a code missing here.

export const REFUSAL_KEYS = {
  /** a signed-out caller, or one acting for someone else */
  '42501': 'refusals.notAllowed',
  /** an argument outside what the procedure accepts */
  '22023': 'refusals.invalidRequest',
  OR001: 'refusals.ordersPaused',
  OR002: 'refusals.identityRequired',
  OR003: 'refusals.rateChanged',
  OR004: 'refusals.amountsMismatch',
  OR005: 'refusals.belowMinimum',
  OR006: 'refusals.aboveMaximum',
  /** over the trading limit, or the limit could not be read */
  OR007: 'refusals.overLimit',
  /** blacklisted: the user is told no more than this */
  OR008: 'orders.cannotProcess',
  OR009: 'refusals.proofNotYours',
  OR010: 'refusals.splitInvalid',
  OR011: 'refusals.walletNotOurs',
  OR012: 'refusals.payoutInvalid',
  OR013: 'refusals.accountBlocked',
  OR014: 'refusals.walletNetworkMismatch',
  OR015: 'refusals.proofInUse',
  OR016: 'refusals.walletBlocked',
  /** a saved wallet whose address is not of its network's form */
  OR017: 'refusals.savedWalletForm',
  /** a payout number that is not 8 digits */
  OR018: 'refusals.payoutNumberForm',
  /** a buy's payer number that is not 8 digits */
  OR019: 'refusals.payerNumberForm',
  /** a buy naming a payment method that is deactivated */
  OR020: 'refusals.methodInactive',
  /** a buy naming a VIP-only payment method, by a buyer who is not whitelisted */
  OR021: 'refusals.methodVipOnly',
  /** a buy's transaction id of other characters than a mobile-money id's */
  OR022: 'refusals.txIdCharacters',
  /** a sell's transfer hash not of its network's form */
  OR023: 'refusals.txHashForm',
  /** a status change outside the order's status machine, or a reason without its close */
  OP001: 'refusals.statusMoveRefused',
  /** the processing lock: another holder, younger than five minutes, or in another's name */
  OP002: 'refusals.processingLocked',
  /** the timeline's sending step: not the accepting administrator, or undone too late */
  OP003: 'refusals.sendingStepRefused',
  OP004: 'refusals.walletAssigned',
  /** a sell order's payment confirmed before its receiving wallet is assigned */
  OP020: 'refusals.sellWalletMissing',
  /** a split leg confirmed by hand on an order or leg that no longer takes it */
  OP021: 'refusals.splitLegClosed',
  /** a rejected split order taken up again without the administrator's confirmation */
  OP022: 'refusals.splitReopenUnconfirmed',
  OP023: 'refusals.orderNotHeld',
  /** a refund above what the customer paid for the order, with the refunds before it */
  RF001: 'refusals.refundOverPaid',
  PR001: 'refusals.walletLimit',
  PR002: 'refusals.templateLimit',
  /** an identity document number not of its document's form */
  PR003: 'refusals.identityNumberForm',
  PF001: 'refusals.displayNameForm',
  DV001: 'refusals.deviceNotLinked',
  DV002: 'refusals.deviceInUse',
  SP001: 'refusals.ticketStatusInvalid',
  SP002: 'refusals.attachmentNotYours',
  /** an announcement without a title of 1 to 60 or a message of 1 to 200 characters */
  AN001: 'refusals.announcementInvalid',
  KY001: 'refusals.identityUnderReview',
  KY002: 'refusals.identityPhotosNotYours',
  /** a fourth armed rate alert */
  RA001: 'rateAlerts.maxAlerts',
  /** a rate alert target that is not a positive price */
  RA002: 'refusals.targetInvalid',
  /** a stock entry that orders have drawn on: its amount and price fixed, never deleted */
  ST001: 'refusals.stockEntryDrawn',
  /** a stock entry made from a sell order, changed or made by a client */
  ST002: 'refusals.stockEntryFromSell',
  /** a refund of an order that is open, completed, or closed before its payment arrived */
  RF002: 'refusals.refundNotAllowed',
  /** a recorded payment confirmation changed or cleared, or stamped without the confirmation */
  OP024: 'refusals.confirmationRecorded',
  /** an order started, taken over, completed or closed while its automatic send is under way */
  OP030: 'refusals.autoSendUnderWay',
  /** a refund not in its order's currency: a sell's in USDT, a buy's in MRU */
  RF003: 'refusals.refundWrongCurrency',
  /** a USDT refund without the hash of its transfer */
  RF004: 'refusals.refundHashMissing',
  /** a completion's amount sent too far from the order's amount */
  OP031: 'refusals.sentAmountOutOfRange',
  /** a buy's completion with a transaction id not of its network's form */
  OP032: 'refusals.txidNetworkMismatch',
  /** an identity decision on a submission that another administrator decided first */
  KY003: 'refusals.identityAlreadyDecided',
  /** a rate's figures that do not hold together (sell below buy, minimum above maximum, not positive) */
  RT001: 'refusals.rateSellBelowBuy',
  RT002: 'refusals.rateMinAboveMax',
  RT003: 'refusals.rateFigureNotPositive',
  RT004: 'refusals.rateOutOfRange',
  /** a switch of the receiving account that another administrator made first */
  PA001: 'refusals.accountSwitchedMeanwhile',
  PA002: 'refusals.accountSwitchOnly',
  PA003: 'refusals.accountNumberLocked',
  /** a receiving wallet address of the wrong form, or with a failing checksum */
  WA001: 'refusals.walletWrongNetwork',
  WA002: 'refusals.walletChecksum',
  /** a payment method that orders name, deleted */
  PM001: 'refusals.methodInUse',
  /** a team message empty once trimmed, or over 1000 characters */
  MS001: 'refusals.messageLength',
  /** a direct team message to someone who is not an administrator */
  MS002: 'refusals.messageRecipient',
  /** an archive of a team message the caller no longer sees */
  MS003: 'refusals.messageGone',
  /** a team message expiring before it is sent */
  MS004: 'refusals.messageExpiry',
  /** an automatic-sending switch, limit or hot-wallet address written by other than a super administrator */
  AS001: 'refusals.autoSendSuperAdminOnly',
  AS002: 'refusals.autoSendSwitchValue',
  /** an automatic-sending maximum that is no number above 0 and at most 100 000 */
  AS003: 'refusals.autoSendMaxRange',
  AS004: 'refusals.autoSendDelayRange',
  AS005: 'refusals.hotWalletAddressForm',
  /** the fee simulator's Apply without a rate in force, or on a rate changed since it was read */
  FS001: 'refusals.rateNoneInForce',
  FS002: 'refusals.rateChangedMeanwhile',
  /** a fraud decision on an attempt that another administrator reviewed first */
  FR020: 'refusals.fraudAlreadyReviewed',
  /** a phone blacklisted without a digit: no order could match it */
  FR021: 'refusals.blacklistNotPhone',
  /** a bulk import of more values than one run takes */
  FR022: 'refusals.blacklistBatchTooLarge',
  /** a hot-wallet migration (pause or activation) by other than a super administrator */
  HW010: 'refusals.migrationSuperAdminOnly',
  HW011: 'refusals.hotWalletAddressForm',
  /** an energy-rental setting written by other than a super administrator */
  EN001: 'refusals.energySuperAdminOnly',
  EN002: 'refusals.energyMode',
  /** an energy provider address of the wrong form, or with a failing checksum */
  EN003: 'refusals.energyAddress',
  EN004: 'refusals.energyPrice',
  EN005: 'refusals.energyWait',
  EN006: 'refusals.energyPricesNeeded',
  /** trading-limit overrides, the whitelist and the referral programme */
  UL001: 'refusals.limitOverrideRange',
  UL002: 'refusals.limitReasonRequired',
  WL001: 'refusals.whitelistIdentity',
  WL002: 'refusals.whitelistUserOnly',
  WL003: 'refusals.whitelistFigures',
  WL004: 'refusals.whitelistMaxRange',
  WL005: 'refusals.whitelistTrustRange',
  WL006: 'refusals.whitelistDailyRange',
  RP001: 'refusals.referralRewardRange',
  RP002: 'refusals.referralLink',
  RP003: 'refusals.referralCodeInvalid',
  RP004: 'refusals.referralOwnCode',
  RP005: 'refusals.referralAlreadyApplied',
  RP006: 'refusals.referralAfterOrder',
  RP007: 'refusals.referralPayoutRange',
  /** an administrator's action on an account that is gone, or whose standing changed meanwhile */
  UA001: 'refusals.userAccountGone',
  UA002: 'refusals.userStandingChanged',
  UA003: 'refusals.userNotBanned',
  UA004: 'refusals.userNotFlagged',
  /** an identity bypass or PIN reset by a plain administrator */
  UA005: 'refusals.superAdminOnly',
  UA006: 'refusals.identityVerifiedAlready',
  UA007: 'refusals.pinResetPending',
  /** an administrator role written on one's own account */
  AD001: 'refusals.ownAdminRole',
  AD002: 'refusals.adminBanned',
  AD003: 'refusals.notAnAdmin',
  /** the removal or demotion of the only super administrator */
  AD004: 'refusals.lastSuperAdmin',
  /** one's own suspicious sign-in cleared (safe or dismissed) */
  SA001: 'refusals.ownSignInAlert',
  SA002: 'refusals.signInReviewed',
  SA003: 'refusals.signInRecordGone',
  SA005: 'refusals.superSignInThreat',
  SA006: 'refusals.noOtherSuperForThreat',
  CR001: 'refusals.complianceReportGone',
  CR002: 'refusals.compliancePdfKept',
} as const;

export type RefusalCode = keyof typeof REFUSAL_KEYS;

export function isRefusalCode(code: unknown): code is RefusalCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(REFUSAL_KEYS, code);
}

/** The catalogue key for a backend error's code, or null when the code is not a known refusal. */
export function refusalKey(code: string | null | undefined): string | null {
  return isRefusalCode(code) ? REFUSAL_KEYS[code] : null;
}

/**
 * What the reader sees for a failed call: the text of a known refusal, "no connection" for a
 * dropped one, else the screen's own `fallbackKey` ("action failed" without one). The backend's
 * message is English and meant for us: it goes to error tracking, never to the screen.
 */
export function refusalText(
  error: { message: string; code?: string | null },
  t: Translate,
  fallbackKey = 'common.actionFailed',
): string {
  const key = refusalKey(error.code);
  if (key) return t(key);
  if (isTransportError(error)) return t('common.noConnection');
  trackError(new Error(error.message || 'a refusal without a message'), { context: 'refusal_fallback', code: error.code ?? null, shown: fallbackKey });
  return t(fallbackKey);
}

/** The text of an outcome that was not applied (null when it was); `unchanged` reads `unchangedKey`. */
export function outcomeText(outcome: WriteOutcome<unknown>, t: Translate, fallbackKey = 'common.actionFailed', unchangedKey = fallbackKey): string | null {
  switch (outcome.kind) {
    case 'applied':
      return null;
    case 'unchanged':
      return t(unchangedKey);
    case 'refused':
      return refusalText(outcome.refusal, t, fallbackKey);
    case 'failed':
      return isTransportError(outcome.error) || !outcome.error.code ? t('common.noConnection') : t(fallbackKey);
  }
}
