import { Stack } from 'expo-router';
import { useTheme } from '@/theme/ThemeContext';

/** The sign-in group's stack. */
export function AuthLayout() {
  const { colors } = useTheme();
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
