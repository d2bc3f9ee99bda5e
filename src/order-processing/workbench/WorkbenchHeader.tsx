/*
 * Draws the top bar of the order screen: a back control and title, then the order's number, its
 * buy or sell pill and its status badge. With no order yet, the caller's placeholder nodes fill
 * the same two places, so the bar keeps its structure while the rest loads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { Badge } from '@/widgets/Badge';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { adminOrderStatusLabel, orderStatusVariant } from '@/widgets/statusLabels';
import { Text } from '@/widgets/Text';
import type { WorkbenchOrder } from './core/orderRecord';
import { useAdminLook } from '@/widgets/admin/adminLook';

/**
 * The parenthesised segment is an expo-router route group: it selects the administrators' screens
 * without adding to the URL path.
 */
export const ORDERS_HOME = '/(admin)/orders';

/**
 * Both props are optional. An order wins over a placeholder when both are given, and with neither
 * only the back control and title are drawn.
 */
type Props = {
  order?: WorkbenchOrder;
  /** Drawn while the order is not known yet: under the title, and in place of the summary row. */
  placeholder?: { number: ReactNode; summary: ReactNode };
};

/** The back control and title; below them the order number and the summary row, once known. */
export function WorkbenchHeader({ order, placeholder }: Props) {
  const { t, isRTL } = useI18n();
  const { colors, row } = useAdminLook();
  // The bar pads itself below the status bar or notch: an inset of 47 gives 55, and a device
  // without one still gets 8.
  const insets = useSafeAreaInsets();
  // Also false while no order is known, which has no effect because the pill is drawn only with an
  // order. Any type other than 'buy' gets the sell look: an up arrow in the error colours.
  const buy = order?.type === 'buy';
  // The back arrow is swapped by hand for right-to-left languages, since each icon name draws a
  // fixed direction.
  return (
    <View style={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 14, backgroundColor: colors.bgPrimary, borderBottomWidth: 1, borderBottomColor: colors.border, gap: 12 }}>
      <View style={[row, { alignItems: 'center', gap: 12 }]}>
        <Pressable
          onPress={() => goBackOrHome(ORDERS_HOME)}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="header-back"
          style={{ width: 40, height: 40, borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center' }}
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={20} color={colors.textPrimary} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Text weight="bold" style={{ fontSize: 18 }}>
            {t('admin.orderDetail')}
          </Text>
          {order ? (
            <Text tone="textSecondary" style={{ fontSize: 13, marginTop: 2 }} testID="wb-order-number">
              {order.order_number}
            </Text>
          ) : (
            placeholder?.number
          )}
        </View>
      </View>
      {order ? (
        <View style={[row, { alignItems: 'center', justifyContent: 'space-between' }]}>
          <View
            style={[row, { alignItems: 'center', gap: 6, borderRadius: 999, paddingVertical: 6, paddingHorizontal: 12, backgroundColor: buy ? colors.successLight : colors.errorLight }]}
          >
            <Ionicons name={buy ? 'arrow-down' : 'arrow-up'} size={14} color={buy ? colors.successDark : colors.errorDark} />
            <Text testID="wb-type-pill" weight="bold" style={{ fontSize: 13, color: buy ? colors.successDark : colors.errorDark }}>
              {`${(buy ? t('admin.buy') : t('admin.sell')).toLocaleUpperCase()} USDT`}
            </Text>
          </View>
          <Badge testID="wb-status-badge" label={adminOrderStatusLabel(order.status, t)} variant={orderStatusVariant(order.status)} />
        </View>
      ) : (
        placeholder?.summary
      )}
    </View>
  );
}
