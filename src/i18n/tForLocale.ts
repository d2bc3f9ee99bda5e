import { FALLBACK_LANGUAGE, isLanguage, loadTable } from './tables';
import { translate } from './translate';
import type { TranslateOptions } from './translate';

/**
 * Renders a text in another account's language (usually its `preferred_language`), whatever the
 * interface language is, fetching that language's table first when it is not at hand. Anything
 * but exactly "en", "ar" or "fr" renders English, and so does a table that cannot be fetched.
 */
export async function tForLocale(locale: unknown, key: string, options?: TranslateOptions): Promise<string> {
  const language = isLanguage(locale) ? locale : FALLBACK_LANGUAGE;
  try {
    await loadTable(language);
  } catch {
    // the text goes out in English rather than not at all
  }
  return translate(language, key, options);
}
