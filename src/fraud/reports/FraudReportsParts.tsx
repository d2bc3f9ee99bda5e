// The fraud reports' cards: the week against the week before, the protected funds, the top
// types with their bars, the banned users, and the export with what it holds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatCount, formatMoney, formatPercent } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { fraudTypeLabel } from '../records/fraudVocabulary';
import { barWidth, weekTrend, type ReportFigures } from './fraudReportsRules';

/**
 * Draws the week's count and, under it, how it moved against the week before. The earlier week's
 * own count is not printed: it reaches the reader only as `weekDelta`, so 12 attempts after 9 show
 * "12" and a rise of 3. With `NO_REPORT` the card shows 0 and the flat trend.
 */
export function WeeklyCard({ figures }: { figures: ReportFigures }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Icon, tone and sentence come from one call, so they can't disagree about the direction. The
  // tone is a theme colour key, used both to look up the icon's colour and as the text's `tone`.
  const trend = weekTrend(figures.weekDelta, t);
  return (
    <View style={s.card} testID="reports-weekly">
      <Text tone="textSecondary">{t('admin.fraud.reports.weeklyTitle')}</Text>
      <Text weight="bold" style={styles.big} testID="reports-week-count">
        {formatCount(figures.thisWeekCount, language)}
      </Text>
      <View style={[row, styles.line]}>
        <Ionicons name={trend.icon} size={16} color={colors[trend.tone]} />
        <Text tone={trend.tone} testID="reports-trend">
          {trend.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The amount is handed to `formatMoney` as the string the backend sent, with no conversion to a
 * number here, so "12.25" keeps its decimals. An unreadable amount has already become "0" in
 * `readReportFigures`.
 */
export function ProtectedCard({ figures }: { figures: ReportFigures }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, { backgroundColor: colors.successLight, borderColor: colors.success }]} testID="reports-protected">
      <View style={[row, styles.line]}>
        <Ionicons name="shield-checkmark-outline" size={18} color={colors.successDark} />
        <Text tone="successDark">{t('admin.fraud.reports.protectedTitle')}</Text>
      </View>
      <Text weight="bold" tone="successDark" style={styles.big} testID="reports-protected-value">
        {formatMoney(figures.protectedThisMonth, 'USDT', language)}
      </Text>
      <Text tone="successDark" style={styles.small}>
        {t('admin.fraud.reports.protectedSub')}
      </Text>
    </View>
  );
}

/**
 * The list arrives sorted, cut to five and with its shares worked out by `topTypeShares`; this
 * card only draws it. The type is both the React key and part of the test id, so each type has to
 * occur once. The printed share is the real one while the bar goes through `barWidth`: a share of
 * 3 prints 3% beside a bar 8% wide. In the map, `row` is a list entry, not the layout style that
 * other cards take from `useAdminLook`.
 */
