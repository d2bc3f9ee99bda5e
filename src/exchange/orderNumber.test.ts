/*
 * Fixes the clock and the draw to reach both ends of the range: 0 gives 1000, 0.99999 gives 1000 +
 * floor(8999.91) = 9999.
 */
import { makeOrderNumber } from './orderNumber';

describe('makeOrderNumber', () => {
  it.each([
    // the day is the UTC one, whatever the device's zone
    [new Date('2026-01-31T23:59:59-05:00'), 0, 'ORD-20260201-1000'],
    [new Date('2026-01-31T00:00:00Z'), 0.99999, 'ORD-20260131-9999'],
    [new Date('2025-03-09T23:30:00-02:00'), 0, 'ORD-20250310-1000'],
    [new Date('2025-03-09T12:00:00Z'), 0.99999, 'ORD-20250309-9999'],
  ])('%s with draw %p → %s', (now, draw, expected) => {
    expect(makeOrderNumber(now, () => draw)).toBe(expected);
  });
});
