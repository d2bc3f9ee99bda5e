/*
 * Renders a block of orders: a heading with a link beside it, then either a placeholder card or
 * one row per order. It holds no state of its own and fetches nothing. The orders come in as props
 * and taps go back out through the two callbacks, so the parent owns both the data and the
 * navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { OrderRow, type OrderRowData } from '../OrderRow';
import { useRowDirection } from '../useRowDirection';

type Props = {
  /**
   * Shown in the order given, without sorting or cutting. An empty array brings up the placeholder
   * card; loading or a failed read has no look of its own here.
   */
  orders: readonly OrderRowData[];
  onViewAll: () => void;
  onOpen: (id: string) => void;
};

export function RecentOrders({ orders, onViewAll, onOpen }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // A hook's value is known only while rendering, so the heading's flexDirection is set inline and
  // not in the static stylesheet.
  const row = useRowDirection();
  return (
    <View style={styles.section}>
      <View style={[styles.heading, { flexDirection: row }]}>
        <Text weight="bold" style={styles.title}>
          {t('home.recentOrders')}
        </Text>
        <Pressable testID="home-view-all" accessibilityRole="link" hitSlop={8} onPress={onViewAll}>
          <Text tone="accent" weight="semibold" style={styles.link}>
            {t('home.viewAllLink')}
          </Text>
        </Pressable>
      </View>
      {orders.length === 0 ? (
        <View testID="home-no-orders" style={[styles.empty, { borderColor: colors.border, backgroundColor: colors.bgPrimary }]}>
          <Ionicons name="time-outline" size={28} color={colors.textTertiary} />
          <Text weight="semibold" align="center">
            {t('home.noOrders')}
          </Text>
          <Text tone="textSecondary" align="center" style={styles.hint}>
            {t('home.firstTrade')}
          </Text>
        </View>
      ) : (
        orders.map((order) => <OrderRow key={order.id} order={order} onPress={() => onOpen(order.id)} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  heading: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17 },
  link: { fontSize: 13 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: Spacing.xl, borderRadius: Radius.lg, borderWidth: 1 },
  hint: { fontSize: 12 },
});
