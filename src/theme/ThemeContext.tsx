/*
 * Holds the app's theme mode and gives readers the matching palette through a context. The
 * provider starts at "system", then takes over the mode stored on the device unless the user has
 * chosen one meanwhile. It also follows the platform's scheme changes, which show only while the
 * mode is "system". `setMode` applies a choice at once and stores it in the background.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Appearance } from 'react-native';
import type { ColorSchemeName } from 'react-native';
import { DarkColors, LightColors } from './tokens';
import type { Palette } from './tokens';

export type ThemeMode = 'light' | 'dark' | 'system';

export type ThemeContextValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: Palette;
  setMode: (mode: ThemeMode) => void;
};

export const THEME_MODE_KEY = 'theme.mode';

const ThemeContext = createContext<ThemeContextValue | null>(null);

/**
 * Exact match only: null, 'Dark' or an empty text gives null, and the caller then keeps the mode
 * it has.
 */
export function parseStoredMode(value: string | null): ThemeMode | null {
  return value === 'light' || value === 'dark' || value === 'system' ? value : null;
}

// Anything but an explicit dark report (including none) counts as light.
const isDarkScheme = (scheme: ColorSchemeName | null | undefined) => scheme === 'dark';

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  // Passed as a function so the platform is asked only on the first render; later changes come
  // through the listener.
  const [systemDark, setSystemDark] = useState(() => isDarkScheme(Appearance.getColorScheme()));
  // A choice made before the stored mode has been read must not be overwritten by that read.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(THEME_MODE_KEY).then(
      (stored) => {
        const parsed = parseStoredMode(stored);
        if (alive && parsed && !chosen.current) setModeState(parsed);
      },
      () => {
        // An unreadable store leaves the mode at "system".
      },
    );
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      setSystemDark(isDarkScheme(colorScheme));
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    // A ref, because the effect runs once and its callback would see only the first value of a
    // state variable.
    chosen.current = true;
    setModeState(next);
    AsyncStorage.setItem(THEME_MODE_KEY, next).catch(() => {
      // Not reported: the mode still applies for this run.
    });
  }, []);

  // The system scheme counts only in "system" mode: with a dark system, 'light' gives false and
  // 'system' gives true.
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);
  const colors = isDark ? DarkColors : LightColors;

  // Keeps the same object while its parts are unchanged, so a system change under a fixed mode
  // does not re-render the readers.
  const value = useMemo(
    () => ({ mode, isDark, colors, setMode }),
    [mode, isDark, colors, setMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
