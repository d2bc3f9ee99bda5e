// The fraud dashboard's pieces: the critical banner, a figure card, a repeat pattern's card and
// an attempt's card in its severity's tint.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { detectionMethodLabel, fraudTypeLabel, patternTypeLabel, readNumber, severityTint, severityWord, statusWord } from '../records/fraudVocabulary';
import { timeAgo } from '../records/timeAgo';
import { attemptPills, cardOpacity, detectionExtras, shownPatternKey, userLine, type AttemptRow, type PatternRow } from './fraudDashboardRules';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Draws whatever count it is given, zero included; whether there is anything to warn about is for
 * the caller to decide, as is what Review does.
 */
export function CriticalBanner({ count, onReview }: { count: number; onReview: () => void }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  return (
    <View style={[styles.banner, row, { backgroundColor: colors.error }]} testID="fraud-critical-banner">
      <Ionicons name="shield-outline" size={26} color={colors.darkText} />
      <View style={styles.grow}>
        <Text weight="bold" style={{ color: colors.darkText }}>
          {t('admin.fraud.criticalBanner', { n: count })}
        </Text>
        <Text style={[styles.small, { color: colors.darkText }]}>{t('admin.fraud.criticalBannerSub')}</Text>
      </View>
      <Pressable onPress={onReview} accessibilityRole="button" testID="fraud-critical-review" style={[styles.bannerButton, { backgroundColor: colors.bgPrimary }]}>
        <Text weight="bold" tone="errorDark">
          {t('admin.fraud.review')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Each name must have a row in the card's colour table below, so a new tint needs both.
 */
export type StatTint = 'neutral' | 'error' | 'warning' | 'success';

/**
 * The value arrives as finished text, so number format and currency are the caller's. The test id
 * serves twice: `fraud-stat-banned` marks the card and `fraud-stat-banned-value` its figure.
 */
export function FraudStatCard({ label, value, tint, testID }: { label: string; value: string; tint: StatTint; testID: string }) {
  const { colors } = useTheme();
  // Each row is fill, border and ink, in that order, and is read by position below. Label and
  // value share the ink.
  const look = {
    neutral: [colors.bgPrimary, colors.border, colors.textPrimary],
    error: [colors.errorLight, colors.error, colors.errorDark],
    warning: [colors.warningLight, colors.warningDark, colors.warningDark],
    success: [colors.successLight, colors.success, colors.successDark],
  }[tint];
  return (
    <View style={[styles.stat, { backgroundColor: look[0], borderColor: look[1] }]} testID={testID}>
      <Text style={[styles.small, { color: look[2] }]} numberOfLines={1}>
        {label}
      </Text>
      <Text weight="bold" style={[styles.statValue, { color: look[2] }]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows one repeat pattern, in the error colours once it is blocked and in the warning colours
 * before that. `now` is passed in, so its age is measured from the caller's moment and not from
 * the time of each render.
 */
export function PatternCard({ pattern, now }: { pattern: PatternRow; now: number }) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  // A strict comparison: null or a missing value counts as not blocked, which keeps the warning
  // colours and hides the pill.
  const blocked = pattern.auto_blocked === true;
  // Both choices keep the order fill, edge, title. The edge colour also draws the repeat icon.
  const [fill, edge, title] = blocked ? [colors.errorLight, colors.error, colors.errorDark] : [colors.warningLight, colors.warningDark, colors.warningDark];
  // Can be empty, in which case the card has no line for it.
  const key = shownPatternKey(pattern);
  // The number read here decides only whether the total is shown: null and zero leave the line
  // out. The amount itself is formatted from the row's own value as a string, with two decimals.
  const total = readNumber(pattern.total_attempted_usdt);
  return (
    <View style={[styles.card, { backgroundColor: fill, borderColor: edge }]} testID={`fraud-pattern-${pattern.id}`}>
      <View style={[row, styles.line]}>
        <Ionicons name="repeat" size={16} color={edge} />
        <Text weight="bold" style={[styles.grow, { color: title }]}>
          {patternTypeLabel(t, pattern.pattern_type)}
        </Text>
        {blocked ? (
          <View style={[row, styles.pill, { backgroundColor: colors.error }]}>
            <Ionicons name="ban" size={12} color={colors.darkText} />
            <Text style={[styles.pillText, { color: colors.darkText }]}>{t('admin.fraud.autoBlocked')}</Text>
          </View>
        ) : null}
      </View>
      {key ? <Text tone="textSecondary">{key}</Text> : null}
      <Text tone="textSecondary" style={styles.small}>
        {`${t('admin.fraud.attemptCount', { n: pattern.attempt_count })} · ${timeAgo(pattern.last_seen_at, t, now)}`}
      </Text>
      {total !== null && total > 0 ? (
        <Text tone="textSecondary" style={styles.small}>
          {t('admin.fraud.totalAttempted', { amount: formatNumber(String(pattern.total_attempted_usdt), language, { decimals: 2 }) })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Used by the attempt card for its outcome marks. Icon and text take the same ink, so a caller
 * passes one matching pair of fill and ink.
 */
function Pill({ icon, text, fill, ink }: { icon: IconName; text: string; fill: string; ink: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, styles.pill, { backgroundColor: fill }]}>
      <Ionicons name={icon} size={12} color={ink} />
      <Text style={[styles.pillText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The whole card is one button that leads to the attempt. Severity sets its colours, and status
 * sets its opacity together with the press, so the two can be read independently. Of the marks at
 * the foot, banned and escalated have their own looks; any other takes the success colours and the
 * word for the attempt's status. Each mark is also its React key, so the list of marks must not
 * repeat one.
 */
export function AttemptCard({ attempt, now, onPress }: { attempt: AttemptRow; now: number; onPress: () => void }) {
  // The chevron is chosen by direction, because an icon's shape does not turn with the row: it
  // points back in a right-to-left language.
  const { t, language, isRTL } = useI18n();
  const { colors, isDark } = useTheme();
  const { row, leadingEdge } = useAdminLook();
  // Gives the fill, the leading edge and the severity pill's two colours from one call, so they
  // cannot disagree. The dark theme is passed since the tint depends on it.
  const tint = severityTint(attempt.severity, colors, isDark);
  // An attempt without anything to show for its user gets no line, not an empty one.
  const who = userLine(attempt, t);
  // Joined after the detection method in one line; with no extras the method stands alone, without
  // a separator.
  const extras = detectionExtras(attempt, t, language);
  // The style is a function because the opacity depends on the press. The border keeps the neutral
  // colour except at the leading edge, which takes the severity's at width 5.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`fraud-attempt-${attempt.id}`}
      style={({ pressed }) => [styles.card, { backgroundColor: tint.fill, borderColor: colors.border, opacity: cardOpacity(attempt.status, pressed) }, leadingEdge(tint.edge, 5)]}
    >
      <View style={[row, styles.line]}>
        <Text weight="bold" style={styles.grow} numberOfLines={1}>
          {fraudTypeLabel(t, attempt.fraud_type)}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint.pillFill }]} testID={`fraud-attempt-${attempt.id}-severity`}>
          <Text weight="bold" style={[styles.pillText, { color: tint.pillText }]}>
            {severityWord(t, attempt.severity)}
          </Text>
        </View>
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.textTertiary} />
      </View>
      {who ? <Text tone="textSecondary">{who}</Text> : null}
      <Text tone="textSecondary" style={styles.small}>
        {[detectionMethodLabel(t, attempt.detection_method), ...extras].join(' · ')}
      </Text>
      <View style={[row, styles.line]}>
        <Text tone="textTertiary" style={[styles.small, styles.grow]}>
          {timeAgo(attempt.created_at, t, now)}
        </Text>
        {attemptPills(attempt).map((pill) =>
          pill === 'banned' ? (
            <Pill key={pill} icon="ban" text={t('admin.fraud.userBanned')} fill={colors.errorLight} ink={colors.errorDark} />
          ) : pill === 'escalated' ? (
            <Pill key={pill} icon="warning-outline" text={t('admin.fraud.escalated')} fill={colors.warningLight} ink={colors.warningDark} />
          ) : (
            <Pill key={pill} icon="shield-checkmark-outline" text={statusWord(t, attempt.status)} fill={colors.successLight} ink={colors.successDark} />
          ),
        )}
      </View>
    </Pressable>
  );
}

/**
 * The pattern and attempt cards share `card`, `line` and `pill`, so a change there shows in both.
 * `grow` takes the free width of a row and so pushes what follows it to the far end.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 16, padding: 14, gap: 12, alignItems: 'center', marginBottom: 14 },
  bannerButton: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  stat: { borderWidth: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 14, minWidth: 120, gap: 4 },
  statValue: { fontSize: 22 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6, marginBottom: 10 },
  line: { alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingVertical: 3, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  pillText: { fontSize: 11 },
});
