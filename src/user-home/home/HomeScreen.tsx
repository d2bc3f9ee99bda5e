/*
 * Assembles the home from three sources: `useHomeData` for what the backend knows, `useTradeGate`
 * for whether a trade may start, and the session's profile for who is looking. Data flows down to
 * the sections as props, and their presses come back as callbacks that navigate or ask the gate.
 * Buttons, templates and the inactivity banner all start a trade through `gate.request`, so none
 * of them can pass by its checks; the declaration sheet at the end only draws the gate's state.
 * Maintenance replaces the whole screen except for administrators.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useNotificationPermission } from '@/permissions';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { useScreenPerformance } from '@/utils/timing';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { Text } from '@/widgets/Text';
import { RateCard } from '../RateCard';
import { useNetworkStatus } from '../useNetworkStatus';
import { AnnouncementBanner } from './AnnouncementBanner';
import { DeclarationSheet } from './DeclarationSheet';
import { HomeBanners } from './HomeBanners';
import { HomeHeader } from './HomeHeader';
import InactivityWarningBanner from './InactivityWarningBanner';
import { MaintenanceView } from './MaintenanceView';
import { RecentOrders } from './RecentOrders';
import { ServiceCard } from './ServiceCard';
import TemplatesSection from './TemplatesSection';
import { TradeButtons } from './TradeButtons';
import { useHomeData } from './useHomeData';
import { useTradeGate } from './useTradeGate';

/** A pull that runs this long says so under the rate card. */
export const SLOW_REFRESH_MS = 6000;

/** The user's first tab: the live rate, the way into a buy or a sell, notices and recent orders. */
export function HomeScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { profile } = useAuth();
  // Null while there is no profile. The sections that store or read by account are then left out,
  // while the rate and the trade buttons still show.
  const userId = profile?.id ?? null;
  const { isOnline } = useNetworkStatus();
  const notifications = useNotificationPermission();
  const home = useHomeData(userId);
  // Given the current connection and profile on each render, so a request is judged by the state
  // of the moment and not by that at mount.
  const gate = useTradeGate({ online: isOnline, kycStatus: profile?.kyc_status, whitelisted: profile?.is_whitelisted });
  // The pull runs the same load as the screen itself, and `refreshing` stays true for as long as
  // it lasts; the slow hint below hangs on that flag.
  const { refreshing, onRefresh } = usePullToRefresh(home.load);
  // back on the home, everything it shows is read again, fresh or not
  useRefetchOnFocus(home.keys, { evenFresh: true });
  // Kept in the screen alone: a pull leaves the notice closed, a new mount shows it again. It does
  // not record which notice was closed, so a different one arriving meanwhile stays hidden too.
  const [bannerClosed, setBannerClosed] = useState(false);
  const [slow, setSlow] = useState(false);

  // The screen counts as ready once there is a rate to show, including one from the device's copy.
  useScreenPerformance('HomeScreen', home.rate !== null);

  // the hint goes with the pull, however it ended (done, failed or cut off at its limit)
  useEffect(() => {
    // Starts one timer for each pull. A pull of 4 s is over before the timer fires and shows
    // nothing; one of 8 s shows the hint for its last 2 s.
    if (!refreshing) return;
    const timer = setTimeout(() => setSlow(true), SLOW_REFRESH_MS);
    // Runs when `refreshing` turns false and also on unmount. Without clearing the timer, a short
    // pull would raise the hint after it had ended, with nothing left to take it down.
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [refreshing]);

  // Must stay below all the hooks: the setting can change while the screen is mounted, and an
  // earlier return would change how many hooks run. As they keep running, the home comes back by
  // itself once maintenance is lifted. A missing profile is treated as a user, not as an
  // administrator.
  if (home.settings.maintenance && profile?.role !== 'admin') return <MaintenanceView />;

  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.md }]}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <HomeHeader
          fullName={profile?.full_name}
          avatar={typeof profile?.avatar_url === 'string' ? profile.avatar_url : null}
          unread={home.unread}
          onBell={() => router.push('/(app)/notifications')}
          onAvatar={() => router.push('/(app)/profile')}
        />
        {userId ? <AnnouncementBanner userId={userId} /> : null}
        <RateCard
          rate={home.rate?.row ?? null}
          stale={home.rate?.stale ?? false}
          at={home.rate?.at ?? null}
          isOnline={isOnline}
          onOpenChart={() => router.push('/(app)/rate-history')}
        />
        {slow ? (
          <Text testID="home-refresh-slow" tone="textSecondary" align="center" style={styles.slow}>
            {t('home.refreshSlow')}
          </Text>
        ) : null}
        {userId ? <InactivityWarningBanner userId={userId} onTrade={gate.request} /> : null}
        <ServiceCard />
        <HomeBanners
          notificationsDenied={notifications.status === 'denied'}
          banner={bannerClosed ? null : home.settings.banner}
          onCloseBanner={() => setBannerClosed(true)}
          kycStatus={profile?.kyc_status}
          onOpenSettings={() => {
            // a browser's notification setting is the browser's own: the banner says where it is
            if (!notifications.openSettings()) showNotice(t('home.notifDisabled'), t('home.notifBrowserSettings'));
          }}
          onOpenKyc={() => router.push('/(app)/kyc')}
        />
        <TradeButtons onTrade={(kind) => void gate.request({ kind })} />
        {userId ? <TemplatesSection userId={userId} onTrade={gate.request} /> : null}
        <RecentOrders
          orders={home.orders}
          onViewAll={() => router.push('/(app)/orders')}
          onOpen={(id) => router.push(`/(app)/orders/${encodeURIComponent(id)}`)}
        />
      </ScrollView>
      <DeclarationSheet
        visible={gate.sheet.visible}
        ticked={gate.sheet.ticked}
        fullName={profile?.full_name}
        onToggle={gate.toggle}
        onConfirm={() => void gate.confirm()}
        onCancel={gate.cancel}
      />
    </View>
  );
}

/**
 * The negative margin on `slow` takes back part of the column's gap, so that the hint sits close
 * to the rate card it belongs to.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: ScreenPadding.horizontal, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  slow: { fontSize: 12, marginTop: -Spacing.sm },
});
