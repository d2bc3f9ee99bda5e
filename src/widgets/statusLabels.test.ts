/*
 * Fixes the words, badge variants and colours shown for statuses, scores and tiers. Most tables
 * run a stored value through a lookup and include values the app does not know, because the
 * fallback differs by audience: administrators get readable words, users get the status as stored.
 * Real catalogues supply the texts, so renaming a key or rewording an entry can fail these tests;
 * a translator that answers with nothing exercises the built-in English.
 */
import { translate } from '@/i18n/translate';
import {
  kycBadgeVariant,
  adminOrderStatusLabel,
  kycLabel,
  loyaltyTier,
  orderStatusLabel,
  orderStatusVariant,
  trustScoreColor,
} from './statusLabels';
import type { Translate } from '@/i18n/translate';

const tEn: Translate = (key, options) => translate('en', key, options);
const tFr: Translate = (key, options) => translate('fr', key, options);
// A translator whose tables lack every key, as the lookup answers for a missing key.
const tMissing: Translate = () => '';

describe('order status', () => {
  // Without a translator the label is the administrators' fixed English, with one it is the user's
  // text. "on_hold" is in neither table: it takes the warning variant, reads "On Hold" for
  // administrators and stays "on_hold" for users.
  it.each([
    // status, variant, admin text, user text (English catalogue)
    ['pending', 'warning', 'Awaiting Receipt', 'Pending'],
    ['payment_received', 'warning', 'Ready to Process', 'Payment Received'],
    ['processing', 'primary', 'Processing', 'Processing...'],
    ['completed', 'success', 'Completed', 'Completed'],
    ['rejected', 'error', 'Rejected', 'Rejected'],
    ['cancelled', 'error', 'Cancelled', 'Cancelled'],
    ['expired', 'error', 'Expired', 'Expired'],
    ['on_hold', 'warning', 'On Hold', 'on_hold'],
    ['refund_in_progress', 'warning', 'Refund In Progress', 'refund_in_progress'],
    ['', 'warning', '', ''],
  ])('%p is %p, %p for admins and %p for users', (status, variant, admin, user) => {
    expect(orderStatusVariant(status)).toBe(variant);
    expect(orderStatusLabel(status)).toBe(admin);
    expect(orderStatusLabel(status, tEn)).toBe(user);
  });

  // The lookups are Maps, which hold only their own entries; a plain object would find
  // "constructor" on its prototype.
  it('does not take names of object members for statuses', () => {
    expect(orderStatusVariant('constructor')).toBe('warning');
    expect(orderStatusLabel('toString')).toBe('ToString');
    expect(orderStatusLabel('hasOwnProperty', tEn)).toBe('hasOwnProperty');
  });

  it('capitalises each run of letters and digits, leaving the rest as it is', () => {
    // The underscore becomes a space and the hyphen ends a run, giving "waiting", "2fa" and
    // "check"; a leading digit has no capital, so "2fa" stays as it is.
    expect(orderStatusLabel('waiting_2fa-check')).toBe('Waiting 2fa-Check');
    // Each underscore is replaced by itself, so two of them leave two spaces.
    expect(orderStatusLabel('manual__review')).toBe('Manual  Review');
    expect(orderStatusLabel('PAID_out')).toBe('PAID Out');
  });

  it('shows the user the text of their language', () => {
    expect(orderStatusLabel('completed', tFr)).toBe(translate('fr', 'orders.completed'));
    // Fails if the French text were merely the English one.
    expect(orderStatusLabel('completed', tFr)).not.toBe('Completed');
  });

  it('keeps fixed English for the two statuses that must never show blank', () => {
    expect(orderStatusLabel('payment_received', tMissing)).toBe('Payment Received');
    expect(orderStatusLabel('rejected', tMissing)).toBe('Rejected');
    // Shows the contrast: this status has no built-in English, so a blank translation stays blank.
    expect(orderStatusLabel('pending', tMissing)).toBe('');
  });
});

describe('the administrators\' order status', () => {
  it('names what to do next in the administrator\'s language, an unknown status in words', () => {
    const tr = (language: 'en' | 'ar' | 'fr') => (key: string) => translate(language, key);
    expect(adminOrderStatusLabel('payment_received', tr('en'))).toBe('Ready to Process');
    expect(adminOrderStatusLabel('pending', tr('fr'))).toBe('En attente du reçu');
    expect(adminOrderStatusLabel('completed', tr('ar'))).toBe('مكتمل');
    // A status without a catalogue key never reaches the translator, so it reads as English words
    // even in Arabic.
    expect(adminOrderStatusLabel('on_hold', tr('ar'))).toBe('On Hold');
  });
});

describe('identity status', () => {
  // A missing or unknown status falls back to the "none" entry. "resubmit_required" shares its
  // neutral variant but has a label of its own, so the variant alone does not tell them apart.
  it.each([
    ['approved', 'success', 'Verified'],
    ['pending', 'warning', 'Pending'],
    ['rejected', 'error', 'Rejected'],
    ['resubmit_required', 'neutral', 'Action Required'],
    [null, 'neutral', 'Unverified'],
    [undefined, 'neutral', 'Unverified'],
    ['', 'neutral', 'Unverified'],
    ['verified', 'neutral', 'Unverified'],
    ['constructor', 'neutral', 'Unverified'],
  ])('%p is %p "%s"', (status, variant, label) => {
    expect(kycBadgeVariant(status)).toBe(variant);
    expect(kycLabel(status, (key) => translate('en', key))).toBe(label);
  });

  it('names the status in the administrator\'s language, never the stored word', () => {
    expect(kycLabel('approved', (key) => translate('ar', key))).toBe('موثَّق');
    expect(kycLabel('resubmit_required', (key) => translate('fr', key))).toBe('Action requise');
  });
});

describe('trust score bands', () => {
  // Written out rather than taken from the theme tokens, so a change of palette shows up here.
  const GREEN = '#22C55E';
  const BLUE = '#3B82F6';
  const AMBER = '#F59E0B';
  const RED = '#EF4444';
  // The bands are tried from the highest minimum down and the first one reached wins: 80.5 misses
  // 81 but passes 61, hence blue. There is no upper limit, so 140 is green, and NaN fails each
  // comparison and ends at red.
  it.each([
    [100, GREEN],
    [81, GREEN],
    [80.5, BLUE],
    [80, BLUE],
    [61, BLUE],
    [60, AMBER],
    [41, AMBER],
    [40.9, RED],
    [40, RED],
    [0, RED],
    [-5, RED],
    [140, GREEN],
    [Number.NaN, RED],
  ])('score %p is %s', (score, color) => {
    expect(trustScoreColor(score)).toBe(color);
  });
});

describe('loyalty tier', () => {
  // The match is exact, so "Gold" with a capital counts as unknown and shows as bronze.
  it.each([
    ['gold', 'gold'],
    ['silver', 'silver'],
    ['bronze', 'bronze'],
    ['platinum', 'bronze'],
    ['Gold', 'bronze'],
    [null, 'bronze'],
    [undefined, 'bronze'],
  ])('%p shows as %p', (tier, shown) => {
    expect(loyaltyTier(tier)).toBe(shown);
  });
});
