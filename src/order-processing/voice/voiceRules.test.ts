/*
 * Runs the voice note's rules over tables of inputs and expected results: stored length, object
 * name, recorder clock, the note's age in English, French and Arabic, and the progress bar. The
 * reading time is passed in for the age cases, so they do not depend on the machine's clock.
 */
import { translate } from '@/i18n/translate';
import { countdown, formatSec, notePath, progressShare, recordedText, storedSeconds } from './voiceRules';

describe('the stored length', () => {
  it.each([
    [200, 1],
    [499, 1],
    [1499, 1],
    [1500, 2],
    [12400, 12],
    [29600, 30],
    [30000, 30],
    // a recorder that overran the clock
    [31200, 30],
  ])('%s ms is stored as %s s', (ms, seconds) => {
    // Halves go up before the limits apply: 1499 ms is floor(1.999) = 1 and 1500 ms is floor(2.0)
    // = 2. Then 200 ms, which rounds to 0, is raised to 1, and 31200 ms, which rounds to 31, is
    // cut to 30.
    expect(storedSeconds(ms)).toBe(seconds);
  });

  it('names the object after the note, with the extension of its type', () => {
    expect(notePath('o1', 'n1', 'audio/mp4')).toBe('orders/o1/n1.m4a');
    expect(notePath('o1', 'n1', 'audio/webm')).toBe('orders/o1/n1.webm');
    expect(notePath('o1', 'n1', 'audio/ogg')).toBe('orders/o1/n1.ogg');
  });
});

describe('the recorder clock', () => {
  it.each([
    [0, null],
    [19, null],
    [20, 10],
    [25, 5],
    [30, 0],
  ])('after %s s shows %s left', (elapsed, left) => {
    // At 19 s there are 11 left, above the threshold of 10, so the result is null; the 0 at 30 s
    // is a real figure and must not be treated like null.
    expect(countdown(elapsed)).toBe(left);
  });

  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [30, '0:30'],
    [75, '1:15'],
    [600, '10:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatSec(seconds)).toBe(text);
  });
});

describe("the note's age", () => {
  const recorded = '2025-03-05T12:00:00Z';
  const after = (s: number) => Date.parse(recorded) + s * 1000;
  const tr = (language: 'en' | 'ar' | 'fr') => (key: string, options?: Record<string, string | number>) => translate(language, key, options);
  it.each([
    [-30, 'en', 'Recorded just now'],
    [44, 'en', 'Recorded just now'],
    [60, 'en', 'Recorded 1 min ago'],
    [3599, 'fr', 'Enregistrée il y a 59\u00A0min'],
    [3600, 'en', 'Recorded 1 hour ago'],
    [2 * 3600, 'ar', 'سُجّلت منذ ساعتين'],
    [86400, 'en', 'Recorded yesterday'],
    [7 * 86400 - 1, 'fr', 'Enregistrée il y a 6 jours'],
    // from seven days on, the date in the reader's language, never "il y a 05/03/2025"
    [7 * 86400, 'fr', 'Enregistrée le 5 mars 2025'],
    [8 * 86400, 'ar', 'سُجّلت في 5 مارس 2025'],
  ] as const)('%s s after, in %s: %s', (s, language, text) => {
    expect(recordedText(recorded, tr(language), language, after(s))).toBe(text);
  });

  it('says nothing for a time it cannot read', () => {
    expect(recordedText('soon', tr('en'), 'en', after(0))).toBe('');
  });
});

describe('the progress bar', () => {
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [1500, 3000, 0.5],
    [4000, 3000, 1],
  ])('%s of %s ms fills %s', (pos, len, share) => {
    // A length of 0 is answered before the division, so 500 of 0 gives 0 instead of Infinity.
    expect(progressShare(pos, len)).toBe(share);
  });
});
