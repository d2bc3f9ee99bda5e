import type { Palette } from '@/theme/tokens';

// The trading-limit screen's own marks. The light values are the screen's fixed design; on the
// dark page each takes the palette colour of the same role, since the indigo text would read
// 2.3:1 there and the cream box would stay light.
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

const LIGHT: LimitScreenColours = {
  indigo: '#3B2FE8',
  band: '#3B2FE810',
  growth: '#22A06B',
  ruleFill: '#FFF8E1',
  ruleBorder: '#FFB300',
  ruleTitle: '#E65100',
  ruleBody: '#5D4037',
};

export function limitScreenColours(colors: Palette, isDark: boolean): LimitScreenColours {
  if (!isDark) return LIGHT;
  return {
    indigo: colors.accentPressed,
    band: colors.accentLight,
    growth: colors.successDark,
    ruleFill: colors.warningLight,
    ruleBorder: colors.warning,
    ruleTitle: colors.warningDark,
    ruleBody: colors.textPrimary,
  };
}
