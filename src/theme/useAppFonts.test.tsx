/*
 * Checks which font set the hook hands out as the language changes, and that the table of loadable
 * faces matches the family names. The first test drives the real provider through storage and
 * setLanguage; the second compares plain data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { I18nProvider, LANGUAGE_KEY, useI18n } from '@/i18n/I18nContext';
import type { I18nContextValue } from '@/i18n/I18nContext';
import { Fonts } from './tokens';
import type { FontSet } from './tokens';
import { FONT_FACES, useAppFonts } from './useAppFonts';

jest.mock('@/i18n/direction', () => ({ applyLayoutDirection: jest.fn(), isLayoutRTL: jest.fn() }));

/**
 * Both hooks run in one render under one provider, so a language set through i18n is the one fonts
 * answers to.
 */
const useBoth = (): { fonts: FontSet; i18n: I18nContextValue } => ({
  fonts: useAppFonts(),
  i18n: useI18n(),
});

describe('useAppFonts', () => {
  it('hands out Cairo in Arabic and Figtree otherwise, while Fonts stays Figtree', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    const { result } = renderHook(useBoth, { wrapper: I18nProvider });
    await waitFor(() => expect(result.current?.fonts.bold).toBe('Cairo_700Bold'));
    expect(Fonts.bold).toBe('Figtree_700Bold');
    const arabic = result.current.fonts;

    await act(() => result.current.i18n.setLanguage('fr'));
    // toBe compares identity: switching back must return the same record, not an equal copy.
    expect(result.current.fonts).toBe(Fonts);
    await act(() => result.current.i18n.setLanguage('ar'));
    expect(result.current.fonts).toBe(arabic);
  });

  it('loads a face for every family name handed out', () => {
    expect(Object.keys(FONT_FACES).sort()).toEqual(
      [400, 600, 700, 800, 900]
        .flatMap((w) => {
          // Weight 600 gives Figtree_600SemiBold and Cairo_600SemiBold, ten names in all.
          const name = { 400: 'Regular', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold', 900: 'Black' }[w];
          return [`Figtree_${w}${name}`, `Cairo_${w}${name}`];
        })
        .sort(),
    );
  });
});
