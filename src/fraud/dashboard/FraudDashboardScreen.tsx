// The fraud dashboard: open critical attempts' banner, today's figures as the backend counts
// them, the active repeat patterns and the last 30 days' attempts under a status filter, a page
// at a time with their counts from the backend. It only reads; a tap on an attempt opens its
// review.
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { AdminHeader, AdminHeaderButton, AdminList, AdminScreen, FilterChips, useAdminLook } from '@/widgets/admin';
import { useScreenRead } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { Text } from '@/widgets/Text';
import { loadAttemptPage, loadFraudDashboard, type AttemptPage } from './fraudDashboardData';
import { AttemptCard, CriticalBanner, FraudStatCard, PatternCard } from './FraudDashboardParts';
import { FRAUD_DASHBOARD_KEY, FRAUD_FILTERS, fraudDashboardKey, NO_FIGURES, orderAndFilter, type AttemptRow, type FraudFilter, type PatternRow, type TodayFigures } from './fraudDashboardRules';

/**
 * One read per filter brings the first page, the patterns and the figures together; later pages
 * live apart in state and are joined to the first only while they belong to the same answer.
 * Everything drawn below is derived from those two sources on each render.
 */
export function AdminFraudScreen() {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const { row } = useAdminLook();
  const [filter, setFilter] = useState<FraudFilter>('all');
  // The filter is part of the key, so each chip has an answer of its own. A reply carrying an
  // error comes back as null for that part alone, which lets the other parts still be drawn.
  const read = useScreenRead(fraudDashboardKey(filter), () => loadFraudDashboard(supabase, filter), { errorContext: 'admin/fraud' });
  // back on the dashboard from an attempt's review or elsewhere: read it again
  useRefetchOnFocus([FRAUD_DASHBOARD_KEY], { evenFresh: true });
  // further pages of the answer shown; a new answer starts from its own first page
  const [more, setMore] = useState<{ filter: FraudFilter; at: number; rows: AttemptRow[]; counts: AttemptPage } | null>(null);
  // A ref changes at once, whereas state would still read false in the callback already handed to
  // the list, and two quick end-of-list events would ask for the same offset twice.
  const paging = useRef(false);
  const base = read.data;
  // Held pages count only if both the filter and the answer's receivedAt match. After a reload of
  // a list scrolled to 100 rows, the stamp differs, so the list falls back to its new first 50
  // without any explicit reset.
  const extra = more && more.filter === filter && more.at === read.receivedAt ? more : null;
  const attempts = useMemo(() => {
    const first = base?.attempts?.rows ?? [];
    // an attempt logged since the first page moves the rest down: none is shown twice
    return extra ? [...first, ...extra.rows.filter((a) => !first.some((h) => h.id === a.id))] : first;
  }, [base, extra]);
  // The newest page's counts win over the first page's. With no attempts read, the total is 0,
  // which also stops paging because 0 rows already reach it.
  const counts = extra?.counts ?? base?.attempts ?? { total: 0, openCritical: 0 };
  const patterns: PatternRow[] = base?.patterns ?? [];
  const figures: TodayFigures = base?.figures ?? NO_FIGURES;
  // The cards measure from the answer's receivedAt, so a re-render without a new answer hands them
  // the same value.
  const now = read.receivedAt;

  const loadMore = useCallback(async () => {
    // With a total of 120 and 50 rows held, this asks for offset 50, then 100, and stops at 120.
    if (paging.current || !base || attempts.length >= counts.total) return;
    // Taken before the wait, so a page that lands after a reload still carries the old answer's
    // stamp and is left out of the joined list.
    const at = read.receivedAt;
    paging.current = true;
    // The offset is the number of distinct rows held. If one attempt was logged on top since,
    // offset 50 returns the former 50th row again, and the id checks drop it. The catch turns a
    // rejection into null, so the line that releases the paging flag is reached either way.
    const page = await loadAttemptPage(supabase, filter, attempts.length).catch(() => null);
    paging.current = false;
    // After a failed page the rows and counts stay as they were, and the next end-of-list event
    // tries the same offset again.
    if (!page) return;
    setMore((held) => {
      // The updater reads the latest state rather than the one this callback closed over. Pages of
      // another filter or an earlier answer are replaced, not extended.
      const kept = held && held.filter === filter && held.at === at ? held.rows : [];
      return { filter, at, rows: [...kept, ...page.rows.filter((a) => !kept.some((h) => h.id === a.id))], counts: page };
    });
  }, [base, attempts.length, counts.total, filter, read.receivedAt]);

  // the rows of the filter left stay out while the new filter's page is on its way
  const shown = useMemo(() => orderAndFilter(attempts, filter), [attempts, filter]);
  // Taken from the backend's count, not from the rows loaded, so it covers attempts on pages not
  // yet fetched. The filter the banner switches to also keeps critical attempts that are reviewed
  // or resolved, so its list can be longer than this number.
  const critical = counts.openCritical;
  const filterOptions = FRAUD_FILTERS.map((f) => ({ value: f, label: t(`admin.fraud.filter.${f}`) }));
  // Until the figures arrive, or when their read failed, these show zeros. The protected sum goes
  // to the formatter as the backend's text, without passing through a floating-point number here.
  const stats = [
    { key: 'attempts', label: t('admin.fraud.stats.attempts'), value: formatCount(figures.attempts, language), tint: 'neutral' as const },
    { key: 'critical', label: t('admin.fraud.stats.critical'), value: formatCount(figures.critical, language), tint: 'error' as const },
    { key: 'open', label: t('admin.fraud.stats.open'), value: formatCount(figures.open, language), tint: 'warning' as const },
    { key: 'banned', label: t('admin.fraud.stats.banned'), value: formatCount(figures.bannedUsers, language), tint: 'error' as const },
    { key: 'protected', label: t('admin.fraud.stats.protected'), value: formatMoney(figures.protectedUsdt, 'USDT', language, 0), tint: 'success' as const },
  ];

  // The header and the chips sit outside the loading branch, so the filter can be changed while a
  // read is still running.
  return (
    <AdminScreen testID="fraud-screen">
      <AdminHeader
        title={t('admin.fraud.title')}
        subtitle={t('admin.fraud.subtitle', { n: counts.total })}
        subtitleTestID="fraud-subtitle"
        home="/(admin)"
        actions={
          <View style={[row, styles.actions]}>
            <AdminHeaderButton icon="bar-chart-outline" label={t('admin.fraud.reports.title')} onPress={() => router.push('/(admin)/fraud/reports' as Href)} testID="fraud-open-reports" />
            <AdminHeaderButton icon="list-outline" label={t('admin.fraud.blacklist.title')} onPress={() => router.push('/(admin)/fraud/blacklist' as Href)} testID="fraud-open-blacklist" />
          </View>
        }
      />
      <View style={[styles.chips, { backgroundColor: colors.bgSecondary }]}>
        <FilterChips options={filterOptions} value={filter} onChange={setFilter} testID="fraud-filter" inset={16} />
      </View>
      {read.view === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <AdminList
          rows={shown}
          onRefresh={read.reload}
          empty={{ icon: 'file-tray-outline', title: t('admin.fraud.emptyTitle'), body: t('admin.fraud.emptyBody'), testID: 'fraud-empty' }}
          keyExtractor={(a) => a.id}
          renderItem={({ item }) => <AttemptCard attempt={item} now={now} onPress={() => router.push(`/(admin)/fraud/${item.id}` as Href)} />}
          ListHeaderComponent={
            <>
              {critical > 0 ? <CriticalBanner count={critical} onReview={() => setFilter('critical')} /> : null}
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, styles.stats]}>
                {stats.map((s) => (
                  <FraudStatCard key={s.key} label={s.label} value={s.value} tint={s.tint} testID={`fraud-stat-${s.key}`} />
                ))}
              </ScrollView>
              {patterns.length > 0 ? (
                <>
                  <Text weight="bold" style={styles.heading}>
                    {t('admin.fraud.activePatterns')}
                  </Text>
                  {patterns.map((p) => (
                    <PatternCard key={p.id} pattern={p} now={now} />
                  ))}
                </>
              ) : null}
              <Text weight="bold" style={styles.heading}>
                {t('admin.fraud.attemptsTitle')}
              </Text>
            </>
          }
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          testID="fraud-list"
        />
      )}
    </AdminScreen>
  );
}

/**
 * Only spacing, sizes and alignment are fixed here; the colours and the row style come from hooks
 * and are joined in at render.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingVertical: 10 },
  actions: { gap: 8 },
  stats: { gap: 10, paddingBottom: 4 },
  heading: { fontSize: 16, marginTop: 16, marginBottom: 10 },
});
