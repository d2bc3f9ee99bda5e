// The fixed top of the detail screen: back, the title, and the order's number, status and kind.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Badge } from '@/widgets/Badge';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { orderStatusLabel, orderStatusVariant } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import type { DetailOrder } from './orderDetailRecord';

/**
 * `copied` is a plain boolean here, so the parent decides whether its current mark means the order
 * number. onCopyNumber takes no argument for the same reason: the parent holds the order and
 * supplies the text to copy.
 */
type Props = { order: DetailOrder; copied: boolean; onCopyNumber: () => void };

/**
 * The status badge falls back to the raw status when orderStatusLabel gives an empty result, so a
 * status without a wording still shows as something readable instead of an empty badge.
 */
export function DetailHeader({ order, copied, onCopyNumber }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // This one flag picks the pill's colours, its arrow and its wording, so the three cannot
  // disagree. Any type other than 'buy' is drawn as a sell.
  const buy = order.type === 'buy';
  // Background and foreground are chosen as a pair: light green under dark green text for a buy,
  // the light and dark error colours for a sell. Changing one side alone could cost the contrast.
  const pill = buy ? { bg: colors.successLight, fg: colors.successDark } : { bg: colors.errorLight, fg: colors.errorDark };
  return (
    <View>
      <ScreenHeader title={t('orders.orderDetails')} home="/orders" />
      <View style={[styles.card, { flexDirection: row, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
        <Pressable
          testID="order-number"
          accessibilityRole="button"
          onPress={onCopyNumber}
          style={[styles.number, { flexDirection: row }]}
        >
          <Text testID="order-number-text" weight="bold" style={styles.numberText}>
            {order.order_number}
          </Text>
          <Ionicons name={copied ? 'checkmark' : 'copy-outline'} size={14} color={copied ? colors.success : colors.textTertiary} />
        </Pressable>
        <View style={[styles.pills, { flexDirection: row }]}>
          <Badge testID="order-status" label={orderStatusLabel(order.status, t) || order.status} variant={orderStatusVariant(order.status)} />
          <View testID="order-type" style={[styles.type, { flexDirection: row, backgroundColor: pill.bg }]}>
            <Ionicons name={buy ? 'arrow-down' : 'arrow-up'} size={12} color={pill.fg} />
            <Text weight="bold" style={[styles.typeText, { color: pill.fg }]}>
              {t(buy ? 'orders.kindBuyUsdt' : 'orders.kindSellUsdt')}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * flexShrink 0 on pills goes with the wrapping of card: the group of pills keeps its full width
 * and moves down as a whole, where shrinking would squeeze the words inside it.
 */
const styles = StyleSheet.create({
  // The number is never cut: with long status words the pills go to a second line instead.
  card: {
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  number: { alignItems: 'center', gap: 6 },
  numberText: { fontSize: 15 },
  pills: { flexShrink: 0, alignItems: 'center', gap: 6 },
  type: { alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 8, borderRadius: Radius.md },
  typeText: { fontSize: 11, letterSpacing: 0.4 },
});