export function TopTypesCard({ figures }: { figures: ReportFigures }) {
  const { t, language } = useI18n();
  const { s, colors } = useAdminLook();
  // Without types the whole card goes, title included. The return stands after the hooks because
  // React needs them called in the same order on every render.
  if (figures.topTypes.length === 0) return null;
  return (
    <View style={s.card} testID="reports-top-types">
      <Text weight="bold" style={styles.title}>
        {t('admin.fraud.reports.topTypesTitle')}
      </Text>
      {figures.topTypes.map((row) => (
        <View key={row.type} style={styles.typeRow} testID={`reports-type-${row.type}`}>
          <Text numberOfLines={1}>{fraudTypeLabel(t, row.type)}</Text>
          <Text tone="textSecondary" style={styles.small}>
            {`${formatCount(row.n, language)} · ${formatPercent(row.pct, language, 0)}`}
          </Text>
          <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
            <View style={[styles.bar, { width: `${barWidth(row.pct)}%`, backgroundColor: colors.error }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both numbers cover the month, not the week: the banned users stand large, and the month's
 * attempts go into the sentence below as `total`, for example 1 banned user and 6 attempts.
 */
export function BannedCard({ figures }: { figures: ReportFigures }) {
  const { t, language } = useI18n();
  const { s } = useAdminLook();
  return (
    <View style={s.card} testID="reports-banned">
      <Text tone="textSecondary">{t('admin.fraud.reports.bannedTitle')}</Text>
      <Text weight="bold" style={styles.big} testID="reports-banned-value">
        {formatCount(figures.bannedUsersThisMonth, language)}
      </Text>
      <Text tone="textSecondary" style={styles.small}>
        {t('admin.fraud.reports.bannedSub', { total: formatCount(figures.totalThisMonth, language) })}
      </Text>
    </View>
  );
}

/** The export button, what the export holds and puts on the clipboard, and a cut file's note. */
export function ExportCard({
  busy,
  onExport,
  onCopy,
  cut,
}: {
  /**
   * True while an export runs: the export button is disabled, dimmed and shows a spinner. The copy
   * button ignores it and still offers the text of the previous export.
   */
  busy: boolean;
  /**
   * Called without waiting for a result, so the owner has to report failures itself.
   */
  onExport: () => void;
  /** Null until an export was made. */
  onCopy: (() => void) | null;
  /**
   * Null when the file holds every attempt or none was exported yet. The card doesn't compare the
   * two numbers: the owner passes an object, such as 5000 rows of 5001, only for a cut file.
   */
  cut: { rows: number; total: number } | null;
}) {
  // The clipboard note is shown before any export too, and its 5000 is written out in the markup;
  // `EXPORT_LIMIT` in the rules holds the same number, so a new limit has to be set in both
  // places.
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={styles.exportBox}>
      <Pressable
        onPress={onExport}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID="reports-export"
        style={[s.button, row, styles.line, { backgroundColor: colors.accent, opacity: busy ? 0.7 : 1 }]}
      >
        {busy ? <ActivityIndicator color={colors.darkText} /> : <Ionicons name="download-outline" size={18} color={colors.darkText} />}
        <Text weight="bold" style={{ color: colors.darkText }}>
          {t('admin.fraud.reports.exportCsv')}
        </Text>
      </Pressable>
      {onCopy ? (
        <Pressable onPress={onCopy} accessibilityRole="button" testID="reports-copy" style={[s.button, row, styles.line, { borderWidth: 1, borderColor: colors.accent }]}>
          <Ionicons name="copy-outline" size={18} color={colors.accent} />
          <Text weight="bold" style={{ color: colors.accent }}>
            {t('admin.fraud.reports.copyCsv')}
          </Text>
        </Pressable>
      ) : null}
      <Text tone="textSecondary" style={styles.small}>
        {t('admin.fraud.reports.exportHint')}
      </Text>
      <Text tone="warningDark" style={styles.small} testID="reports-clipboard-note">
        {t('admin.fraud.reports.clipboardNote', { rows: formatCount(5000, language) })}
      </Text>
      {cut ? (
        <View style={[s.notice, { borderColor: colors.warningDark, backgroundColor: colors.warningLight }]} testID="reports-export-cut">
          <Text tone="warningDark" style={s.noticeText}>
            {t('admin.fraud.reports.exportCut', { rows: formatCount(cut.rows, language), total: formatCount(cut.total, language) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only sizes and spacing live here, since this object is built once at load while the colours come
 * from the theme at render. Track and bar share height and radius, and the track's hidden overflow
 * clips the bar to its rounded ends.
 */
const styles = StyleSheet.create({
  big: { fontSize: 30, marginVertical: 4 },
  title: { fontSize: 15, marginBottom: 8 },
  small: { fontSize: 12 },
  line: { alignItems: 'center', gap: 6 },
  typeRow: { gap: 4, marginBottom: 10 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  exportBox: { gap: 10 },
});
