/*
 * Checks that each badge variant takes its background and text colour from the expected palette
 * entries, and that a mounted badge recolours when the scheme changes. Each row names palette keys
 * instead of colour values, so the same row is looked up first in the light palette and then in
 * the dark one.
 */
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { flatStyle as flat, renderWithTheme as withTheme } from '@/testing/theme';
import { DarkColors, LightColors } from '@/theme/tokens';
import { Badge } from './Badge';

beforeEach(() => AsyncStorage.clear());

describe('Badge', () => {
  it.each([
    ['success', 'successLight', 'successDark'],
    ['error', 'errorLight', 'errorDark'],
    ['warning', 'warningLight', 'warningDark'],
    ['info', 'infoBlueLight', 'infoBlue'],
    ['neutral', 'bgSecondary', 'textSecondary'],
    ['primary', 'accentLight', 'accent'],
  ] as const)('%s is drawn in %s and %s, and follows the scheme', async (variant, bg, text) => {
    await withTheme(<Badge label="Ready to Process" variant={variant} testID="badge" />);
    expect(flat('badge').backgroundColor).toBe(LightColors[bg]);
    // The label is found in its original casing because the capitals are only a style; the text
    // node itself is unchanged.
    expect(StyleSheet.flatten(screen.getByText('Ready to Process').props.style)).toMatchObject({
      color: LightColors[text],
      textTransform: 'uppercase',
    });
    // No second render here: the same badge must pick up the dark palette through the theme
    // context.
    fireEvent.press(screen.getByTestId('go-dark'));
    expect(flat('badge').backgroundColor).toBe(DarkColors[bg]);
    expect(StyleSheet.flatten(screen.getByText('Ready to Process').props.style).color).toBe(
      DarkColors[text],
    );
  });

  it('is neutral when no variant is given', async () => {
    await withTheme(<Badge label="x" testID="badge" />);
    expect(flat('badge').backgroundColor).toBe(LightColors.bgSecondary);
  });
});
