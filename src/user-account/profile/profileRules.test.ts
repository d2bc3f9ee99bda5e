/*
 * Pins the profile hub's display rules as tables of inputs and expected results, calling the pure
 * functions directly without mocks. The rows cluster where a rule changes its answer: both sides
 * of a threshold, missing or empty values, and words outside the known set. Expected labels are
 * translation keys, not translated text, so rewording a translation breaks nothing here while
 * renaming a key does. Time and language are passed in as arguments, which keeps the day counts
 * independent of the machine's clock.
 */
import { Decimal } from '@/exchange/decimal';
import {
  displayNameOf,
  formatPhone,
  kycBadgeState,
  kycPillKey,
  kycTone,
  languageLabel,
  loyaltyPill,
  memberDays,
  paymentNumbersSummary,
  profileCompletion,
  themeLabelKey,
  trustBand,
  wholeUsdt,
} from './profileRules';

describe('profileCompletion', () => {
  // Nothing is done on this profile except the phone item, which always counts; that is where the
  // lowest result of 20 comes from.
  const NEW = { avatar_url: null, kyc_status: 'none' };
  const stats = (savedWallets: number, completedOrders: number) => ({ savedWallets, completedOrders });

  // Each percentage is the sum of the done weights. With null figures, an avatar and an approved
  // identity it is 20 + 15 + 35 = 70, and a pending identity adds nothing.
  it.each<[string, { avatar_url: string | null; kyc_status: string | null }, ReturnType<typeof stats> | null, number, string[]]>([
    ['a new account', NEW, stats(0, 0), 20, ['avatar', 'kyc', 'wallet', 'order']],
    ['before the figures are loaded', { avatar_url: 'geo:1', kyc_status: 'approved' }, null, 70, ['wallet', 'order']],
    ['an avatar only', { ...NEW, avatar_url: 'anime:lorelei:Rin' }, stats(0, 0), 35, ['kyc', 'wallet', 'order']],
    ['identity approved only', { ...NEW, kyc_status: 'approved' }, stats(0, 0), 55, ['avatar', 'wallet', 'order']],
    ['identity pending', { ...NEW, kyc_status: 'pending' }, stats(0, 0), 20, ['avatar', 'kyc', 'wallet', 'order']],
    ['a wallet and an order', NEW, stats(2, 7), 50, ['avatar', 'kyc']],
    ['everything', { avatar_url: 'emoji:🦊', kyc_status: 'approved' }, stats(1, 1), 100, []],
    ['an empty avatar text', { avatar_url: '', kyc_status: 'approved' }, stats(1, 1), 85, ['avatar']],
  ])('%s: %d%%, open %p', (_name, profile, figures, pct, open) => {
    const c = profileCompletion(profile, figures);
    expect(c.pct).toBe(pct);
    // The comparison is ordered, so moving an item within the list fails these rows even if the
    // percentage still holds.
    expect(c.items.filter((i) => !i.done).map((i) => i.key)).toEqual(open);
  });

  it('weighs phone 20, avatar 15, identity 35, wallet 15 and order 15; only the order has no route', () => {
    // The five weights add up to 100, which lets the sum serve as the percentage without dividing.
    // Changing one weight means changing another.
    const { items } = profileCompletion(NEW, null);
    expect(items.map((i) => [i.key, i.weight, i.route ?? null])).toEqual([
      ['phone', 20, null],
      ['avatar', 15, '/(app)/edit-profile'],
      ['kyc', 35, '/(app)/kyc'],
      ['wallet', 15, '/(app)/saved-wallets'],
      ['order', 15, null],
    ]);
  });
});

// Scores 40/41, 60/61 and 80/81 sit on either side of each band's lower limit. The label comes
// from a table in the rules and the colour from trustScoreColor, so these rows also catch the two
// drifting apart.
describe('trustBand', () => {
  it.each([
    [null, 50, '#F59E0B', 'profile.trustBuilding'],
    [undefined, 50, '#F59E0B', 'profile.trustBuilding'],
    [0, 0, '#EF4444', 'profile.trustNew'],
    [40, 40, '#EF4444', 'profile.trustNew'],
    [41, 41, '#F59E0B', 'profile.trustBuilding'],
    [60, 60, '#F59E0B', 'profile.trustBuilding'],
    [61, 61, '#3B82F6', 'profile.trustGood'],
    [80, 80, '#3B82F6', 'profile.trustGood'],
    [81, 81, '#22C55E', 'profile.trustHigh'],
    [100, 100, '#22C55E', 'profile.trustHigh'],
  ])('%p → %d %s %s', (stored, score, color, labelKey) => {
    expect(trustBand(stored)).toEqual({ score, color, labelKey });
  });
});

// Tier names match exactly: an unknown tier, a missing one and the capitalised 'Gold' all end as
// bronze.
describe('loyaltyPill', () => {
  it.each([
    ['gold', '🥇', '#E6A200', 'profileV2.tier.gold'],
    ['silver', '🥈', '#9CA3AF', 'profileV2.tier.silver'],
    ['bronze', '🥉', '#CD7F32', 'profileV2.tier.bronze'],
    [null, '🥉', '#CD7F32', 'profileV2.tier.bronze'],
    ['platinum', '🥉', '#CD7F32', 'profileV2.tier.bronze'],
    ['Gold', '🥉', '#CD7F32', 'profileV2.tier.bronze'],
  ])('%p', (tier, medal, color, labelKey) => {
    // A partial match, because the result also carries the tier name, which these rows leave
    // unchecked.
    expect(loyaltyPill(tier)).toMatchObject({ medal, color, labelKey });
  });
});

