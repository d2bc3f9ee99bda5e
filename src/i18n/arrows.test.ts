import { tables } from '@/testing/allTables';
import { translate } from './translate';

// Arrows inside texts: a link drawn with its own chevron carries none in its text (no "→ ›"),
// and a step forward points the way the language reads.
describe('arrows in the texts', () => {
  it.each(['en', 'ar', 'fr'] as const)('the rate chart link has no arrow of its own beside its chevron (%s)', (lang) => {
    expect(tables[lang]).toBeTruthy();
    expect(translate(lang, 'home.viewChart')).not.toMatch(/[→←›‹]/);
  });

  it.each([
    ['en', '→'],
    ['fr', '→'],
    ['ar', '←'],
  ] as const)('going on from the split receipts points forward in %s', (lang, arrow) => {
    expect(translate(lang, 'orders.buy.splitConfirmOrder').endsWith(arrow)).toBe(true);
  });
});
