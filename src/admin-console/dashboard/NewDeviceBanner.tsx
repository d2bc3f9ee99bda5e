// Tells an administrator who just signed in that this device's sign-in was flagged (a new
// device, an unusual hour) for ten seconds, and opens the security screen. Nobody
// trusts the device of their own flagged sign-in: another administrator reviews it there.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { getOrCreateDeviceId } from '@/session/devices';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppQuery } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { latestSignIn } from './dashboardData';
import { useDashboardLook } from './dashboardLook';
import { BANNER_SHOWN_MS, bannerKind, type BannerKind } from './dashboardRules';

/**
 * The query decides whether there is anything to tell, and `dismissed` decides whether it is still
 * told. The timer, the close button and opening the security screen all set that same flag. It
 * lives in this component alone, so a fresh mount judges the sign-in again.
 */
export function NewDeviceBanner() {
  const { profile } = useAuth();
  const { t } = useI18n();
  const { colors, row, leadingEdge } = useDashboardLook();
  const [dismissed, setDismissed] = useState(false);
  // Null for a missing profile and for any other role. That disables the query, and as part of the
  // key it keeps one administrator's answer from being given to another.
  const adminId = profile?.role === 'admin' ? profile.id : null;
  // read once as the dashboard opens and judged then; kept for no later opening
  const flagged = useAppQuery({
    queryKey: ['admin-sign-in-flag', adminId],
    // `enabled` holds this back while `adminId` is null, so the empty-text fallback is there for
    // the type. The clock is read after the sign-in arrives, so the age is judged at that moment.
    queryFn: async () => {
      const signIn = await latestSignIn(adminId ?? '', await getOrCreateDeviceId());
      return signIn ? bannerKind(signIn, Date.now()) : null;
    },
    enabled: adminId !== null,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // Not yet read, disabled and nothing to show all become null, so one test below covers them.
  const kind: BannerKind | null = flagged.data ?? null;

  // shown for ten seconds
  useEffect(() => {
    // No timer runs until a kind is known, so a slow read takes nothing from the time on screen.
    if (!kind) return undefined;
    const timer = setTimeout(() => setDismissed(true), BANNER_SHOWN_MS);
    // Clears the timer on unmount or when the kind changes, so an old timer cannot dismiss a later
    // banner.
    return () => clearTimeout(timer);
  }, [kind]);

  // Stands after the hooks, because React needs the same hooks to run on each render.
  if (!kind || dismissed) return null;

  // Dismisses before navigating: the dashboard may stay mounted beneath the pushed screen, and the
  // banner should be gone on return.
  const openAlerts = () => {
    setDismissed(true);
    router.push('/(admin)/security' as Href);
  };

  const isNew = kind === 'new_device';
  const fill = isNew ? colors.accentLight : colors.warningLight;
  // The warning look uses the darker shade for text and icon, while the leading edge takes the
  // plain warning colour.
  const ink = isNew ? colors.accent : colors.warningDark;
  return (
    <View style={[styles.banner, { backgroundColor: fill }, leadingEdge(isNew ? colors.accent : colors.warning)]} testID="new-device-banner">
      <View style={[row, styles.top]}>
        <Ionicons name={isNew ? 'phone-portrait-outline' : 'moon-outline'} size={20} color={ink} />
        <View style={styles.grow}>
          <Text weight="bold" style={{ color: ink }}>
            {t(isNew ? 'admin.security.bannerNewDevice' : 'admin.security.bannerUnusualHour')}
          </Text>
          <Text tone="textSecondary" style={styles.small}>
            {t('admin.security.bannerSub')}
          </Text>
        </View>
        <Pressable onPress={() => setDismissed(true)} accessibilityRole="button" accessibilityLabel={t('dashboard.dismiss')} testID="new-device-dismiss">
          <Ionicons name="close" size={18} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Pressable onPress={openAlerts} style={[styles.trust, { borderColor: colors.accent }]} testID="new-device-open">
        <Text weight="bold" tone="accent" style={styles.small}>
          {t('admin.security.bannerOpen')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  top: { gap: Spacing.sm, alignItems: 'flex-start' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  trust: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
});
