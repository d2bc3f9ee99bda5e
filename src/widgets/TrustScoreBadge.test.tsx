/*
 * Renders the two badges and checks what the reader gets: the score with its band colour, and the
 * medal with its translated name. The medal cases go through a helper that supplies the language
 * context and waits for it to settle.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import { flatStyle as flat } from '@/testing/theme';
import { LoyaltyBadge } from './LoyaltyBadge';
import { TrustScoreBadge } from './TrustScoreBadge';

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

async function show(ui: ReactElement) {
  render(ui, { wrapper });
  // An empty async `act` lets promises already under way finish and their state updates apply
  // before the assertions.
  await act(async () => {});
}

describe('TrustScoreBadge and LoyaltyBadge', () => {
  it('shows the score unchanged, in its band colour at reduced strength around it', () => {
    render(<TrustScoreBadge score={61} />);
    expect(screen.getByText('61')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('61').props.style).color).toBe('#3B82F6');
    expect(flat('trust-score-badge')).toMatchObject({
      borderColor: '#3B82F640',
      backgroundColor: '#3B82F614',
    });
  });

  // An unknown tier and a null one both fall back to bronze.
  it.each([
    ['gold', 'gold', 'Gold'],
    ['silver', 'silver', 'Silver'],
    ['diamond', 'bronze', 'Bronze'],
    [null, 'bronze', 'Bronze'],
  ])('tier %p shows the %s medal from the icon set, named in the reader\'s language', async (tier, medal, name) => {
    await show(<LoyaltyBadge tier={tier} />);
    expect(screen.getByTestId(`loyalty-medal-${medal}`)).toBeTruthy();
    expect(screen.getByTestId('loyalty-badge').props.accessibilityLabel).toBe(name);
    // The `u` flag makes each emoji one character of the class instead of two surrogate halves.
    expect(screen.queryByText(/[🥇🥈🥉]/u)).toBeNull();
  });
});
