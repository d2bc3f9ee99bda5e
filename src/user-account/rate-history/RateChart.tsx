/*
 * Draws a rate chart from geometry worked out beforehand; nothing is scaled or measured here. The
 * viewBox matches the drawn size one to one, so the geometry must have been laid out for the same
 * width and for CHART_HEIGHT, or the line would miss the edges. Language affects only the two
 * bounds below the drawing.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polygon, Polyline } from 'react-native-svg';
import { formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import { CHART_HEIGHT, type ChartGeometry } from './rateHistoryRules';

/** The period's line with its pale fill, the newest price as a dot, and the bounds under it. */
export function RateChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  const { colors } = useTheme();
  const { language } = useI18n();
  // Goes to the bounds alone, so the chart itself is never mirrored.
  const row = useRowDirection();
  const { colour } = geometry;
  // Later shapes paint over earlier ones: base line, fill, rate line, then dot.
  return (
    <View>
      {/* a chart of time reads left to right in every language */}
      <Svg
        testID="rate-chart"
        width={width}
        height={CHART_HEIGHT}
        viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
        // the newest price's dot stands on the right edge
        style={styles.svg}
      >
        <Line x1={0} y1={CHART_HEIGHT - 1} x2={width} y2={CHART_HEIGHT - 1} stroke={colors.border} strokeWidth={1} />
        <Polygon points={geometry.area} fill={colour} fillOpacity={0.08} />
        <Polyline
          testID="rate-chart-line"
          points={geometry.vertices}
          fill="none"
          stroke={colour}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={geometry.last.x} cy={geometry.last.y} r={5} fill={colour} />
      </Svg>
      <View style={[styles.bounds, row]}>
        <Text testID="rate-chart-lower" tone="textTertiary" style={styles.bound}>
          {formatMoney(geometry.lower, 'MRU', language, 0)}
        </Text>
        <Text testID="rate-chart-upper" tone="textTertiary" style={styles.bound}>
          {formatMoney(geometry.upper, 'MRU', language, 0)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The dot has a radius of 5, so centred on the right edge it reaches 5 units past the width;
 * hidden overflow would cut it in half.
 */
const styles = StyleSheet.create({
  svg: { overflow: 'visible' },
  bounds: { justifyContent: 'space-between', marginTop: 6 },
  bound: { fontSize: 11 },
});
