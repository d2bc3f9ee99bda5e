// The app's text: the palette colour of the scheme in use (a colour too faint to read as text
// takes its stand-in), the language's face (Cairo for Arabic, Figtree otherwise) and the reading
// side of the language. A `style` given on top wins.
import { Text as NativeText, type TextProps, type TextStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor, type ColorKey, type FontSet } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';

export type TextWeight = keyof FontSet;

/** `start` and `end` follow the language: in Arabic the start is on the right. */
export type TextAlign = 'start' | 'center' | 'end';

export type Props = TextProps & {
  tone?: ColorKey;
  weight?: TextWeight;
  align?: TextAlign;
};

export function textAlignFor(align: TextAlign, isRTL: boolean): TextStyle['textAlign'] {
  if (align === 'center') return 'center';
  const startsRight = isRTL !== (align === 'end');
  return alignTo(startsRight ? 'right' : 'left');
}

export function Text({ tone = 'textPrimary', weight = 'regular', align = 'start', style, ...rest }: Props) {
  const { isDark } = useTheme();
  const fonts = useAppFonts();
  const { isRTL } = useI18n();
  return (
    <NativeText
      {...rest}
      style={[{ color: textColorsFor(isDark)[tone], fontFamily: fonts[weight], textAlign: textAlignFor(align, isRTL) }, style]}
    />
  );
}
