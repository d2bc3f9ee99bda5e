/*
 * Checks the pure rules that turn backend figures, a profile, the loyalty thresholds and a given
 * time into the texts and colours of the insights card. Each test starts from the zero figures,
 * overrides what it needs and passes the same fixed time, so results do not depend on the day of
 * the run. The real translations are used, which makes the expected strings the wording a user
 * reads. The last group repeats the check in French and Arabic, where number formats and plurals
 * differ.
 */
import type { TradingInsights } from './insightsData';
import { insightsView, memberMonths, monthChange } from './insightsRules';
import { translate } from '@/i18n/translate';

/**
 * Binds the language, because insightsView expects a translator that takes just a key and its
 * options.
 */
const tEn = (key: string, options?: Record<string, string | number>) => translate('en', key, options);

const NOW = Date.parse('2025-03-15T12:00:00Z');
const DAY = 86400000;

/**
 * The sums are strings, as the backend sends them. With no overrides this is a user who has
 * completed nothing.
 */
const figures = (over: Partial<TradingInsights> = {}): TradingInsights => ({
  completedOrders: 0,
  totalUsdt: '0',
  largestUsdt: '0',
  topNetwork: 'TRC20',
  monthOrders: 0,
  monthUsdt: '0',
  lastMonthOrders: 0,
  ...over,
});

describe('the month-over-month change', () => {
  // The change is relative to last month: 1 against 3 is -2/3, or -66.7, rounded to -67. With no
  // orders last month there is nothing to divide by, so 7 against 0 gives 0.
  it.each([
    [5, 4, 25, '▲ 25% vs last month', 'success'],
    [0, 3, -100, '▼ 100% vs last month', 'warning'],
    [7, 0, 0, null, null],
    [4, 4, 0, null, null],
    // 12.5 goes up to 13; -12.5 goes up to -12
    [9, 8, 13, '▲ 13% vs last month', 'success'],
    [7, 8, -12, '▼ 12% vs last month', 'warning'],
    [1, 3, -67, '▼ 67% vs last month', 'warning'],
  ])('%i this month against %i last month: %i', (now, last, change, text, tone) => {
    expect(monthChange(now, last)).toBe(change);
    const view = insightsView(figures({ monthOrders: now, lastMonthOrders: last }), {}, [], NOW, tEn, 'en');
    // A change of 0 gives null, so the card draws no line for it. A fall is written without its
    // minus sign, since the arrow already shows the direction.
    expect(view.change).toEqual(text === null ? null : { text, tone });
  });
});

describe('the tier and its progress', () => {
  // The text and the bar treat the volume differently: 812.6 against 500 is written as 813/500,
  // while the fraction stops at 1 so the bar cannot outgrow its track. Volume may come as a number
  // or a string. Thresholds keep their decimals, so '3000.50' is written as 3,000.5.
  it.each([
    ['bronze on its way to silver', { loyalty_tier: 'bronze', total_volume_usdt: 120 }, [], 'Bronze', '#CD7F32', '🥉', '120/500 USDT to Silver', 0.24],
    ['no tier counts as bronze, no volume as 0', {}, [], 'Bronze', '#CD7F32', '🥉', '0/500 USDT to Silver', 0],
    ['bronze past the silver threshold: a full bar', { loyalty_tier: 'bronze', total_volume_usdt: '812.6' }, [], 'Bronze', '#CD7F32', '🥉', '813/500 USDT to Silver', 1],
    ['silver towards the gold threshold the operator set', { loyalty_tier: 'silver', total_volume_usdt: '1500' }, [{ key: 'gold_threshold_usdt', value: '3000.50' }], 'Silver', '#9CA3AF', '🥈', '1,500/3,000.5 USDT to Gold', 1500 / 3000.5],
    ['a threshold of 0 fills the bar', { loyalty_tier: 'bronze', total_volume_usdt: 10 }, [{ key: 'silver_threshold_usdt', value: '0' }], 'Bronze', '#CD7F32', '🥉', '10/0 USDT to Silver', 1],
    ['an unreadable threshold takes the default', { loyalty_tier: 'bronze', total_volume_usdt: 10 }, [{ key: 'silver_threshold_usdt', value: 'lots' }], 'Bronze', '#CD7F32', '🥉', '10/500 USDT to Silver', 0.02],
    ['gold: no next tier', { loyalty_tier: 'gold', total_volume_usdt: 9000 }, [], 'Gold', '#E6A200', '🥇', null, null],
    ['a tier the app does not know: bronze colours, its own name, no bar', { loyalty_tier: 'platinum' }, [], 'Platinum', '#CD7F32', '🥉', null, null],
  ] as const)('%s', (_name, profile, thresholds, name, colour, medal, text, fraction) => {
    const view = insightsView(figures(), profile, thresholds, NOW, tEn, 'en');
    expect(view.tier).toEqual({ name, colour, medal });
    // A null text stands for no progress at all, as for gold, which has no next tier, and for an
    // unknown tier.
    if (text === null) expect(view.progress).toBeNull();
    else {
      expect(view.progress?.text).toBe(text);
      // Compared with a tolerance, because fractions such as 1500/3000.5 have no exact binary
      // form.
      expect(view.progress?.fraction).toBeCloseTo(fraction as number, 10);
    }
  });
});

