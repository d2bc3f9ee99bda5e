/*
 * Draws one sign-in from the history as a row with a coloured dot, an icon, a label, the time and,
 * where known, the device. The entry's kind picks colour, icon and label together from one table,
 * so the three can't drift apart. The row has no state and nothing to press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import type { ColorKey } from '@/theme/tokens';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { historyDeviceLine, type HistoryEntry, type HistoryKind } from './devicesRules';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type demands a line for each kind, so adding a kind without its look does not
 * compile. Tones and labels are stored as keys because the theme and the language are known only
 * during a render.
 */
const KINDS: Record<HistoryKind, { tone: ColorKey; icon: IconName; label: string }> = {
  suspicious: { tone: 'warning', icon: 'warning', label: 'loginHistory.entry.suspicious' },
  new_device: { tone: 'accent', icon: 'sparkles', label: 'loginHistory.entry.newDevice' },
  normal: { tone: 'success', icon: 'checkmark-circle', label: 'loginHistory.entry.normal' },
};

export function HistoryEntryRow({ entry }: { entry: HistoryEntry }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const kind = KINDS[entry.kind];
  // Looked up in the active theme on each render, so the dot and the icon share one colour and
  // follow a theme change.
  const colour = colors[kind.tone];
  // An empty result leaves the device line out; the mark for this device is decided separately and
  // can still appear.
  const device = historyDeviceLine(entry.device, t);
  return (
    <View
      testID={`history-entry-${entry.id}`}
      style={[styles.row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
    >
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Ionicons name={kind.icon} size={20} color={colour} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text testID="history-kind" weight="bold" style={styles.label}>
            {t(kind.label)}
          </Text>
          <Text tone="textTertiary" style={styles.time}>
            {formatDate(entry.at, language, 'dateTime')}
          </Text>
        </View>
        {device ? (
          <Text tone="textSecondary" style={styles.device} numberOfLines={1} ellipsizeMode="tail">
            {device}
          </Text>
        ) : null}
        {entry.isCurrent ? (
          <Text testID="history-this-device" tone="accent" weight="semibold" style={styles.device}>
            {`· ${t('loginHistory.thisDevice')}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its size, which makes it a circle. Its top margin of 6 plus half its
 * height of 8 puts its centre at 10, level with the middle of the 20-point icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  body: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  label: { fontSize: 14, flexShrink: 1 },
  time: { fontSize: 12 },
  device: { fontSize: 13 },
});
