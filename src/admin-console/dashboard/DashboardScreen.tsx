// The administrators' home: a header, four tabs (the last one chosen is remembered) and one
// scrolling body: the tools with their badges, the operations, the settings grid and the
// statistics. Every other administrator screen is opened from here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isAdmin, isSuperAdmin } from '@/session/roles';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { AppRefreshControl } from '@/utils/usePullToRefresh';
import { Text } from '@/widgets/Text';
import { useAdminUnreadCount } from '../messages/useMessages';
import { PaymentAccountsQuickWidget } from '../payment-accounts-widget/PaymentAccountsQuickWidget';
import { DashboardHeader, TabBar, TileGrid } from './DashboardParts';
import { HandoverButton } from './HandoverButton';
import { useDashboardLook } from './dashboardLook';
import { ACTIVE_TAB_KEY, nextThemeMode, settingsTiles, storedTab, tabBadges, toolTiles, type TabId } from './dashboardRules';
import { NewDeviceBanner } from './NewDeviceBanner';
import { OperationsTab } from './OperationsTab';
import { OverviewTab } from './OverviewTab';
import { useAlertCounts, useDashboardStats, useFocusedRef, usePendingCounts } from './useDashboardFigures';

/**
 * Owns the chosen tab and the sign-out state, gathers the figures from the hooks and hands them
 * down as props. The header badge, the tab badges, the tool tiles and the Operations tab all draw
 * on the same pending counts, so they agree with each other. Only the chosen tab's content is
 * mounted; leaving a tab discards its local state.
 */
export function AdminDashboard() {
  const { profile, signOut } = useAuth();
  const { t } = useI18n();
  const { mode, setMode } = useTheme();
  const { colors } = useDashboardLook();
  const [tab, setTab] = useState<TabId>('tools');
  const [signingOut, setSigningOut] = useState(false);
  // each refresh also reloads the Operations tab's automatic-sending cards
  const [refreshes, setRefreshes] = useState(0);
  const focused = useFocusedRef();
  const figures = useDashboardStats(focused);
  const pending = usePendingCounts();
  // The hook is told whether the profile is an administrator instead of being called
  // conditionally, because React needs the same hooks in the same order at every render.
  const alerts = useAlertCounts(isAdmin(profile), focused);
  const unreadMessages = useAdminUnreadCount(profile?.id).count;

  useEffect(() => {
    // Turned off by the cleanup, so a storage reply that arrives after the screen has closed sets
    // no state.
    let open = true;
    AsyncStorage.getItem(ACTIVE_TAB_KEY).then(
      (value) => {
        // Text that is not a tab id leaves the screen on 'tools'. A failed read ends the same way
        // through the empty rejection handler.
        const kept = storedTab(value);
        if (open && kept) setTab(kept);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  // The tab changes at once and the write runs behind it; a failed write costs only the remembered
  // choice at the next opening.
  const changeTab = useCallback((id: TabId) => {
    setTab(id);
    AsyncStorage.setItem(ACTIVE_TAB_KEY, id).catch(() => {});
  }, []);

  const onSignOut = useCallback(() => {
    // Set before the call, so the button is disabled while it runs. Only a failure sets it back.
    setSigningOut(true);
    // the route gate leads to the sign-in once the session has ended; a failure is told
    signOut().catch((e: unknown) => {
      trackError(e, { context: 'admin_sign_out' });
      setSigningOut(false);
      // A promise can reject with any value, so both cases are brought to one shape for
      // refusalText: an Error gives its message and its code, if it has one, while a plain
      // 'offline' becomes { message: 'offline' }.
      const error = e instanceof Error ? { message: e.message, code: (e as { code?: string }).code } : { message: String(e) };
      showNotice(t('dashboard.signOutFailedTitle'), refusalText(error, t, 'common.error'));
    });
  }, [signOut, t]);

  const stats = figures.stats;
  // Counts as 0 until the statistics arrive, so with 3 pending orders the Operations badge first
  // reads 3, then 5 once 2 accepted orders are known.
  const acceptedNotCompleted = stats?.acceptedNotCompleted ?? 0;
  const badges = tabBadges(pending.counts, acceptedNotCompleted);
  const superAdmin = isSuperAdmin(profile);
  // The user total is null until the statistics have loaded, which lets toolTiles tell an unknown
  // total from a real zero.
  const tools = useMemo(() => toolTiles(pending.counts, stats ? stats.totalUsers : null, unreadMessages, superAdmin), [pending.counts, stats, unreadMessages, superAdmin]);
  const settings = useMemo(() => settingsTiles(superAdmin, alerts), [superAdmin, alerts]);
  // Either failure shows the strip above the tab's content without replacing it; the alert counts
  // have no part in this.
  const failed = figures.failed || pending.failed;
  // Shared by the header button and the pull gesture. The counter's value has no meaning of its
  // own: its change is the signal to the Operations tab. The promise is not awaited, as the
  // spinner follows figures.refreshing.
  const refreshAll = () => {
    setRefreshes((n) => n + 1);
    void figures.refresh();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bgSecondary }]} testID="admin-dashboard">
      <DashboardHeader
        supportCount={pending.counts.support}
        themeMode={mode}
        onCycleTheme={() => setMode(nextThemeMode(mode))}
        refreshing={figures.refreshing}
        onRefresh={refreshAll}
        onSignOut={onSignOut}
        signingOut={signingOut}
      />
      <TabBar active={tab} badges={badges} onChange={changeTab} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={figures.refreshing} onRefresh={refreshAll} />}
        testID="dashboard-body"
      >
        {failed ? (
          <View style={[styles.failed, { backgroundColor: colors.errorLight }]} testID="dashboard-load-failed">
            <Text tone="errorDark" style={styles.failedText}>
              {t('dashboard.loadFailed')}
            </Text>
          </View>
        ) : null}
        {tab === 'tools' ? (
          <View style={styles.column}>
            <NewDeviceBanner />
            <HandoverButton />
            <PaymentAccountsQuickWidget />
            <TileGrid tiles={tools} testID="tools-grid" />
          </View>
        ) : null}
        {tab === 'operations' ? <OperationsTab pendingOrders={pending.counts.orders} acceptedNotCompleted={acceptedNotCompleted} refreshSignal={refreshes} superAdmin={superAdmin} /> : null}
        {tab === 'settings' ? <TileGrid tiles={settings} testID="settings-grid" /> : null}
        {tab === 'overview' ? <OverviewTab stats={stats} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.md },
  column: { gap: Spacing.md },
  failed: { borderRadius: 12, padding: Spacing.md },
  failedText: { fontSize: 13 },
});
