import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useTheme } from '@/theme/ThemeContext';
import { preloadUserScreens } from './screenSets';

// after the sign-in screen's first frames, which the fetch must not hold up
const PRELOAD_AFTER_MS = 300;

/** The sign-in group's stack. */
export function AuthLayout() {
  const { colors } = useTheme();

  // While the visitor reads the sign-in screen, the user's screens are fetched, so the home
  // shows at once after sign-in; a failure here is met again (and shown) when a screen opens.
  useEffect(() => {
    const timer = setTimeout(() => void preloadUserScreens().catch(() => {}), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bgPrimary },
        animation: 'fade',
      }}
    />
  );
}
