/*
 * Shows one order as a pressable row with an icon, its number, a summary line and a status badge.
 * The row keeps no state: the order comes from the parent and a press goes back through its
 * callback. The summary is a separate function that takes the language as an argument, so it can
 * be checked without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { StatusBadge } from './StatusBadge';
import { useRowDirection } from './useRowDirection';

export type OrderRowData = {
  id: string;
  order_number: string;
  type: string;
  status: string;
  /**
   * Handed to formatMoney unconverted, so a decimal text such as '12.005' is not first turned into
   * a binary number.
   */
  usdt_amount: number | string;
  created_at: string;
};

/**
 * "1,012.50 USDT · 1 Mar 2025": the amount grouped, with two decimals, and the day in the app's
 * language; the amount isolated left to right and the date on its own, so an Arabic line keeps
 * both in reading order.
 */
export function orderSummary(order: Pick<OrderRowData, 'usdt_amount' | 'created_at'>, language: string): string {
  const amount = formatMoney(order.usdt_amount, 'USDT', language);
  const day = formatDate(order.created_at, language, 'date');
  // U+2066 forces left to right, while U+2068 lets the first strong letter of the date decide;
  // each needs its closing U+2069, or the isolation would run on into the following text. When
  // formatDate gives '—', the stored text is shown instead, so the line still carries a date.
  return `\u2066${amount}\u2069 · \u2068${day === '—' ? order.created_at : day}\u2069`;
}

export function OrderRow({ order, onPress }: { order: OrderRowData; onPress: () => void }) {
  const { colors } = useTheme();
  const { language } = useI18n();
  const row = useRowDirection();
  // Any type other than 'buy' takes the other side's arrow and colours.
  const buy = order.type === 'buy';
  // Completion is tested before the side, so a completed buy and a completed sell share the
  // success colours and only the arrow tells them apart.
  const tint =
    order.status === 'completed'
      ? { bg: colors.successLight, icon: colors.success }
      : buy
        ? { bg: colors.accentLight, icon: colors.accent }
        : { bg: colors.bgSecondary, icon: colors.textPrimary };
  return (
    <Pressable
      testID={`order-row-${order.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        Shadows.sm,
        { flexDirection: row, backgroundColor: colors.bgPrimary, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: tint.bg }]}>
        <Ionicons name={buy ? 'arrow-down' : 'arrow-up'} size={18} color={tint.icon} />
      </View>
      <View style={styles.middle}>
        <Text weight="bold" numberOfLines={1} style={styles.number}>
          {order.order_number}
        </Text>
        <Text tone="textSecondary" numberOfLines={1} style={styles.summary}>
          {orderSummary(order, language)}
        </Text>
      </View>
      <StatusBadge status={order.status} />
    </Pressable>
  );
}

/**
 * The middle block's flex of 1 takes the width left by the icon and the badge, so a long number or
 * summary is cut to one line and does not push the badge out.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.9 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  number: { fontSize: 14 },
  summary: { fontSize: 12 },
});
