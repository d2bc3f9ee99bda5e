/*
 * Renders the monthly bars and reads their geometry back from the props of the drawn elements.
 * Bars are compared by x position and labels by their order in the tree, because the two are laid
 * out separately and must agree in both directions.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '@/theme/ThemeContext';
import { ActivityChart } from './StatsCharts';
import type { MonthBucket } from './tradingStats';

/**
 * Every month has a buy above 0, because only buy bars carry a test id and a zero bar is not
 * drawn. The tallest stack is 6 + 1, the `max` of 7 passed below.
 */
const MONTHS: MonthBucket[] = ['07', '08', '09', '10', '11', '12'].map((m, i) => ({
  key: `2026-${m}`,
  label: `M${m}`,
  buy: i + 1,
  sell: 1,
}));

function draw(rtl: boolean, width = 316, buckets = MONTHS) {
  render(
    <ThemeProvider>
      <ActivityChart buckets={buckets} max={7} width={width} rtl={rtl} />
    </ThemeProvider>,
  );
  const barX = (key: string) => Number(screen.getByTestId(`stats-bar-${key}`).props.x);
  // Matches come back in tree order, which is the labels' order from the left, as their row is
  // laid out left to right.
  const labelOrder = screen.getAllByTestId(/^stats-label-/).map((n) => n.props.testID.replace('stats-label-', ''));
  return { barX, labelOrder };
}

describe('ActivityChart', () => {
  it.each([
    ['left to right: the oldest month first, on the left', false, ['2026-07', '2026-12']],
    ['right to left: the oldest month on the right, its label above it', true, ['2026-12', '2026-07']],
  ])('%s', (_name, rtl, [leftmost, rightmost]) => {
    const { barX, labelOrder } = draw(rtl);
    expect(barX(leftmost)).toBeLessThan(barX(rightmost));
    expect(labelOrder[0]).toBe(leftmost);
    expect(labelOrder[labelOrder.length - 1]).toBe(rightmost);
  });

  it('spreads the months over the card instead of a fixed narrow strip', () => {
    draw(false, 316);
    const width = (key: string) => Number(screen.getByTestId(`stats-bar-${key}`).props.width);
    // Six months in 316 give slots of about 52.7; 70% of that exceeds the bar's cap, so the bar is
    // 28 wide.
    expect(width('2026-07')).toBeGreaterThan(20);
    const label = screen.getByTestId('stats-label-2026-07');
    expect(StyleSheet.flatten(label.props.style).width).toBeCloseTo(316 / 6);
  });

  it('keeps a readable slot and scrolls when many months do not fit', () => {
    // 316 / 30 is about 10.5 per month, below the smallest slot, so the slot stays at 20 and the
    // chart grows to 600.
    const many = Array.from({ length: 30 }, (_, i) => ({ key: `k${i}`, label: `${i}`, buy: 1, sell: 0 }));
    draw(false, 316, many);
    expect(StyleSheet.flatten(screen.getByTestId('stats-label-k0').props.style).width).toBe(20);
  });
});
