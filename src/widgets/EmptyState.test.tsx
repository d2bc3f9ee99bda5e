/*
 * Checks that the empty state offers its button only when both the text and the action are given.
 * One tree is rerendered through text alone, action alone and then both, ending with a press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme as withTheme } from '@/testing/theme';
import { ThemeProvider } from '@/theme/ThemeContext';
import { EmptyState } from './EmptyState';

beforeEach(() => AsyncStorage.clear());

describe('EmptyState', () => {
  it('shows the button only with both its text and its action', async () => {
    const onPress = jest.fn();
    const { rerender } = await withTheme(
      <EmptyState icon="💼" title="No saved wallets" subtitle="Add one" buttonText="Add Wallet" />,
    );
    expect(screen.queryByTestId('empty-state-button')).toBeNull();
    // A rerender replaces the whole tree, so the theme provider has to be written out again around
    // the component.
    rerender(
      <ThemeProvider>
        <EmptyState icon="💼" title="No saved wallets" subtitle="Add one" onButtonPress={onPress} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('empty-state-button')).toBeNull();
    rerender(
      <ThemeProvider>
        <EmptyState
          icon="💼"
          title="No saved wallets"
          subtitle="Add one"
          buttonText="Add Wallet"
          onButtonPress={onPress}
        />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByText('Add Wallet'));
    // The action must run exactly once for a single press.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
