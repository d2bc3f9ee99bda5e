// Words and colours for order status, identity status, trust score and loyalty tier,
// decided here once so that every screen showing them agrees.

import type { Translate } from '@/i18n/translate';
import { SignalColors, TierColors } from '@/theme/tokens';

export type BadgeVariant = 'success' | 'error' | 'warning' | 'info' | 'neutral' | 'primary';


const ORDER_STATUS_VARIANT = new Map<string, BadgeVariant>([
  ['completed', 'success'],
  ['cancelled', 'error'],
  ['rejected', 'error'],
  ['expired', 'error'],
  ['payment_received', 'warning'],
  ['processing', 'primary'],
  ['pending', 'warning'],
]);

export function orderStatusVariant(status: string): BadgeVariant {
  return ORDER_STATUS_VARIANT.get(status) ?? 'warning';
}

// Administrators read the queue by what they must do next, hence these words.
const ADMIN_ORDER_LABEL = new Map<string, string>([
  ['pending', 'Awaiting Receipt'],
  ['payment_received', 'Ready to Process'],
  ['processing', 'Processing'],
  ['completed', 'Completed'],
  ['rejected', 'Rejected'],
  ['cancelled', 'Cancelled'],
  ['expired', 'Expired'],
]);

/** "on_hold" -> "On Hold": a status the app does not know yet still reads as words. */
export function humanizeStatus(status: string): string {
  return status
    .replace(/_/g, ' ')
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

const ADMIN_ORDER_KEYS = new Map<string, string>([...ADMIN_ORDER_LABEL.keys()].map((status) => [status, `admin.orderStates.${status}`]));

/** The administrators' words for an order's status (what they must do next), in their language. */
export function adminOrderStatusLabel(status: string, t: Translate): string {
  const key = ADMIN_ORDER_KEYS.get(status);
  return key ? t(key) : humanizeStatus(status);
}

/**
 * Without `t`: fixed English for the administrators' screens. With `t`: the catalogue text
 * in the user's language, and an unknown status as it stands.
 */
export function orderStatusLabel(status: string, t?: Translate): string {
  if (!t) {
    return ADMIN_ORDER_LABEL.get(status) ?? humanizeStatus(status);
  }
  switch (status) {
    case 'pending':
      return t('orders.pending');
    case 'payment_received':
      return t('orders.paymentReceived') || 'Payment Received';
    case 'processing':
      return t('orders.processing');
    case 'completed':
      return t('orders.completed');
    case 'rejected':
      return t('orders.rejected') || 'Rejected';
    case 'cancelled':
      return t('orders.cancelled');
    case 'expired':
      return t('orders.expired');
    default:
      return status;
  }
}

type KycStatus = string | null | undefined;

type KycEntry = { variant: BadgeVariant; label: string };

const KYC = new Map<string, KycEntry>([
  ['approved', { variant: 'success', label: 'admin.kycStates.approved' }],
  ['pending', { variant: 'warning', label: 'admin.kycStates.pending' }],
  ['rejected', { variant: 'error', label: 'admin.kycStates.rejected' }],
  ['resubmit_required', { variant: 'neutral', label: 'admin.kycStates.resubmit_required' }],
]);
const KYC_NONE: KycEntry = { variant: 'neutral', label: 'admin.kycStates.none' };

function kycEntry(status: KycStatus): KycEntry {
  return (status != null && KYC.get(status)) || KYC_NONE;
}

export function kycBadgeVariant(status: KycStatus): BadgeVariant {
  return kycEntry(status).variant;
}

/** The identity status in the reader's language, as the administrators' screens name it. */
export function kycLabel(status: KycStatus, t: Translate): string {
  return t(kycEntry(status).label);
}

// Band and tier colours mean the same in both colour schemes, so they are fixed here.
const TRUST_BANDS: readonly { min: number; color: string }[] = [
  { min: 81, color: SignalColors.green },
  { min: 61, color: SignalColors.blue },
  { min: 41, color: SignalColors.amber },
];
const TRUST_LOWEST = SignalColors.red;

export function trustScoreColor(score: number): string {
  return TRUST_BANDS.find((band) => score >= band.min)?.color ?? TRUST_LOWEST;
}

export type LoyaltyTier = 'bronze' | 'silver' | 'gold';

export const LOYALTY_TIERS: Record<LoyaltyTier, { emoji: string; color: string }> = {
  bronze: { emoji: '🥉', color: TierColors.bronze },
  silver: { emoji: '🥈', color: TierColors.silver },
  gold: { emoji: '🥇', color: TierColors.gold },
};

/** Any tier the app does not know, and none, shows as bronze. */
export function loyaltyTier(tier: string | null | undefined): LoyaltyTier {
  return tier === 'silver' || tier === 'gold' ? tier : 'bronze';
}
