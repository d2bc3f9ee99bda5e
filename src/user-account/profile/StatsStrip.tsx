// The hub's three figures in one tappable strip; it leads to the trading statistics.
import { Pressable, StyleSheet, View } from 'react-native';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { wholeUsdt, type ProfileStats } from './profileRules';
import { useRowDirection } from './rowDirection';

/**
 * Null stats still draw the full strip with zero figures, so its layout holds and it can be tapped
 * before any figures exist. The whole strip is one button; the columns have no press handling of
 * their own.
 */
export function StatsStrip({ stats, onPress }: { stats: ProfileStats | null; onPress: () => void }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Each tuple is id, finished figure, translation key; the id ends up in the testID. The amount
  // needs its own null check because wholeUsdt formats a decimal amount, not a plain count.
  const columns: [string, string, string][] = [
    ['completed', formatCount(stats?.completedOrders ?? 0, language), 'profileV2.stats.completedOrders'],
    ['usdt', stats ? wholeUsdt(stats.totalUsdt, language) : '0', 'profileV2.stats.totalUsdt'],
    ['days', formatCount(stats?.memberDays ?? 0, language), 'profileV2.stats.memberDays'],
  ];
  return (
    <Pressable
      testID="profile-stats"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.strip, row, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
    >
      {columns.map(([id, value, label], i) => (
        <View key={id} style={[styles.column, i > 0 && { borderStartWidth: StyleSheet.hairlineWidth, borderColor: colors.border }]}>
          <Text testID={`profile-stat-${id}`} weight="extrabold" align="center" style={styles.value}>
            {value}
          </Text>
          <Text tone="textSecondary" align="center" style={styles.label} numberOfLines={2}>
            {t(label)}
          </Text>
        </View>
      ))}
    </Pressable>
  );
}

/**
 * Equal flex gives the three columns the same width whatever the length of their figures.
 */
const styles = StyleSheet.create({
  strip: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    paddingVertical: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    ...Shadows.sm,
  },
  column: { flex: 1, paddingHorizontal: Spacing.sm },
  value: { fontSize: 20 },
  label: { fontSize: 11, marginTop: 2 },
});
