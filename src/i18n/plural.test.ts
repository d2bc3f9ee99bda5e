import { builtInPluralForm, pluralForm } from './plural';
import type { Language } from './tables';

describe('plural forms', () => {
  it.each([
    ['ar', 0, 'zero'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few'],
    ['ar', 10, 'few'],
    ['ar', 11, 'many'],
    ['ar', 99, 'many'],
    ['ar', 100, 'other'],
    ['ar', 102, 'other'],
    ['ar', 103, 'few'],
    ['ar', 111, 'many'],
    ['ar', 2.5, 'other'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 1.5, 'one'],
    ['fr', 2, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
  ] as const)('%s %p is %s', (lang, n, form) => {
    expect(pluralForm(lang, n)).toBe(form);
    expect(builtInPluralForm(lang, n)).toBe(form);
  });

  // The built-in rules stand in where the engine has no Intl.PluralRules: they must choose the
  // same text as the platform for every count a screen can show.
  it.each(['ar', 'fr', 'en'] as const)('built-in %s rules agree with the platform', (lang: Language) => {
    const platform = new Intl.PluralRules(lang);
    const counts = [...Array.from({ length: 1201 }, (_, i) => i), -1, -3, -11, 0.5, 1.5, 2.5, 10.5, 1e6, 2e6];
    const differ = counts.filter((n) => {
      const want = platform.select(n);
      // French "many" has no text of its own: it reads the "other" text.
      return builtInPluralForm(lang, n) !== (want === 'many' && lang === 'fr' ? 'other' : want);
    });
    expect(differ).toEqual([]);
  });

  it('uses the built-in rules when the engine has no Intl.PluralRules', () => {
    jest.isolateModules(() => {
      const saved = Intl.PluralRules;
      const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
      delete intl.PluralRules; // an engine without plural rules
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy, loaded after Intl lost its rules
        const { pluralForm: withoutIntl } = require('./plural') as typeof import('./plural');
        expect([0, 1, 2, 3, 11, 100].map((n) => withoutIntl('ar', n))).toEqual([
          'zero', 'one', 'two', 'few', 'many', 'other',
        ]);
      } finally {
        intl.PluralRules = saved;
      }
    });
  });
});
