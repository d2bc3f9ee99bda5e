// The order's steps with their times; an open order ends in the step it waits for.
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { localDateTime } from '../localTime';
import { DetailCard } from './DetailCard';
import type { DetailOrder } from './orderDetailRecord';
import { timelineEntries, type TimelineEntry } from './orderDetailRules';

/**
 * One step of the timeline: a rail with dot and line beside the label, time and note. The caller
 * passes last because an entry cannot tell its own place in the list.
 */
function TimelineRow({ entry, last }: { entry: TimelineEntry; last: boolean }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Cancelled is tested first, so an entry that is both cancelled and done still gets the error
  // colour.
  const dot = entry.cancelled ? colors.error : entry.done ? colors.success : colors.border;
  // The time line has three cases: an entry with a time shows it, a done one without a time shows
  // nothing, and one not yet done reads as pending.
  return (
    <View testID={`timeline-${entry.key}`} style={[styles.row, { flexDirection: row }]}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        {last ? null : <View style={[styles.line, { backgroundColor: colors.border }]} />}
      </View>
      <View style={styles.body}>
        <Text weight="semibold" tone={entry.done ? 'textPrimary' : 'textTertiary'} style={styles.label}>
          {t(entry.labelKey)}
        </Text>
        {entry.at ? (
          <Text testID={`timeline-${entry.key}-time`} tone="textSecondary" style={styles.time}>
            {localDateTime(entry.at, language)}
          </Text>
        ) : entry.done ? null : (
          <Text tone="textTertiary" style={styles.time}>
            {t('orders.pending')}
          </Text>
        )}
        {entry.note ? (
          <Text testID={`timeline-${entry.key}-note`} tone="textSecondary" style={styles.note}>
            {`“${entry.note}”`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function TimelineCard({ order }: { order: DetailOrder }) {
  const { t } = useI18n();
  // With a single entry, index 0 is also the last, so its dot stands without a line; an empty list
  // leaves just the card's title.
  const entries = timelineEntries(order);
  return (
    <DetailCard title={t('orders.timeline')} testID="timeline-card">
      {entries.map((entry, i) => (
        <TimelineRow key={entry.key} entry={entry} last={i === entries.length - 1} />
      ))}
    </DetailCard>
  );
}

/**
 * The space between steps is the body's bottom padding, not a margin between rows. The rail
 * stretches over it along with the row, so the line runs on towards the next dot however tall a
 * note makes the step.
 */
const styles = StyleSheet.create({
  row: { gap: Spacing.md },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  line: { width: 2, flex: 1, minHeight: 24, marginVertical: 2 },
  body: { flex: 1, paddingBottom: Spacing.md, gap: 2 },
  label: { fontSize: 14 },
  time: { fontSize: 12 },
  note: { fontSize: 13, fontStyle: 'italic' },
});
