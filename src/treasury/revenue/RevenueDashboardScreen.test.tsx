/*
 * Renders the whole screen with a fake read and a fixed clock, then checks the written figures,
 * their colours and the date asked of the read. Rows pass through the same conversion as stored
 * ones, so tests may give numbers or decimal texts and leave fields out. The query cache is shared
 * by the tests and has to be emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { textColorsFor } from '@/theme/tokens';
import { renderWithProviders } from '@/testing/providers';
import { queryClient } from '@/utils/query';
import { RevenueDashboardScreen } from './RevenueDashboardScreen';
import { toSnapshot } from './revenueRules';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));

/**
 * Noon on 28 December fixes both today's row and the cut-offs: 30 days back is 2026-11-28, 7 days
 * back is 2026-12-21.
 */
const NOW = () => new Date('2026-12-28T12:00:00Z');
const INK = textColorsFor(false);
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

afterEach(async () => {
  await AsyncStorage.clear();
});

// Tests with the same clock and range share one query key, so rows cached by one would otherwise
// reach the next.
beforeEach(() => queryClient.clear());

async function open(rows: Record<string, unknown>[], language?: 'ar' | 'fr') {
  const fetch = jest.fn(async () => rows.map(toSnapshot));
  await renderWithProviders(<RevenueDashboardScreen fetch={fetch} now={NOW} />, { language });
  // The empty async act lets the promised rows arrive and render before a test looks for them.
  await act(async () => {});
  return fetch;
}

it('draws a day that lost money in the error colour, without a plus', async () => {
  const fetch = await open([
    { snapshot_date: '2026-12-27', net_revenue_mru: 300, gross_revenue_mru: 300 },
    { snapshot_date: '2026-12-28', net_revenue_mru: '-20.40', gross_revenue_mru: '-20.40', buy_revenue_mru: '-20.40', total_orders_count: 1, total_volume_usdt: 10 },
  ]);
  // The screen starts on 30 days, and the read gets a plain date rather than a moment.
  expect(fetch).toHaveBeenCalledWith('2026-11-28');
  expect(screen.getByTestId('revenue-net')).toHaveTextContent('-20 MRU');
  expect(colour('revenue-net')).toBe(INK.error);
  expect(screen.getByTestId('revenue-day-2026-12-28-revenue')).toHaveTextContent('-20');
  expect(colour('revenue-day-2026-12-28-revenue')).toBe(INK.error);
  expect(screen.getByTestId('revenue-day-2026-12-27-revenue')).toHaveTextContent('+300');
  expect(screen.getByTestId('revenue-best')).toHaveTextContent('300 MRU');
  expect(screen.getByTestId('revenue-worst')).toHaveTextContent('-20 MRU');
  // (300 − 20.40) / 2 = 139.8
  expect(screen.getByTestId('revenue-daily-avg')).toHaveTextContent('140 MRU');
});

it('draws a gain in the gain colour, and 0 MRU without a sign when there is no day', async () => {
  await open([{ snapshot_date: '2026-12-28', net_revenue_mru: 95, gross_revenue_mru: 95 }]);
  expect(screen.getByTestId('revenue-net')).toHaveTextContent('+95 MRU');
  expect(colour('revenue-net')).toBe(INK.success);
  screen.unmount();
  await open([]);
  // The pattern is anchored so that a plus or minus before the zero fails. With no snapshot for
  // today the headline is unsigned, while the buy card below still writes its zero as +0.
  expect(screen.getByTestId('revenue-net')).toHaveTextContent(/^0 MRU$/);
  expect(screen.getByTestId('revenue-buy-revenue')).toHaveTextContent('+0 MRU');
  expect(screen.getByTestId('revenue-best')).toHaveTextContent('—');
  expect(screen.getByTestId('revenue-empty')).toBeTruthy();
});

// The volume 1250.4 is written without decimals and 0.449 rounds to 0.45; the sell volume is not
// given and reads 0. U+202F is the French thousands separator, and U+2068 with U+2069 isolate the
// left-to-right figures inside the Arabic sentence.
it.each([
  ['en', '1 order · 1,250\u00A0USDT', '3 orders · 0\u00A0USDT', '0.45 MRU/USDT'],
  ['fr', '1 commande · 1\u202F250\u00A0USDT', '3 commandes · 0\u00A0USDT', '0,45 MRU/USDT'],
  ['ar', 'طلب واحد · \u20681,250\u00A0USDT\u2069', '3 طلبات · \u20680\u00A0USDT\u2069', 'لكل USDT: \u20680.45 MRU\u2069'],
] as const)('says each side\'s orders and volume as one counted sentence (%s)', async (language, buy, sell, perUsdt) => {
  await open([{ snapshot_date: '2026-12-28', buy_orders_count: 1, buy_volume_usdt: '1250.4', sell_orders_count: 3, buy_avg_profit_per_usdt: '0.449' }], language === 'en' ? undefined : language);
  expect(screen.getByTestId('revenue-buy-line')).toHaveTextContent(buy);
  expect(screen.getByTestId('revenue-sell-line')).toHaveTextContent(sell);
  expect(screen.getByTestId('revenue-buy-per-usdt')).toHaveTextContent(perUsdt);
});

it('loads a new range from its cut-off and opens one day\'s detail at a time', async () => {
  const fetch = await open([
    { snapshot_date: '2026-12-27', gross_revenue_mru: 10 },
    { snapshot_date: '2026-12-28', gross_revenue_mru: 20, avg_cost_per_usdt: '40.3' },
  ]);
  fireEvent.press(screen.getByTestId('revenue-range-7'));
  await act(async () => {});
  expect(fetch).toHaveBeenLastCalledWith('2026-12-21');
  // The row's pressable has no test id, so the press goes to the date text and climbs to the
  // handler above it.
  fireEvent.press(screen.getByText('28 Dec'));
  expect(screen.getByTestId('revenue-day-2026-12-28-detail')).toHaveTextContent(/WAC used40\.30 MRU/);
  fireEvent.press(screen.getByText('27 Dec'));
  // One date is held as open, so opening the 27th closes the 28th without a second press.
  expect(screen.queryByTestId('revenue-day-2026-12-28-detail')).toBeNull();
  expect(screen.getByTestId('revenue-day-2026-12-27-detail')).toBeTruthy();
});

it('says the revenue could not be read, not a range without days, and reads it again on retry', async () => {
  // The first call fails and later ones succeed, so the figure at the end can only come from the
  // retry.
  const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([toSnapshot({ snapshot_date: '2026-12-28', net_revenue_mru: 95, gross_revenue_mru: 95 })]);
  await renderWithProviders(<RevenueDashboardScreen fetch={fetch} now={NOW} />);
  await act(async () => {});
  expect(screen.getByTestId('revenue-failed-text')).toHaveTextContent('The revenue could not be read.');
  expect(screen.queryByTestId('revenue-empty')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('revenue-failed-retry')));
  expect(screen.getByTestId('revenue-net')).toHaveTextContent(/^\+95\s?MRU$/);
});
