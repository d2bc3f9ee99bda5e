// The drawings of the statistics screen: the buy/sell donut and the monthly activity bars.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { leftToRightRow } from '@/i18n/physicalRow';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import type { MonthBucket } from './tradingStats';

const DONUT = 110;
const RADIUS = 46;
const STROKE = 18;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A green ring with the buy share drawn over it in indigo, clockwise from 9 o'clock. */
export function Donut({ buy, sell }: { buy: number; sell: number }) {
  const { colors } = useTheme();
  const share = buy / Math.max(1, buy + sell);
  const c = DONUT / 2;
  return (
    <Svg testID="stats-donut" width={DONUT} height={DONUT} viewBox={`0 0 ${DONUT} ${DONUT}`}>
      <Circle cx={c} cy={c} r={RADIUS} stroke={colors.success} strokeWidth={STROKE} fill="none" />
      {share > 0 ? (
        <Circle
          cx={c}
          cy={c}
          r={RADIUS}
          stroke={colors.accent}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          // a circle's stroke starts at 3 o'clock; half a turn starts it at 9
          transform={`rotate(180 ${c} ${c})`}
        />
      ) : null}
    </Svg>
  );
}

const CHART_HEIGHT = 130;
const BASE = 106;
const MIN_SLOT = 20;
const BAR_SHARE = 0.7;
const MAX_BAR = 28;

/**
 * Buy bars with the sell bars stacked on them, one slot per month, spread over `width` (the
 * card's inner width) and scrolled past it only when the months do not fit. Right to left the
 * months run from the right, bars and labels alike.
 */
export function ActivityChart({
  buckets,
  max,
  width: available,
  rtl,
}: {
  buckets: readonly MonthBucket[];
  max: number;
  width: number;
  rtl: boolean;
}) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const fonts = useAppFonts();
  const slot = Math.max(MIN_SLOT, buckets.length ? available / buckets.length : MIN_SLOT);
  const bar = Math.min(MAX_BAR, slot * BAR_SHARE);
  const ordered = rtl ? [...buckets].reverse() : buckets;
  const width = slot * ordered.length;
  const inset = (slot - bar) / 2;
  return (
    <View testID="stats-chart">
      <Svg width={width} height={CHART_HEIGHT}>
        {ordered.map((b, i) => {
          const buyH = (b.buy / max) * BASE;
          const sellH = (b.sell / max) * BASE;
          const x = slot * i + inset;
          return [
            buyH > 0 ? (
              <Rect key={`${b.key}-b`} testID={`stats-bar-${b.key}`} x={x} y={BASE - buyH} width={bar} height={buyH} rx={3} fill={colors.accent} />
            ) : null,
            sellH > 0 ? (
              <Rect
                key={`${b.key}-s`}
                x={x}
                y={BASE - buyH - sellH}
                width={bar}
                height={sellH}
                rx={3}
                fill={colors.success}
              />
            ) : null,
          ];
        })}
      </Svg>
      {/* laid out left to right like the bars above, whatever the toolkit's direction */}
      <View style={{ width, flexDirection: leftToRightRow() }}>
        {ordered.map((b) => (
          <Text
            key={b.key}
            testID={`stats-label-${b.key}`}
            numberOfLines={1}
            style={[styles.label, { width: slot, color: ink.textTertiary, fontFamily: fonts.regular }]}
          >
            {b.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', fontSize: 10 },
});
