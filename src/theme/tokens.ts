// Design tokens: the one place where colours, type, spacing and shapes are named.
import type { TextStyle, ViewStyle } from 'react-native';
import { parseColour } from './contrast';

export const LightColors = {
  bgPrimary: '#FFFFFF',
  bgSecondary: '#F5F4F0',
  bgDark: '#1A0F6B',
  textPrimary: '#0A0A0A',
  textSecondary: '#6B6B6B',
  textTertiary: '#9E9E9E',
  accent: '#3B2FE8',
  accentLight: '#EEF0FF',
  accentPressed: '#2A20C4',
  success: '#00C853',
  successLight: '#E8F9EF',
  successDark: '#2E7D32',
  warning: '#FFB300',
  warningLight: '#FFF8E1',
  warningDark: '#F57F17',
  error: '#F44336',
  errorLight: '#FFEBEE',
  errorDark: '#C62828',
  pending: '#3B2FE8',
  border: '#E8E8E8',
  borderFocus: '#3B2FE8',
  borderStrong: '#0A0A0A',
  borderSoft: '#D8D8D2',
  darkBg: '#1A0F6B',
  darkSurface: '#251980',
  darkText: '#FFFFFF',
  darkSubtext: 'rgba(255,255,255,0.7)',
  darkBorder: 'rgba(255,255,255,0.15)',
  darkCard: 'rgba(255,255,255,0.1)',
  infoBlue: '#1565C0',
  infoBlueLight: '#E3F2FD',
  sellSurface: '#0A0A0A',
  textOnAccent: '#FFFFFF',
  heroSurface: '#0A0A0A',
  darkMuted: 'rgba(255,255,255,0.6)',
  overlay: 'rgba(0,0,0,0.5)',
  overlayStrong: 'rgba(0,0,0,0.75)',
  shadow: '#000000',
  accentFaint: '#FAFBFF',
  accentBright: '#6B5EF8',
  neutralLight: '#F5F5F5',
  successText: '#22A06B',
  warningTitle: '#E65100',
  warningText: '#5D4037',
  warningSoft: '#FFE0B2',
  warningFill: '#F57F17',
  errorFill: '#DC2626',
  verified: '#1D9E75',
  splitAccent: '#7C3AED',
} as const;

export type ColorKey = keyof typeof LightColors;
export type Palette = Readonly<Record<ColorKey, string>>;

export const DarkColors: Palette = {
  bgPrimary: '#17171F',
  bgSecondary: '#0E0E14',
  bgDark: '#1A0F6B',
  textPrimary: '#FAFAFA',
  textSecondary: '#A0A0A8',
  textTertiary: '#6B6B6B',
  accent: '#6B5FFF',
  accentLight: '#1F1A3D',
  accentPressed: '#8478FF',
  success: '#00E676',
  successLight: '#0F2A1A',
  successDark: '#81C784',
  warning: '#FFC947',
  warningLight: '#2A2210',
  warningDark: '#FFB300',
  error: '#FF5252',
  errorLight: '#2A1515',
  errorDark: '#FF8A80',
  pending: '#6B5FFF',
  border: '#2A2A32',
  borderFocus: '#6B5FFF',
  borderStrong: '#FAFAFA',
  borderSoft: '#1F1F28',
  darkBg: '#1A0F6B',
  darkSurface: '#251980',
  darkText: '#FFFFFF',
  darkSubtext: 'rgba(255,255,255,0.7)',
  darkBorder: 'rgba(255,255,255,0.15)',
  darkCard: 'rgba(255,255,255,0.1)',
  infoBlue: '#42A5F5',
  infoBlueLight: '#0D2138',
  sellSurface: '#2A2A3A',
  textOnAccent: '#FFFFFF',
  heroSurface: '#23232D',
  darkMuted: 'rgba(255,255,255,0.6)',
  overlay: 'rgba(0,0,0,0.65)',
  overlayStrong: 'rgba(0,0,0,0.85)',
  shadow: '#000000',
  accentFaint: '#1F1A3D',
  accentBright: '#9B8FFF',
  neutralLight: '#24242C',
  successText: '#81C784',
  warningTitle: '#FFB300',
  warningText: '#F2E2C4',
  warningSoft: '#3D3014',
  warningFill: '#A86400',
  errorFill: '#B91C1C',
  verified: '#1D9E75',
  splitAccent: '#A78BFA',
};

/**
 * Palette colours that read below 4.5:1 as text on the scheme's surfaces, and the key a text
 * drawn in one of them takes instead. The palettes themselves stay as designed: fills, borders,
 * icons and switches keep these colours.
 */
