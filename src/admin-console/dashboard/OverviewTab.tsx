// The Overview tab: today's volume and its buy/sell split, the pending identities, this month
// and all time. Grey bars stand in for figures until the first record arrives.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { formatCount, formatPercent } from '@/exchange/format';
import type { ColorKey } from '@/theme/tokens';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useDashboardLook } from './dashboardLook';
import { barWeights, wholeUsdt, monthTrend, successRate, volumeShares, type DashboardStats } from './dashboardRules';

/**
 * Shows its children once `shown` is true, and until then a grey bar of roughly the size the text
 * will take, so the layout moves little when figures arrive. The caller builds the children in
 * both cases, so what they read must cope with missing statistics even while the bar hides them.
 */
function Figure({ shown, children, width = 80, height = 18 }: { shown: boolean; children: ReactNode; width?: number; height?: number }) {
  const { colors } = useDashboardLook();
  // A fragment adds no view of its own, so the children are laid out as if placed directly in the
  // card.
  if (shown) return <>{children}</>;
  return <View style={{ width, height, borderRadius: 6, backgroundColor: colors.border, marginVertical: 2 }} />;
}

/**
 * The caller's `style` comes last and so wins over the defaults. The identity alert relies on this
 * to replace the background and border with warning colours.
 */
function Card({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  const { colors } = useDashboardLook();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `stats` is null until the first record, and the whole tab is still drawn then. Everything
 * derived below therefore has a value for null: counts fall back to 0, volumes to an empty text
 * behind a grey bar, and shares and trend to null.
 */
export function OverviewTab({ stats }: { stats: DashboardStats | null }) {
  const { t, language } = useI18n();
  const { colors, row, isRTL } = useDashboardLook();
  const shown = stats !== null;
  const s = stats;
  // Null before the record and also when the total is zero, where no share can be worked out. The
  // buy label then shows the no-share text and the sell label stays empty. Buying 1 of 3 gives 33
  // and 67.
  const shares = s ? volumeShares(s.buyVolume, s.totalVolume) : null;
  // These become the `flex` values of the two bar segments. Before the record both are 1, which
  // draws an even bar. An empty side also counts as 1, so 40 bought and 0 sold gives 40 to 1, and
  // the sell side remains as a sliver.
  const weights = s ? barWeights(s.buyVolume, s.sellVolume) : { buy: 1, sell: 1 };
  // Null when last month's volume was zero, since there is nothing to compare against, and the
  // arrow line is then left out. 150 against 100 gives an upward 50 percent, and equal months
  // count as up by 0.
  const trend = s ? monthTrend(s.monthVolume, s.lastMonthVolume) : null;
  // Missing statistics are passed as 0 and 0, which gives null just as a month without completed
  // or rejected orders does. The band label further down uses `shown` to tell the two apart: a
  // dash while waiting, the no-orders text afterwards.
  const success = successRate(s?.monthCompleted ?? 0, s?.monthRejected ?? 0);
  // No rate is grey, excellent is green, good takes the warning colour and the remaining band the
  // error colour. 7 completed and 3 rejected make 70 percent, which is good and so drawn as a
  // warning.
  const successTone: ColorKey = !success ? 'textTertiary' : success.band === 'excellent' ? 'success' : success.band === 'good' ? 'warning' : 'error';
  // Falling back to 0 keeps the pending pill out of sight until a real count arrives; the identity
  // count below hides its alert in the same way.
  const pending = s?.pendingOrders ?? 0;
  const pendingKyc = s?.pendingKyc ?? 0;

  // The bar and the labels beneath it share the same `row` direction, so the buy side lies over
  // the buy label in right-to-left languages too. The chevron is swapped by hand for the same
  // reason. The arrow beside new users is fixed and shows no comparison, unlike the month's trend,
  // whose arrow follows `trend.up`. The success rate is already a whole number, so it is formatted
  // with no decimals.
  return (
    <View style={styles.column} testID="dashboard-overview">
      <Card>
        <View style={[row, styles.between]}>
          <View style={[row, styles.centre, styles.gapSm]}>
            <Ionicons name="pulse" size={18} color={colors.accent} />
            <Text weight="bold">{t('admin.dashboard.today')}</Text>
          </View>
          {pending > 0 ? (
            <Pressable onPress={() => router.push('/(admin)/orders' as Href)} style={[styles.pill, { backgroundColor: colors.warningLight }]} testID="overview-pending-pill">
              <Text weight="bold" tone="warningDark" style={styles.small}>
                {t('dashboard.pendingPill', { n: pending })}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Figure shown={shown} width={140} height={34}>
          <Text weight="extrabold" style={styles.big} testID="overview-today-volume">
            {s ? wholeUsdt(s.todayVolume, language) : ''}
          </Text>
        </Figure>
        <Figure shown={shown} width={180}>
          <Text tone="textSecondary" testID="overview-completed-line">
            {t('dashboard.completedLine', { count: s?.completedToday ?? 0 })}
          </Text>
        </Figure>
        <View style={[row, styles.between, styles.split]}>
          <View style={[row, styles.centre, styles.gapSm]}>
            <View style={[styles.dot, { backgroundColor: colors.success }]} />
            <Text>{t('admin.dashboard.buyOrders')}</Text>
            <Figure shown={shown} width={50}>
              <Text weight="bold" tone="success">{s ? wholeUsdt(s.buyVolume, language) : ''}</Text>
            </Figure>
          </View>
          <View style={[row, styles.centre, styles.gapSm]}>
            <View style={[styles.dot, { backgroundColor: colors.error }]} />
            <Text>{t('admin.dashboard.sellOrders')}</Text>
            <Figure shown={shown} width={50}>
              <Text weight="bold" tone="error">{s ? wholeUsdt(s.sellVolume, language) : ''}</Text>
            </Figure>
          </View>
        </View>
        <View style={[row, styles.bar]}>
          <View style={{ flex: weights.buy, backgroundColor: colors.success }} />
          <View style={{ flex: weights.sell, backgroundColor: colors.error }} />
        </View>
        <View style={[row, styles.between]}>
          <Text weight="semibold" tone="success" style={styles.small} testID="overview-buy-share">
            {shares ? t('dashboard.buyShare', { p: shares.buy }) : t('dashboard.noShare')}
          </Text>
          <Text weight="semibold" tone="error" style={styles.small} testID="overview-sell-share">
            {shares ? t('dashboard.sellShare', { p: shares.sell }) : ''}
          </Text>
        </View>
      </Card>

      {pendingKyc > 0 ? (
        <Pressable onPress={() => router.push('/(admin)/kyc' as Href)} testID="overview-kyc-alert">
          <Card style={[row, styles.centre, styles.gapMd, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}>
            <Ionicons name="id-card-outline" size={22} color={colors.warningDark} />
            <View style={styles.grow}>
              <Text weight="bold">{t('dashboard.kycAlert', { count: pendingKyc })}</Text>
              <Text tone="textSecondary" style={styles.small}>
                {t('admin.dashboard.waitingReview')}
              </Text>
            </View>
            <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.warningDark} />
          </Card>
        </Pressable>
      ) : null}

      <Text weight="bold" style={styles.section}>
        {t('admin.dashboard.thisMonth')}
      </Text>
      <View style={[row, styles.gapMd]}>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" style={styles.mid} testID="overview-month-volume">{s ? wholeUsdt(s.monthVolume, language) : ''}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.volume')}</Text>
          {trend ? (
            <View style={[row, styles.centre, styles.gapXs]} testID="overview-trend">
              <Ionicons name={trend.up ? 'arrow-up' : 'arrow-down'} size={12} color={trend.up ? colors.successDark : colors.errorDark} />
              <Text tone={trend.up ? 'successDark' : 'errorDark'} style={styles.small}>
                {t('dashboard.vsLast', { p: trend.percent })}
              </Text>
            </View>
          ) : null}
        </Card>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" style={styles.mid}>{formatCount(s?.totalUsers ?? 0, language)}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.users')}</Text>
          <Figure shown={shown} width={60} height={12}>
            <View style={[row, styles.centre, styles.gapXs]}>
              <Ionicons name="arrow-up" size={12} color={colors.successDark} />
              <Text tone="successDark" style={styles.small}>{t('dashboard.newUsers', { n: s?.newUsersMonth ?? 0 })}</Text>
            </View>
          </Figure>
        </Card>
      </View>
      <View style={[row, styles.gapMd]}>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" style={styles.mid}>{formatCount(s?.monthCompleted ?? 0, language)}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.completed')}</Text>
          <Text tone="textTertiary" style={styles.small}>{t('dashboard.monthHint')}</Text>
        </Card>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" tone={successTone} style={styles.mid} testID="overview-success-rate">{success ? formatPercent(success.rate, language, 0) : '—'}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.successRate')}</Text>
          <Text tone={shown ? successTone : 'textTertiary'} style={styles.small}>
            {!shown ? '—' : success ? t(`dashboard.band.${success.band}`) : t('dashboard.noOrdersMonth')}
          </Text>
        </Card>
      </View>

      <View style={[row, styles.between, styles.centre]}>
        <Text weight="bold" style={styles.section}>{t('admin.dashboard.allTime')}</Text>
        <Text tone="textTertiary" style={styles.small}>{t('admin.dashboard.sinceLaunch')}</Text>
      </View>
      <View style={[row, styles.gapMd]}>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" style={styles.mid} testID="overview-total-orders">{formatCount(s?.totalOrders ?? 0, language)}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.totalOrders')}</Text>
        </Card>
        <Card style={styles.grow}>
          <Figure shown={shown}>
            <Text weight="extrabold" style={styles.mid}>{s ? wholeUsdt(s.totalVolume, language) : ''}</Text>
          </Figure>
          <Text tone="textSecondary" style={styles.small}>{t('admin.dashboard.usdtExchanged')}</Text>
        </Card>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `bar` clips the two square segments to its rounded ends. `grow` lets
 * paired cards share a row equally, and a radius of half the size makes `dot` a circle.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: 6 },
  between: { justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  gapXs: { gap: 4 },
  gapSm: { gap: Spacing.sm },
  gapMd: { gap: Spacing.md },
  grow: { flex: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  small: { fontSize: 12 },
  big: { fontSize: 30 },
  mid: { fontSize: 22 },
  split: { marginTop: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', marginVertical: 4 },
  section: { fontSize: 15, marginTop: Spacing.sm },
});
