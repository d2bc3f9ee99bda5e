/*
 * Renders the small shared widgets and checks what a user would see: colours, texts, buttons and
 * sizes. Tests that depend on the colour scheme mount their widget inside the theme provider, next
 * to a hidden-in-plain-sight switch that turns the scheme dark; the others render it bare. Styles
 * are flattened before they are compared, and expected colours come from the theme palettes except
 * for the trust score, whose values are written out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { ThemeProvider, useTheme } from '@/theme/ThemeContext';
import { DarkColors, LightColors } from '@/theme/tokens';
import { AdminSearchBar } from './AdminSearchBar';
import { Badge } from './Badge';
import { EmptyState } from './EmptyState';
import { LoyaltyBadge } from './LoyaltyBadge';
import { NetworkLogo, logoKind } from './NetworkLogo';
import { TrustScoreBadge } from './TrustScoreBadge';

// Switches the scheme the way the appearance sheet does.
function DarkSwitch() {
  // The hook needs the provider above it, which is why this is a component placed inside the tree
  // rather than a call made from the test.
  const { setMode } = useTheme();
  return <Pressable testID="go-dark" onPress={() => setMode('dark')} />;
}
// Rendered and settled, so the provider's read of the stored mode has answered.
async function withTheme(ui: ReactElement) {
  const view = render(
    <ThemeProvider>
      <DarkSwitch />
      {ui}
    </ThemeProvider>,
  );
  // An empty asynchronous act lets pending promises resolve and their state updates be applied
  // before the test looks at the tree.
  await act(async () => {});
  return view;
}

// A mode left in storage by one test could otherwise decide the scheme the next one starts in.
beforeEach(() => AsyncStorage.clear());
/**
 * Merges nested or listed styles into one plain object. It queries the screen on each call, so
 * calling it again after a change reads the new style.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Badge', () => {
  // The second and third columns are keys of the palettes, not colours, so one row serves both the
  // light and the dark check.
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
    // The capitals are a matter of style only: the text node keeps its original case, so it is
    // still found by "Ready to Process".
    expect(StyleSheet.flatten(screen.getByText('Ready to Process').props.style)).toMatchObject({
      color: LightColors[text],
      textTransform: 'uppercase',
    });
    // The badge is already mounted here, so its colours must change in place and not just on a
    // first render.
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

describe('TrustScoreBadge and LoyaltyBadge', () => {
  // 61 is the lowest score of the blue band. The two extra hex digits are the opacity: 40 is 64 of
  // 255, about a quarter, for the border, and 14 is 20 of 255, about 8 percent, for the
  // background.
  it('shows the score unchanged, in its band colour at reduced strength around it', () => {
    render(<TrustScoreBadge score={61} />);
    expect(screen.getByText('61')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('61').props.style).color).toBe('#3B82F6');
    expect(flat('trust-score-badge')).toMatchObject({
      borderColor: '#3B82F640',
      backgroundColor: '#3B82F614',
    });
  });

  // An unknown tier and a missing one both get the bronze medal, in line with loyaltyTier.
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

describe('AdminSearchBar', () => {
  it('offers the clear button only while there is text, and clearing hands back ""', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<AdminSearchBar value="" onChangeText={onChangeText} />);
    // The escape is the single ellipsis character, not three dots, and this is the placeholder
    // shown when none is passed.
    expect(screen.getByPlaceholderText('Search\u2026')).toBeTruthy();
    expect(screen.queryByTestId('admin-search-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('admin-search-input'), 'a');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    // The text is owned by the parent: typing only reports the new value, so the test has to pass
    // "a" back in before the clear button can appear.
    rerender(<AdminSearchBar value="a" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('admin-search-clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });

  // Names and IDs are searched as typed, and automatic capitals or correction would alter them.
  it('types without automatic capitals or correction', () => {
    render(<AdminSearchBar value="" onChangeText={() => {}} placeholder="Search orders, names, IDs…" />);
    const input = screen.getByPlaceholderText('Search orders, names, IDs…');
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
  });

  // Only the default label has a singular form, used for exactly 1; a label passed in is shown as
  // given, hence "1 tickets". Zero is a real count and still gets its line.
  it.each([
    [1, undefined, '1 result'],
    [0, undefined, '0 results'],
    [2, undefined, '2 results'],
    [1, 'tickets', '1 tickets'],
  ])('count %p with label %p reads "%s"', (count, label, line) => {
    render(<AdminSearchBar value="" onChangeText={() => {}} resultCount={count} resultLabel={label} />);
    expect(screen.getByTestId('admin-search-count')).toHaveTextContent(line);
  });

  // A label alone is not enough, so here the absent count must differ from a count of zero.
  it('shows no count line without a count', () => {
    render(<AdminSearchBar value="x" onChangeText={() => {}} resultLabel="results" />);
    expect(screen.queryByTestId('admin-search-count')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows the button only with both its text and its action', async () => {
    const onPress = jest.fn();
    const { rerender } = await withTheme(
      <EmptyState icon="💼" title="No saved wallets" subtitle="Add one" buttonText="Add Wallet" />,
    );
    expect(screen.queryByTestId('empty-state-button')).toBeNull();
    // A rerender takes the whole tree from the root, so the provider has to be wrapped around the
    // widget again.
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
    // The press is aimed at the text and travels up to the nearest ancestor that handles it, the
    // button.
    fireEvent.press(screen.getByText('Add Wallet'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkLogo', () => {
  // Letter case is ignored, and the two-word name is accepted with one space, one hyphen or
  // neither, but not with two spaces. Two spellings of one provider lead to the same mark, and a
  // name that is not recognised, or none at all, gives "none".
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

  // No size is passed, so this also fixes the default height of 32: 32 * 3.5 = 112 wide, with a
  // corner radius of a fifth of the height, 6.4.
  it('draws a provider 3.5 times as wide as high with rounded corners', () => {
    render(<NetworkLogo network="Bankily" />);
    expect(flat('network-logo-bankily')).toMatchObject({ width: 112, height: 32, borderRadius: 6.4 });
  });

  it('draws a network mark square at the given size, letting touches through', () => {
    render(<NetworkLogo network="trc20" size={20} />);
    // The test ID carries the normalised name, so "trc20" is found in capitals.
    const mark = screen.getByTestId('network-logo-TRC20');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
      width: 20,
      height: 20,
      pointerEvents: 'none',
    });
  });
});
