// The rate history screen's sections: the summary with the 24-hour change, the period buttons,
// the four period figures and the recent changes.
import { Pressable, StyleSheet, View } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import { formatDate, formatMoney, formatNumber, formatPercent } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, type Palette } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import { PERIODS, type DayChange, type PeriodKey, type PeriodStats, type RecentRow } from './rateHistoryRules';

/**
 * The up, down and flat keys match the trend values of a DayChange, so SummaryCard can pick a
 * colour with INK[day.trend]; renaming one side breaks that lookup. The map is built from the
 * palette on each render, so a change of theme recolours every section that calls it.
 */
const inkOf = (colors: Palette) => ({ up: colors.success, down: colors.error, flat: colors.textTertiary, chosen: colors.accent, chip: colors.bgSecondary, chipText: colors.textSecondary, text: colors.textPrimary, onChosen: colors.textOnAccent });

/**
 * Strictly below zero: a change of exactly zero is not negative, which lets RecentList tell a fall
 * from no movement.
 */
const negative = (d: Decimal) => Decimal.ZERO.gt(d);
/**
 * The amount without its sign, since an arrow beside it already shows the direction: -1.50 becomes
 * 0 - (-1.50) = 1.50.
 */
const size = (d: Decimal) => (negative(d) ? Decimal.ZERO.sub(d) : d);
const two = (d: Decimal, language: string) => formatNumber(d, language, { decimals: 2 });
/**
 * Unlike the amounts passed through size, a percentage keeps its sign, so a rise from 40 to 41
 * reads +2.50%.
 */
const signedPercent = (d: Decimal, language: string) => formatPercent(d, language, 2, { decimals: 2, signed: true });

/**
 * The two props may be missing independently. Without a current price the large figure is a dash,
 * and without a day change its whole line is left out, so no empty brackets or lone arrow appear.
 */
