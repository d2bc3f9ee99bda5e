import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';

/** Renders inside the theme and language contexts and lets their first reads settle. */
export async function renderWithProviders(ui: ReactElement) {
  const view = render(
    <ThemeProvider>
      <I18nProvider>{ui}</I18nProvider>
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}
