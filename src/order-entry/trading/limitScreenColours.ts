import type { Palette } from '@/theme/tokens';

// The trading-limit screen's own marks. The indigo text would read 2.3:1 on the dark page, so
// there it takes the pressed accent, and the faint indigo band the accent's dark tint.
export interface LimitScreenColours {
  /** the trend icon, the next-limit line and the current line of the table */
  indigo: string;
  /** the band under the current line */
  band: string;
  /** the rise shown under the next line */
  growth: string;
  ruleFill: string;
  ruleBorder: string;
  ruleTitle: string;
  ruleBody: string;
}

export function limitScreenColours(colors: Palette, isDark: boolean): LimitScreenColours {
  return {
    indigo: isDark ? colors.accentPressed : colors.accent,
    band: isDark ? colors.accentLight : `${colors.accent}10`,
    growth: colors.successText,
    ruleFill: colors.warningLight,
    ruleBorder: colors.warning,
    ruleTitle: colors.warningTitle,
    ruleBody: colors.warningText,
  };
}
