/*
 * Pins down how translate turns a language, a key and options into text: the lookup falls back to
 * English, a count selects a plural form, and the placeholders are then filled. Small tables
 * passed as the fourth argument isolate these rules, while cases without it read the real
 * catalogue. The last group covers plainNumber, which writes numbers without an exponent.
 */
import { fillPlaceholders, lookup, plainNumber, translate } from './translate';
import { tables } from '@/testing/allTables';
import type { Table } from './tables';

/**
 * The gaps drive the cases: Arabic has an empty `buy` section and French has no `orders` at all,
 * so the fallback is tried both for a missing text and for a missing section.
 */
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
    // With no options given, the placeholders stay in the text as written.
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
    // Names like `constructor` exist on every plain object through its prototype, so only a
    // table's own members may count. Passing a number makes the search for plural forms meet the
    // same bad keys.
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
    // Called without a language, fillPlaceholders does not group 1234567; through translate,
    // French groups its thousands, as the million among the counted texts shows.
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
    const ar = translate('ar', 'admin.refunds.totalCount', { count: 2, network: 'TRC20' });
    // An empty text would also lack "TRC20", so it is ruled out first.
    expect(ar).not.toBe('');
    expect(ar).not.toContain('TRC20');
  });

  it('leaves a placeholder without a member, blanks one given as null or undefined', () => {
    expect(fillPlaceholders('{{n}} of {{total}}', { n: 1 })).toBe('1 of {{total}}');
    // Being present in the options is what counts: `c` is given as undefined and leaves a blank,
    // whereas `total` above is absent and keeps its braces.
    expect(fillPlaceholders('[{{a}}][{{b}}][{{c}}]', { a: '', b: null, c: undefined })).toBe('[][][]');
  });

  it('does not fill placeholders inside substituted values', () => {
    // Filling is a single pass, so a value that contains braces is shown as given and never
    // expanded.
    expect(fillPlaceholders('{{a}} {{b}}', { a: '{{b}}', b: 'x' })).toBe('{{b}} x');
  });

  it('does not read inherited members as values', () => {
    expect(fillPlaceholders('{{toString}}', {})).toBe('{{toString}}');
  });
});

