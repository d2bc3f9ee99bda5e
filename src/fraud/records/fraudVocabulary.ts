// The fraud records' value sets, their catalogue keys and labels, the status groups and the
// severity tints: what every fraud screen shows of a code it reads from the backend.
import type { Translate } from '@/i18n/translate';
import { FraudSeverityColors, type Palette } from '@/theme/tokens';

export const FRAUD_TYPES = [
  'manipulated_screenshot',
  'duplicate_screenshot',
  'suspicious_screenshot',
  'fake_usdt_contract',
  'duplicate_txid',
  'sanctioned_wallet',
  'velocity_abuse',
  'duplicate_bankily_tx',
  'impossible_amount',
  'kyc_document_fake',
  'multiple_accounts',
  'stolen_identity',
  'blacklist_hit',
] as const;
export type FraudType = (typeof FRAUD_TYPES)[number];

export const FRAUD_SUBTYPES = [
  'reused_payment_proof',
  'duplicate_screenshot',
  'editing_detected',
  'amount_edited',
  'not_real_screenshot',
  'low_score',
  'flag_below_pass_threshold',
  'unspecified',
] as const;

export const DETECTION_METHODS = [
  'claude_vision',
  'gemini_vision',
  'ocr_mismatch',
  'blockchain_check',
  'ofac_screening',
  'duplicate_check',
  'velocity_check',
  'admin_manual',
] as const;

export const FRAUD_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
export type FraudSeverity = (typeof FRAUD_SEVERITIES)[number];

export const FRAUD_STATUSES = ['open', 'reviewing', 'confirmed', 'actioned', 'dismissed'] as const;
export type FraudStatus = (typeof FRAUD_STATUSES)[number];

export const PATTERN_TYPES = ['same_user', 'same_txid', 'same_wallet', 'same_bankily', 'same_device', 'coordinated'] as const;

/** In the order every screen offers them. */
export const BLACKLIST_TYPES = ['phone', 'wallet', 'bankily', 'id_number', 'device_id'] as const;
export type BlacklistType = (typeof BLACKLIST_TYPES)[number];

export const BLACKLIST_ICONS: Readonly<Record<BlacklistType, string>> = {
  phone: 'call-outline',
  wallet: 'wallet-outline',
  bankily: 'card-outline',
  id_number: 'card-outline',
  device_id: 'phone-portrait-outline',
};

/** A type outside the five is drawn with the bank card. */
export function blacklistIcon(type: string): string {
  return (BLACKLIST_ICONS as Record<string, string>)[type] ?? 'card-outline';
}

/**
 * What an order puts to the blacklist today, by entry type: the phone is the user's profile
 * phone; a buy's wallet its receiving wallet (a sell's is the company's, not the user's); a
 * Bankily entry a buy's payer number and a sell's payout number, and at the insert also a buy's
 * transaction ids. Nothing passes an ID number or a device, so such entries stop no order yet.
 */
export const BLACKLIST_MATCHED_AT_ORDER: Readonly<Record<BlacklistType, { buy: boolean; sell: boolean }>> = {
  phone: { buy: true, sell: true },
  wallet: { buy: true, sell: false },
  bankily: { buy: true, sell: true },
  id_number: { buy: false, sell: false },
  device_id: { buy: false, sell: false },
};

/** The label rule: the key's text, or (when no table has one) the value with "_" as blanks. */
function labelled(t: Translate, group: string, value: string): string {
  const key = `admin.fraud.${group}.${value}`;
  const text = t(key);
  return text === key || text === '' ? value.replace(/_/g, ' ') : text;
}

export const fraudTypeLabel = (t: Translate, value: string) => labelled(t, 'type', value);
export const detectionMethodLabel = (t: Translate, value: string) => labelled(t, 'detection', value);
export const patternTypeLabel = (t: Translate, value: string) => labelled(t, 'pattern', value);
/** A blocked order's attempt names the blacklist entry's type as its subtype. */
export function fraudSubtypeLabel(t: Translate, value: string | null | undefined): string {
  if (!value) return '—';
  return (BLACKLIST_TYPES as readonly string[]).includes(value) ? labelled(t, 'blacklist.type', value) : labelled(t, 'subtype', value);
}

// plain lookups: a word without a text shows what the lookup gives for a missing key
export const severityWord = (t: Translate, severity: string) => t(`admin.fraud.severity.${severity}`);
export const statusWord = (t: Translate, status: string) => t(`admin.fraud.status.${status}`);
export const blacklistTypeWord = (t: Translate, type: string) => t(`admin.fraud.blacklist.type.${type}`);
export const blacklistFilterWord = (t: Translate, type: string) => t(`admin.fraud.blacklist.filter.${type}`);

/** Not yet reviewed: "reviewing" is the backend's own step and counts as open. */
export const isAwaitingReview = (status: string) => status === 'open' || status === 'reviewing';
/** Fraud an administrator confirmed; its amounts are the protected USDT. */
export const isConfirmedFraud = (status: string) => status === 'confirmed' || status === 'actioned';
export const isResolved = (status: string) => isConfirmedFraud(status) || status === 'dismissed';
/** Exactly "open" and "critical": a critical attempt under review is not one. */
export const isOpenCritical = (a: { status: string; severity: string }) => a.status === 'open' && a.severity === 'critical';

export interface SeverityTint {
  edge: string;
  fill: string;
  pillFill: string;
  pillText: string;
}

/** The severity's tint; one outside the four is drawn as "low". */
export function severityTint(severity: string, colors: Palette, isDark: boolean): SeverityTint {
  switch (severity) {
    case 'medium':
      return { edge: colors.warningDark, fill: colors.bgPrimary, pillFill: colors.warningLight, pillText: colors.warningDark };
    case 'high':
      return {
        edge: FraudSeverityColors.high,
        fill: isDark ? FraudSeverityColors.highFillDark : FraudSeverityColors.highFill,
        pillFill: FraudSeverityColors.high,
        pillText: FraudSeverityColors.pillText,
      };
    case 'critical':
      return {
        edge: colors.error,
        fill: isDark ? FraudSeverityColors.criticalFillDark : FraudSeverityColors.criticalFill,
        pillFill: colors.error,
        pillText: FraudSeverityColors.pillText,
      };
    default:
      return { edge: colors.border, fill: colors.bgPrimary, pillFill: colors.bgSecondary, pillText: colors.textSecondary };
  }
}

/** A number field as the backend sends it (number, numeric text, null): a number, or null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value.trim())) return Number(value);
  return null;
}
