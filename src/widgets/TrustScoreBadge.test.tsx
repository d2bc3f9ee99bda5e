import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { flatStyle as flat } from '@/testing/theme';
import { LoyaltyBadge } from './LoyaltyBadge';
import { TrustScoreBadge } from './TrustScoreBadge';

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

  it.each([
    ['gold', '🥇'],
    ['silver', '🥈'],
    ['diamond', '🥉'],
    [null, '🥉'],
  ])('tier %p shows %s', (tier, emoji) => {
    render(<LoyaltyBadge tier={tier} />);
    expect(screen.getByText(emoji)).toBeTruthy();
  });
});
