import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { supabase } from '@/backend/supabase';
import { applyLayoutDirection } from './direction';
import { FALLBACK_LANGUAGE, isLanguage, readyLanguage } from './tables';
import type { Language } from './tables';
import { translate } from './translate';
import type { TranslateOptions } from './translate';

export type { Language } from './tables';

export type I18nContextValue = {
  t: (key: string, options?: TranslateOptions) => string;
  language: Language;
  setLanguage: (lang: Language) => Promise<void>;
  isRTL: boolean;
};

export const LANGUAGE_KEY = '@app_language';

const I18nContext = createContext<I18nContextValue>({
  t: (key) => key,
  language: FALLBACK_LANGUAGE,
  setLanguage: async () => {},
  isRTL: false,
});

/** The language part of the device's first preferred language, or "en" when it gives none. */
export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() || FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    // An unreadable store counts as no stored choice; the start must still finish.
    return null;
  }
}

// Keeps the account's `preferred_language` in step with a change of language so that others can
// write to it in its language (the session context writes it at start and at each sign-in).
// Started without waiting; a failure is not reported, the next start or sign-in retries.
function writePreferredLanguage(userId: string, lang: Language): void {
  supabase
    .from('profiles')
    .update({ preferred_language: lang })
    .eq('id', userId)
    .then(
      () => {},
      () => {},
    );
}

function writePreferredLanguageForSession(lang: Language): void {
  supabase.auth.getSession().then(
    ({ data }) => {
      const userId = data.session?.user?.id;
      if (userId) writePreferredLanguage(userId, lang);
    },
    () => {},
  );
}

/** Readies what a language needs besides its table (the faces it is drawn with); may fail. */
export type PrepareLanguage = (lang: Language) => Promise<void>;

type StartLanguage = { chosen: Language; stored: boolean };

// The start language: the stored choice, else the device's when it is Arabic or French, else
// English; its table is fetched before it is used, and `prepare` run (a failure there leaves the
// language drawn as it can be). A table that cannot be fetched starts the run in English; the
// stored choice stays for the next start.
async function chooseStartLanguage(prepare?: PrepareLanguage): Promise<StartLanguage> {
  const stored = await readStoredLanguage();
  const device = deviceLanguage();
  const chosen: Language = stored ?? (device === 'ar' || device === 'fr' ? device : 'en');
  try {
    await Promise.all([readyLanguage(chosen), prepare?.(chosen).catch(() => {})]);
  } catch {
    return { chosen: FALLBACK_LANGUAGE, stored: false };
  }
  return { chosen, stored: stored !== null };
}

let startedEarly: Promise<StartLanguage> | null = null;

/**
 * Starts choosing and fetching the start language before the provider exists (the root calls it
 * while the splash plays, so the first screen need not wait). The next provider takes it over.
 */
export function preloadStartLanguage(prepare?: PrepareLanguage): Promise<void> {
  startedEarly ??= chooseStartLanguage(prepare);
  return startedEarly.then(() => {});
}

export function I18nProvider({ children, prepare }: { children: ReactNode; prepare?: PrepareLanguage }) {
  const [language, setLanguageState] = useState<Language>(FALLBACK_LANGUAGE);
  const [ready, setReady] = useState(false);
  // Serialises setLanguage calls so that they store and apply in the order they were made.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const mounted = useRef(true);

  const applyLanguage = useCallback((lang: Language) => {
    setLanguageState(lang);
    applyLayoutDirection(lang === 'ar', lang);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const start = startedEarly ?? chooseStartLanguage(prepare);
    startedEarly = null;
    (async () => {
      const { chosen, stored } = await start;
      if (!mounted.current) return;
      // Plain English from the device is not applied: the layout direction is left alone.
      // the session context writes it on the profile with its first read of the account
      if (stored || chosen !== 'en') applyLanguage(chosen);
      setReady(true);
    })();
    return () => {
      mounted.current = false;
    };
    // the start runs once; a later `prepare` is used by setLanguage
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [applyLanguage]);

  const setLanguage = useCallback(
    (lang: Language) => {
      const run = queue.current.then(async () => {
        // Nothing changes until the language's table is here (a failed fetch fails the call).
        await Promise.all([readyLanguage(lang), prepare?.(lang).catch(() => {})]);
        await AsyncStorage.setItem(LANGUAGE_KEY, lang);
        if (!mounted.current) return;
        applyLanguage(lang);
        writePreferredLanguageForSession(lang);
      });
      queue.current = run.catch(() => {});
      return run;
    },
    [applyLanguage, prepare],
  );

  const t = useCallback(
    (key: string, options?: TranslateOptions) => translate(language, key, options),
    [language],
  );

  const value = useMemo(
    () => ({ t, language, setLanguage, isRTL: language === 'ar' }),
    [t, language, setLanguage],
  );

  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
