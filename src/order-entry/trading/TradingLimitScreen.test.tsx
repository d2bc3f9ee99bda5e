/*
 * Renders the trading limit screen over a mocked backend call and checks what it shows for a
 * failed read, for a record, in three languages and in the dark palette. Each test sets the answer
 * of `rpc` first, then renders, then lets pending promises settle before it looks. Cache, mock and
 * device storage are shared between the tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { supabase } from '@/backend/supabase';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { router } from 'expo-router';
import { DarkColors } from '@/theme/tokens';
import { THEME_MODE_KEY, ThemeProvider } from '@/theme/ThemeContext';
import { cache } from '@/utils/cache';
import { renderWithProviders } from '@/testing/providers';
import { TradingLimitScreen } from './TradingLimitScreen';
import type { TradingLimit } from './tradingLimit';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// outer variable.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // With no navigator here, the focus effect runs as a plain effect: on mount, and again when the
  // callback changes. `canGoBack` answers false, as on a screen opened directly with nothing
  // behind it.
  return { router: { back: jest.fn(), canGoBack: jest.fn(() => false), replace: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/backend/supabase', () => ({ supabase: { rpc: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'user-1' } }) }));

const rpc = supabase.rpc as jest.Mock;

/**
 * A consistent record with no rise ahead and no override; a test passes only the fields it is
 * about.
 */
const record = (over: Partial<TradingLimit> = {}): TradingLimit => ({
  max_limit: 2000,
  next_limit: 2000,
  next_increase: 0,
  completed_orders: 6,
  inactivity_warning: false,
  days_until_reset: 29,
  days_inactive: 1,
  computed_limit: 2000,
  override: null,
  override_active: false,
  ...over,
});

beforeEach(async () => {
  // Without this a record cached by one test could answer for the next, and the dark mode stored
  // by the last test could outlive it.
  cache.clear();
  rpc.mockReset();
  await AsyncStorage.clear();
});

describe('TradingLimitScreen', () => {
  const renderScreen = async () => {
    render(
      <ThemeProvider>
        <TradingLimitScreen />
      </ThemeProvider>,
    );
    // An empty async act lets the mocked answer and the stored theme arrive, and the screen
    // redraw, before anything is asserted.
    await act(async () => {});
  };

  it('shows the defaults until a record arrives', async () => {
    // The call resolves with an error instead of throwing, so the screen has no record and must
    // show its starting limit of 1,000.
    rpc.mockResolvedValue({ data: null, error: { message: 'down' } });
    await renderScreen();
    expect(screen.getByTestId('trading-limit-max').props.children).toBe('1,000');
    expect(screen.getByTestId('progression-current')).toHaveTextContent(/^limit\.progressionYouHere/);
    expect(screen.queryByTestId('trading-limit-next')).toBeNull();
  });

  it('shows the record: limit, next step, current line and the rise to the next line', async () => {
    // The numbers agree with each other: 2,000 plus a rise of 2,500 gives the next limit of 4,500.
    rpc.mockResolvedValue({ data: record({ max_limit: 2000, next_limit: 4500, next_increase: 2500, completed_orders: 9 }), error: null });
    await renderScreen();
    expect(screen.getByTestId('trading-limit-max').props.children).toBe('2,000');
    // no order is open here: the line speaks of the next one, in the shared header's screen
    expect(screen.getByTestId('trading-limit-next')).toHaveTextContent('limit.nextOrderRaises');
    expect(screen.getByTestId('header-title')).toHaveTextContent('limit.title');
    expect(screen.getByTestId('progression-current')).toHaveTextContent(/^limit\.progressionYouHere/);
    expect(screen.getByTestId('progression-increase')).toHaveTextContent('limit.progressionRise');
  });

  // Here the real catalogues are used, so wording and number format are both pinned. `\s` also
  // matches the no-break spaces in the amounts, and the Arabic rise is wrapped in direction
  // isolates that keep the plus sign in front of the number. Nine completed orders fall on the
  // line that begins with 5.
  it.each([
    ['en', /^5\s+← you are here/, /^50\+74,500\sUSDT$/, '↑ +2,500', /^51\+/],
    ['fr', /^5\s+← vous êtes ici/, /^50 et plus74\s500\sUSDT$/, '↑ +2\u00A0500', /^51 et plus/],
    ['ar', /^5\s+→ أنت هنا/, /^50 فأكثر74,500\sUSDT$/, '↑ \u2066+2,500\u2069', /^51 فأكثر/],
  ] as const)('says the current line, the limits and the rise as the catalogue writes them (%s)', async (language, here, limit, rise, past) => {
    rpc.mockResolvedValue({ data: record({ max_limit: 2000, next_limit: 4500, next_increase: 2500, completed_orders: 9 }), error: null });
    await renderWithProviders(<TradingLimitScreen />, { language });
    await act(async () => {});
    expect(screen.getByTestId('progression-current')).toHaveTextContent(here);
    expect(screen.getByTestId('progression-50')).toHaveTextContent(limit);
    expect(screen.getByTestId('progression-increase')).toHaveTextContent(rise);
    expect(screen.getByTestId('progression-past-table')).toHaveTextContent(past);
  });

  it('draws its marks in the dark palette on the dark page, and leads home when opened by its address', async () => {
    rpc.mockResolvedValue({ data: record({ completed_orders: 7, next_increase: 500, next_limit: 2500 }), error: null });
    // Stored before the render, since the theme provider takes the mode from storage.
    await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
    await renderScreen();
    // Flattening merges a style array into one object, so the colour that finally applies is the
    // one compared.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('trading-limit-next').color).toBe(DarkColors.accentPressed);
    expect(style('progression-current').backgroundColor).toBe(DarkColors.accentLight);
    expect(style('trading-limit-rule')).toMatchObject({ backgroundColor: DarkColors.warningLight, borderColor: DarkColors.warning });
    // As `canGoBack` is false, the back button has no screen to return to and must replace this
    // one with the home route.
    fireEvent.press(screen.getByTestId('trading-limit-back'));
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
