// The rate card's small trend line: the last week of the buy price, drawn edge to edge.
import { fixedPoint } from '@/exchange/format';
import { LightColors, type Palette } from '@/theme/tokens';

export const SPARKLINE_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
export const SPARKLINE_MAX_POINTS = 50;

export const SPARKLINE_UP = LightColors.success;
export const SPARKLINE_DOWN = LightColors.error;

/**
 * The polyline's points ("x,y x,y ..."), or null with fewer than two values. The lowest value
 * sits 1 unit above the bottom edge and the highest 1 unit below the top; equal values give a
 * flat line 1 unit above the bottom.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): string | null {
  if (values.length < 2) return null;
  const low = Math.min(...values);
  const span = Math.max(...values) - low || 1;
  const step = width / (values.length - 1);
  return values
    .map((value, i) => {
      const x = i * step;
      const y = height - ((value - low) / span) * (height - 2) - 1;
      return `${fixedPoint(x, 2)},${fixedPoint(y, 2)}`;
    })
    .join(' ');
}

/** Green when the week ends at or above where it began, red when below, in the scheme's palette. */
export function sparklineColor(values: readonly number[], colors: Pick<Palette, 'success' | 'error'> = LightColors): string {
  return values.length > 0 && values[values.length - 1] < values[0] ? colors.error : colors.success;
}
