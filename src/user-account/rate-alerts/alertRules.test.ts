import { translate } from '@/i18n/translate';
import { alertStatus, alertTitle, parseTarget, rateFigure, type RateAlert } from './alertRules';
import { placeRateAlert, type RateAlertPort } from './placeRateAlert';

/**
 * Fixes the language, leaving the key and options that the title and status functions pass to
 * their translate argument.
 */
const en = (k: string, o?: Record<string, string | number>) => translate('en', k, o);

describe('a typed alert target', () => {
  // Zero and the ceiling are both shut out: 999999.99 passes, 1000000 does not. Accepted text is
  // also normalised, so ".75" comes back as "0.75" and a comma as a point.
  it.each([
    ['41.5', '41.5'],
    ['41,5', '41.5'],
    ['  39', '39'],
    // the whole text is the price: a letter after it makes it none
    ['41.5x', null],
    ['50abc', null],
    ['٤١٫٥', '41.5'],
    ['.75', '0.75'],
    ['999999.99', '999999.99'],
    ['0', null],
    ['0.000', null],
    ['-3', null],
    ['abc', null],
    [' ', null],
    ['', null],
    ['1000000', null],
  ])('%p reads as %p', (text, target) => {
    // Decimals are compared by their text, which shows the exact value; a null result stays null.
    expect(parseTarget(text)?.toString() ?? null).toBe(target);
  });
});

describe('setting an alert', () => {
  // Only is_active matters to the limit, so the other fields are filler.
  const alert = (is_active: boolean): RateAlert => ({
    id: String(Math.random()),
    user_id: 'u1',
    alert_type: 'buy_below',
    target_rate: 40,
    is_active,
    last_triggered_at: null,
    created_at: '',
  });
  // Takes the backend's place: given an error it refuses, otherwise it applies. The mock records
  // its arguments, so tests can see what would have been written.
  const port = (error: { message: string; code: string | null } | null = null) => {
    const insert = jest.fn<ReturnType<RateAlertPort['insert']>, Parameters<RateAlertPort['insert']>>(async () =>
      error ? { kind: 'refused', refusal: error } : { kind: 'applied', value: undefined },
    );
    return { insert };
  };

  // No rate is passed, so the already met check cannot stop these and the armed count decides. Two
  // armed and one fired make 2, under the limit of 3, and the alert is set.
  it.each([
    ['a target that is not a price', 'abc', [], 'invalid'],
    ['three armed alerts', '40', [alert(true), alert(true), alert(true)], 'limit'],
    ['two armed and one fired alert', '40', [alert(true), alert(true), alert(false)], 'applied'],
  ])('with %s', async (_what, text, alerts, outcome) => {
    const p = port();
    const result = await placeRateAlert({ userId: 'u1', kind: 'buy_below', text, alerts }, p);
    expect(result.kind).toBe(outcome);
    // Any outcome settled by the phone's own checks must leave the port uncalled.
    expect(p.insert).toHaveBeenCalledTimes(outcome === 'applied' ? 1 : 0);
  });

  // the seeded rate: users buy at 40.5 and sell at 39.5
  const RATE = { sell_rate: '40.5', buy_rate: '39.5' };
  // The comparison is strict. A buy target of 50 is above 40.5 and would fire at once, but 40.5 is
  // not above itself, so it is set. For sell alerts the test turns round: 39.5 is above 30 but not
  // above 41.
  it.each([
    ['buy below 50 while buying costs 40.5', 'buy_below', '50', 'met'],
    ['buy below 40 while buying costs 40.5', 'buy_below', '40', 'applied'],
    ['buy below 40.5 exactly', 'buy_below', '40.5', 'applied'],
    ['sell above 30 while selling gives 39.5', 'sell_above', '30', 'met'],
    ['sell above 41 while selling gives 39.5', 'sell_above', '41', 'applied'],
  ] as const)('%s: %s', async (_what, kind, text, outcome) => {
    const p = port();
    const result = await placeRateAlert({ userId: 'u1', kind, text, alerts: [], rate: RATE }, p);
    expect(result.kind).toBe(outcome);
    // The outcome must name the side the alert watches: sell_rate for buying, buy_rate for
    // selling.
    if (result.kind === 'met') expect(result.rate.toString()).toBe(kind === 'buy_below' ? '40.5' : '39.5');
    expect(p.insert).toHaveBeenCalledTimes(outcome === 'applied' ? 1 : 0);
  });

  it('sends the exact target and hands a refusal back', async () => {
    const p = port({ message: 'Maximum 3 active alerts. Delete one first.', code: 'RA001' });
    const result = await placeRateAlert({ userId: 'u1', kind: 'sell_above', text: '41,25', alerts: [] }, p);
    // The target is the third argument of insert, after the user id and the kind.
    expect(p.insert.mock.calls[0][2].toString()).toBe('41.25');
    expect(result).toEqual({ kind: 'refused', refusal: { message: 'Maximum 3 active alerts. Delete one first.', code: 'RA001' } });
  });
});

describe('a listed alert', () => {
  // Trailing zeros go, so '39.50' reads 39.5, and an unknown kind takes the sell title.
  it.each([
    [{ alert_type: 'buy_below', target_rate: '39.50' }, 'Buy below 39.5 MRU'],
    [{ alert_type: 'sell_above', target_rate: 41 }, 'Sell above 41 MRU'],
    [{ alert_type: 'something_else', target_rate: 41 }, 'Sell above 41 MRU'],
  ])('%p is titled %p', (row, title) => {
    expect(alertTitle(row, en, 'en')).toBe(title);
  });

  // The active flag is looked at before any date, and a fired alert without a date gets the
  // shorter text.
  it.each([
    [{ is_active: true, last_triggered_at: null }, '🟢 Active'],
    [{ is_active: false, last_triggered_at: null }, '✓ Triggered'],
    [{ is_active: false, last_triggered_at: '2025-03-01T10:00:00Z' }, '✓ Triggered 1 Mar 2025'],
  ])('%p reads %p', (row, status) => {
    expect(alertStatus(row, en, 'en')).toBe(status);
  });

  // A missing rate reads as zero with the decimals asked for, and halves round up: 40.55 gives
  // 40.6 and 39.5 gives 40.
  it.each([
    [null, 1, '0.0'],
    ['40.55', 1, '40.6'],
    [39.5, 0, '40'],
  ])('rate %p with %i decimals reads %p', (value, decimals, text) => {
    expect(rateFigure(value, decimals, 'en')).toBe(text);
  });
});

describe('an alert in Arabic and French', () => {
  it('dates the triggered state in the reader\'s language, one text with no English in it', () => {
    const ar = (key: string, options?: Record<string, string | number>) => translate('ar', key, options);
    const fr = (key: string, options?: Record<string, string | number>) => translate('fr', key, options);
    const row = { is_active: false, last_triggered_at: '2025-01-05T10:00:00Z' };
    expect(alertStatus(row, ar, 'ar')).toBe('✓ تم التنبيه في 5 يناير 2025');
    expect(alertStatus(row, fr, 'fr')).toBe('✓ Déclenchée le 5 janv. 2025');
    expect(alertTitle({ alert_type: 'buy_below', target_rate: '39.5' }, fr, 'fr')).toContain('39,5 MRU');
  });
});
