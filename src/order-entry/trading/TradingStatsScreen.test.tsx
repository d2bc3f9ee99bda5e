/*
 * Renders the statistics screen against a fake backend and checks what the user sees after a
 * failed read, an empty answer, known orders, a switch to all time and a press on a period pill.
 * Each test queues its answers with replies() before the render or press that causes the read,
 * because a call of from() uses up one answer. The row cap of each read is collected in limits.
 * The cache, the queue and the caps are emptied before each test, so that none depends on the one
 * before.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { supabase } from '@/backend/supabase';
import { contrast } from '@/testing/contrast';
import { renderWithProviders } from '@/testing/providers';
import { cache } from '@/utils/cache';
import { TradingStatsScreen } from './TradingStatsScreen';
import type { StatsOrder } from './tradingStats';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// Jest hoists this call above the imports, so the import of supabase already yields the fake. That
// is why the mock function is created inside the factory and picked up afterwards as from.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    from: jest.fn(),
    auth: {
      getSession: async () => ({ data: { session: null } }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    },
  },
}));
jest.mock('@/session/AuthContext', () => ({
  // The profile needs an id, or the screen would have nothing to read. The date is counted back
  // from now, 40 × 86,400,000 ms, so "Member for 40 days" holds on whatever day the test runs.
  useAuth: () => ({ profile: { id: 'u1', created_at: new Date(Date.now() - 40 * 86_400_000).toISOString() } }),
}));

const from = supabase.from as jest.Mock;
const limits: number[] = [];

/**
 * Builds one fake query per result. select, eq and order return the same object, so they chain in
 * whatever order the loader calls them, and limit ends the chain with the result. Answers are used
 * in the order given; a read with none queued gets undefined from from() and breaks on its first
 * chained call.
 */
function replies(...results: { data: unknown; error: unknown }[]) {
  for (const result of results) {
    const q: Record<string, jest.Mock> = {};
    for (const m of ['select', 'eq', 'order']) q[m] = jest.fn(() => q);
    q.limit = jest.fn(async (n: number) => {
      limits.push(n);
      return result;
    });
    from.mockReturnValueOnce(q);
  }
}

const order = (type: string, usdt: number, mru: number, rate: number): StatsOrder => ({
  type,
  usdt_amount: usdt,
  mru_amount: mru,
  rate,
  created_at: new Date().toISOString(),
});

const text = (id: string) => screen.getByTestId(id);

// mockReset also throws away queued answers that a test left unused, which mockClear would not.
// Setting length to 0 empties the array in place, as the fake queries push to this same array.
beforeEach(() => {
  cache.clear();
  from.mockReset();
  limits.length = 0;
});

describe('TradingStatsScreen', () => {
  it('shows a failed read as a failure, keeps nothing of it, and reads again on retry', async () => {
    replies({ data: null, error: { message: 'timeout' } });
    await renderWithProviders(<TradingStatsScreen />);
    expect(screen.getByTestId('stats-failed')).toBeTruthy();
    expect(screen.queryByTestId('stats-hero')).toBeNull();

    // Queued only after the failure has been checked. The second call of from() proves that the
    // retry went to the backend and was not answered from something kept of the failed read.
    replies({ data: [order('buy', 100, 4000, 40)], error: null });
    await act(async () => {
      fireEvent.press(screen.getByTestId('stats-retry'));
    });
    expect(from).toHaveBeenCalledTimes(2);
    expect(text('stat-bought')).toHaveTextContent('Total bought100 USDT');
  });

  it('with no orders shows zeros and neither the breakdown nor the rate card', async () => {
    replies({ data: [], error: null });
    await renderWithProviders(<TradingStatsScreen />);
    expect(text('stat-bought')).toHaveTextContent('Total bought0 USDT');
    expect(text('stat-sold')).toHaveTextContent('Total sold0 USDT');
    expect(text('stat-mru')).toHaveTextContent('MRU traded0 MRU');
    expect(text('stat-avg')).toHaveTextContent('Avg order size0.0 USDT');
    expect(screen.queryByTestId('stats-breakdown')).toBeNull();
    expect(screen.queryByTestId('stats-rates')).toBeNull();
    expect(screen.getByText('Member for 40 days')).toBeTruthy();
    expect(screen.getByText('Place your first order')).toBeTruthy();
    expect(screen.getByText('1,000 USDT to go')).toBeTruthy();
  });

  it('shows one buy and seven sells as 13 % and 88 %, with the best and the average rate', async () => {
    // Seven sells of 10.25 make 71.75 USDT, shown as 72, and 40,020 + 7 × 410 makes 42,890 MRU.
    // The rates add up to 280, so the average is 40 and the best, 41, lies 2.5 % above it. The
    // shares 12.5 and 87.5 are each rounded up, hence 13 and 88.
    const sells = [40, 41, 39, 40, 40, 40, 40].map((r) => order('sell', 10.25, 410, r));
    replies({ data: [order('buy', 1000.5, 40020, 40), ...sells], error: null });
    await renderWithProviders(<TradingStatsScreen />);
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('88%')).toBeTruthy();
    expect(text('stat-sold')).toHaveTextContent('Total sold72 USDT'); // 71.75
    expect(text('stat-mru')).toHaveTextContent('MRU traded42,890 MRU');
    expect(text('stat-best-rate')).toHaveTextContent('41.00');
    expect(text('stat-above-avg')).toHaveTextContent('↑ 2.5% above your average');
  });

  it('offers "Show all time" from 400 orders and then reads afresh with the higher cap', async () => {
    // 450 orders are enough for the offer yet below the first cap of 500. The second answer holds
    // 900, so a total of 900 can only come from the new read.
    replies({ data: Array.from({ length: 450 }, () => order('buy', 1, 40, 40)), error: null });
    await renderWithProviders(<TradingStatsScreen />);
    replies({ data: Array.from({ length: 900 }, () => order('buy', 1, 40, 40)), error: null });
    await act(async () => {
      fireEvent.press(screen.getByTestId('stats-show-all-time'));
    });
    expect(limits).toEqual([500, 2000]);
    expect(text('stat-bought')).toHaveTextContent('Total bought900 USDT');
    expect(screen.queryByTestId('stats-show-all-time')).toBeNull();
  });
});

describe('the period pills', () => {
  it.each(['light', 'dark'] as const)('in the %s scheme the chosen one reads clearly, and a press moves the choice', async (theme) => {
    replies({ data: [order('buy', 100, 4000, 40)], error: null });
    await renderWithProviders(<TradingStatsScreen />, { theme });
    // Reads the colours as they end up after the style arrays are merged. Each pill holds a single
    // text, so the pattern for one character of whatever kind finds its label in both schemes.
    const look = (p: string) => {
      const pill = screen.getByTestId(`stats-period-${p}`);
      const label = within(pill).getByText(/./);
      return { bg: StyleSheet.flatten(pill.props.style).backgroundColor, fg: StyleSheet.flatten(label.props.style).color };
    };
    const chosen = look('6m');
    // 4.5 is the WCAG AA contrast ratio for normal text. The last check expects no background at
    // all on a pill that is not chosen, so giving those pills a fill would fail here.
    expect(contrast(chosen.fg, chosen.bg)).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(screen.getByTestId('stats-period-12m'));
    expect(look('12m')).toEqual(chosen);
    expect(look('6m').bg).toBeUndefined();
  });
});
