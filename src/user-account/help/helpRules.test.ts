/*
 * Checks the help rules as plain functions, without rendering. The search runs against the real
 * English and Arabic catalogues, so editing a text there can change which questions a case
 * expects; the steps are checked for their number, texts and timing.
 */
import { translate } from '@/i18n/translate';
import { faqSections, HOW_STEPS, STEP_RUN_MS, stepEntranceDelay } from './helpRules';

const en = (k: string) => translate('en', k);
const ar = (k: string) => translate('ar', k);
/**
 * Reduces the result to titles and question numbers, so a failure shows which questions moved
 * rather than whole answers.
 */
const shape = (search: string, t = en) => faqSections(t, search).map((s) => [s.title, s.entries.map((e) => e.n)]);

describe('the FAQ search', () => {
  it.each([
    ['nothing', ''],
    ['blanks only', '   '],
  ])('with %s keeps all thirteen questions in their four categories', (_what, search) => {
    expect(shape(search)).toEqual([
      ['Getting Started', [1, 2, 3]],
      ['Buying USDT', [4, 5, 6, 7]],
      ['Selling USDT', [8, 9, 10]],
      ['Account & Security', [11, 12, 13]],
    ]);
  });

  it.each([
    ['a word of one answer only', 'gas fees', [['Buying USDT', [6]]]],
    ['capitals', 'TXID', [['Selling USDT', [10]]]],
    ['no match', 'bitcoin cash', []],
    ['a word that ends answers elsewhere', 'minutes', [['Getting Started', [2]], ['Buying USDT', [5]], ['Selling USDT', [9]]]],
    ['the same word with a blank after it, taken as typed', 'minutes ', [['Buying USDT', [5]]]],
  ])('with %s', (_what, search, expected) => {
    expect(shape(search)).toEqual(expected);
  });

  // Lower-casing leaves Arabic letters as they are, so the text is compared unchanged.
  it('matches Arabic as typed', () => {
    expect(shape('إيثريوم', ar)).toEqual([[ar('faq.catBuying'), [6]]]);
  });
});

describe('the how-it-works steps', () => {
  it('has five steps a tab, each with texts in the catalogue', () => {
    for (const steps of Object.values(HOW_STEPS)) {
      expect(steps).toHaveLength(5);
      for (const s of steps) {
        // A text equal to its own key counts as missing from the catalogue.
        expect(en(s.titleKey)).not.toBe(s.titleKey);
        expect(en(s.bodyKey)).not.toBe(s.bodyKey);
      }
    }
  });

  it.each([
    [0, 0, 400],
    [1, 250, 650],
    [4, 1000, 1400],
  ])('step position %i begins %i ms after the change and stands in place at %i ms', (n, begins, done) => {
    // The delay is 250 ms per position, so position 4 begins at 1000 ms and, 400 ms later, is done
    // at 1400.
    expect(stepEntranceDelay(n)).toBe(begins);
    expect(stepEntranceDelay(n) + STEP_RUN_MS).toBe(done);
  });
});
