/*
 * Checks the unread pill twice for each count: the text badgeLabel returns and what TabIcon then
 * draws.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { TabIcon, badgeLabel } from './TabIcon';


/**
 * Prints its colour as text and ignores size, standing in for a real icon.
 */
const Icon = ({ color }: { color: string; size: number }) => <Text testID="icon">{color}</Text>;

describe('unread badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('count %d shows %p', async (count, shown) => {
    // The edge lies between 9, shown as it is, and 10, the first to read 9+.
    expect(badgeLabel(count)).toBe(shown);
    await renderWithProviders(<TabIcon label="Alerts" Icon={Icon} focused={false} badge={count} />);
    if (shown === null) expect(screen.queryByTestId('tab-badge')).toBeNull();
    else expect(screen.getByTestId('tab-badge')).toHaveTextContent(shown);
  });

  it('shows no badge when none is given', async () => {
    await renderWithProviders(<TabIcon label="Home" Icon={Icon} focused />);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});