// One status feeds three functions that group it differently: 'rejected' has the plain 'none'
// badge but an error tone and a pill of its own. The 'toString' row would fail if the pill lookup
// became a plain object's `in` check, since that finds inherited names.
describe('identity status', () => {
  it.each([
    ['approved', 'verified', 'success', 'profileV2.row.kycStatus.approved'],
    ['pending', 'pending', 'warning', 'profileV2.row.kycStatus.pending'],
    ['rejected', 'none', 'error', 'profileV2.row.kycStatus.rejected'],
    ['resubmit_required', 'none', 'error', 'profileV2.row.kycStatus.resubmit_required'],
    ['none', 'none', 'neutral', 'profileV2.row.kycStatus.none'],
    ['', 'none', 'neutral', 'profileV2.row.kycStatus.unverified'],
    [null, 'none', 'neutral', 'profileV2.row.kycStatus.unverified'],
    ['toString', 'none', 'neutral', 'profileV2.row.kycStatus.unverified'],
  ])('%p: badge %s, tone %s, pill %s', (status, badge, tone, pill) => {
    expect(kycBadgeState(status)).toBe(badge);
    expect(kycTone(status)).toBe(tone);
    expect(kycPillKey(status)).toBe(pill);
  });
});

// Only 11 digits starting with 222 are regrouped, whatever separators were stored; other input
// comes back untouched instead of being cut or padded.
describe('formatPhone', () => {
  it.each([
    ['22220000001', '+222 20 00 00 01'],
    ['+222 36 12 34 56', '+222 36 12 34 56'],
    ['+222-4612-3456', '+222 46 12 34 56'],
    ['2222000000', '2222000000'], // one digit short
    ['222200000011', '222200000011'],
    ['33320000001', '33320000001'],
    ['', ''],
  ])('%p → %p', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });
});

// Blank text counts as no number, yet ' 1 ' counts as one: the summary looks at presence and does
// not check length.
describe('paymentNumbersSummary', () => {
  it.each([
    [null, null, 'profileV2.row.notSet'],
    ['   ', ' ', 'profileV2.row.notSet'],
    ['22112233', '', 'profileV2.row.bankilyOnly'],
    ['', '33445566', 'profileV2.row.sedadOnly'],
    [' 1 ', '2', 'profileV2.row.bothSet'],
  ])('%p and %p → %s', (bankily, sedad, key) => {
    expect(paymentNumbersSummary(bankily, sedad)).toBe(key);
  });
});

describe('labels', () => {
  it.each([
    ['light', 'profileV2.theme.light'],
    ['dark', 'profileV2.theme.dark'],
    ['system', 'profileV2.theme.system'],
    ['sepia', 'profileV2.theme.system'],
  ])('theme %p → %s', (mode, key) => {
    expect(themeLabelKey(mode)).toBe(key);
  });

  it.each([
    ['ar', 'العربية'],
    ['fr', 'Français'],
    ['en', 'English'],
    ['de', 'English'],
  ])('language %p → %s', (language, name) => {
    expect(languageLabel(language)).toBe(name);
  });

  it.each([
    [{ display_name: 'Aicha', full_name: 'Aicha Mint Ahmed' }, 'Aicha'],
    [{ display_name: '', full_name: 'Aicha Mint Ahmed' }, 'Aicha Mint Ahmed'],
    [{ display_name: null, full_name: null }, 'User'],
    [{ display_name: '', full_name: '' }, 'User'],
  ])('display name of %p → %p', (profile, name) => {
    expect(displayNameOf(profile, 'User')).toBe(name);
  });
});

describe('figures', () => {
  const now = Date.parse('2025-06-10T12:00:00Z');
  // Negative hours give a moment after now, used for the row whose account seems to be made in the
  // future.
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();

  // Part days are dropped and the result is then raised to at least 1: 36 hours is 1.5 days and
  // gives 1, while 5 hours ahead floors to -1 and also gives 1.
  it.each([
    [hoursAgo(36), 1],
    [hoursAgo(48), 2],
    [hoursAgo(1), 1],
    [hoursAgo(24 * 400), 400],
    [null, 1],
    ['', 1],
    ['not a date', 1],
    [hoursAgo(-5), 1], // a clock behind the server's
  ])('member since %p → %d days', (createdAt, days) => {
    expect(memberDays(createdAt, now)).toBe(days);
  });

  it.each([
    ['12.5', '13'],
    ['12.4999', '12'],
    ['0', '0'],
    ['0.1', '0'],
    ['1234567.5', '1,234,568'],
  ])('traded %s USDT shows %s', (total, shown) => {
    expect(wholeUsdt(Decimal.of(total), 'en')).toBe(shown);
    // French groups are parted by a no-break space, so '1,234,568' is expected with U+00A0 for
    // both commas; an ordinary space would fail.
    expect(wholeUsdt(Decimal.of(total), 'fr')).toBe(shown.replace(/,/g, '\u00A0'));
  });
});
