/*
 * Checks the rules as pure functions, with rows and balances passed in and no backend or screen.
 */
import { balanceFigures, referralSettings } from './referralRules';

const DEFAULT = 'https://velsar.mr/join';

describe('referral settings', () => {
  it.each([
    ['missing', [], false],
    ['"false"', [{ key: 'referral_system_enabled', value: 'false' }], false],
    ['"TRUE"', [{ key: 'referral_system_enabled', value: 'TRUE' }], false],
    ['"1"', [{ key: 'referral_system_enabled', value: '1' }], false],
    ['"true"', [{ key: 'referral_system_enabled', value: 'true' }], true],
  ])('with the switch %s, the programme is on: %p', (_what, rows, on) => {
    expect(referralSettings(rows, DEFAULT).on).toBe(on);
  });

  // Two spaces count as no link, so the default is shared.
  it.each([
    ['missing', [], DEFAULT],
    ['empty', [{ key: 'referral_join_url', value: '  ' }], DEFAULT],
    ['set', [{ key: 'referral_join_url', value: 'https://join.example/x' }], 'https://join.example/x'],
  ])('with the join link %s, shares %p', (_what, rows, url) => {
    expect(referralSettings(rows, DEFAULT).joinUrl).toBe(url);
  });
});

describe('the reward balance', () => {
  // Numbers and numeric text are both accepted, and null counts as zero. The whole figure is
  // rounded, so 1234.5 gives 1235 while 0.1 gives 0; French groups thousands with a non-breaking
  // space.
  it.each([
    [12.5, 'en', '12.50', '13'],
    ['0.1', 'ar', '0.10', '0'],
    [null, 'en', '0.00', '0'],
    ['1234.5', 'fr', '1\u00A0234,50', '1\u00A0235'],
  ])('%p shows in %s as %p and %p', (balance, language, card, whole) => {
    expect(balanceFigures(balance, language)).toEqual({ card, whole });
  });
});
