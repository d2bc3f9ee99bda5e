/*
 * Checks that the first letter with a strong direction decides, whatever digits or emoji stand
 * before it, and that a text without such a letter gives null rather than a default side.
 */
import { contentIsRTL } from './contentDirection';

describe('contentIsRTL', () => {
  // In the mixed case the U of "USDT" already answers false, so the Arabic words after it are
  // never looked at.
  it.each([
    ['Arabic', 'تم تأكيد طلبك', true],
    ['French', 'Votre commande est confirmée', false],
    ['Arabic after digits and an emoji', '🎉 100 تم الإرسال', true],
    ['Latin code before Arabic words', 'USDT تم الإرسال', false],
    ['no letters', '100 · 4 050', null],
    ['nothing', null, null],
  ])('%s', (_what, text, rtl) => {
    expect(contentIsRTL(text)).toBe(rtl);
  });
});
