/*
 * Renders the main button enabled and in its muted, disabled form under both schemes, and measures
 * the label's contrast from the resolved styles. `look` needs the button already rendered, since
 * it finds it by test id.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrast } from '@/testing/contrast';
import { renderWithProviders } from '@/testing/providers';
import { MainButton } from './formParts';

// The form's main button in each of its states, in both schemes: its label stays readable.

const look = () => {
  const button = screen.getByTestId('main');
  // The style is a nested array, so it is flattened to let later entries win. The flat look sets
  // no opacity, which counts as 1.
  const style = StyleSheet.flatten(button.props.style);
  const label = within(button).getByText('Continue');
  return { bg: style.backgroundColor as string, fg: StyleSheet.flatten(label.props.style).color as string, opacity: style.opacity ?? 1 };
};

describe('MainButton', () => {
  it.each([
    ['light', true, false],
    ['light', false, true],
    ['dark', true, false],
    ['dark', false, true],
  ] as const)('in the %s scheme, enabled %s, muted %s: a readable label', async (theme, enabled, muted) => {
    await renderWithProviders(<MainButton label="Continue" onPress={() => {}} enabled={enabled} muted={muted} testID="main" />, { theme });
    const { bg, fg, opacity } = look();
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
    // Contrast is computed from the plain colours, so it describes the drawn label only at full
    // opacity.
    expect(opacity).toBe(1);
    expect(screen.getByTestId('main').props.accessibilityState).toMatchObject({ disabled: !enabled });
  });
});
