/*
 * Checks that tForLocale matches the locale exactly, then picks plural forms and fills
 * placeholders from the language it settled on. Each case awaits the table load before the text is
 * compared.
 */
import { tForLocale } from './tForLocale';

describe('tForLocale', () => {
  it.each([
    ['en', 'Save'],
    ['ar', 'حفظ'],
    ['fr', 'Enregistrer'],
    ['AR', 'Save'],
    ['Fr', 'Save'],
    [' fr', 'Save'],
    ['fr-FR', 'Save'],
    ['', 'Save'],
    [null, 'Save'],
    [undefined, 'Save'],
    ['de', 'Save'],
  ])('renders locale %p as %s', async (locale, text) => {
    expect(await tForLocale(locale, 'common.save')).toBe(text);
  });

  it('chooses the plural form in the named language', async () => {
    expect(await tForLocale('ar', 'admin.ticketsCount', { n: 2 })).toBe('تذكرتان');
    expect(await tForLocale('ar', 'admin.ticketsCount', { n: 7 })).toBe('7 تذاكر');
    expect(await tForLocale('fr', 'admin.fraud.attemptCount', { n: 1 })).toBe('1 tentative');
    // "de" falls to English for the plural rule as well as the text, so 1 takes the English `one`
    // form.
    expect(await tForLocale('de', 'admin.fraud.attemptCount', { n: 1 })).toBe('1 attempt');
  });

  it('fills placeholders and falls back like the lookup', async () => {
    expect(await tForLocale('fr', 'admin.refunds.totalCount', { count: 4 })).toContain('4');
    expect(await tForLocale('fr', 'no.such.key')).toBe('');
  });
});
