/*
 * Drives the rendered simulator through a port of jest mocks, with a fixed clock and with routing
 * and the session replaced. A test opens the screen, lets the first load settle, then types and
 * presses by test ID and compares the displayed text and the port's calls. The expected figures
 * follow from one rate row, a WAC of 40.30 and two volume rows. Applying takes two presses, the
 * button and then the banner's yes, and the calls that follow must settle before anything is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, refused } from '@/backend/outcome';
import { Decimal } from '@/exchange/decimal';
import { renderWithProviders } from '@/testing/providers';
import { FeeSimulatorScreen, type SimulatorPort } from './FeeSimulatorScreen';
import type { SimulatorLoad } from './simulatorData';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
/**
 * The `mock` prefix is required: jest hoists `jest.mock` above the declarations and lets its
 * factory refer only to outer variables named so. `useAuth` reads the value at each call.
 */
let mockProfile: { id: string; role: string } | null = { id: 'a1', role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

/**
 * Makes the requested window exact: from 28 December, a basis of 7 starts on the 21st and a basis
 * of 1 on the 27th.
 */
const NOW = () => new Date('2026-12-28T12:00:00Z');
const ROW = { id: 'r1', sell_rate: 41.5, buy_rate: 39.9 };
/**
 * The second row holds its volumes as text, so the averages must convert before adding: 150 and
 * "50" make 200.
 */
const VOLUMES = [
  { buy_volume_usdt: 150, sell_volume_usdt: 40, buy_orders_count: 3, sell_orders_count: 1 },
  { buy_volume_usdt: '50', sell_volume_usdt: '10', buy_orders_count: 1, sell_orders_count: 1 },
];

/**
 * `over` replaces whole functions, `load` only parts of the default answer; with `loadSimulator`
 * in `over`, `load` has no effect. Each call makes new mocks, so call counts start at zero.
 */
function port(over: Partial<SimulatorPort> = {}, load: Partial<SimulatorLoad> = {}): SimulatorPort {
  return {
    loadSimulator: jest.fn(async () => ({ rate: ROW, wac: Decimal.of('40.30'), volumes: VOLUMES, ...load })),
    applySimulatedRates: jest.fn(async () => applied({ id: 'r1', sell_rate: 41.6, buy_rate: 39.9 })),
    dropRateCaches: jest.fn(),
    ...over,
  };
}

async function open(p: SimulatorPort) {
  await renderWithProviders(<FeeSimulatorScreen port={p} now={NOW} />);
  // The empty `act` lets the mocked load resolve and the fields fill before the test goes on.
  await act(async () => {});
}
/**
 * A function, so that each check reads the button as it is at that moment.
 */
const disabled = () => screen.getByTestId('simulator-apply').props.accessibilityState.disabled;

beforeEach(() => {
  mockProfile = { id: 'a1', role: 'admin' };
});

it('fills the fields from the rate in force and the WAC, with nothing to apply', async () => {
  const p = port();
  await open(p);
  expect(p.loadSimulator).toHaveBeenCalledWith('2026-12-21');
  expect(screen.getByTestId('simulator-cost').props.value).toBe('40.30');
  // The "app buy" field shows the row's `sell_rate` (41.5), and the "app sell" field its
  // `buy_rate`.
  expect(screen.getByTestId('simulator-app-buy').props.value).toBe('41.5');
  expect(screen.getByTestId('simulator-buy-margin')).toHaveTextContent('41.50 − 40.30 = +1.20 MRU/USDT');
  expect(screen.getByTestId('simulator-sell-margin')).toHaveTextContent('41.50 − 39.90 = +1.60 MRU/USDT');
  // 1.60 / 1.20 = 1.33, shown with one decimal as 1.3.
  expect(screen.getByTestId('simulator-multiplier')).toHaveTextContent('💡 Sell orders 1.3× more profitable per USDT');
  expect(disabled()).toBe(true);
});

// The mock answers the same two rows for either basis, so what the press changes is the start date
// asked for and the number of days divided by.
it('averages "Yesterday" over the two days its window holds', async () => {
  const p = port();
  await open(p);
  fireEvent.press(screen.getByTestId('simulator-basis-1'));
  await act(async () => {});
  expect(p.loadSimulator).toHaveBeenLastCalledWith('2026-12-27');
  // (150 + 50) / 2 = 100 USDT and 2.0 buys a day; (40 + 10) / 2 = 25 USDT and 1.0 sells
  expect(screen.getByTestId('simulator-basis-summary')).toHaveTextContent('Avg: 2.0 buys/day (100 USDT) · 1.0 sells/day (25 USDT)');
  // 100 × 1.20 = 120 MRU a day from buys
  expect(screen.getByTestId('simulator-proj-buy-current')).toHaveTextContent('120 MRU/day');
});

it('applies the candidate rates to the row it read, and shows the row reloaded', async () => {
  const p = port();
  await open(p);
  fireEvent.press(screen.getByTestId('simulator-basis-1'));
  await act(async () => {});
  // Typed with a comma and read as 41.6: the buy margin becomes 41.60 − 40.30 = 1.30, and 100 USDT
  // a day gives the 130 MRU expected next.
  fireEvent.changeText(screen.getByTestId('simulator-app-buy'), '41,60');
  expect(screen.getByTestId('simulator-proj-buy-proposed')).toHaveTextContent('130 MRU/day');
  expect(disabled()).toBe(false);
  // Swapped in after the first load, so only the reload that follows the Apply sees the new rate.
  (p.loadSimulator as jest.Mock).mockResolvedValue({ rate: { ...ROW, sell_rate: 41.6 }, wac: Decimal.of('40.30'), volumes: VOLUMES });
  fireEvent.press(screen.getByTestId('simulator-apply'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('simulator-confirm-yes'));
  });
  await act(async () => {});
  // The row goes along as it was read, with the candidates as decimals: 41.6 typed, 39.9 left as
  // loaded.
  expect(p.applySimulatedRates).toHaveBeenCalledWith(ROW, Decimal.of('41.6'), Decimal.of('39.9'));
  expect(p.dropRateCaches).toHaveBeenCalled();
  expect(screen.getByTestId('simulator-app-buy').props.value).toBe('41.6');
  // The reloaded row now equals the candidates, so there is nothing left to apply.
  expect(disabled()).toBe(true);
});

