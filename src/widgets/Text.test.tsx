/*
 * Checks that text takes its colour, face and side from the tone, weight, scheme and language it
 * is rendered with. The component cases render under the app's providers and read the flattened
 * style of the result, while the last group calls the side helper directly, with nothing rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { DarkColors, LightColors } from '@/theme/tokens';
import { Text, textAlignFor, type TextAlign } from './Text';

// Jest lifts this call above the imports, so the modules they load already get the stubs in place
// of the real layout functions.
jest.mock('@/i18n/direction', () => ({ applyLayoutDirection: jest.fn(), isLayoutRTL: jest.fn() }));

/**
 * Flattening merges the style array from left to right, so the cases read the value that won.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(async () => {
  await AsyncStorage.clear();
});

describe('Text', () => {
  // A tone does not always give the colour of its own name: `error` in light expects `errorDark`,
  // and `textTertiary` in dark expects `textSecondary`. An `undefined` tone or weight takes the
  // component's default.
  it.each([
    // language, scheme, tone, weight → colour, face, side
    ['en', 'light', undefined, undefined, LightColors.textPrimary, 'Figtree_400Regular', 'left'],
    ['en', 'dark', 'textSecondary', 'bold', DarkColors.textSecondary, 'Figtree_700Bold', 'left'],
    ['ar', 'light', 'error', 'semibold', LightColors.errorDark, 'Cairo_600SemiBold', 'right'],
    ['fr', 'dark', 'accent', 'black', DarkColors.accentPressed, 'Figtree_900Black', 'left'],
    ['en', 'light', 'accent', undefined, LightColors.accent, 'Figtree_400Regular', 'left'],
    ['en', 'dark', 'textTertiary', undefined, DarkColors.textSecondary, 'Figtree_400Regular', 'left'],
    ['en', 'dark', 'error', undefined, DarkColors.error, 'Figtree_400Regular', 'left'],
  ] as const)('in %s, %s scheme, %p %p', async (language, theme, tone, weight, colour, face, side) => {
    await renderWithProviders(
      <Text testID="t" tone={tone} weight={weight}>
        Hello
      </Text>,
      { language, theme },
    );
    expect(styleOf('t')).toMatchObject({ color: colour, fontFamily: face, textAlign: side });
  });

  it('lets a given style win over its own', async () => {
    await renderWithProviders(
      <Text testID="t" tone="error" style={{ color: '#123456', textAlign: 'center', fontSize: 30 }}>
        Hello
      </Text>,
    );
    expect(styleOf('t')).toMatchObject({ color: '#123456', textAlign: 'center', fontSize: 30 });
  });
});

describe('textAlignFor (browser sides are physical)', () => {
  // For `end` with RTL true, `true !== true` is false, so the text does not start right and the
  // side is left.
  it.each<[TextAlign, boolean, string]>([
    ['start', false, 'left'],
    ['start', true, 'right'],
    ['end', false, 'right'],
    ['end', true, 'left'],
    ['center', true, 'center'],
  ])('%s with RTL %p → %s', (align, rtl, side) => {
    expect(textAlignFor(align, rtl)).toBe(side);
  });
});
