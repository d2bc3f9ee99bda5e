// The pushes one administrator's action sends the others. The sender cannot read who gets them
// nor their languages, so it writes the text in every language and the server function picks
// each recipient's own (English for a language it does not hold).
import type { Language } from '@/i18n/tables';
import { tForLocale } from '@/i18n/tForLocale';
import type { TranslateOptions } from '@/i18n/translate';

export type PushText = { title: string; body: string };

export interface AdminPush extends PushText {
  data: Record<string, string>;
  /** The same notice in each language; `title` and `body` are its English. */
  texts: Record<Language, PushText>;
}

const LANGUAGES: readonly Language[] = ['en', 'ar', 'fr'];

/** The push of a title key and a body key, with the body's values for each language. */
export async function adminPush(
  keys: { title: string; body: string },
  values: (language: Language) => TranslateOptions,
  data: Record<string, string>,
): Promise<AdminPush> {
  const written = await Promise.all(
    LANGUAGES.map(async (language) => [language, { title: await tForLocale(language, keys.title), body: await tForLocale(language, keys.body, values(language)) }] as const),
  );
  const texts = Object.fromEntries(written) as Record<Language, PushText>;
  return { ...texts.en, data, texts };
}
