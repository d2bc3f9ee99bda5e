// The orders tab: every buy and sell order of the user, newest first, a page at a time, with the
// user's trading insights above them. A failed load says so and offers another try; it is never
// shown as an empty list.
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { formatCount } from '@/exchange/format';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { EmptyState } from '@/widgets/EmptyState';
import { RetryNotice } from '@/widgets/RetryNotice';
import { BarRoom, useHeaderEdgeReport } from '@/widgets/headerEdge';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import type { ListOrder } from './orderListData';
import { OrderListRow } from './OrderListRow';
import { orderListKey, useOrderList } from './useOrderList';
import { UserInsightsCard } from './UserInsightsCard';

/**
 * Both functions sit outside the component so their identity never changes; the memoised rows
 * compare onOpen and would redraw if it did.
 */
const keyOf = (order: ListOrder) => order.id;
const openOrder = (id: string) => router.push(`/(app)/orders/${id}`);

/**
 * Shows one of three things from the state useOrderList holds: a spinner during loading, the list,
 * or the list's empty state. A failure adds a retry notice above whatever rows there are and
 * suppresses the empty state, so "no orders" appears only when the load did not fail. Without a
 * profile the hook gets null as its id.
 */
export function OrdersScreen() {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const row = useRowDirection();
  const reportEdge = useHeaderEdgeReport();
  const { profile } = useAuth();
  const list = useOrderList(profile?.id ?? null);
  const { refreshing, onRefresh } = usePullToRefresh(list.reload);
  // Uses the key of this user's order list, so coming back to the tab reads it again and picks up
  // orders that changed elsewhere.
  useRefetchOnFocus([orderListKey(profile?.id ?? '')]);
  const { reload, loadMore, hasMore, moreFailed } = list;

  // The empty dependency list is sound because the callback uses only its argument and
  // module-level names. A stable renderItem spares FlatList needless work when the screen renders
  // for other reasons.
  const renderRow = useCallback(({ item }: { item: ListOrder }) => <OrderListRow order={item} onOpen={openOrder} />, []);
  const onEnd = useCallback(() => {
    // A failed page stops the automatic loading; otherwise each further arrival at the end would
    // repeat the failing request. The footer's notice calls loadMore directly, past this check, so
    // a tap can still retry.
    if (hasMore && !moreFailed) loadMore();
  }, [hasMore, moreFailed, loadMore]);

  // This early return has to stay below all the hooks, since React needs the same hooks called in
  // the same order on every render.
  if (list.loading) {
    return (
      <View testID="orders-loading" style={[styles.centre, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // Decides whether the insights card is mounted, so its figures are not fetched for an empty
  // list. In the header, the count falls back to the number of loaded rows when no total is known.
  const empty = list.rows.length === 0;
  return (
    <View testID="orders-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <View onLayout={reportEdge} style={[styles.header, { flexDirection: row, paddingTop: insets.top + Spacing.md, backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
        <Text weight="extrabold" style={styles.title}>
          {t('orders.title')}
        </Text>
        <View style={[styles.count, { backgroundColor: colors.accentLight }]}>
          <Text testID="orders-count" tone="accent" weight="bold" style={styles.countText}>
            {formatCount(list.total ?? list.rows.length, language)}
          </Text>
        </View>
      </View>
      <BarRoom />
      <FlatList
        testID="orders-list"
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <View style={styles.top}>
            {list.failed ? <RetryNotice testID="orders-failed" onRetry={() => void reload()} /> : null}
            {empty ? null : <UserInsightsCard />}
          </View>
        }
        ListEmptyComponent={
          list.failed ? null : (
            <EmptyState
              icon="📋"
              title={t('orders.noOrdersYet')}
              subtitle={t('orders.noOrdersSub')}
              buttonText={t('orders.placeOrder')}
              onButtonPress={() => router.push('/(app)/')}
            />
          )
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator testID="orders-loading-more" style={styles.more} color={colors.accent} />
          ) : moreFailed ? (
            <RetryNotice testID="orders-more-failed" onRetry={loadMore} />
          ) : null
        }
      />
    </View>
  );
}

/**
 * In body, paddingBottom overrides padding for the bottom edge alone, giving the last row extra
 * room to scroll clear. The gap there spaces the rows, so the rows carry no margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 24 },
  count: { paddingVertical: 2, paddingHorizontal: 10, borderRadius: 999 },
  countText: { fontSize: 13 },
  body: { padding: Spacing.lg, gap: Spacing.sm, paddingBottom: Spacing.xxxl },
  top: { gap: Spacing.sm, marginBottom: Spacing.sm },
  more: { marginVertical: Spacing.lg },
});
