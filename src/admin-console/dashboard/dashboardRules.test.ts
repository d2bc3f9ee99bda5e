/*
 * Exercises the dashboard's pure rules with plain values, needing no client, rendering or mocks.
 * Tables of cases pin the edges where a small change would alter what administrators see:
 * rounding, zero totals, unknown texts and time limits. The tile tests fix order and role
 * differences as well as content. Amounts go in as decimal texts and the banner's clock is a
 * constant, so results depend on neither floating-point error nor the time of the run.
 */
import { Decimal } from '@/exchange/decimal';
import {
  badgeText,
  bannerKind,
  shortAddress,
  barWeights,
  wholeUsdt,
  monthTrend,
  nextThemeMode,
  settingsTiles,
  statsFromReply,
  storedTab,
  successRate,
  tabBadges,
  toolTiles,
  volumeShares,
} from './dashboardRules';

/**
 * Builds amounts from text, so a value such as 0.1 is exact from the start.
 */
const d = (v: string) => Decimal.of(v);

describe('badges', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p reads %p', (n, text) => {
    // 9 is the last count shown as it is and 10 the first to read 9+. Zero, negative and NaN
    // counts give null, meaning no badge.
    expect(badgeText(n)).toBe(text);
  });

  // Tools sums the three counts, 2 + 3 + 4 = 9. Operations takes the pending orders plus the
  // accepted ones, 2 + 5 = 7, and the accepted ones do not enter the Tools sum.
  it('adds the accepted orders to the Operations tab only', () => {
    expect(tabBadges({ orders: 2, kyc: 3, support: 4 }, 0)).toEqual({ tools: 9, operations: 2, settings: 0, overview: 0 });
    expect(tabBadges({ orders: 2, kyc: 3, support: 4 }, 5).operations).toBe(7);
  });
});

describe('the remembered tab and the theme cycle', () => {
  it.each([
    ['tools', 'tools'],
    ['overview', 'overview'],
    ['Tools', null],
    ['', null],
    ['stats', null],
    [null, null],
  ])('stored %p gives %p', (value, tab) => {
    // The match is exact and case-sensitive, so `Tools` is refused like any unknown text, and null
    // comes back for the caller to choose a default.
    expect(storedTab(value)).toBe(tab);
  });

  it('goes light, dark, system, light', () => {
    expect([nextThemeMode('light'), nextThemeMode('dark'), nextThemeMode('system')]).toEqual(['dark', 'system', 'light']);
  });
});

describe('tiles', () => {
  // Strips the shared route prefix so the expected lists stay short. The comparison covers order
  // as well as membership.
  const routes = (tiles: { route: string }[]) => tiles.map((t) => t.route.replace('/(admin)/', ''));
  it.each([
    [false, ['rates', 'payment-methods', 'payment-accounts', 'announcements', 'manage-admins', 'system-health', 'stock', 'revenue', 'fee-simulator', 'security', 'fraud', 'referrals', 'activity', 'compliance', 'auto-send-log', 'refunds']],
    [true, ['rates', 'payment-methods', 'payment-accounts', 'announcements', 'manage-admins', 'system-health', 'stock', 'revenue', 'fee-simulator', 'security', 'fraud', 'referrals', 'activity', 'compliance', 'auto-send-log', 'energy-provider-config', 'hot-wallet-management', 'refunds']],
  ])('settings for a super administrator: %p', (superAdmin, expected) => {
    const tiles = settingsTiles(superAdmin, { security: 0, fraud: 0 });
    expect(routes(tiles)).toEqual(expected);
    // A super administrator gets two more tiles, the energy provider settings and hot-wallet
    // management, placed before refunds and not at the end.
    expect(tiles).toHaveLength(superAdmin ? 18 : 16);
  });

  it('lists the tools in order, the counted ones accented while above zero', () => {
    // The null stands for a user total that has not been loaded yet, and the final `true` for a
    // super administrator.
    const tiles = toolTiles({ orders: 3, kyc: 0, support: 12 }, null, 0, true);
    expect(routes(tiles)).toEqual(['orders', 'kyc', 'users', 'support', 'wallets', 'whitelist', 'messages']);
    expect(tiles.map((t) => [t.id, t.badge, t.accent])).toEqual([
      ['orders', 3, true],
      ['kyc', 0, false],
      ['users', 0, false],
      ['support', 12, true],
      ['wallets', 0, false],
      ['whitelist', 0, false],
      ['messages', 0, false],
    ]);
    // the users' number is a dash until the statistics come
    expect(tiles[2].sub.values).toEqual({ n: '–' });
    // Called without the last two arguments, which shows that both are optional. Once the total is
    // known it replaces the dash.
    expect(toolTiles({ orders: 0, kyc: 0, support: 0 }, 42)[2].sub.values).toEqual({ n: 42 });
  });

  it('offers a plain administrator no receiving wallets, which are a super administrator\'s', () => {
    // Only `wallets` drops out; the other tiles keep their order.
    expect(routes(toolTiles({ orders: 0, kyc: 0, support: 0 }, null, 0, false))).toEqual(['orders', 'kyc', 'users', 'support', 'whitelist', 'messages']);
  });

  it('badges Security and Fraud from the alert counts, Fraud in the error colour', () => {
    const tiles = settingsTiles(false, { security: 2, fraud: 0 });
    const byId = Object.fromEntries(tiles.map((t) => [t.id, t]));
    // Fraud has no alerts here, so it is not accented, yet its icon keeps the error tone. The tone
    // belongs to the tile and does not depend on the count.
    expect([byId.security.badge, byId.security.accent, byId.fraud.accent, byId.fraud.iconTone]).toEqual([2, true, false, 'error']);
  });
});

