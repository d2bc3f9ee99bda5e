// The administrators' order queue: newest orders first, narrowed by status, type, priority and
// date, searched over the loaded rows, with the payment-limit warning above them.
import type { Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { AdminHeader, AdminList, AdminScreen, useAdminLook } from '@/widgets/admin';
import { OrderQueueCard, OrderQueueCardPlaceholder } from './OrderQueueCard';
import { PaymentLimitWarningBanner } from './PaymentLimitWarningBanner';
import { QueueFilters } from './QueueFilters';
import { countLine, isSearchActive, markerOf, matchesSearch, NO_FILTERS, type QueueFilters as Filters, type QueueOrder } from './queueRules';
import { useOrderQueue } from './useOrderQueue';

/**
 * Five grey cards stand in for the first page; the numbers serve only as keys.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4];

export function AdminOrdersScreen() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // A change of filters is answered by the queue hook with other rows, whereas the match against
  // the search text is made below on the rows it returns.
  const queue = useOrderQueue(filters, search);
  // Decides the wording in two places, the count line and the empty state: a search without a hit
  // says so, and otherwise the filter is named as the reason.
  const searching = isSearchActive(search);
  // Refiltering waits for new rows or new text, so opening the filter panel does not run through
  // the list again.
  const shown = useMemo(() => queue.rows.filter((r) => matchesSearch(r, search)), [queue.rows, search]);

  // Its identity changes only with the markers. Typing or opening the panel therefore keeps the
  // same function, and the memoised cards that stay in the list need not render again.
  const renderItem = useCallback(
    ({ item }: { item: QueueOrder }) => <OrderQueueCard order={item} marker={markerOf(item, queue.markers)} />,
    [queue.markers],
  );

  // The filters sit outside the list and stay reachable when it is empty. The banner is passed as
  // a component reference, since an inline function would be a new component type on each render
  // and would remount it. The threshold of 0.3 asks for more rows once the end is within 0.3 of
  // the list's visible length.
  return (
    <AdminScreen testID="queue-screen">
      <AdminHeader
        title={t('admin.manageOrders')}
        subtitle={countLine(shown.length, searching, t)}
        subtitleTestID="queue-count"
        home={'/(admin)' as Href}
        search={{ value: search, onChangeText: setSearch, placeholder: t('admin.searchOrders') }}
      />
      <QueueFilters filters={filters} onChange={setFilters} panelOpen={panelOpen} onTogglePanel={() => setPanelOpen((open) => !open)} />
      <AdminList
        rows={shown}
        onRefresh={queue.refresh}
        loading={queue.firstLoading}
        placeholder={PLACEHOLDERS.map((i) => <OrderQueueCardPlaceholder key={i} />)}
        empty={{
          icon: searching ? 'search' : 'file-tray-outline',
          title: t(searching ? 'admin.noSearchMatch' : 'admin.noOrdersMatch'),
          body: t(searching ? 'admin.tryDifferentSearch' : 'admin.ordersEmptyBody'),
          testID: 'queue-empty',
        }}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={PaymentLimitWarningBanner}
        ListFooterComponent={queue.moreLoading ? <ActivityIndicator style={styles.footer} color={colors.accent} /> : null}
        onEndReached={() => void queue.loadMore()}
        onEndReachedThreshold={0.3}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        testID="queue-list"
      />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
});