// The text expected comes from the code FS002 and not from the refusal's own message. Nothing was
// written, so the rate caches are left alone; the second load is the one the refusal sets off.
it('shows a refused Apply, keeps what was typed, and reads the rate in force again', async () => {
  const p = port({ applySimulatedRates: jest.fn(async () => refused({ code: 'FS002', message: 'The rate in force has changed since it was read.' })) });
  await open(p);
  fireEvent.changeText(screen.getByTestId('simulator-cost'), '40');
  fireEvent.changeText(screen.getByTestId('simulator-app-buy'), '41.60');
  fireEvent.press(screen.getByTestId('simulator-apply'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('simulator-confirm-yes'));
  });
  await act(async () => {});
  expect(screen.getByTestId('simulator-failure')).toHaveTextContent('The rate in force changed meanwhile. The simulator has been reloaded: check the figures and try again.');
  expect(p.dropRateCaches).not.toHaveBeenCalled();
  expect(p.loadSimulator).toHaveBeenCalledTimes(2);
  // the typed cost stays through the reload
  expect(screen.getByTestId('simulator-cost').props.value).toBe('40');
});

// 40.30 − 40.30 = 0, and a margin of exactly zero already counts as a loss. At 41.60 the button is
// enabled even without a rate in force, but the press stops before the banner because there is no
// row to change.
it('keeps Apply off while a loss warning stands, and does nothing without a rate in force', async () => {
  const p = port({}, { rate: null });
  await open(p);
  expect(screen.getByTestId('simulator-app-buy').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('simulator-app-buy'), '40.30');
  fireEvent.changeText(screen.getByTestId('simulator-app-sell'), '39.90');
  expect(screen.getByTestId('simulator-warn-lossBuy')).toHaveTextContent(/Loss of 0\.00 MRU per USDT/);
  expect(disabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('simulator-app-buy'), '41.60');
  expect(disabled()).toBe(false);
  fireEvent.press(screen.getByTestId('simulator-apply'));
  expect(screen.queryByTestId('simulator-confirm')).toBeNull();
  expect(p.applySimulatedRates).not.toHaveBeenCalled();
});

