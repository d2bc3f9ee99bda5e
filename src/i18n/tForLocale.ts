import { FALLBACK_LANGUAGE, isLanguage } from './tables';
import { translate } from './translate';
import type { TranslateOptions } from './translate';

/**
 * Renders a text in another account's language (usually its `preferred_language`), whatever the
 * interface language is. Anything but exactly "en", "ar" or "fr" renders English.
 */
export function tForLocale(locale: unknown, key: string, options?: TranslateOptions): string {
  return translate(isLanguage(locale) ? locale : FALLBACK_LANGUAGE, key, options);
}