export function SummaryCard({ current, day }: { current: Decimal | null; day: DayChange | null }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const INK = inkOf(colors);
  const tint = day ? INK[day.trend] : INK.flat;
  // The arrow and the tint both follow the trend, not the sign of delta. A move of 0.0005 is
  // classed as flat by dayChange, so it gets → in the neutral colour although delta is above zero.
  const arrow = day ? { flat: '→', up: '↑', down: '↓' }[day.trend] : '';
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <Text tone="textSecondary" weight="semibold" style={styles.label}>
        {t('rateChart.currentRate')}
      </Text>
      <Text testID="rate-history-current" weight="black" style={styles.current}>
        {current ? two(current, language) : '—'}
      </Text>
      <Text tone="textTertiary" style={styles.unit}>
        {t('rateChart.perUsdt')}
      </Text>
      {day ? (
        <Text testID="rate-history-day" weight="semibold" style={[styles.day, { color: tint }]}>
          {/* the figures keep their order inside a right-to-left line */}
          {`\u2066${arrow} ${formatMoney(size(day.delta), 'MRU', language)} (${signedPercent(day.pct, language)})\u2069 `}
          <Text tone="textSecondary">{t('rateChart.today24h')}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the parent owns the chosen period and passes it back as selected. A
 * press on the button already chosen is reported too, and it is the screen's choose that ignores
 * it.
 */
export function PeriodButtons({ selected, onSelect }: { selected: PeriodKey; onSelect: (p: PeriodKey) => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const INK = inkOf(colors);
  const row = useRowDirection();
  return (
    <View style={[styles.periods, row]}>
      {PERIODS.map((p) => {
        // One flag drives the fill, the text colour and the state announced to screen readers, so
        // the three cannot disagree.
        const on = p.key === selected;
        return (
          <Pressable
            key={p.key}
            testID={`period-${p.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(p.key)}
            style={[styles.period, { backgroundColor: on ? INK.chosen : INK.chip }]}
          >
            <Text weight="bold" align="center" style={{ color: on ? INK.onChosen : INK.chipText }}>
              {t(p.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Needs finished figures, so the screen draws it only when periodStats returned a result, which
 * takes at least two points.
 */
export function StatCards({ stats }: { stats: PeriodStats }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const INK = inkOf(colors);
  const row = useRowDirection();
  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the four cards each time.
  const card = (id: string, label: string, value: string, colour: string) => (
    <View testID={id} style={[styles.stat, { backgroundColor: INK.chip }]}>
      <Text weight="semibold" align="center" style={[styles.statLabel, { color: INK.chipText }]}>
        {label}
      </Text>
      <Text weight="extrabold" align="center" style={[styles.statValue, { color: colour }]}>
        {value}
      </Text>
    </View>
  );
  // A null percentage means the first price was zero, leaving nothing to divide by, and shows as a
  // dash. A change of zero is still a Decimal object and therefore truthy, so it is printed as a
  // figure. The card's tint comes from stats.up, not from this text.
  const change = stats.changePct ? signedPercent(stats.changePct, language) : '—';
  return (
    <View style={[styles.stats, row]}>
      {card('stat-high', t('rateChart.high'), two(stats.high, language), INK.up)}
      {card('stat-low', t('rateChart.low'), two(stats.low, language), INK.down)}
      {card('stat-avg', t('rateChart.avg'), two(stats.average, language), INK.text)}
      {card('stat-change', t('rateChart.change'), change, stats.up ? INK.up : INK.down)}
    </View>
  );
}

/**
 * Expects the rows newest first with their changes worked out, as recentChanges returns them. With
 * no rows only the heading would remain, so the screen leaves the card out in that case.
 */
export function RecentList({ rows }: { rows: readonly RecentRow[] }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const INK = inkOf(colors);
  const row = useRowDirection();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <Text weight="bold" style={styles.heading}>
        {t('rateChart.recentChanges')}
      </Text>
      {rows.map((r, i) => {
        // Two tests give three outcomes: 0.50 reads "↑ +0.50", -0.30 reads "↓ 0.30", and zero
        // reads "—" in the neutral colour. The oldest row shown has a zero change because it has
        // no older row to compare with.
        const up = r.change.isPositive();
        const down = negative(r.change);
        // The index in the key keeps two prices recorded at the same moment apart. The hairline is
        // drawn above each row but the first, so it separates rows without doubling up under the
        // heading.
        return (
          <View key={`${r.recorded_at}-${i}`} testID="recent-row" style={[styles.recent, row, i > 0 && { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}>
            <Text tone="textSecondary" style={styles.recentTime}>
              {formatDate(r.recorded_at, language, 'dateTime')}
            </Text>
            <Text weight="bold" style={styles.recentRate}>
              {formatMoney(r.sell_rate, 'MRU', language)}
            </Text>
            <Text testID="recent-change" weight="semibold" style={[styles.recentChange, { color: up ? INK.up : down ? INK.down : INK.flat }]}>
              {up ? `↑ +${two(r.change, language)}` : down ? `↓ ${two(size(r.change), language)}` : '—'}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * In a recent row the time takes the free width, while the change has a minimum width and right
 * alignment, so the short dash still lines up with longer figures. The card style is shared by the
 * summary and the recent list.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg },
  label: { fontSize: 13 },
  current: { fontSize: 36, marginTop: 2 },
  unit: { fontSize: 12 },
  day: { fontSize: 13, marginTop: Spacing.sm },
  periods: { gap: Spacing.sm },
  period: { flex: 1, paddingVertical: 10, borderRadius: Radius.md },
  stats: { gap: Spacing.sm },
  stat: { flex: 1, borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: 4, gap: 2 },
  statLabel: { fontSize: 11 },
  statValue: { fontSize: 14 },
  heading: { fontSize: 15, marginBottom: Spacing.sm },
  recent: { alignItems: 'center', gap: Spacing.sm, paddingVertical: 10 },
  recentTime: { flex: 1, fontSize: 12 },
  recentRate: { fontSize: 14 },
  recentChange: { minWidth: 64, fontSize: 13, textAlign: 'right' },
});
