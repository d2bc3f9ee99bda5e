// The Operations tab: the wallet-screening card, the queue and attention cards, then the
// treasury's automatic-sending block (orders pause and the hot-wallet cards).
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { appliedValue } from '@/backend/outcome';
import { formatCount, formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AutoSendBlock } from '@/treasury/admin';
import { Radius, Spacing } from '@/theme/tokens';
import { useScreenRead } from '@/utils/query';
import { RetryNotice } from '@/widgets/RetryNotice';
import { Text } from '@/widgets/Text';
import { loadScreening, type ScreeningFigures, type ScreeningFlag } from './dashboardData';
import { useDashboardLook } from './dashboardLook';
import { shortAddress } from './dashboardRules';

/**
 * A tappable card shared by the queue and attention notices. It holds no state: the caller
 * supplies the texts, already translated, and the action.
 */
function LinkCard({ icon, title, body, tone, onPress, testID }: { icon: 'bar-chart' | 'warning'; title: string; body: string; tone: 'accent' | 'warning'; onPress: () => void; testID: string }) {
  const { colors, row, isRTL } = useDashboardLook();
  // The order is background, border, then text and icons. The accent tone uses one colour for the
  // last two, while the warning tone darkens its text to read against the light fill.
  const [fill, edge, ink] = tone === 'accent' ? [colors.accentLight, colors.accent, colors.accent] : [colors.warningLight, colors.warning, colors.warningDark];
  return (
    <Pressable onPress={onPress} style={[styles.card, row, styles.centre, styles.gapMd, { backgroundColor: fill, borderColor: edge }]} testID={testID}>
      <Ionicons name={icon} size={22} color={ink} />
      <View style={styles.grow}>
        <Text weight="bold" style={{ color: ink }}>
          {title}
        </Text>
        <Text tone="textSecondary" style={styles.small}>
          {body}
        </Text>
      </View>
      <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={ink} />
    </Pressable>
  );
}

/**
 * The two order counts come from the caller, and each card appears only while its count is above
 * zero, so a quiet day shows neither. The screening card takes no props and reads its own data.
 * The automatic-sending block is given the refresh signal and, through `canChange`, whether this
 * administrator is a super administrator.
 */
export function OperationsTab({ pendingOrders, acceptedNotCompleted, refreshSignal = 0, superAdmin }: { pendingOrders: number; acceptedNotCompleted: number; refreshSignal?: number; superAdmin: boolean }) {
  const { t } = useI18n();
  // Both cards open the same orders screen. The cast is needed because the route is written as
  // plain text where the router expects its own `Href` type.
  const openQueue = () => router.push('/(admin)/orders' as Href);
  return (
    <View style={styles.column} testID="dashboard-operations">
      <ScreeningStatsCard />
      {pendingOrders > 0 ? (
        <LinkCard icon="bar-chart" tone="accent" title={t('dashboard.queueTitle', { n: pendingOrders })} body={t('admin.dashboard.tapToProcess')} onPress={openQueue} testID="operations-queue-card" />
      ) : null}
      {acceptedNotCompleted > 0 ? (
        <LinkCard
          icon="warning"
          tone="warning"
          title={t('dashboard.attentionTitle', { count: acceptedNotCompleted })}
          body={t('dashboard.attentionBody')}
          onPress={openQueue}
          testID="operations-attention-card"
        />
      ) : null}
      <AutoSendBlock refreshSignal={refreshSignal} canChange={superAdmin} />
    </View>
  );
}

/**
 * One read delivers both parts, so the numbers and the list of addresses belong to the same load.
 */
type Screening = { figures: ScreeningFigures; flags: ScreeningFlag[] };