export const TextStandIns: Readonly<Record<'light' | 'dark', Readonly<Partial<Record<ColorKey, ColorKey>>>>> = {
  light: { textTertiary: 'textSecondary', error: 'errorDark' },
  dark: { textTertiary: 'textSecondary', accent: 'accentPressed' },
};

/** The palette key a text of this tone is drawn in under the scheme. */
export function textColorKey(tone: ColorKey, isDark: boolean): ColorKey {
  return TextStandIns[isDark ? 'dark' : 'light'][tone] ?? tone;
}

function withStandIns(palette: Palette, isDark: boolean): Palette {
  const out: Record<string, string> = { ...palette };
  for (const key of Object.keys(palette) as ColorKey[]) out[key] = palette[textColorKey(key, isDark)];
  return out as Palette;
}

/** The palettes for text (placeholders too): each key as a text of that tone is drawn. */
export const TextColors: Readonly<{ light: Palette; dark: Palette }> = {
  light: withStandIns(LightColors, false),
  dark: withStandIns(DarkColors, true),
};

export function textColorsFor(isDark: boolean): Palette {
  return isDark ? TextColors.dark : TextColors.light;
}

export type FontSet = Readonly<{
  regular: string;
  semibold: string;
  bold: string;
  extrabold: string;
  black: string;
}>;

/** Always Figtree, whatever the language; `useAppFonts` follows the language instead. */
export const Fonts: FontSet = {
  regular: 'Figtree_400Regular',
  semibold: 'Figtree_600SemiBold',
  bold: 'Figtree_700Bold',
  extrabold: 'Figtree_800ExtraBold',
  black: 'Figtree_900Black',
};

export const CairoFonts: FontSet = {
  regular: 'Cairo_400Regular',
  semibold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
  extrabold: 'Cairo_800ExtraBold',
  black: 'Cairo_900Black',
};

// Both styles keep the light text colour in either scheme; their user sets its own on top.
export const Typography = {
  h1: {
    fontFamily: Fonts.extrabold,
    fontSize: 28,
    fontWeight: '800',
    lineHeight: 34,
    letterSpacing: -0.5,
    color: LightColors.textPrimary,
  },
  bodyLarge: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 24,
    color: LightColors.textPrimary,
  },
} as const satisfies Record<string, TextStyle>;

export const Spacing = { sm: 8, md: 12, lg: 16, xl: 20, xxxl: 32 } as const;

export const ScreenPadding = { horizontal: 20 } as const;

export const Radius = { md: 12, lg: 14, xl: 16 } as const;

export const Shadows = {
  sm: {
    shadowColor: '#0A0A0A',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.04,
    shadowRadius: 6,
    elevation: 1,
  },
  lg: {
    shadowColor: '#0A0A0A',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.1,
    shadowRadius: 20,
    elevation: 6,
  },
  button: {
    shadowColor: '#3B2FE8',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 5,
  },
} as const satisfies Record<string, ViewStyle>;

export type BadgeColors = Readonly<{ bg: string; text: string }>;

// Order-status badge colours come from the light palette in either scheme. Statuses without an
// entry ("cancelled", "expired") are shown by their one user in the "pending" colours.
export const Badges = {
  pending: { bg: LightColors.accentLight, text: LightColors.accent },
  payment_received: { bg: LightColors.infoBlueLight, text: LightColors.infoBlue },
  processing: { bg: LightColors.warningLight, text: LightColors.warningDark },
  completed: { bg: LightColors.successLight, text: LightColors.successDark },
  rejected: { bg: LightColors.errorLight, text: LightColors.errorDark },
} as const satisfies Record<string, BadgeColors>;

export const BadgeShape = {
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 999,
    gap: 5,
  },
  text: {
    fontFamily: Fonts.semibold,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
} as const satisfies { container: ViewStyle; text: TextStyle };

export const IconSize = { sm: 16, base: 24 } as const;

/** `colour` (a token) at `opacity`, for the few places that fade a token rather than name a tint. */
export function withOpacity(colour: string, opacity: number): string {
  const { r, g, b } = parseColour(colour);
  return `rgba(${r},${g},${b},${opacity})`;
}

// The groups below look the same in either scheme: each is drawn on a ground of its own, or
// is a colour that reads on both the light and the dark page.

/** The splash, the lock screen, the loading screen and the notification light. */
export const NightColors = {
  background: '#0A0A1A',
  loadingBackground: '#0A0A0A',
  indigo: '#6366F1',
  light: '#818CF8',
  pale: '#A5B4FC',
  shield: '#14142B',
  footer: 'rgba(129,140,248,0.4)',
  button: '#3B2FE8',
  text: '#FFFFFF',
  subtext: 'rgba(255,255,255,0.7)',
  faint: 'rgba(255,255,255,0.5)',
  error: '#FF6B6B',
} as const;

