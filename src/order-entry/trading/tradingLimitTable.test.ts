/*
 * Checks which growth step is current for an order count, where the rise appears, and how limits
 * are rounded and grouped.
 */
import { formatLimit, progressionLines } from './tradingLimitTable';

// the table reads the limit steps from the hook's module, which needs the router
jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));

describe('progressionLines', () => {
  // With 6 orders the last step reached is 5, so the rise sits on 10: 4500 - 2000 = 2500. From 50
  // on, no line follows.
  it.each([
    [0, 0, 1],
    [3, 2, 5],
    [6, 5, 10],
    [49, 20, 50],
    [50, 50, null],
    [120, 50, null],
  ])('%d completed orders: current line %d, rise shown on %p', (orders, current, next) => {
    const lines = progressionLines(orders);
    expect(lines.filter((l) => l.current).map((l) => l.orders)).toEqual([current]);
    expect(lines.filter((l) => l.increase != null).map((l) => l.orders)).toEqual(next == null ? [] : [next]);
  });
});

describe('formatLimit', () => {
  it.each([
    [1000, 'en', '1,000'],
    [2500.4, 'ar', '2,500'],
    [14500, 'fr', '14\u00A0500'],
    [999.5, 'en', '1,000'],
  ])('%p in %s → %s', (value, language, shown) => {
    expect(formatLimit(value, language)).toBe(shown);
  });
});