describe('the figures', () => {
  it('writes the backend sums without decimals, and a user with nothing completed as zeros', () => {
    // Halves round up: 1234.5 becomes 1,235 and 99.5 becomes 100, while 300.49 drops to 300.
    expect(insightsView(figures({ completedOrders: 12, totalUsdt: '1234.5', largestUsdt: '300.49', topNetwork: 'BEP20', monthOrders: 3, monthUsdt: '99.5' }), {}, [], NOW, tEn, 'en')).toMatchObject({
      orders: '12',
      usdt: '1,235',
      largest: '300',
      topNetwork: 'BEP20',
      month: '3 orders · 100 USDT',
    });
    // One order takes the singular, and a volume of 0.4 is written as 0.
    expect(insightsView(figures({ monthOrders: 1, monthUsdt: '0.4' }), {}, [], NOW, tEn, 'en').month).toBe('1 order · 0 USDT');
    expect(insightsView(figures(), {}, [], NOW, tEn, 'en')).toMatchObject({ orders: '0', usdt: '0', largest: '0', topNetwork: 'TRC20', month: '0 orders · 0 USDT', change: null });
  });

  // Membership counts from 1, so ten days, 29 days and a missing date all give one month, never
  // zero.
  it.each([
    ['ten days ago', 1, new Date(NOW - 10 * DAY).toISOString()],
    ['29 days ago', 1, new Date(NOW - 29 * DAY).toISOString()],
    ['61 days ago', 2, new Date(NOW - 61 * DAY).toISOString()],
    ['a year ago', 12, new Date(NOW - 365 * DAY).toISOString()],
    ['an unknown day', 1, undefined],
  ])('counts a member since %s as %i months', (_name, months, created) => {
    expect(memberMonths(created, NOW)).toBe(months);
  });
});

describe('the card in the reader\'s language', () => {
  it('names the tier, counts the month and writes its figures in French and Arabic', () => {
    const fr = (key: string, options?: Record<string, string | number>) => translate('fr', key, options);
    const ar = (key: string, options?: Record<string, string | number>) => translate('ar', key, options);
    // Two orders against one last month give a rise of 100%, and 12345.5 rounds to 12,346, grouped
    // in French with a no-break space.
    const f = figures({ completedOrders: 1200, totalUsdt: '12345.5', monthOrders: 2, monthUsdt: '1500', lastMonthOrders: 1 });
    const inFrench = insightsView(f, { loyalty_tier: 'bronze', total_volume_usdt: 120 }, [], NOW, fr, 'fr');
    expect(inFrench).toMatchObject({ orders: '1\u00A0200', usdt: '12\u00A0346', tier: { name: 'Bronze' } });
    expect(inFrench.month).toBe('2 commandes · 1\u00A0500 USDT');
    expect(inFrench.progress?.text).toBe('120/500 USDT avant le niveau Argent');
    expect(inFrench.change?.text).toBe('▲ 100\u00A0% par rapport au mois dernier');
    const inArabic = insightsView(f, { loyalty_tier: 'bronze', total_volume_usdt: 120 }, [], NOW, ar, 'ar');
    expect(inArabic.tier.name).toBe('برونزي');
    // Arabic has a dual form, so "two orders" is a single word with no digit in front.
    expect(inArabic.month).toBe('طلبان · 1,500 USDT');
    // Catches English words left in any of the three Arabic texts; USDT is not in the pattern
    // because it stays in Latin letters.
    expect(`${inArabic.month} ${inArabic.progress?.text} ${inArabic.change?.text}`).not.toMatch(/\b(to|vs|orders?|Silver)\b/);
  });
});