/** The emblem's inks, one set per scheme. */
export const BrandMarkColors = {
  light: {
    main: '#3B2FE8',
    crystal: ['#9B8FFF', '#3B2FE8'],
    penta: [{ opacity: 0.55 }, { color: '#2418B8', opacity: 0.3 }],
    middle: 'rgba(36,24,184,0.55)',
  },
  dark: {
    main: '#7B6FFF',
    crystal: ['#FFFFFF', '#9B8FFF'],
    penta: [{ opacity: 0.25 }, { color: '#9B8FFF', opacity: 0.15 }],
    middle: 'rgba(123,111,255,0.4)',
  },
} as const;

/** Middle tones that read on both pages: trust-score bands, the legs of a split payment. */
export const SignalColors = {
  green: '#22C55E',
  emerald: '#10B981',
  blue: '#3B82F6',
  amber: '#F59E0B',
  red: '#EF4444',
} as const;

export const TierColors = { bronze: '#CD7F32', silver: '#9CA3AF', gold: '#E6A200' } as const;

/** The networks' brand colours: TRON red, Ethereum blue, BNB Chain yellow. */
export const NetworkColors = { TRC20: '#e84142', ERC20: '#627eea', BEP20: '#f3ba2f', glyph: '#FFFFFF' } as const;

/** A picture shown over the whole screen, on black. */
export const ViewerColors = {
  backdrop: 'rgba(0,0,0,0.95)',
  ink: '#FFFFFF',
  button: 'rgba(255,255,255,0.15)',
  /** a small dark chip laid on a picture */
  chip: 'rgba(0,0,0,0.5)',
} as const;

/** The QR scanner draws over the camera picture, and its permission page keeps the same look. */
export const ScannerColors = {
  mark: '#3B2FE8',
  flash: '#F44336',
  ink: '#FFFFFF',
  ground: '#000000',
  bar: 'rgba(0,0,0,0.7)',
  dim: 'rgba(0,0,0,0.55)',
  torchOn: 'rgba(255,255,255,0.3)',
  torchOff: 'rgba(255,255,255,0.08)',
  page: '#FFFFFF',
  pageTitle: '#000000',
  pageBody: '#555555',
  pageButton: '#F1F1F1',
} as const;

/** A QR code is read by cameras: black modules on a white ground in either scheme. */
export const QrColors = { ink: '#000000', ground: '#FFFFFF' } as const;

/** The geometric avatars: two-colour gradients under a white motif. */
export const AvatarColors = {
  gradients: [
    ['#FF6B6B', '#FFD93D'],
    ['#A78BFA', '#F472B6'],
    ['#3B82F6', '#06B6D4'],
    ['#10B981', '#34D399'],
    ['#F59E0B', '#EF4444'],
    ['#8B5CF6', '#EC4899'],
    ['#0EA5E9', '#A78BFA'],
    ['#F472B6', '#FB923C'],
  ],
  motif: '#FFFFFF',
} as const;

/** The administrators' screens are dark whatever the scheme. */
export const AdminBarColors = {
  text: '#FFFFFF',
  field: 'rgba(255,255,255,0.06)',
  border: 'rgba(139,124,255,0.35)',
  dim: 'rgba(255,255,255,0.45)',
  clear: 'rgba(255,255,255,0.14)',
} as const;

/** The receipt is an image shared outside the app, with one look. */
export const ReceiptColors = {
  background: '#0d0014',
  purple: '#a855f7',
  green: '#1D9E75',
  text: '#FFFFFF',
} as const;

/**
 * The fraud screens' tints of a "high" and a "critical" attempt. The near-white card fills are
 * the light scheme's; the dark scheme takes a faint wash of the edge colour instead, so the
 * card's light text stays readable.
 */
export const FraudSeverityColors = {
  high: '#F57F17',
  highFill: '#FFFBF0',
  highFillDark: 'rgba(245,127,23,0.12)',
  criticalFill: '#FFF5F5',
  criticalFillDark: 'rgba(244,67,54,0.12)',
  pillText: '#FFFFFF',
} as const;

/** Colours that carry a meaning on the security and compliance screens, the same in both schemes. */
export const MeaningColors = {
  red: '#F44336',
  amber: '#FFB300',
  green: '#22A06B',
  indigo: '#3B2FE8',
  grey: '#6B6B6B',
  orange: '#E65100',
  onSignal: '#FFFFFF',
} as const;
