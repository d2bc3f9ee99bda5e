/*
 * Lays out the current rate as two price columns, the order limits, a notice for an old rate and a
 * link to the chart. The card fetches no rate itself: the parent passes the rate, its age and the
 * connection state, and the helpers in rateCardText turn raw values into text. Only the sparkline
 * inside the link loads its own data. With a null rate the layout stays the same and the helpers
 * receive undefined.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { limitFigure, minutesSince, rateFigure } from './rateCardText';
import { SparklineChart } from './SparklineChart';
import { useRowDirection } from './useRowDirection';

/**
 * The two rates are named from the service's side, the opposite of the user's. With sell_rate 40
 * and buy_rate 39, the buy column shows 40 and the sell column 39; swapping them to match the
 * labels would show users the wrong price.
 */
export type CardRate = {
  sell_rate?: number | string | null;
  buy_rate?: number | string | null;
  min_amount_usdt?: number | string | null;
  max_amount_usdt?: number | string | null;
};

type Props = {
  rate: CardRate | null;
  /** The device's copy is shown, not a fresh rate. */
  stale: boolean;
  /** When the shown rate was received or saved. */
  at: Date | null;
  /**
   * The notice needs both a stale rate and no connection; a stale rate while online is shown
   * without it.
   */
  isOnline: boolean;
  onOpenChart: () => void;
};

/** The rate in force: what users pay to buy and get to sell, the order bounds, and the week's line. */
export function RateCard({ rate, stale, at, isOnline, onOpenChart }: Props) {
  const { t, isRTL, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Builds one price column. It is a plain function called during render, not a component, so it
  // must not use hooks of its own. The id lands on the figure, which lets a test read the price
  // without its label or unit.
  const column = (label: string, value: number | string | null | undefined, tone: 'success' | 'error', id: string) => (
    <View style={styles.column}>
      <Text tone="textSecondary" weight="bold" style={styles.label}>
        {label.toUpperCase()}
      </Text>
      <Text testID={id} tone={tone} weight="black" style={styles.amount}>
        {rateFigure(value, language)}
      </Text>
      <Text tone="textTertiary" style={styles.unit}>
        MRU / USDT
      </Text>
    </View>
  );
  // The minutes in the stale notice are worked out at render, so they move on only when the card
  // renders again; without a known time the notice gives no age. The chevron is chosen by isRTL
  // because reversing the row moves an icon but does not mirror it.
  return (
    <View testID="rate-card" style={[styles.card, Shadows.sm, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <View style={[styles.header, { flexDirection: row }]}>
        <View style={[styles.dot, { backgroundColor: colors.success }]} />
        <Text weight="semibold" tone="textSecondary" style={styles.title}>
          {t('home.liveRate')}
        </Text>
      </View>
      <View style={[styles.columns, { flexDirection: row }]}>
        {column(t('home.buyUsdt'), rate?.sell_rate, 'success', 'rate-buy')}
        <View style={[styles.split, { backgroundColor: colors.border }]} />
        {column(t('home.sellUsdt'), rate?.buy_rate, 'error', 'rate-sell')}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Text testID="rate-limits" tone="textSecondary" style={styles.limits}>
        {t('home.minMax', { min: limitFigure(rate?.min_amount_usdt, language), max: limitFigure(rate?.max_amount_usdt, language) })}
      </Text>
      {stale && !isOnline ? (
        <Text testID="rate-stale" tone="warningDark" weight="semibold" style={styles.stale}>
          {at ? t('home.rateStaleFor', { n: minutesSince(at, new Date()) }) : t('home.rateStale')}
        </Text>
      ) : null}
      <Pressable
        testID="rate-chart-link"
        accessibilityRole="link"
        onPress={onOpenChart}
        style={({ pressed }) => [styles.chartLink, { flexDirection: row }, pressed && styles.pressed]}
      >
        <SparklineChart width={60} height={24} />
        <Text tone="accent" weight="semibold" style={styles.chartText}>
          {t('home.viewChart')}
        </Text>
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Both columns have a flex of 1, so the split stays in the centre however long the figures are.
 * The split has no height of its own: it gets one from the stretch alignment of the columns row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md },
  header: { alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { fontSize: 13 },
  columns: { alignItems: 'stretch' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  split: { width: 1, marginVertical: 4 },
  label: { fontSize: 11, letterSpacing: 0.8 },
  amount: { fontSize: 28 },
  unit: { fontSize: 11 },
  divider: { height: 1 },
  limits: { fontSize: 12, textAlign: 'center' },
  stale: { fontSize: 12, textAlign: 'center' },
  chartLink: { alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  chartText: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
