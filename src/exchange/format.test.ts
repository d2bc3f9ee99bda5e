import { Decimal } from './decimal';
import { fixedPoint, formatAgo, formatCount, formatDate, formatMoney, formatNumber, formatPercent } from './format';
import { groupedDecimal, groupedWhole } from './money';
import { translate } from '@/i18n/translate';
import type { Language } from '@/i18n/tables';

const NB = '\u00A0';

describe('formatNumber in the three languages', () => {
  it.each([
    // value, language, style, text
    ['1234567.5', 'en', { decimals: 2 }, '1,234,567.50'],
    ['1234567.5', 'ar', { decimals: 2 }, '1,234,567.50'],
    ['1234567.5', 'fr', { decimals: 2 }, `1${NB}234${NB}567,50`],
    ['-12500', 'en', { decimals: 2 }, '-12,500.00'],
    ['-12500', 'fr', { decimals: 2 }, `-12${NB}500,00`],
    ['-0.001', 'en', { decimals: 2 }, '0.00'], // a negative that rounds to zero loses its sign
    ['0', 'fr', { decimals: 2 }, '0,00'],
    ['0', 'ar', {}, '0'],
    ['999', 'fr', {}, '999'],
    ['1000', 'fr', {}, `1${NB}000`],
    ['123456789012345678.25', 'en', { decimals: 2 }, '123,456,789,012,345,678.25'], // past float precision
    ['123456789012345678.25', 'fr', { decimals: 2 }, `123${NB}456${NB}789${NB}012${NB}345${NB}678,25`],
    ['38.12345', 'en', { decimals: 4 }, '38.1235'], // a rate, half up
    ['38.12345', 'fr', { decimals: 4 }, '38,1235'],
    ['38.10', 'ar', { maxDecimals: 4 }, '38.1'],
    ['2.5', 'en', { signed: true, decimals: 1 }, '+2.5'],
    ['0', 'en', { signed: true }, '0'],
    [0.1 + 0.2, 'en', { decimals: 2 }, '0.30'], // no float drift shown
    [1234.5, 'fr', { decimals: 2 }, `1${NB}234,50`],
  ] as const)('%p in %s %j → %p', (value, language, style, text) => {
    expect(formatNumber(value, language, style)).toBe(text);
  });

  it('writes "—" for what is not a number', () => {
    for (const v of [null, undefined, '', 'abc', Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(formatNumber(v as never, 'en')).toBe('—');
    }
  });

  it('writes Latin digits only, whatever the language', () => {
    for (const language of ['en', 'ar', 'fr']) {
      expect(formatMoney('1234567.891', 'MRU', language)).toMatch(/^[0-9,.\u00A0]+\u00A0MRU$/);
      expect(formatDate('2025-01-05T14:03:00Z', language, 'dateTime')).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    }
  });
});

describe('formatMoney, formatCount, formatPercent', () => {
  it.each([
    ['1234.5', 'MRU', 'fr', `1${NB}234,50${NB}MRU`],
    ['40', 'USDT', 'ar', `40.00${NB}USDT`],
    ['37950', 'MRU', 'en', `37,950.00${NB}MRU`],
    [Decimal.ZERO, 'USDT', 'fr', `0,00${NB}USDT`],
  ] as const)('%p %s in %s → %p', (v, unit, language, text) => {
    expect(formatMoney(v, unit, language)).toBe(text);
  });

  it('counts whole and grouped, percentages with the French space', () => {
    expect(formatCount(12345.9, 'fr')).toBe(`12${NB}345`);
    expect(formatCount(-3, 'en')).toBe('-3');
    expect(formatPercent('12.54', 'fr')).toBe(`12,5${NB}%`);
    expect(formatPercent('12.54', 'ar')).toBe('12.5%');
  });

  it('keeps money.ts grouping as the same writer', () => {
    expect(groupedWhole(14500, 'fr')).toBe(`14${NB}500`);
    expect(groupedDecimal(Decimal.of('1234567.5'), 'fr', 2)).toBe(formatNumber('1234567.5', 'fr', { decimals: 2 }));
  });

  it('gives machine text apart from reading text', () => {
    expect(fixedPoint('1234.5', 2)).toBe('1234.50');
    expect(fixedPoint(2.345, 1, 'down')).toBe('2.3');
    expect(fixedPoint(null, 2)).toBe('');
  });
});

describe('formatDate', () => {
  const at = '2025-01-05T14:03:00Z';
  it.each([
    ['en', 'date', '5 Jan 2025'],
    ['fr', 'date', '5 janv. 2025'],
    ['ar', 'date', '5 يناير 2025'],
    ['fr', 'time', '14:03'],
    ['ar', 'time', '14:03'],
    ['fr', 'dateTime', '5 janv. 2025, 14:03'],
    ['fr', 'monthYear', 'janvier 2025'],
  ] as const)('%s %s → %p', (language, style, text) => {
    expect(formatDate(at, language, style)).toBe(text);
  });

  it('shows the hour of Mauritania, not the device zone, and "—" for no date', () => {
    expect(formatDate('2025-01-05T23:30:00Z', 'en', 'time')).toBe('23:30');
    expect(formatDate(null, 'en')).toBe('—');
    expect(formatDate('not a date', 'fr')).toBe('—');
  });
});

describe('formatAgo', () => {
  const now = Date.parse('2025-01-20T12:00:00Z');
  const ago = (ms: number, language: Language) =>
    formatAgo(now - ms, language, (key, options) => translate(language, key, options), now);
  const MIN = 60_000;
  it.each([
    [30_000, 'en', 'just now'],
    [-5 * MIN, 'fr', 'à l’instant'], // a clock ahead of the phone
    [5 * MIN, 'en', '5 min ago'],
    [5 * MIN, 'fr', `il y a 5${NB}min`],
    [2 * MIN, 'ar', 'منذ دقيقتين'],
    [3 * 60 * MIN, 'ar', 'منذ 3 ساعات'],
    [1 * 60 * MIN, 'en', '1 hour ago'],
    [25 * 60 * MIN, 'fr', 'hier'],
    [3 * 24 * 60 * MIN, 'fr', 'il y a 3 jours'],
    [11 * 24 * 60 * MIN, 'ar', 'في 9 يناير 2025'],
    [15 * 24 * 60 * MIN, 'fr', 'le 5 janv. 2025'],
  ] as const)('%p ms before in %s → %p', (ms, language, text) => {
    expect(ago(ms, language)).toBe(text);
  });
});

describe('numbers the catalogue fills in', () => {
  it('are written in the language of the text', () => {
    expect(translate('fr', 'admin.refunds.totalCount', { count: 1234 })).toContain(`1${NB}234`);
    expect(translate('en', 'admin.refunds.totalCount', { count: 1234 })).toContain('1,234');
  });
});
