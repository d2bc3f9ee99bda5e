// The administrators' order queue: newest orders first, narrowed by status, type, priority and
// date, searched over the loaded rows, with the payment-limit warning above them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { AdminSearchBar } from '@/widgets/AdminSearchBar';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { useWorkbenchLook } from '../workbench/workbenchStyles';
import { OrderQueueCard, OrderQueueCardPlaceholder } from './OrderQueueCard';
import { PaymentLimitWarningBanner } from './PaymentLimitWarningBanner';
import { QueueFilters } from './QueueFilters';
import { countLine, isSearchActive, markerOf, matchesSearch, NO_FILTERS, type QueueFilters as Filters, type QueueOrder } from './queueRules';
import { useOrderQueue } from './useOrderQueue';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

export function AdminOrdersScreen() {
  const { profile } = useAuth();
  const { t } = useI18n();
  if (!profile) return null;
  if (profile.role !== 'admin') {
    return (
      <View style={styles.centred}>
        <Text>{t('common.unauthorized')}</Text>
      </View>
    );
  }
  return <OrderQueue />;
}

function OrderQueue() {
  const { t, isRTL } = useI18n();
  const { colors, row, s } = useWorkbenchLook();
  const insets = useSafeAreaInsets();
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const queue = useOrderQueue(filters, search);
  const { refreshing, onRefresh } = usePullToRefresh(queue.refresh);
  const searching = isSearchActive(search);
  const shown = useMemo(() => queue.rows.filter((r) => matchesSearch(r, search)), [queue.rows, search]);

  const renderItem = useCallback(
    ({ item }: { item: QueueOrder }) => <OrderQueueCard order={item} marker={markerOf(item, queue.markers)} />,
    [queue.markers],
  );

  const empty = () => {
    if (queue.firstLoading && !refreshing) return <>{PLACEHOLDERS.map((i) => <OrderQueueCardPlaceholder key={i} />)}</>;
    return (
      <View style={styles.empty} testID="queue-empty">
        <Ionicons name={searching ? 'search' : 'file-tray-outline'} size={40} color={colors.textTertiary} />
        <Text weight="bold" align="center" style={styles.emptyTitle}>
          {t(searching ? 'admin.noSearchMatch' : 'admin.noOrdersMatch')}
        </Text>
        <Text tone="textSecondary" align="center">
          {t(searching ? 'admin.tryDifferentSearch' : 'admin.ordersEmptyBody')}
        </Text>
      </View>
    );
  };

  return (
    <View style={s.screen} testID="queue-screen">
      <View style={[styles.head, { paddingTop: insets.top + 8, backgroundColor: colors.darkBg }]}>
        <View style={[row, styles.titleRow]}>
          <Pressable
            onPress={() => goBackOrHome('/(admin)')}
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            testID="header-back"
            style={[styles.back, { borderColor: colors.darkBorder, backgroundColor: colors.darkCard }]}
          >
            <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={20} color={colors.darkText} />
          </Pressable>
          <View style={styles.titles}>
            <Text weight="bold" style={[styles.title, { color: colors.darkText }]}>
              {t('admin.manageOrders')}
            </Text>
            <Text style={{ color: colors.darkSubtext }} testID="queue-count">
              {countLine(shown.length, searching, t)}
            </Text>
          </View>
        </View>
        <AdminSearchBar value={search} onChangeText={setSearch} placeholder={t('admin.searchOrders')} />
      </View>
      <QueueFilters filters={filters} onChange={setFilters} panelOpen={panelOpen} onTogglePanel={() => setPanelOpen((open) => !open)} />
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={PaymentLimitWarningBanner}
        ListEmptyComponent={empty}
        ListFooterComponent={queue.moreLoading ? <ActivityIndicator style={styles.footer} color={colors.accent} /> : null}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        onEndReached={() => void queue.loadMore()}
        onEndReachedThreshold={0.3}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        testID="queue-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  titleRow: { alignItems: 'center', gap: 12 },
  back: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 20 },
  list: { padding: 16 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16 },
  footer: { paddingVertical: 16 },
});
