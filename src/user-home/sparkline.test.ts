/*
 * Checks the trend line's point text and its colour, comparing exact strings so that a change in
 * scale, margin or rounding shows.
 */
import { sparklineColor, sparklinePoints, SPARKLINE_DOWN, SPARKLINE_UP } from './sparkline';

describe('sparklinePoints', () => {
  // In a height of 24 the values span 22 units. For 40, 42, 41, 40 the span is 2, so 41 lies at 24
  // - 0.5 * 22 - 1 = 12, and the x step is 60 / 3 = 20.
  it.each<[string, number[], number, number, string | null]>([
    ['no values', [], 60, 24, null],
    ['one value', [40.5], 60, 24, null],
    ['a rise edge to edge, 1 unit inside top and bottom', [40, 41], 60, 24, '0.00,23.00 60.00,1.00'],
    ['equal values lie flat 1 unit above the bottom', [40.5, 40.5, 40.5], 60, 24, '0.00,23.00 30.00,23.00 60.00,23.00'],
    ['three steps, a third each way', [40, 42, 41, 40], 60, 24, '0.00,23.00 20.00,1.00 40.00,12.00 60.00,23.00'],
    ['coordinates keep two decimals', [1, 2, 3], 50, 10, '0.00,9.00 25.00,5.00 50.00,1.00'],
  ])('%s', (_case, values, width, height, points) => {
    expect(sparklinePoints(values, width, height)).toBe(points);
  });

  it('is not thrown off by floating sums of the rates', () => {
    // 0.1 + 0.2 style spans must still put the top value exactly 1 unit below the edge
    const points = sparklinePoints([40.1, 40.2, 40.3], 60, 24)!.split(' ');
    expect(points[0]).toBe('0.00,23.00');
    expect(points[2]).toBe('60.00,1.00');
  });
});

describe('sparklineColor', () => {
  // Just the first and last values count: 41 to 40.99 is down despite the 45 between them, and an
  // unchanged price takes the up colour.
  it.each([
    [[40, 41], SPARKLINE_UP],
    [[40, 40], SPARKLINE_UP],
    [[41, 39, 45, 40.99], SPARKLINE_DOWN],
  ])('%p is drawn in %s', (values, colour) => {
    expect(sparklineColor(values)).toBe(colour);
  });
});
