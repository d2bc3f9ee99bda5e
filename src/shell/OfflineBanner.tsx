import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { subscribeReachability } from '@/platform/network';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts } from '@/theme/tokens';
import { reportBarHeight, useHeaderEdge } from '@/widgets/headerEdge';

const HIDDEN_OFFSET = -50;

/**
 * Red bar on every screen while the phone reports no network connection, just below the screen's
 * header so its back button and title stay in reach. Its text is true where it shows: a user's
 * forms are kept on the device, while an administrator's actions are simply not sent.
 */
export function NetworkBanner() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { profile } = useAuth();
  // below the header of the screen in view; on a screen without one (the sign-in), at the top
  const headerEdge = useHeaderEdge();
  const place = headerEdge === null ? { top: 0, paddingTop: insets.top + 8 } : { top: headerEdge, paddingTop: 8 };
  const text = profile?.role === 'admin' ? t('common.noInternetAdmin') : t('common.noInternet');
  const [connected, setConnected] = useState(true);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = subscribeReachability((isConnected) => {
        // only an explicit "not connected" counts as offline
        const now = isConnected !== false;
        setConnected(now);
        Animated.timing(offset, {
          toValue: now ? HIDDEN_OFFSET : 0,
          duration: 300,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }).start();
      });
    } catch {
      // no reachability service: the banner stays hidden for this run
    }
    return () => unsubscribe?.();
  }, [offset]);

  // the screen below makes room for the bar only while it shows
  useEffect(() => {
    if (connected) reportBarHeight(0);
    return () => reportBarHeight(0);
  }, [connected]);

  if (connected) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.bar, place, { backgroundColor: colors.errorFill, transform: [{ translateY: offset }] }]}
      testID="offline-banner"
      accessibilityRole="alert"
      onLayout={(e) => reportBarHeight(headerEdge === null ? 0 : e.nativeEvent.layout.height)}
    >
      <Text style={[styles.text, { color: colors.textOnAccent }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 900,
    elevation: 900,
    paddingBottom: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { fontFamily: Fonts.semibold, fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
