import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { preloadUserScreens } from './screenSets';

/** The sign-in group's stack. */
export function AuthLayout() {
  const { colors } = useTheme();

  // Signed in: the user's screens are fetched while the profile is read, so the home need not
  // wait for them; a failure here is met again (and shown) when a screen opens.
  const signedIn = !!useAuth().session;
  useEffect(() => {
    if (signedIn) preloadUserScreens().catch(() => {});
  }, [signedIn]);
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
