import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { Figtree_900Black } from '@expo-google-fonts/figtree/900Black';
import { loadAsync, useFonts } from 'expo-font';
import { useI18n } from '@/i18n/I18nContext';
import { CairoFonts, Fonts } from './tokens';
import type { FontSet } from './tokens';

/** Figtree's five faces, under the family names that `Fonts` uses. */
export const LATIN_FACES = {
  [Fonts.regular]: Figtree_400Regular,
  [Fonts.semibold]: Figtree_600SemiBold,
  [Fonts.bold]: Figtree_700Bold,
  [Fonts.extrabold]: Figtree_800ExtraBold,
  [Fonts.black]: Figtree_900Black,
};

/** Cairo's five faces, under the family names that `CairoFonts` uses; only Arabic draws with them. */
export const ARABIC_FACES = {
  [CairoFonts.regular]: Cairo_400Regular,
  [CairoFonts.semibold]: Cairo_600SemiBold,
  [CairoFonts.bold]: Cairo_700Bold,
  [CairoFonts.extrabold]: Cairo_800ExtraBold,
  [CairoFonts.black]: Cairo_900Black,
};

/** The ten faces the app draws with. */
export const FONT_FACES = { ...LATIN_FACES, ...ARABIC_FACES };

/**
 * Loads Figtree's faces for the root layout. `loaded` is true once all are registered; `error` is
 * set when a face could not be loaded, so the root can report it and go on with system fonts
 * rather than stay on the splash. Cairo's come with Arabic (`loadLanguageFaces`).
 */
export function useLoadFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(LATIN_FACES);
  return { loaded, error };
}

/** Loads the faces a language needs beyond Figtree's: Cairo's for Arabic, fetched once. */
export async function loadLanguageFaces(lang: string): Promise<void> {
  if (lang === 'ar') await loadAsync(ARABIC_FACES);
}

/** Cairo in Arabic, Figtree otherwise; the same record until the language changes. */
export function useAppFonts(): FontSet {
  const { language } = useI18n();
  return language === 'ar' ? CairoFonts : Fonts;
}
