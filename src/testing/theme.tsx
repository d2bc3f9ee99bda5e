import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ThemeProvider, useTheme } from '@/theme/ThemeContext';

// Switches the scheme the way the appearance sheet does: press "go-dark".
function DarkSwitch() {
  const { setMode } = useTheme();
  return <Pressable testID="go-dark" onPress={() => setMode('dark')} />;
}

/** Rendered in the theme and settled, so the provider's read of the stored mode has answered. */
export async function renderWithTheme(ui: ReactElement) {
  const view = render(
    <ThemeProvider>
      <DarkSwitch />
      {ui}
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}

/** The flattened style of the element with this test id. */
export const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