describe('counted texts', () => {
  // The plain `left` is worded unlike any of its forms, so a result shows whether a form or the
  // plain text was chosen.
  const counted: Record<'en' | 'ar' | 'fr', Table> = {
    en: { a: { left: '{{n}} left', left_one: '{{n}} attempt left', left_other: '{{n}} attempts left' } },
    ar: {
      a: {
        left: 'المتبقي: {{n}}',
        left_zero: 'لم تتبقَّ أي محاولة',
        left_one: 'تبقّت محاولة واحدة',
        left_two: 'تبقّت محاولتان',
        left_few: 'تبقّت {{n}} محاولات',
        left_many: 'تبقّت {{n}} محاولة',
        left_other: 'تبقّت {{n}} محاولة',
      },
    },
    fr: { a: { left: 'Restant : {{n}}', left_one: '{{n}} tentative restante', left_other: '{{n}} tentatives restantes' } },
  };

  it.each([
    [0, 'لم تتبقَّ أي محاولة'],
    [1, 'تبقّت محاولة واحدة'],
    [2, 'تبقّت محاولتان'],
    [3, 'تبقّت 3 محاولات'],
    [11, 'تبقّت 11 محاولة'],
    [100, 'تبقّت 100 محاولة'],
  ])('Arabic %p reads %s', (n, text) => {
    expect(translate('ar', 'a.left', { n }, counted)).toBe(text);
  });

  it.each([
    ['fr', 0, '0 tentative restante'],
    ['fr', 1, '1 tentative restante'],
    ['fr', 2, '2 tentatives restantes'],
    ['fr', 1000000, '1\u00A0000\u00A0000 tentatives restantes'], // French "many" reads the "other" text
    ['en', 0, '0 attempts left'],
    ['en', 1, '1 attempt left'],
    ['en', 3, '3 attempts left'],
  ] as const)('%s %p reads %s', (lang, n, text) => {
    // Zero separates the two rules: French puts everything below 2 under `one`, English only 1
    // itself.
    expect(translate(lang, 'a.left', { n }, counted)).toBe(text);
  });

  it('takes the count from `count` before `n`, as a number or a decimal text', () => {
    // The odd "5 attempt left" shows the two roles apart: `count` chose the singular form, while
    // {{n}} was still filled from `n`.
    expect(translate('en', 'a.left', { count: 1, n: 5 }, counted)).toBe('5 attempt left');
    expect(translate('en', 'a.left', { n: '1' }, counted)).toBe('1 attempt left');
    // The spaces around the digit do not stop it from being read as 2.
    expect(translate('ar', 'a.left', { n: ' 2 ' }, counted)).toBe('تبقّت محاولتان');
  });

  it('shows the plain text when no count is given or it is not a number', () => {
    expect(translate('ar', 'a.left', undefined, counted)).toBe('المتبقي: {{n}}');
    // "many" is not taken for the name of a form; it only fills the placeholder.
    expect(translate('ar', 'a.left', { n: 'many' }, counted)).toBe('المتبقي: many');
    expect(translate('fr', 'a.left', { n: null }, counted)).toBe('Restant : ');
  });

  it('falls back from a missing form to `_other`, then to the plain key, then to English', () => {
    const partial: Record<'en' | 'ar' | 'fr', Table> = {
      en: { k: 'EN {{n}}', k_one: 'EN one', k_other: 'EN other {{n}}' },
      ar: { k: 'AR {{n}}', k_other: 'AR other {{n}}' },
      fr: { k: 'FR {{n}}' },
    };
    // 3 calls for `_few`, which is absent, so Arabic's own `_other` answers.
    expect(translate('ar', 'k', { n: 3 }, partial)).toBe('AR other 3');
    // French has neither form here, and its plain text still comes before the English `k_one`.
    expect(translate('fr', 'k', { n: 1 }, partial)).toBe('FR 1');
    expect(translate('ar', 'k_one', undefined, partial)).toBe('EN one');
    const englishOnly: Record<'en' | 'ar' | 'fr', Table> = { en: partial.en, ar: {}, fr: {} };
    expect(translate('fr', 'k', { n: 1 }, englishOnly)).toBe('EN one');
    // Arabic puts 2 under `two`, a form the English table lacks; the English `_other` is what
    // appears.
    expect(translate('ar', 'k', { n: 2 }, englishOnly)).toBe('EN other 2');
  });
});

describe('counted texts of the catalogue', () => {
  it.each([
    [0, 'منذ أقل من دقيقة', 'اليوم'],
    [1, 'منذ دقيقة واحدة', 'منذ يوم واحد'],
    [2, 'منذ دقيقتين', 'منذ يومين'],
    [3, 'منذ 3 دقائق', 'منذ 3 أيام'],
    [11, 'منذ 11 دقيقة', 'منذ 11 يوماً'],
    [100, 'منذ 100 دقيقة', 'منذ 100 يوم'],
  ])('in Arabic, %p minutes and days ago read %s, %s', (n, minutes, days) => {
    // The zero form need not state a count: 0 minutes reads as less than a minute ago, 0 days as
    // today. Days also tell `many` from `other`, since the noun's ending differs between 11 and
    // 100.
    expect(translate('ar', 'announcements.minsAgo', { n })).toBe(minutes);
    expect(translate('ar', 'devices.minsAgo', { n })).toBe(minutes);
    expect(translate('ar', 'devices.daysAgo', { n })).toBe(days);
  });

  it.each([
    ['en', 1, 'Member for 1 day'],
    ['en', 12, 'Member for 12 days'],
    ['fr', 0, 'Membre depuis 0 jour'],
    ['fr', 2, 'Membre depuis 2 jours'],
    ['ar', 2, 'عضو منذ يومين'],
    ['ar', 25, 'عضو منذ 25 يوماً'],
  ] as const)('in %s, a member for %p days reads %s', (lang, n, text) => {
    expect(translate(lang, 'tradingStats.memberSince', { n })).toBe(text);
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
    // JavaScript itself writes 1e21 as "1e+21" and 1.5e-7 with an exponent, a shape writeDigits
    // would return unformatted. Expanding shifts the point: 1.2345e22 has four decimals, so 22 − 4
    // = 18 zeros follow 12345.
    expect(plainNumber(n)).toBe(text);
  });
});
