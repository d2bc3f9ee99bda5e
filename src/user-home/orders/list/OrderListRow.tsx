// One order in the list: its status as a coloured edge and pill, its kind, amounts and time.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { orderStatusLabel } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { localDateTime } from '../localTime';
import type { ListOrder } from './orderListData';
import { rowAmounts, statusColour, withAlpha } from './orderListRules';

/**
 * onOpen takes the id instead of closing over an order, so one function can serve the whole list.
 * Its identity matters: the memo comparison below checks it, and a function made anew on each
 * render of the list would redraw the rows each time.
 */
type Props = { order: ListOrder; onOpen: (id: string) => void };

/**
 * Language, theme and row direction come from hooks, not props, so the memo comparison need not
 * know them. It looks at the order's id and status and at onOpen: an order that comes back with
 * the same id and status but another amount leaves the row as drawn. A status without a label is
 * shown by its raw name.
 */
function Row({ order, onOpen }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // statusColour gives a key into the theme's colours, so the tint follows the theme. The start
  // edge, the pill's text and, with alpha added, the pill's fill and border share it.
  const tint = colors[statusColour(order.status)];
  // Any type other than 'buy' is drawn as a sell, with the up arrow and the error colour.
  const buy = order.type === 'buy';
  return (
    <Pressable
      testID={`order-list-row-${order.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order.id)}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: row, backgroundColor: colors.bgPrimary, borderColor: colors.border, borderStartColor: tint },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: buy ? colors.accentLight : colors.bgSecondary }]}>
        <Ionicons name={buy ? 'arrow-down' : 'arrow-up'} size={18} color={buy ? colors.accent : colors.textPrimary} />
      </View>
      <View style={styles.middle}>
        <View style={[styles.top, { flexDirection: row }]}>
          <Text weight="bold" numberOfLines={1} style={styles.number}>
            {order.order_number}
          </Text>
          <View style={[styles.pill, { backgroundColor: withAlpha(tint, '18'), borderColor: withAlpha(tint, '55') }]}>
            <Text testID={`order-list-status-${order.id}`} weight="bold" style={[styles.pillText, { color: tint }]}>
              {orderStatusLabel(order.status, t) || order.status}
            </Text>
          </View>
        </View>
        <View style={[styles.amounts, { flexDirection: row }]}>
          <Text weight="bold" style={[styles.kind, { color: buy ? colors.success : colors.error }]}>
            {t(buy ? 'orders.kindBuy' : 'orders.kindSell')}
          </Text>
          <Text testID={`order-list-amounts-${order.id}`} tone="textSecondary" numberOfLines={1} style={styles.small}>
            {rowAmounts(order, language)}
          </Text>
        </View>
        <Text tone="textTertiary" style={styles.small}>
          {localDateTime(order.created_at, language)}
        </Text>
      </View>
    </Pressable>
  );
}

// Nothing but the status of an order changes once it is placed.
export const OrderListRow = memo(Row, (a, b) => a.order.id === b.order.id && a.order.status === b.order.status && a.onOpen === b.onOpen);

/**
 * borderStartWidth wins over borderWidth on the start edge, giving 4 there and 1 on the other
 * three. The order number may shrink and is cut to one line, which leaves the pill its room.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderStartWidth: 4,
  },
  pressed: { opacity: 0.9 },
  icon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 3 },
  top: { alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  number: { flexShrink: 1, fontSize: 14 },
  pill: { paddingVertical: 2, paddingHorizontal: 8, borderRadius: 999, borderWidth: 1 },
  pillText: { fontSize: 11 },
  amounts: { alignItems: 'center', gap: 6 },
  kind: { fontSize: 12 },
  small: { fontSize: 12 },
});
