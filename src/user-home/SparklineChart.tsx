/*
 * Fetches the week's values after the first render, keeps them in state and turns them into a
 * polyline scaled to the given width and height. The line's colour is derived from the same
 * values.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';
import { useTheme } from '@/theme/ThemeContext';
import { sparklineColor, sparklinePoints } from './sparkline';
import { fetchSparklineValues } from './sparklineData';

type Props = { width?: number; height?: number };

/** Last week's buy price as a tiny line; loads once per creation, an empty area until it can draw. */
export function SparklineChart({ width = 60, height = 24 }: Props) {
  const { colors } = useTheme();
  const [values, setValues] = useState<number[]>([]);

  // The flag drops a result that arrives after the component is gone. The empty dependency list
  // means that a new size redraws the held values without another fetch.
  useEffect(() => {
    let alive = true;
    void fetchSparklineValues().then((next) => {
      if (alive) setValues(next);
    });
    return () => {
      alive = false;
    };
  }, []);

  const points = sparklinePoints(values, width, height);
  // The placeholder has the chart's exact size, so its neighbours do not shift when the line
  // appears.
  if (!points) return <View testID="sparkline-empty" style={{ width, height }} />;
  return (
    <Svg testID="sparkline" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Polyline
        points={points}
        fill="none"
        stroke={sparklineColor(values, colors)}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
