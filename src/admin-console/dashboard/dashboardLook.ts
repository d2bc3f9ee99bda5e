/*
 * Combines theme colours and reading direction into one memoised set of styles, so components need
 * not work out sides themselves.
 */
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { rowDirection } from '@/i18n/rowDirection';
import { useTheme } from '@/theme/ThemeContext';

/** The dashboard's palette, a row in the reading direction and the edge where reading starts. */
export function useDashboardLook() {
  const { colors, isDark } = useTheme();
  const { isRTL } = useI18n();
  const direction = rowDirection(isRTL);
  // Keeps the same object between renders until the theme or direction changes.
  return useMemo(
    () => ({
      colors,
      isDark,
      isRTL,
      row: { flexDirection: direction } as ViewStyle,
      // The physical side follows what `alignTo` answers for the reading start.
      leadingEdge: (color: string, width = 4): ViewStyle =>
        alignTo(isRTL ? 'right' : 'left') === 'right'
          ? { borderRightWidth: width, borderRightColor: color }
          : { borderLeftWidth: width, borderLeftColor: color },
    }),
    [colors, isDark, isRTL, direction],
  );
}
