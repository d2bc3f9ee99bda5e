import { fillPlaceholders, lookup, plainNumber, translate } from './translate';
import { tables } from './tables';
import type { Table } from './tables';

const fixture: Record<'en' | 'ar' | 'fr', Table> = {
  en: {
    common: { save: 'Save', onlyEnglish: 'English only' },
    orders: { buy: { split: 'Split {{n}} of {{total}}' } },
  },
  ar: { common: { save: 'حفظ' }, orders: { buy: {} } },
  fr: { common: { save: 'Enregistrer' } },
};

describe('lookup', () => {
  it.each([
    ['ar', 'common.save', 'حفظ'],
    ['fr', 'common.save', 'Enregistrer'],
    ['ar', 'common.onlyEnglish', 'English only'],
    ['fr', 'orders.buy.split', 'Split {{n}} of {{total}}'],
  ] as const)('in %s, %s gives %s (falling back to English)', (lang, key, text) => {
    expect(translate(lang, key, undefined, fixture)).toBe(text);
  });

  it.each([
    'orders.buy.amountInvalid',
    'orders.buy', // a subsection, not a text
    'common.save.more', // past a text
    'common..save',
    '',
    'constructor',
    'common.toString',
    '__proto__',
    'common.hasOwnProperty',
  ])('gives an empty text for %j in every language', (key) => {
    for (const lang of ['en', 'ar', 'fr'] as const) {
      expect(translate(lang, key, { n: 1 }, fixture)).toBe('');
    }
  });

  it('follows up to the deepest levels of the real catalogue', () => {
    expect(lookup(tables.en, 'admin.refunds.totalCount')).toBe('{{count}} refunds');
  });
});

describe('placeholders', () => {
  it('fills names from the options, numbers in plain decimal form', () => {
    expect(translate('en', 'admin.refunds.totalCount', { count: 3 })).toBe('3 refunds');
    expect(fillPlaceholders('{{a}} / {{b}} / {{c}}', { a: 40, b: 38.5, c: 1234567 })).toBe(
      '40 / 38.5 / 1234567',
    );
  });

  it('replaces a placeholder that occurs twice at both places', () => {
    const text = translate('en', 'orders.buy.wrongProviderBody', {
      selected: 'Bankily',
      detected: 'Sedad',
    });
    expect(text).toBe(
      'You selected Bankily but the screenshot looks like a Sedad receipt. Please upload a Bankily screenshot.',
    );
  });

  it('ignores members the text does not name', () => {
    expect(translate('en', 'admin.refunds.totalCount', { count: 2, extra: 'x' })).toBe('2 refunds');
    const ar = translate('ar', 'savedWallets.emptyForNetwork', { network: 'TRC20' });
    expect(ar).not.toBe('');
    expect(ar).not.toContain('TRC20');
  });

  it('leaves a placeholder without a member, blanks one given as null or undefined', () => {
    expect(fillPlaceholders('{{n}} of {{total}}', { n: 1 })).toBe('1 of {{total}}');
    expect(fillPlaceholders('[{{a}}][{{b}}][{{c}}]', { a: '', b: null, c: undefined })).toBe('[][][]');
  });

  it('does not fill placeholders inside substituted values', () => {
    expect(fillPlaceholders('{{a}} {{b}}', { a: '{{b}}', b: 'x' })).toBe('{{b}} x');
  });

  it('does not read inherited members as values', () => {
    expect(fillPlaceholders('{{toString}}', {})).toBe('{{toString}}');
  });
});

describe('plainNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [38.5, '38.5'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e22, '12345000000000000000000'],
  ])('%p → %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });
});
