// The review's cards: the headline in the severity's tint, label/value rows, copyable flagged
// values, the evidence block and a row of the earlier attempts.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { MONO, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { fraudTypeLabel, severityTint, severityWord, statusWord } from '../records/fraudVocabulary';
import { evidenceRest, evidenceRows, evidenceSummary, type AttemptRecord } from './attemptRules';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking instead of
 * showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A missing or empty title leaves out the label altogether, so no blank line stands above the
 * children.
 */
export function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const { s } = useAdminLook();
  return (
    <View style={s.card} testID={testID}>
      {title ? <Text style={s.sectionLabel}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The row cannot know its place in the list, so the caller sets `last` on the final one. When it
 * is false, the style array holds a plain false, which React Native ignores.
 */
export function InfoRow({ label, value, testID, last = false }: { label: string; value: string; testID?: string; last?: boolean }) {
  const { rows, row } = useAdminLook();
  return (
    <View style={[row, rows.row, last && rows.last]}>
      <Text style={rows.label}>{label}</Text>
      <View style={[row, rows.valueBox]}>
        <Text style={rows.value} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `ink` colours both icon and text, so callers must pass a `fill` and `ink` that are readable
 * together.
 */
function Pill({ icon, text, fill, ink, testID }: { icon?: IconName; text: string; fill: string; ink: string; testID?: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, styles.pill, { backgroundColor: fill }]} testID={testID}>
      {icon ? <Ionicons name={icon} size={12} color={ink} /> : null}
      <Text weight="bold" style={[styles.pillText, { color: ink }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One severityTint result colours the background, the edge, the shield and the severity pill, so
 * they cannot disagree. The status pill keeps neutral colours and is always present, while the ban
 * and escalation pills appear only when their flag is set; the second line wraps when they do not
 * all fit. leadingEdge comes after the plain border in the style array because later styles win.
 */
export function Headline({ attempt }: { attempt: AttemptRecord }) {
  const { t } = useI18n();
  const { colors, isDark } = useTheme();
  const { row, leadingEdge } = useAdminLook();
  const tint = severityTint(attempt.severity, colors, isDark);
  return (
    <View style={[styles.headline, { backgroundColor: tint.fill, borderColor: colors.border }, leadingEdge(tint.edge, 5)]} testID="fraud-detail-headline">
      <View style={[row, styles.line]}>
        <Ionicons name="shield-outline" size={22} color={tint.edge} />
        <Text weight="bold" style={styles.grow}>
          {fraudTypeLabel(t, attempt.fraud_type)}
        </Text>
        <Pill text={severityWord(t, attempt.severity)} fill={tint.pillFill} ink={tint.pillText} />
      </View>
      <View style={[row, styles.line, styles.wrap]}>
        <Pill text={statusWord(t, attempt.status)} fill={colors.bgSecondary} ink={colors.textSecondary} testID="fraud-detail-status" />
        {attempt.user_banned ? <Pill icon="ban" text={t('admin.fraud.userBanned')} fill={colors.errorLight} ink={colors.errorDark} testID="fraud-detail-banned" /> : null}
        {attempt.auto_escalated ? <Pill icon="warning-outline" text={t('admin.fraud.escalated')} fill={colors.warningLight} ink={colors.warningDark} /> : null}
      </View>
    </View>
  );
}

/**
 * The whole row is the press target, and copying itself is left to `onCopy`. The text is cut to
 * one line on screen, so the callback should use the full value, not what is visible.
 * Left-to-right direction is forced so that the characters of phone numbers or codes are not
 * reordered in a right-to-left language.
 */
export function CopyableRow({ label, value, onCopy, testID }: { label: string; value: string; onCopy: () => void; testID: string }) {
  const { colors, row } = useAdminLook();
  return (
    <Pressable onPress={onCopy} accessibilityRole="button" testID={testID} style={styles.copyable}>
      <Text tone="textSecondary" style={styles.small}>
        {label}
      </Text>
      <View style={[row, styles.line]}>
        <Text numberOfLines={1} style={[styles.grow, styles.mono, { writingDirection: 'ltr' }]} testID={`${testID}-value`}>
          {value}
        </Text>
        <Ionicons name="copy-outline" size={16} color={colors.textTertiary} />
      </View>
    </Pressable>
  );
}

/**
 * Splits one evidence record into three parts, each drawn only when it has content: known fields
 * as labelled rows, the summary as running text, and what evidenceRest returns as selectable
 * monospaced text. With an empty result from all three, only the empty container remains.
 */
export function EvidenceBlock({ evidence }: { evidence: Record<string, unknown> }) {
  const { t, language } = useI18n();
  const { colors } = useAdminLook();
  const known = evidenceRows(evidence, t, language);
  const summary = evidenceSummary(evidence);
  const rest = evidenceRest(evidence);
  return (
    <View testID="fraud-detail-evidence">
      {known.map((r, i) => (
        <InfoRow key={r.key} label={r.label} value={r.value} last={i === known.length - 1 && !summary && !rest} testID={`fraud-evidence-${r.key}`} />
      ))}
      {summary ? (
        <View style={styles.summary}>
          <Text tone="textTertiary" style={styles.small}>
            {t('admin.fraud.aiSummary')}
          </Text>
          <Text>{summary}</Text>
        </View>
      ) : null}
      {rest ? (
        <View style={[styles.json, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
          <Text selectable style={[styles.mono, { writingDirection: 'ltr', textAlign: 'left' }]} testID="fraud-evidence-rest">
            {rest}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Built from the same vocabulary functions as the headline, so an attempt reads the same in both
 * places. The chevron is chosen by reading direction because the icon does not mirror itself: it
 * points back in a right-to-left language and forward otherwise. The attempt's id is part of the
 * testID, which keeps rows apart in tests.
 */
export function HistoryRow({ attempt, onPress }: { attempt: AttemptRecord; onPress: () => void }) {
  const { t, language, isRTL } = useI18n();
  const { colors, row } = useAdminLook();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={`fraud-history-${attempt.id}`} style={[row, styles.history, { borderBottomColor: colors.border }]}>
      <View style={styles.grow}>
        <Text weight="semibold">{fraudTypeLabel(t, attempt.fraud_type)}</Text>
        <Text tone="textTertiary" style={styles.small}>
          {formatDate(attempt.created_at, language, 'dateTime')}
        </Text>
      </View>
      <Text weight="bold" tone="textSecondary" style={styles.small}>
        {severityWord(t, attempt.severity).toUpperCase()}
      </Text>
      <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.textTertiary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headline: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 10 },
  line: { alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingVertical: 3, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  pillText: { fontSize: 11 },
  small: { fontSize: 12 },
  mono: { fontFamily: MONO, fontSize: 12 },
  copyable: { paddingVertical: 8, gap: 2 },
  summary: { gap: 4, paddingVertical: 10 },
  json: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 8 },
  history: { alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
