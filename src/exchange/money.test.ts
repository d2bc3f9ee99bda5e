/*
 * Checks both directions of money text: what a typed amount is read as, and how an amount is
 * grouped for reading. Results are compared as exact text, so a lost decimal or an ordinary space
 * in place of the French no-break space fails.
 */
import { Decimal } from './decimal';
import { groupedDecimal, groupedWhole, leadingNumber } from './money';

describe('leadingNumber', () => {
  it.each([
    ['12.5abc', '12.5'],
    ['  100', '100'],
    ['.5', '0.5'],
    ['12.', '12'],
    ['abc', '0'],
    ['', '0'],
    ['-5', '-5'],
    ['1e3', '1'],
    ['١٢٥٫٥', '125.5'], // Eastern Arabic digits and the Arabic decimal sign
    ['12,5', '12.5'], // a French decimal pad
    ['12,5,3', '12.5'],
    ['۱۰۰', '100'],
  ])('%p → %s', (text, out) => {
    expect(leadingNumber(text).toString()).toBe(out);
  });
});

// Rounds to the nearest whole: 1234567.6 goes up to 1,234,568 and 74500.4 down to 74,500.
describe('groupedWhole', () => {
  it.each([
    [1000, 'en', '1,000'],
    [1234567.6, 'en', '1,234,568'],
    [999, 'ar', '999'],
    [14500, 'fr', '14\u00A0500'],
    ['74500.4', 'en', '74,500'],
  ])('%p in %s → %s', (v, lang, out) => {
    expect(groupedWhole(v, lang)).toBe(out);
  });
});

describe('groupedDecimal', () => {
  it.each([
    ['1234567.5', 'en', undefined, '1,234,567.5'],
    ['1234567.5', 'fr', 2, '1\u00A0234\u00A0567,50'],
    ['999.125', 'ar', undefined, '999.125'],
    ['-12500', 'en', 2, '-12,500.00'],
    ['0.000001', 'en', undefined, '0.000001'],
  ])('%s in %s (%p decimals) → %s', (v, lang, decimals, out) => {
    expect(groupedDecimal(Decimal.parse(v)!, lang, decimals)).toBe(out);
  });
});