/** The screening verdicts counted by the backend, with the five latest flagged addresses. */
export function ScreeningStatsCard() {
  // The card passes through a spinner, a retry notice or the full figures. After a first success
  // the figures stay on screen, and a later failure only adds a notice beneath them.
  const { t, language } = useI18n();
  const { colors, row } = useDashboardLook();
  // a failed read keeps the figures shown and says so
  const read = useScreenRead<Screening>(['admin-screening'], () => appliedValue(loadScreening));
  const { data, failed } = read;
  const loading = read.view === 'loading';
  // Shared by the refresh icon and both retry notices. `void` drops the promise, since the outcome
  // arrives through `read` and no caller waits for it.
  const load = () => void read.reload();

  // A style list used inside other style lists; React Native flattens the nesting, and entries
  // further on override earlier ones.
  const frame = [styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }];
  // Tests for data before looking at the loading state, so a reload with figures already shown
  // does not replace the card with a spinner.
  if (!data) {
    if (loading) {
      return (
        <View style={[frame, styles.centre]} testID="screening-loading">
          <ActivityIndicator color={colors.accent} />
        </View>
      );
    }
    // The same notice and test id appear at the foot of the full card. This return leaves early,
    // so the two are not on screen together.
    return failed ? <RetryNotice onRetry={load} testID="screening-failed" /> : null;
  }
  const { figures, flags } = data;
  // Four verdict counts fold into three boxes: 2 sanctioned and 3 high give 5 blocked. Lookup
  // errors belong to no box and get their own line at the foot when above zero. Each `key` also
  // ends the test id and the translation key, so renaming one means changing the texts too. `as
  // const` keeps the icon names literal, as the icon component's type requires.
  const boxes = [
    { key: 'clean', icon: 'checkmark-circle' as const, n: figures.clean, ink: colors.success, fill: colors.successLight },
    { key: 'review', icon: 'alert-circle' as const, n: figures.medium, ink: colors.warningDark, fill: colors.warningLight },
    { key: 'blocked', icon: 'close-circle' as const, n: figures.sanctioned + figures.high, ink: colors.error, fill: colors.errorLight },
  ];
  // The flag rows are keyed by network and address together, since an address alone could repeat
  // across networks. A `medium_risk` verdict is drawn in the warning colour and the other verdicts
  // in the error colour, matching the review and blocked boxes above. The verdict text itself
  // completes the translation key, so a new verdict from the backend needs a text of its own.
  return (
    <View style={[frame, styles.gapMd]} testID="screening-card">
      <View style={[row, styles.centre, styles.gapSm]}>
        <Ionicons name="shield-checkmark" size={18} color={colors.accent} />
        <Text weight="bold" style={styles.grow}>
          {t('dashboard.screening.title')}
        </Text>
        <Pressable onPress={load} accessibilityRole="button" accessibilityLabel={t('dashboard.refreshButton')} testID="screening-refresh">
          <Ionicons name="refresh" size={18} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={[row, styles.gapSm]}>
        {boxes.map((b) => (
          <View key={b.key} style={[styles.box, { backgroundColor: b.fill, borderColor: b.ink }]} testID={`screening-${b.key}`}>
            <Ionicons name={b.icon} size={18} color={b.ink} />
            <Text weight="extrabold" style={[styles.boxNumber, { color: b.ink }]}>
              {formatCount(b.n, language)}
            </Text>
            <Text weight="bold" style={[styles.boxLabel, { color: b.ink }]}>
              {t(`dashboard.screening.${b.key}`).toLocaleUpperCase()}
            </Text>
          </View>
        ))}
      </View>
      <View style={[row, styles.between]}>
        <Text tone="textSecondary" style={styles.small}>
          {t('dashboard.screening.total', { n: figures.total })}
        </Text>
        <Text tone="errorDark" style={styles.small}>
          {t('dashboard.screening.ordersBlocked', { n: figures.blockedOrders })}
        </Text>
      </View>
      {flags.length > 0 ? (
        <View style={styles.gapSm}>
          <Text weight="bold" tone="textTertiary" style={styles.caps}>
            {t('dashboard.screening.recentFlags').toLocaleUpperCase()}
          </Text>
          {flags.map((f) => (
            <View key={`${f.network}-${f.address}`} style={[row, styles.between, styles.centre]}>
              <View style={styles.grow}>
                <Text weight="semibold" style={styles.small}>
                  {shortAddress(f.address)}
                </Text>
                <Text tone="textTertiary" style={styles.tiny}>
                  {/* each value isolated, so a right-to-left line keeps the date whole */}
                  {`\u2068${f.network}\u2069 · \u2068${formatDate(f.screenedAt, language, 'date')}\u2069`}
                </Text>
              </View>
              <Text weight="bold" style={[styles.tiny, { color: f.verdict === 'medium_risk' ? colors.warningDark : colors.error }]}>
                {t(`dashboard.screening.${f.verdict}`)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {figures.errors > 0 ? (
        <Text tone="textTertiary" style={styles.tiny}>
          {t('dashboard.screening.lookupErrors', { n: figures.errors })}
        </Text>
      ) : null}
      {failed ? <RetryNotice onRetry={load} testID="screening-failed" /> : null}
    </View>
  );
}

/**
 * `flex: 1` on `box` gives the three counts equal widths whatever their digits, and on `grow` it
 * pushes the trailing icon or verdict to the far end of the row.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg },
  centre: { alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  gapSm: { gap: Spacing.sm },
  gapMd: { gap: Spacing.md },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  tiny: { fontSize: 11 },
  caps: { fontSize: 11, letterSpacing: 0.6 },
  box: { flex: 1, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm, alignItems: 'center', gap: 2 },
  boxNumber: { fontSize: 20 },
  boxLabel: { fontSize: 10, letterSpacing: 0.4 },
});
