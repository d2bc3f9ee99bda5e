import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { preloadAdminScreens, preloadUserScreens } from './screenSets';

/** The sign-in group's stack. */
export function AuthLayout() {
  const { colors } = useTheme();

  // Signed in: the screens of the account's role (and only those) are fetched while the gate
  // waits for the profile, so its home need not wait for them; a failure here is met again (and
  // shown) when a screen opens. Before the profile, a sign-in by phone number is a user's (the
  // administrators sign in by e-mail); any other waits for its role.
  const { session, profile } = useAuth();
  const role = !session ? null : profile ? (profile.role === 'admin' ? 'admin' : 'user') : session.user.phone && !session.user.email ? 'user' : null;
  useEffect(() => {
    if (role) (role === 'admin' ? preloadAdminScreens : preloadUserScreens)().catch(() => {});
  }, [role]);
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
