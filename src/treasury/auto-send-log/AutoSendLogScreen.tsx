// Every automatic-sending attempt, newest first, for any administrator: today's counts, filters
// by outcome, network and time (opened from a dashboard card, filtered to its network), paged
// by 25 as the list scrolls, and each attempt's details in a sheet.
import { useLocalSearchParams, type Href } from 'expo-router';
import { keepPreviousData } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAppInfiniteQuery, useAppQuery } from '@/utils/query';
import { AdminHeader, AdminList, AdminScreen, useAdminLook } from '@/widgets/admin';
import { fetchLogPage, fetchTodayCounts } from './logData';
import { AttemptCard, LogDetailSheet, LogHead } from './LogParts';
import { morePages, openingFilters, pressPill, sameFilters, type LogFilters, type LogRow, type Pill, type TodayCounts } from './logRules';

const ADMIN_HOME = '/(admin)' as Href;
const NO_COUNTS: TodayCounts = { success: 0, failed: 0, bep20: 0, trc20: 0 };

export function AutoSendLogScreen() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const params = useLocalSearchParams<{ network?: string }>();
  const [filters, setFilters] = useState<LogFilters>(() => openingFilters(params.network));
  const [open, setOpen] = useState<LogRow | null>(null);
  // the counts are read again with each filter change, as the list is
  const countsRead = useAppQuery({ queryKey: ['auto-send-log-counts', filters], queryFn: () => fetchTodayCounts(), placeholderData: keepPreviousData });
  const counts = countsRead.data ?? NO_COUNTS;
  const log = useAppInfiniteQuery({
    queryKey: ['auto-send-log', filters],
    queryFn: async ({ pageParam }) => {
      const page = await fetchLogPage(filters, pageParam);
      if (!page) throw new Error('auto-send log page not read');
      return page;
    },
    initialPageParam: 0,
    getNextPageParam: (got, _all, page) => (morePages(got.length) ? page + 1 : undefined),
    // the rows shown stay until page 0 under new filters replaces them
    placeholderData: keepPreviousData,
  });
  const rows = log.data?.pages.flat() ?? [];
  const firstLoading = log.isPending || (log.isFetching && !log.isFetchingNextPage && log.isPlaceholderData);
  // a failed next page ends paging; a failed first read is told
  const failed = log.isError && !log.isFetchNextPageError;
  const more = log.hasNextPage && !log.isFetchNextPageError;

  const onPill = (p: Pill) => {
    const next = pressPill(p, filters);
    if (sameFilters(next, filters)) return;
    setFilters(next);
  };

  const reload = () => Promise.all([countsRead.refetch(), log.refetch()]);

  const readNext = () => {
    if (log.isFetchingNextPage || !more || firstLoading) return;
    // a read already on its way is joined, not doubled
    void log.fetchNextPage({ cancelRefetch: false });
  };

  return (
    <AdminScreen testID="auto-send-log">
      <AdminHeader title={t('admin.autoSendLog.title')} subtitle={t('admin.autoSendLog.subtitle')} home={ADMIN_HOME} />
      <AdminList
        rows={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <AttemptCard row={item} onOpen={() => setOpen(item)} />}
        onRefresh={reload}
        loading={firstLoading && rows.length === 0}
        placeholder={<ActivityIndicator size="large" color={colors.accent} style={{ marginTop: 40 }} testID="log-loading" />}
        failed={failed ? { text: t('admin.autoSendLog.loadFailed'), onRetry: reload } : null}
        empty={{ icon: 'time-outline', title: t('admin.autoSendLog.emptyTitle'), body: t('admin.autoSendLog.emptyBody'), testID: 'log-empty' }}
        ListHeaderComponent={<LogHead counts={counts} filters={filters} onPill={onPill} />}
        ListFooterComponent={log.isFetchingNextPage ? <ActivityIndicator color={colors.accent} testID="log-next-loading" /> : null}
        onEndReached={readNext}
        onEndReachedThreshold={0.5}
        testID="log-list"
      />
      <LogDetailSheet row={open} onClose={() => setOpen(null)} />
    </AdminScreen>
  );
}