describe('statistics arithmetic', () => {
  it.each([
    ['1', '3', 33, 67],
    ['1', '8', 13, 87], // 12.5: halves upward
    ['0.1', '0.3', 33, 67],
    ['5', '5', 100, 0],
  ])('buy %s of %s: %p%% buy, %p%% sell', (buy, total, b, s) => {
    // The two shares add up to 100 in each case. 1 of 8 is 12.5, which rounds to 13 for buying,
    // and selling is 87; rounding each side by itself would give 13 and 88.
    expect(volumeShares(d(buy), d(total))).toEqual({ buy: b, sell: s });
  });

  it('draws no share and no success rate from no order', () => {
    expect(volumeShares(d('0'), d('0'))).toBeNull();
    expect(successRate(0, 0)).toBeNull();
  });

  // A weight of 0 would make a side vanish from the bar, so an empty side is raised to 1.
  it('counts an empty side of the bar as 1', () => {
    expect(barWeights(d('0'), d('0'))).toEqual({ buy: 1, sell: 1 });
    expect(barWeights(d('40'), d('0'))).toEqual({ buy: 40, sell: 1 });
  });

  it.each([
    ['150', '100', { up: true, percent: 50 }],
    ['50', '100', { up: false, percent: 50 }],
    ['100', '100', { up: true, percent: 0 }],
    ['100.5', '100', { up: true, percent: 1 }], // 0.5%: halves upward
    ['99.5', '100', { up: false, percent: 1 }],
    ['150', '0', null],
  ])('month %s against %s', (month, last, trend) => {
    // `percent` is a size without a sign, and `up` carries the direction: 99.5 against 100 is down
    // by 0.5, rounded to 1. A previous month of zero gives null, which avoids dividing by it.
    expect(monthTrend(d(month), d(last))).toEqual(trend);
  });

  it.each([
    [9, 1, 90, 'excellent'],
    [7, 3, 70, 'good'],
    [89, 11, 89, 'good'],
    [2, 1, 67, 'needsFocus'],
    [1, 7, 13, 'needsFocus'], // 12.5
    [0, 4, 0, 'needsFocus'],
  ])('%p completed and %p rejected: %p%% %s', (completed, rejected, rate, band) => {
    // Rates are whole numbers: 90 is excellent, while 89 and 70 are good. 2 of 3 rounds to 67 and
    // falls in the lowest band.
    expect(successRate(completed, rejected)).toEqual({ rate, band });
  });

  // Adding 0.2 to a buy volume of 0.1 must give exactly 0.3, which binary floating point would
  // miss. A count sent as the text 2 is read as the number 2.
  it('reads the answer as a record or the first of a list, missing fields as zero, texts exactly', () => {
    const fromList = statsFromReply([{ total_volume: '0.3', buy_volume: '0.1', month_completed: 4, pending_orders: '2' }]);
    expect(fromList.totalVolume.toString()).toBe('0.3');
    expect(fromList.buyVolume.add(d('0.2')).toString()).toBe('0.3');
    expect([fromList.monthCompleted, fromList.pendingOrders, fromList.totalOrders]).toEqual([4, 2, 0]);
    const empty = statsFromReply([]);
    expect([empty.totalVolume.toString(), empty.monthVolume.toString(), empty.totalUsers]).toEqual(['0', '0', 0]);
    expect(statsFromReply(null).sellVolume.toString()).toBe('0');
    expect(statsFromReply({ month_volume: '' }).monthVolume.toString()).toBe('0');
  });

  it.each([
    ['0', 'en', '0\u00A0USDT'],
    ['1234.49', 'en', '1,234\u00A0USDT'],
    ['1234.5', 'ar', '1,235\u00A0USDT'],
    ['12000000', 'fr', '12\u00A0000\u00A0000\u00A0USDT'],
  ])('%s wholeUsdt in %s reads %p', (value, language, text) => {
    // Rounds to whole units with halves upward, so 1234.49 stays at 1,234 and 1234.5 becomes
    // 1,235. The no-break spaces keep number and unit on one line, and the Arabic case expects
    // Latin digits.
    expect(wholeUsdt(d(value), language)).toBe(text);
  });
});

describe('the new-device banner', () => {
  // A fixed moment passed in as the current time, with sign-ins placed a set number of
  // milliseconds before it, so the age limit can be tested to the exact edge.
  const now = Date.parse('2025-03-09T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    ['new device 9:59 ago', { loginAt: ago(599_000), reasons: ['new_device'] }, 'new_device'],
    ['new device exactly 10 minutes ago', { loginAt: ago(600_000), reasons: ['new_device'] }, null],
    ['both reasons', { loginAt: ago(1000), reasons: ['unusual_hour', 'new_device'] }, 'new_device'],
    ['an unusual hour', { loginAt: ago(1000), reasons: ['unusual_hour'] }, 'unusual_hour'],
    ['other reasons only', { loginAt: ago(1000), reasons: ['new_country'] }, null],
    ['no reasons', { loginAt: ago(1000), reasons: [] }, null],
    ['no sign-in', null, null],
  ])('%s', (_name, signIn, kind) => {
    // The limit is exclusive: at 599 seconds the banner still shows, at 600 it does not. A new
    // device outranks an unusual hour even when listed second, and unrecognised reasons give no
    // banner.
    expect(bannerKind(signIn, now)).toBe(kind);
  });

  it('shortens addresses to 10 and 6 characters', () => {
    // The first 10 and last 6 characters are kept around an ellipsis. A text as short as `T123`
    // comes back whole, since shortening would repeat characters.
    expect(shortAddress('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')).toBe('TQn9Y2khEs…KcbLSE');
    expect(shortAddress('T123')).toBe('T123');
  });
});
