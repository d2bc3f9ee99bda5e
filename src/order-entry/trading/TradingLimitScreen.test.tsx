import { act, render, screen } from '@testing-library/react-native';
import { supabase } from '@/backend/supabase';
import { ThemeProvider } from '@/theme/ThemeContext';
import { cache } from '@/utils/cache';
import { TradingLimitScreen } from './TradingLimitScreen';
import type { TradingLimit } from './tradingLimit';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: { back: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/backend/supabase', () => ({ supabase: { rpc: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'user-1' } }) }));

const rpc = supabase.rpc as jest.Mock;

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

beforeEach(() => {
  cache.clear();
  rpc.mockReset();
});

describe('TradingLimitScreen', () => {
  const renderScreen = async () => {
    render(
      <ThemeProvider>
        <TradingLimitScreen />
      </ThemeProvider>,
    );
    await act(async () => {});
  };

  it('shows the defaults until a record arrives', async () => {
    rpc.mockResolvedValue({ data: null, error: { message: 'down' } });
    await renderScreen();
    expect(screen.getByTestId('trading-limit-max').props.children).toBe('1,000');
    expect(screen.getByTestId('progression-current')).toHaveTextContent(/^0\s+/);
    expect(screen.queryByTestId('trading-limit-next')).toBeNull();
  });

  it('shows the record: limit, next step, current line and the rise to the next line', async () => {
    rpc.mockResolvedValue({ data: record({ max_limit: 2000, next_limit: 4500, next_increase: 2500, completed_orders: 9 }), error: null });
    await renderScreen();
    expect(screen.getByTestId('trading-limit-max').props.children).toBe('2,000');
    expect(screen.getByTestId('trading-limit-next')).toBeTruthy();
    expect(screen.getByTestId('progression-current')).toHaveTextContent(/^5\s+/);
    expect(screen.getByTestId('progression-increase')).toHaveTextContent('↑ +2,500');
  });
});
