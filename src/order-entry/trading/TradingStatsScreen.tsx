// The user's trading statistics over their completed orders: totals, split, rates, activity
// and achievements. A failed read is shown as a failure, never as a user without orders.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatDate, formatNumber, formatPercent } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { groupedDecimal, groupedWhole } from '@/exchange/money';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { ActivityChart, Donut } from './StatsCharts';
import { RetryNotice } from '@/widgets/RetryNotice';
import {
  aboveAveragePercent,
  achievements,
  bucketScale,
  computeFigures,
  dropStatsList,
  loadStatsList,
  monthlyBuckets,
  offerAllTime,
  sharePercent,
  STATS_PERIODS,
  type Achievement,
  type StatsPeriod,
} from './tradingStats';


/**
 * 'failed' means that there is nothing to show. A refresh that fails while figures are on screen
 * leaves the status at 'ready' and adds a notice above them.
 */
type Status = 'loading' | 'ready' | 'failed';


/**
 * Reduces the profile to the two values the statistics need. Without a profile the id is null, and
 * TradingStats then has no fetch function.
 */
export function TradingStatsScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // A value of another type becomes null instead of reaching the date arithmetic. As a string it
  // is also compared by value in the useMemo below, so a new profile object with the same date
  // causes no recalculation.
  const createdAt = typeof profile?.created_at === 'string' ? profile.created_at : null;
  // a change of account starts the screen over: loading view, default period, capped list
  return <TradingStats key={userId ?? ''} userId={userId} createdAt={createdAt} />;
}

/**
 * The two choices held here act at different depths. allTime changes what is read: a new query key
 * and fetch function, then a new list from which everything below follows. period only regroups
 * the list already loaded into other buckets, so pressing a pill causes no read and leaves the
 * totals, rates and milestones as they are.
 */
