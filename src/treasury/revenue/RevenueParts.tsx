// The revenue dashboard's pieces: a metric card, one order type's breakdown, the stacked bars,
// a small figure, and a line of a day's detail.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { CHART, chartBars, type Snapshot } from './revenueRules';
import { useAdminLook } from '@/widgets/admin';

/**
 * The 45% basis puts two cards on a line of the wrapping row, as a third would not fit, and
 * growing fills what is left. The test id is on the value alone, so a test reads the figure
 * without its caption.
 */
export function MetricCard({ caption, value, colour, testID }: { caption: string; value: string; colour?: string; testID: string }) {
  const { s } = useAdminLook();
  return (
    <View style={[s.card, s.stack, { flexBasis: '45%', flexGrow: 1, gap: 4 }]}>
      <Text tone="textSecondary" weight="semibold" style={{ fontSize: 11, textTransform: 'uppercase', letterSpacing: 0.5 }}>{caption}</Text>
      <Text weight="bold" style={[{ fontSize: 20 }, colour ? { color: colour } : null]} testID={testID}>{value}</Text>
    </View>
  );
}

/**
 * Texts come in already formatted and translated. The revenue has its own colour because a loss
 * changes that figure and not the card, and the icon type is taken from Ionicons so that an
 * unknown name fails to compile.
 */
type BreakdownProps = { title: string; colour: string; icon: ComponentProps<typeof Ionicons>['name']; revenue: string; revenueColour: string; line: string; perUsdt: string; testID: string };

/**
 * Inner test ids extend the card's: revenue-buy gives revenue-buy-revenue, revenue-buy-line and
 * revenue-buy-per-usdt.
 */
export function BreakdownCard({ title, colour, icon, revenue, revenueColour, line, perUsdt, testID }: BreakdownProps) {
  const { s, row, colors } = useAdminLook();
  const { isRTL } = useI18n();
  // The coloured edge belongs on the side where reading starts, so it moves to the right in a
  // right-to-left language.
  const edge = isRTL ? { borderRightWidth: 4, borderRightColor: colour } : { borderLeftWidth: 4, borderLeftColor: colour };
  return (
    <View style={[s.card, s.stack, edge, { flex: 1, gap: 4 }]} testID={testID}>
      <View style={[row, { alignItems: 'center', gap: 6 }]}>
        <Ionicons name={icon} size={16} color={colour} />
        <Text weight="bold">{title}</Text>
      </View>
      <Text weight="bold" style={{ fontSize: 18, color: revenueColour }} testID={`${testID}-revenue`}>{revenue}</Text>
      <Text tone="textSecondary" style={{ fontSize: 12 }} testID={`${testID}-line`}>{line}</Text>
      <Text style={{ fontSize: 12, color: colors.textSecondary }} testID={`${testID}-per-usdt`}>{perUsdt}</Text>
    </View>
  );
}

/**
 * Bars are placed absolutely, measured up from the baseline, with sell on top of buy. For heights
 * 75 and 25, buy starts 75 above the baseline and sell starts 100 above it and ends where buy
 * begins. A height of zero draws no view, so a day of losses leaves its slot empty.
 */
export function StackedBarChart({ rows }: { rows: readonly Snapshot[] }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // Bars carry no date and are matched to rows by index, so there must be one bar for each row, in
  // the same order.
  const bars = chartBars(rows);
  return (
    <View style={{ gap: 8 }}>
      <View style={{ width: CHART.width, height: CHART.height, maxWidth: '100%', alignSelf: 'center' }} testID="revenue-chart">
        {bars.map((b, i) => (
          <View key={rows[i].snapshot_date} testID={`revenue-bar-${rows[i].snapshot_date}`}>
            {b.buyHeight > 0 ? (
              <View style={{ position: 'absolute', left: b.x, width: b.width, top: CHART.baseline - b.buyHeight, height: b.buyHeight, borderRadius: 1.5, backgroundColor: colors.accent }} />
            ) : null}
            {b.sellHeight > 0 ? (
              <View style={{ position: 'absolute', left: b.x, width: b.width, top: CHART.baseline - b.buyHeight - b.sellHeight, height: b.sellHeight, borderRadius: 1.5, backgroundColor: colors.success }} />
            ) : null}
          </View>
        ))}
        <View style={{ position: 'absolute', left: CHART.left, top: CHART.baseline, width: CHART.span, height: 1, backgroundColor: colors.border }} />
      </View>
      <View style={[row, { gap: 16, justifyContent: 'center' }]}>
        <Legend colour={colors.accent} label={t('admin.buy')} />
        <Legend colour={colors.success} label={t('admin.sell')} />
      </View>
    </View>
  );
}

/**
 * Takes the colour from the chart, so the key and the bars cannot differ.
 */
function Legend({ colour, label }: { colour: string; label: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, { alignItems: 'center', gap: 6 }]}>
      <View style={{ width: 10, height: 10, borderRadius: 2, backgroundColor: colour }} />
      <Text tone="textSecondary" style={{ fontSize: 12 }}>{label}</Text>
    </View>
  );
}

/**
 * Equal flex gives the figures equal widths, however long their texts are.
 */
export function MiniStat({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', gap: 2 }}>
      <Text tone="textSecondary" style={{ fontSize: 11 }}>{caption}</Text>
      <Text weight="bold" testID={testID}>{value}</Text>
    </View>
  );
}

/**
 * Caption and value are pushed to opposite ends, which lines the values up along one edge from row
 * to row.
 */
export function DetailRow({ caption, value }: { caption: string; value: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, { justifyContent: 'space-between', paddingVertical: 4, gap: 8 }]}>
      <Text tone="textSecondary" style={{ fontSize: 13 }}>{caption}</Text>
      <Text weight="semibold" style={{ fontSize: 13 }}>{value}</Text>
    </View>
  );
}
