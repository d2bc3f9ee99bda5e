// Every automatic-sending attempt, newest first, for any administrator: today's counts, filters
// by outcome, network and time (opened from a dashboard card, filtered to its network), paged
// by 25 as the list scrolls, and each attempt's details in a sheet.
import { useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { AdminHeader, AdminList, AdminScreen, useAdminLook } from '@/widgets/admin';
import { fetchLogPage, fetchTodayCounts } from './logData';
import { AttemptCard, LogDetailSheet, LogHead } from './LogParts';
import { morePages, openingFilters, pressPill, sameFilters, type LogFilters, type LogRow, type Pill, type TodayCounts } from './logRules';

const ADMIN_HOME = '/(admin)' as Href;

export function AutoSendLogScreen() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const params = useLocalSearchParams<{ network?: string }>();
  const [filters, setFilters] = useState<LogFilters>(() => openingFilters(params.network));
  const [rows, setRows] = useState<LogRow[]>([]);
  const [counts, setCounts] = useState<TodayCounts>({ success: 0, failed: 0, bep20: 0, trc20: 0 });
  const [firstLoading, setFirstLoading] = useState(true);
  const [nextLoading, setNextLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState<LogRow | null>(null);
  const last = useRef(0);
  // set at once, so two end-of-list events before the next render read one page
  const nextBusy = useRef(false);
  // answers of reads made under filters changed since are dropped
  const generation = useRef(0);
  const alive = useRef(true);

  // the counts and page 0 under these filters; the rows shown stay until page 0 replaces them
  const readFirst = useCallback((f: LogFilters) => {
    const gen = ++generation.current;
    void fetchTodayCounts().then((c) => {
      if (alive.current && gen === generation.current) setCounts(c);
    });
    void fetchLogPage(f, 0).then((page) => {
      if (!alive.current || gen !== generation.current) return;
      if (page) {
        setRows(page);
        setMore(morePages(page.length));
        last.current = 0;
        setFailed(false);
      } else {
        setMore(false);
        setFailed(true);
      }
      setFirstLoading(false);
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    readFirst(filters);
    return () => {
      alive.current = false;
    };
    // the first read only; filter changes read through onPill
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPill = (p: Pill) => {
    const next = pressPill(p, filters);
    if (sameFilters(next, filters)) return;
    setFilters(next);
    setFirstLoading(true);
    readFirst(next);
  };

  const reload = () => {
    setFirstLoading(true);
    readFirst(filters);
  };

  const readNext = () => {
    if (nextBusy.current || !more || firstLoading) return;
    const gen = generation.current;
    const page = last.current + 1;
    nextBusy.current = true;
    setNextLoading(true);
    void fetchLogPage(filters, page).then((got) => {
      nextBusy.current = false;
      if (!alive.current || gen !== generation.current) return;
      if (got) {
        setRows((r) => [...r, ...got]);
        setMore(morePages(got.length));
        last.current = page;
      } else {
        setMore(false);
      }
      setNextLoading(false);
    });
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
        ListFooterComponent={nextLoading ? <ActivityIndicator color={colors.accent} testID="log-next-loading" /> : null}
        onEndReached={readNext}
        onEndReachedThreshold={0.5}
        testID="log-list"
      />
      <LogDetailSheet row={open} onClose={() => setOpen(null)} />
    </AdminScreen>
  );
}
