import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useAppShown } from '@/platform/appShown';
import { useTheme } from '@/theme/ThemeContext';
import { stackScreenOptions } from './stackOptions';

/** The root stack with the status bar. */
export function ThemedStack() {
  const { colors, isDark } = useTheme();
  // the splash keeps the status bar as it is until it has gone
  const shown = useAppShown();
  return (
    <>
      {shown && <StatusBar style={isDark ? 'light' : 'dark'} />}
      <Stack screenOptions={stackScreenOptions(colors)}>
        <Stack.Screen name="(auth)" options={{ headerShown: false }} />
        <Stack.Screen name="(app)" options={{ headerShown: false }} />
        <Stack.Screen name="(admin)" options={{ headerShown: false }} />
        <Stack.Screen name="terms" options={{ headerShown: false }} />
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
    </>
  );
}
