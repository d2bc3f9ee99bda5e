// The administrators' look: one style table per palette and font set, shared by their screens'
// frames, cards, banners, sheets and action areas.
import { useMemo } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { rowDirection } from '@/i18n/rowDirection';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor, type FontSet, type Palette } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';

/** The fixed-width face of hashes, contracts and references. */
export const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

function makeStyles(c: Palette, f: FontSet) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bgSecondary },
    body: { padding: 16, paddingBottom: 40, gap: 14 },
    card: { backgroundColor: c.bgPrimary, borderRadius: 20, borderWidth: 1, borderColor: c.border, padding: 18 },
    // a card whose parts stand 10 apart, for cards that space their parts by gap, not margins
    stack: { gap: 10 },
    sectionLabel: { fontFamily: f.bold, fontSize: 11, color: c.textTertiary, textTransform: 'uppercase', letterSpacing: 1, marginBottom: 10 },
    cardHeader: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
    badgeRow: { alignItems: 'center', gap: 6 },
    fieldLabel: { fontFamily: f.semibold, fontSize: 12, color: c.textSecondary, marginTop: 12, marginBottom: 6 },
    // the caption right above a field, where the gap of its column spaces it from what is above
    caption: { fontFamily: f.semibold, fontSize: 12, color: c.textSecondary, marginBottom: 6 },
    image: { width: '100%', height: 350, borderRadius: 12, borderWidth: 1, borderColor: c.border, backgroundColor: c.bgSecondary },
    notice: { borderRadius: 12, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 12, marginTop: 12 },
    noticeText: { fontFamily: f.semibold, fontSize: 13 },
    smallLine: { fontFamily: f.regular, fontSize: 12, marginTop: 4 },
    centredLine: { fontFamily: f.regular, fontSize: 13, color: c.textTertiary, textAlign: 'center', paddingVertical: 8 },
    button: { borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    buttonText: { fontFamily: f.bold, fontSize: 15 },
    // the box of a text field on a screen and its sheets; each adds its size and alignment
    input: { borderWidth: 1, borderRadius: 12, borderColor: c.border, backgroundColor: c.bgSecondary, color: c.textPrimary, fontFamily: f.regular },
    errorBox: { borderRadius: 12, borderWidth: 1, borderColor: c.error, backgroundColor: c.errorLight, padding: 12 },
    errorText: { fontFamily: f.semibold, fontSize: 13, color: c.errorDark },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  });
}

function makeRowStyles(c: Palette, f: FontSet) {
  return StyleSheet.create({
    row: { alignItems: 'center', paddingVertical: 10, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
    last: { borderBottomWidth: 0 },
    label: { flex: 1, fontFamily: f.regular, fontSize: 13, color: c.textSecondary },
    valueBox: { flex: 2, alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
    value: { flexShrink: 1, fontFamily: f.semibold, fontSize: 14, color: c.textPrimary },
  });
}

export type AdminStyles = ReturnType<typeof makeStyles>;
export type AdminRowStyles = ReturnType<typeof makeRowStyles>;

export interface AdminLook {
  s: AdminStyles;
  rows: AdminRowStyles;
  colors: Palette;
  /** Colours for text: the palette with the shades that keep red and green figures readable on the scheme's surfaces. */
  ink: Palette;
  fonts: FontSet;
  isDark: boolean;
  /** A row that runs in the reading direction of the interface language. */
  row: ViewStyle;
  /** A coloured bar along the edge where the reading starts. */
  leadingEdge: (color: string, width?: number) => ViewStyle;
}

export function useAdminLook(): AdminLook {
  const { colors, isDark } = useTheme();
  const fonts = useAppFonts();
  const { isRTL } = useI18n();
  const direction = rowDirection(isRTL);
  return useMemo(
    () => ({
      s: makeStyles(colors, fonts),
      rows: makeRowStyles(colors, fonts),
      colors,
      ink: textColorsFor(isDark),
      fonts,
      isDark,
      row: { flexDirection: direction },
      // by its physical side: the browser's layout turns "start" into left whatever the page's direction
      leadingEdge: (color: string, width = 4) =>
        alignTo(isRTL ? 'right' : 'left') === 'right'
          ? { borderRightWidth: width, borderRightColor: color }
          : { borderLeftWidth: width, borderLeftColor: color },
    }),
    [colors, fonts, isDark, direction, isRTL],
  );
}
