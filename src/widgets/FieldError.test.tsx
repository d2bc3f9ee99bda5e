/*
 * Checks that an error line is absent when there is no message, and that a given message is
 * announced as an alert, in the theme's error colour and aligned for the language.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { DarkColors } from '@/theme/tokens';
import { FieldError } from './FieldError';

// Stubs the layout direction module, so the Arabic case does not run its real functions.
jest.mock('@/i18n/direction', () => ({ applyLayoutDirection: jest.fn(), isLayoutRTL: jest.fn() }));

describe('FieldError', () => {
  // An empty string counts as no message, just like null and undefined.
  it.each([[null], [undefined], ['']])('draws nothing for %p', async (message) => {
    await renderWithProviders(<FieldError message={message} testID="err" />);
    expect(screen.queryByTestId('err')).toBeNull();
  });

  it('says what is wrong in the error colour, on the reading side of the language', async () => {
    // Arabic with the dark theme tests both inputs at once: the dark palette's error colour and
    // right alignment.
    await renderWithProviders(<FieldError message="Enter a valid amount" testID="err" />, { language: 'ar', theme: 'dark' });
    const line = screen.getByTestId('err');
    expect(line).toHaveTextContent('Enter a valid amount');
    expect(line.props.accessibilityRole).toBe('alert');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: DarkColors.error, textAlign: 'right' });
  });
});
