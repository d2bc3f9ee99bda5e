import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nProvider, LANGUAGE_KEY, type Language } from '@/i18n/I18nContext';
import { THEME_MODE_KEY, ThemeProvider, type ThemeMode } from '@/theme/ThemeContext';

type Options = { language?: Language; theme?: ThemeMode };

/**
 * Renders inside the theme and language contexts and lets their first reads settle. A language
 * or theme given here is the one stored on the device, as a returning user has it.
 */
export async function renderWithProviders(ui: ReactElement, { language, theme }: Options = {}) {
  if (language) await AsyncStorage.setItem(LANGUAGE_KEY, language);
  if (theme) await AsyncStorage.setItem(THEME_MODE_KEY, theme);
  const view = render(
    <ThemeProvider>
      <I18nProvider>{ui}</I18nProvider>
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}