function TradingStats({ userId, createdAt }: { userId: string | null; createdAt: string | null }) {
  const { t, language, isRTL } = useI18n();
  const { colors, isDark } = useTheme();
  // Stays 0 until the chart's scroll view reports its layout, so ActivityChart has to cope with a
  // first render at width 0.
  const [chartWidth, setChartWidth] = useState(0);
  const ink = textColorsFor(isDark);
  const fonts = useAppFonts();

  const [period, setPeriod] = useState<StatsPeriod>('6m');
  // Goes one way: showAllTime sets it and nothing here sets it back. Only a fresh mount returns to
  // the capped list.
  const [allTime, setAllTime] = useState(false);
  // Null tells the read that there is no account to load for. The memo keeps the same function
  // between renders and makes a new one only when the account or the cap changes.
  const fetchList = useMemo(() => (userId ? () => loadStatsList(userId, allTime) : null), [userId, allTime]);
  // figures already shown stay, marked as possibly old; with none there is only the failure
  const stats = useScreenRead(['trading-stats', userId, allTime], fetchList, { errorContext: 'trading_stats_load' });
  const list = stats.data;
  // Can be true while a list is present; that combination is what brings up the RetryNotice above
  // the figures.
  const refreshFailed = stats.failed;
  const loadedAt = stats.receivedAt;
  // The list is tested first, so figures in hand win over a failed refresh. Without a list, a
  // failed view gives 'failed', and whatever else gives the spinner.
  const status: Status = list ? 'ready' : stats.view === 'failed' ? 'failed' : 'loading';

  // Pulling down, the retry button of the failure view and the notice above old figures all end in
  // the same stats.reload.
  const { refreshing, onRefresh } = usePullToRefresh(stats.reload);

  const retry = () => void stats.reload();

  // The kept list is dropped before the flag changes, so the read set off by the flag does not
  // start from the capped one. The new flag alters both the query key and fetchList; in the test
  // the caps asked for are 500 and then 2000.
  const showAllTime = () => {
    if (userId) dropStatsList(userId);
    setAllTime(true);
  };

  // Left undefined while there is no list. The empty array is filled in inside the callbacks
  // below, because a new [] made here would be a different dependency on each render and defeat
  // both memos.
  const orders = list?.orders;
  // "now" is the moment the list arrived, so a re-render never moves a figure by itself
  const figures = useMemo(() => computeFigures(orders ?? [], createdAt, loadedAt), [orders, createdAt, loadedAt]);
  // The Date is built inside the callback and the plain loadedAt is the dependency, since a new
  // Date object on each render would never compare equal. The language is passed on too, so a
  // change of language rebuilds the buckets.
  const buckets = useMemo(
    () => monthlyBuckets(orders ?? [], period, new Date(loadedAt), language),
    [orders, period, language, loadedAt],
  );
  // Depends on the figures alone, hence on the whole loaded list and not on the chosen period.
  // Loading all time can therefore unlock more of them.
  const milestones = useMemo(() => achievements(figures), [figures]);

  // Built before the branch below so that loading, failure and figures share one header.
  const header = <ScreenHeader title={t('tradingStats.title')} />;

  // 'ready' already implies a list, but the second test lets TypeScript treat list as present
  // further down, where offerAllTime needs it. The hooks of this component must stay above this
  // return: one placed after it would run on some renders only, which React does not allow.
  if (status !== 'ready' || !list) {
    return (
      <View testID="trading-stats-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
        {header}
        {status === 'failed' ? (
          <View testID="stats-failed" style={styles.center}>
            <Ionicons name="cloud-offline-outline" size={48} color={colors.textTertiary} />
            <Text style={[styles.failedText, { color: colors.textPrimary, fontFamily: fonts.semibold }]}>
              {t('common.error')}
            </Text>
            <Pressable
              testID="stats-retry"
              accessibilityRole="button"
              onPress={retry}
              style={[styles.retry, { backgroundColor: colors.accent }]}
            >
              <Text style={{ color: colors.darkText, fontFamily: fonts.semibold }}>{t('common.retry')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.center}>
            <ActivityIndicator testID="stats-loading" size="large" color={colors.accent} />
          </View>
        )}
      </View>
    );
  }

  const f = figures;
  // These three arrays are shared by several cards. They may be put inside another array, as the
  // activity title does with styles.grow, because React Native flattens nested styles.
  const card = [styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }];
  const cardTitle = [styles.cardTitle, { color: colors.textPrimary, fontFamily: fonts.bold }];
  const caption = [styles.caption, { color: ink.textTertiary, fontFamily: fonts.bold }];

  // Several parts depend on the figures. The breakdown needs at least one order, the rate card a
  // positive best rate, and its "above average" line a positive average as well, since the
  // percentage is measured against it: 41 against 40 gives 2.5. The activity card and the
  // milestones are drawn even for an account with no orders. The all-time button needs a list that
  // offerAllTime accepts, 450 orders for instance, and goes away once pressed, however long the
  // new list is.
  return (
    <View testID="trading-stats-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      {header}
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {refreshFailed ? (
          <RetryNotice testID="stats-refresh-failed" onRetry={() => void stats.reload()} />
        ) : null}

        <View testID="stats-hero" style={[styles.hero, { backgroundColor: colors.heroSurface }]}>
          <Text style={[styles.heroSince, { color: colors.darkMuted, fontFamily: fonts.semibold }]}>
            {t('tradingStats.memberSince', { n: f.memberDays })}
          </Text>
          <View style={styles.heroRow}>
            <HeroStat label={t('tradingStats.totalBought')} value={groupedWhole(f.totalBought, language)} unit="USDT" testID="stat-bought" />
            <HeroStat label={t('tradingStats.totalSold')} value={groupedWhole(f.totalSold, language)} unit="USDT" testID="stat-sold" />
          </View>
          <View style={styles.heroRow}>
            <HeroStat label={t('tradingStats.totalMru')} value={groupedWhole(f.totalMru, language)} unit="MRU" testID="stat-mru" />
            <HeroStat label={t('tradingStats.avgSize')} value={groupedDecimal(f.avgSize, language, 1)} unit="USDT" testID="stat-avg" />
          </View>
        </View>

        {f.total > 0 ? (
          <View testID="stats-breakdown" style={card}>
            <Text style={cardTitle}>{t('tradingStats.breakdown')}</Text>
            <View style={styles.breakdownRow}>
              <Donut buy={f.buyCount} sell={f.sellCount} />
              <View style={styles.legend}>
                <LegendRow
                  color={colors.accent}
                  label={t('tradingStats.buyOrders', { n: f.buyCount })}
                  pct={sharePercent(f.buyCount, f.total)}
                />
                <LegendRow
                  color={colors.success}
                  label={t('tradingStats.sellOrders', { n: f.sellCount })}
                  pct={sharePercent(f.sellCount, f.total)}
                />
              </View>
            </View>
          </View>
        ) : null}

        {f.bestRate.isPositive() ? (
          <View testID="stats-rates" style={card}>
            <Text style={cardTitle}>{t('tradingStats.ratesTitle')}</Text>
            <Text style={caption}>{t('tradingStats.bestRate').toUpperCase()}</Text>
            <View style={styles.rateRow}>
              <Text testID="stat-best-rate" style={[styles.bigRate, { color: colors.textPrimary, fontFamily: fonts.black }]}>
                {formatNumber(f.bestRate, language, { decimals: 2 })}
              </Text>
              <Text style={[styles.rateUnit, { color: colors.textSecondary, fontFamily: fonts.semibold }]}>MRU/USDT</Text>
            </View>
            {f.bestRateAt ? (
              <Text style={{ color: colors.textSecondary, fontFamily: fonts.regular }}>
                {t('tradingStats.onDate', { date: formatDate(f.bestRateAt, language, 'date') })}
              </Text>
            ) : null}
            {f.avgSellRate.isPositive() ? (
              <View style={styles.aboveRow}>
                <Ionicons name="trending-up" size={16} color={colors.successDark} />
                <Text testID="stat-above-avg" style={{ color: colors.successDark, fontFamily: fonts.semibold }}>
                  {t('tradingStats.aboveAvg', { pct: aboveAveragePercent(f.bestRate, f.avgSellRate, language) })}
                </Text>
              </View>
            ) : null}
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <Text style={caption}>{t('tradingStats.avgRate').toUpperCase()}</Text>
            <View style={styles.rateRow}>
              <Text style={[styles.avgRate, { color: colors.textSecondary, fontFamily: fonts.bold }]}>
                {formatNumber(f.avgSellRate, language, { decimals: 2 })}
              </Text>
              <Text style={[styles.rateUnit, { color: colors.textSecondary, fontFamily: fonts.semibold }]}>MRU/USDT</Text>
            </View>
          </View>
        ) : null}

        <View testID="stats-activity" style={card}>
          <View style={styles.activityHead}>
            <Text style={[cardTitle, styles.grow]}>{t('tradingStats.activityTitle')}</Text>
            {STATS_PERIODS.map((p) => {
              // Decides the look and also the selected state announced to screen readers, so the
              // two cannot drift apart.
              const chosen = p === period;
              // The chosen colours come last in the style array, so their border replaces the
              // normal one. A pill that is not chosen gets no background of its own and lets the
              // card show through.
              return (
                <Pressable
                  key={p}
                  testID={`stats-period-${p}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setPeriod(p)}
                  style={[
                    styles.periodPill,
                    { borderColor: colors.border },
                    chosen && { backgroundColor: colors.textPrimary, borderColor: colors.textPrimary },
                  ]}
                >
                  <Text
                    style={[
                      styles.periodText,
                      // the chosen pill inverts the page: dark on light in the dark scheme
                      { color: chosen ? colors.bgPrimary : colors.textSecondary, fontFamily: fonts.semibold },
                    ]}
                  >
                    {t(`tradingStats.period.${p}`)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            onLayout={(e) => setChartWidth(e.nativeEvent.layout.width)}
          >
            <ActivityChart buckets={buckets} max={bucketScale(buckets)} width={chartWidth} rtl={isRTL} />
          </ScrollView>
        </View>

        <Text style={[cardTitle, styles.sectionTitle]}>{t('tradingStats.milestonesTitle')}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.milestones}>
          {milestones.map((m) => (
            <MilestoneCard key={m.id} milestone={m} />
          ))}
        </ScrollView>

        {!allTime && offerAllTime(list) ? (
          <Pressable testID="stats-show-all-time" accessibilityRole="button" onPress={showAllTime} style={styles.allTime}>
            <Text style={{ color: ink.accent, fontFamily: fonts.semibold }}>{t('tradingStats.showAllTime')}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The value arrives already formatted, so rounding and grouping are the caller's business. The
 * testID sits on the outer view, which makes label, number and unit read as one string in tests,
 * such as "Total bought100 USDT".
 */
function HeroStat({ label, value, unit, testID }: { label: string; value: string; unit: string; testID: string }) {
  const fonts = useAppFonts();
  const { colors } = useTheme();
  // Number and unit are nested in one Text so that they flow as a single line of text despite
  // their different sizes. The space before the unit is written inside the string to keep it next
  // to the number.
  return (
    <View style={styles.heroStat} testID={testID}>
      <Text style={[styles.heroLabel, { color: colors.darkMuted, fontFamily: fonts.semibold }]}>{label}</Text>
      <Text style={{ color: colors.darkText }}>
        <Text style={[styles.heroValue, { color: colors.darkText, fontFamily: fonts.black }]}>{value}</Text>
        <Text style={[styles.heroUnit, { color: colors.darkSubtext, fontFamily: fonts.semibold }]}>{` ${unit}`}</Text>
      </Text>
    </View>
  );
}

/**
 * The caller picks the dot's colour, accent for buys and success for sells. Donut receives only
 * the counts, so its own colours have to be kept in step with these. Each row shows its share
 * without decimals and independently of the other: 1 buy and 7 sells read 13% and 88%, which add
 * up to 101.
 */
function LegendRow({ color, label, pct }: { color: string; label: string; pct: number }) {
  const { language } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  // The label takes the free width, which pushes the percentage to the far edge and lines up the
  // two rows.
  return (
    <View style={styles.legendRow}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.grow, { color: colors.textPrimary, fontFamily: fonts.regular }]}>{label}</Text>
      <Text style={{ color: colors.textPrimary, fontFamily: fonts.bold }}>{formatPercent(pct, language, 0)}</Text>
    </View>
  );
}

function MilestoneCard({ milestone: m }: { milestone: Achievement }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  // The first milestone has a hint without a number; the others insert what remains, as in "1,000
  // USDT to go". The text keys are built from the id, so a new achievement needs both a name and a
  // matching Hint entry in the translations.
  const hint = m.id === 'first' ? t('tradingStats.milestone.firstHint') : t(`tradingStats.milestone.${m.id}Hint`, { n: m.remaining });
  // A locked card is dimmed as a whole, reported as disabled and shows its hint. An unlocked one
  // shows a tick in the hint's place, so the hint worked out above goes unused there.
  return (
    <View
      testID={`milestone-${m.id}`}
      accessibilityState={{ disabled: !m.unlocked }}
      style={[
        styles.milestone,
        { backgroundColor: colors.bgPrimary, borderColor: colors.border },
        !m.unlocked && styles.locked,
      ]}
    >
      <Text style={styles.milestoneEmoji}>{m.emoji}</Text>
      <Text numberOfLines={2} style={{ color: colors.textPrimary, fontFamily: fonts.bold }}>
        {t(`tradingStats.milestone.${m.id}`)}
      </Text>
      <Text
        numberOfLines={2}
        style={[styles.milestoneHint, { color: m.unlocked ? colors.successDark : colors.textSecondary, fontFamily: fonts.regular }]}
      >
        {m.unlocked ? '✓' : hint}
      </Text>
    </View>
  );
}

/**
 * Holds only what does not depend on the scheme; colours and fonts are added where the styles are
 * used. The flex of heroStat splits each hero row into two equal halves. The pill radius of 999 is
 * larger than a pill can be high, which gives fully round ends, and the fixed milestone width
 * keeps the cards alike in their sideways scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  failedText: { fontSize: 16, textAlign: 'center' },
  retry: { borderRadius: Radius.md, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.lg, paddingBottom: Spacing.xxxl },
  hero: { borderRadius: Radius.xl, padding: Spacing.xl, gap: Spacing.lg },
  heroSince: { fontSize: 13 },
  heroRow: { flexDirection: 'row', gap: Spacing.lg },
  heroStat: { flex: 1, gap: 4 },
  heroLabel: { fontSize: 12 },
  heroValue: { fontSize: 24 },
  heroUnit: { fontSize: 13 },
  card: { borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.sm },
  cardTitle: { fontSize: 16 },
  caption: { fontSize: 11, letterSpacing: 0.8 },
  breakdownRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  legend: { flex: 1, gap: Spacing.md },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  rateRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  bigRate: { fontSize: 32 },
  avgRate: { fontSize: 20 },
  rateUnit: { fontSize: 13 },
  aboveRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.sm },
  activityHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  periodPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  periodText: { fontSize: 12 },
  sectionTitle: { marginTop: Spacing.sm },
  milestones: { gap: Spacing.md },
  milestone: { width: 130, borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md, gap: 4 },
  locked: { opacity: 0.45 },
  milestoneEmoji: { fontSize: 28 },
  milestoneHint: { fontSize: 12 },
  allTime: { alignSelf: 'center', paddingVertical: Spacing.sm },
});
