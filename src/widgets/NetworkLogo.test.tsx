/*
 * Checks how free-form network and provider names map to a mark, and the size and shape each sort
 * of mark is drawn at.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { flatStyle as flat } from '@/testing/theme';
import { NetworkLogo, logoKind } from './NetworkLogo';

describe('NetworkLogo', () => {
  // Case is ignored, but spacing counts: "bci pay" with one space matches, while the last row,
  // with two, falls through to "none".
  it.each([
    ['TRC20', 'TRC20'],
    ['trc20', 'TRC20'],
    ['Bep20', 'BEP20'],
    ['ERC20', 'ERC20'],
    ['Bankily', 'bankily'],
    ['Sadad', 'sedad'],
    ['SEDAD', 'sedad'],
    ['bci pay', 'bcipay'],
    ['BCI-Pay', 'bcipay'],
    ['bcipay', 'bcipay'],
    ['Masrvi', 'masrvi'],
    ['USDT', 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    ['BCI  PAY', 'none'],
  ])('%p shows the %s mark', (network, kind) => {
    expect(logoKind(network)).toBe(kind);
  });

  it('draws a provider 3.5 times as wide as high with rounded corners', () => {
    render(<NetworkLogo network="Bankily" />);
    // No size is given, so the default 32 applies: 32 × 3.5 = 112 wide, and 32 × 0.2 = 6.4 for the
    // corners.
    expect(flat('network-logo-bankily')).toMatchObject({ width: 112, height: 32, borderRadius: 6.4 });
  });

  it('draws a network mark square at the given size, letting touches through', () => {
    render(<NetworkLogo network="trc20" size={20} />);
    const mark = screen.getByTestId('network-logo-TRC20');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
      width: 20,
      height: 20,
      pointerEvents: 'none',
    });
  });
});
