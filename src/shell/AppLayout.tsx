/*
 * Lays out the user group as a tab bar with four visible tabs and holds back a loading view until
 * a profile has arrived once. The table of tabs feeds the icons, the labels, the test ids and the
 * set of names that decides which routes get a button. The profile's id drives the unread badge
 * and the prefetch of lookups, while a refresh callback is handed to the app state hook to reload
 * the profile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { NightColors } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { TabIcon } from '@/shell/TabIcon';
import { useAuth } from '@/session/AuthContext';
import { prefetchLookups } from './prefetchLookups';
import { useAppStateRefresh } from './useAppStateRefresh';
import { useUnreadBadge } from './unreadBadge';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The names must match the route names of the group, and the labels are translation keys resolved
 * at render. A trailing /index is dropped from the test id: orders/index gives tab-orders, while
 * index has no slash and gives tab-index.
 */
const TABS: readonly { name: string; label: string; glyph: Glyph; badge?: true }[] = [
  { name: 'index', label: 'tabs.home', glyph: 'home-outline' },
  { name: 'orders/index', label: 'tabs.orders', glyph: 'swap-horizontal' },
  { name: 'notifications', label: 'tabs.notifications', glyph: 'bell-outline', badge: true },
  { name: 'profile', label: 'tabs.profile', glyph: 'account-outline' },
];
const TAB_NAMES = new Set(TABS.map((tab) => tab.name));

// Shown before the first profile arrives; fixed colours, as the splash before it.
const LOADING = { background: NightColors.loadingBackground, indicator: NightColors.button, text: NightColors.faint } as const;

/**
 * Returns a component with the glyph bound in, because TabIcon takes its icon as a component.
 */
function glyphIcon(glyph: Glyph) {
  function GlyphIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={glyph} color={color} size={size} />;
  }
  return GlyphIcon;
}
/**
 * Built once at module level so that each icon keeps its component identity. Calling glyphIcon
 * during render would make a new type each time, and React would remount the icon.
 */
const ICONS = Object.fromEntries(TABS.map((tab) => [tab.name, glyphIcon(tab.glyph)]));

/** Layout of the user group: four tabs, the unread badge, prefetch and the foreground refresh. */
export function AppLayout() {
  const { profile, refreshProfile } = useAuth();
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [seen, setSeen] = useState(false);
  // Setting state during render is allowed here because the seen check lets it happen once. From
  // then on the tabs stay mounted even if the profile becomes null again, so a passing gap does
  // not throw away their navigation state.
  if (profile && !seen) setSeen(true);

  // The effect below depends on the id and not on the profile object, so a refreshed profile of
  // the same account does not prefetch again.
  const profileId = profile?.id ?? null;
  const unread = useUnreadBadge(profileId);

  useEffect(() => {
    if (profileId) prefetchLookups();
  }, [profileId]);

  // A failed profile refresh is swallowed. The callback keeps its identity as long as
  // refreshProfile does.
  const refresh = useCallback(async () => {
    // started, not awaited: the refresh itself ends at once
    refreshProfile().catch(() => {});
  }, [refreshProfile]);
  useAppStateRefresh(refresh);

  // This return must stay below the hooks above: they have to run in the same order on the loading
  // render and on the later ones.
  if (!seen) {
    return (
      <View style={styles.loading} testID="app-layout-loading">
        <ActivityIndicator size="large" color={LOADING.indicator} />
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    );
  }

  return (
    <Tabs
      backBehavior="history"
      screenListeners={{ tabPress: () => HapticFeedback.selection() }}
      screenOptions={({ route }) => ({
        headerShown: false,
        freezeOnBlur: true,
        tabBarShowLabel: false,
        tabBarStyle: {
          backgroundColor: colors.bgPrimary,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          height: 56 + insets.bottom,
          paddingBottom: insets.bottom + 4,
          paddingTop: 4,
        },
        // every other screen of the group is reached by path, without a tab
        ...(TAB_NAMES.has(route.name)
          ? {}
          : { tabBarItemStyle: { display: 'none' as const }, tabBarButton: () => null }),
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            tabBarAccessibilityLabel: t(tab.label),
            tabBarButtonTestID: `tab-${tab.name.replace('/index', '')}`,
            // The badge prop is left out altogether for tabs that are not marked, instead of being
            // passed as undefined.
            tabBarIcon: ({ focused }) => (
              <TabIcon
                label={t(tab.label)}
                Icon={ICONS[tab.name]}
                focused={focused}
                {...(tab.badge ? { badge: unread } : {})}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOADING.background,
  },
  loadingText: { marginTop: 16, fontSize: 14, color: LOADING.text },
});
