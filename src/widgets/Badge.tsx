/*
 * Draws a short label in a rounded pill whose two colours depend on a variant. The variant selects
 * a pair of palette keys, and the keys are resolved against the current theme's colours at render
 * time, so one table serves both schemes.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts } from '@/theme/tokens';
import type { ColorKey } from '@/theme/tokens';
import type { BadgeVariant } from './statusLabels';

export type { BadgeVariant };

/**
 * Holds key names, not colours, so nothing here is tied to one scheme. The Record type makes a new
 * variant fail to compile until it has a pair.
 */
const VARIANT_COLORS: Record<BadgeVariant, { bg: ColorKey; text: ColorKey }> = {
  success: { bg: 'successLight', text: 'successDark' },
  error: { bg: 'errorLight', text: 'errorDark' },
  warning: { bg: 'warningLight', text: 'warningDark' },
  info: { bg: 'infoBlueLight', text: 'infoBlue' },
  neutral: { bg: 'bgSecondary', text: 'textSecondary' },
  primary: { bg: 'accentLight', text: 'accent' },
};

type Props = { label: string; variant?: BadgeVariant; testID?: string };

/** A small pill with a text; its colours follow the colour scheme. */
export function Badge({ label, variant = 'neutral', testID }: Props) {
  const { colors } = useTheme();
  const tint = useMemo(() => {
    // The fallback covers a value outside the type at run time, which is drawn as neutral instead
    // of failing on a missing pair.
    const pair = VARIANT_COLORS[variant] ?? VARIANT_COLORS.neutral;
    return { bg: { backgroundColor: colors[pair.bg] }, text: { color: colors[pair.text] } };
  }, [colors, variant]);

  return (
    <View style={[styles.pill, tint.bg]} testID={testID}>
      <Text style={[styles.text, tint.text]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 999,
  },
  text: {
    fontFamily: Fonts.bold,
    fontSize: 11,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
});
