// How the price a user pays to buy USDT has moved: the current price and its change over a day,
// a chart over the chosen period with its figures, and the 20 latest recorded prices.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fetchActiveRate } from '@/exchange/activeRateData';
import { Decimal } from '@/exchange/decimal';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { RateChart } from './RateChart';
import { fetchPeriodHistory } from './rateHistoryData';
import { PeriodButtons, RecentList, StatCards, SummaryCard } from './RateHistoryParts';
import { chartGeometry, CHART_HEIGHT, dayChange, periodStats, recentChanges, type PeriodKey } from './rateHistoryRules';

/**
 * Defined outside the component so its identity stays the same between renders. The row is wrapped
 * in an object, so a finished read has data even when there is no row in it.
 */
const loadRate = async () => ({ row: await fetchActiveRate() });
const SHOWN_RATE = ['rates', 'active', 'shown'];
// the screen's margins of 18, the card's of 16 and its border of 1, on each side
const CHART_INSET = 70;

/**
 * Two separate reads feed the screen: the active price and the chosen period's history. Everything
 * else is derived from them during render, and the period is the only state held here.
 */
export function RateHistoryScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [period, setPeriod] = useState<PeriodKey>('7d');

  const rate = useScreenRead(SHOWN_RATE, loadRate, { errorContext: 'rate_history_rate' });
  // The memo's value is itself a function, replaced only when the period changes. It captures the
  // period, so it must change together with the period in the read's key below.
  const load = useMemo(() => () => fetchPeriodHistory(period), [period]);
  // a period's answer that comes after another period was chosen is dropped
  const history = useScreenRead(['rate-history', period], load, { isEmpty: () => false, errorContext: 'rate_history_load' });
  // Both reads are repeated together, for a pull as well as for the retry notice, whichever of
  // them failed. The promise settles successfully only after both have finished.
  const reloadAll = useCallback(() => Promise.all([rate.reload(), history.reload()]), [rate, history]);
  const { refreshing, onRefresh } = usePullToRefresh(reloadAll);

  // Choosing the current period again does nothing; a different one changes the key and loader of
  // the history read but leaves the price read alone.
  const choose = (p: PeriodKey) => {
    if (p === period) return;
    setPeriod(p);
  };

  const current = useMemo(() => Decimal.parse(rate.data?.row?.sell_rate ?? null), [rate.data]);
  // Null means no history is available yet, while an empty array means the read succeeded and
  // found nothing. The chart area below depends on that difference.
  const points = history.data?.points ?? null;
  // A window 392 wide leaves 322 for the line. The floor of zero keeps a very narrow window from
  // giving a negative width and a line drawn backwards.
  const chartWidth = Math.max(0, width - CHART_INSET);
  // The figures and the geometry both rest on periodStats, so they are null together when there
  // are fewer than two points. The recent list needs only one.
  const stats = useMemo(() => (points ? periodStats(points) : null), [points]);
  // The palette is a dependency because the line's colour is part of the geometry; without it a
  // theme switch would keep the old colour.
  const geometry = useMemo(() => (points ? chartGeometry(points, chartWidth, colors) : null), [points, chartWidth, colors]);
  const recent = useMemo(() => (points ? recentChanges(points) : []), [points]);
  // Joins both reads: the current price from one, the base from the other, and null if either is
  // missing. The cut-off is counted from when the history arrived, not from the moment of
  // rendering, so it matches the rows and does not drift between renders.
  const day = useMemo(
    () => (points ? dayChange(points, history.data?.before ?? null, current, new Date(history.receivedAt)) : null),
    [points, history.data, current, history.receivedAt],
  );

  // The retry notice is added above the content and does not replace it, so points still held stay
  // visible after a failure. The chart card has three states: no points, with a spinner unless the
  // read failed; too few points, with a message; or the chart.
  return (
    <View testID="rate-history-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader
        title={t('rateChart.title')}
        right={
          <Pressable
            testID="rate-history-alerts"
            accessibilityRole="button"
            accessibilityLabel={t('rateAlerts.title')}
            onPress={() => router.push('/(app)/rate-alerts')}
            style={[styles.bell, { backgroundColor: colors.accentLight }]}
          >
            <Ionicons name="notifications-outline" size={20} color={colors.accent} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        {rate.failed || history.failed ? <RetryNotice testID="rate-history-failed" onRetry={() => void reloadAll()} /> : null}
        <SummaryCard current={current} day={day} />
        <PeriodButtons selected={period} onSelect={choose} />
        <View style={[styles.chartCard, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
          {!points ? (
            <View style={styles.chartArea}>
              {history.failed ? null : <ActivityIndicator testID="rate-history-loading" color={colors.accent} />}
            </View>
          ) : geometry ? (
            <RateChart geometry={geometry} width={chartWidth} />
          ) : (
            <View style={styles.chartArea}>
              <Text testID="rate-history-not-enough" tone="textSecondary" align="center">
                {t('rateChart.notEnoughData')}
              </Text>
            </View>
          )}
        </View>
        {stats ? <StatCards stats={stats} /> : null}
        {recent.length > 0 ? <RecentList rows={recent} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The body's side padding of 18 and the chart card's padding of 16 and border of 1 are what
 * CHART_INSET adds up, 2 × 35 = 70; change them together or the line no longer fits its card. The
 * placeholder area uses CHART_HEIGHT, so it is as tall as the space the line is computed for.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 18, paddingTop: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  bell: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  chartCard: { borderRadius: Radius.xl, borderWidth: 1, padding: 16 },
  chartArea: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ScreenPadding.horizontal },
});
