/*
 * Draws a centred placeholder made of an icon in a ringed circle, a title, a line of explanation
 * and, when the caller supplies everything for it, a button. The stylesheet depends on the theme,
 * so it is built from the current palette inside the component and kept until that palette
 * changes.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';

type Props = {
  /**
   * Drawn as text inside the circle, so it takes a character such as an emoji, not an icon name.
   */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Needs the action below as well: with either one missing, or with an empty text, no button is
   * drawn.
   */
  buttonText?: string;
  onButtonPress?: () => void;
};

/** What a list shows in place of its rows when it has none. */
export function EmptyState({ icon, title, subtitle, buttonText, onButtonPress }: Props) {
  const { colors } = useTheme();
  // Memoised on the palette, so ordinary rerenders reuse the stylesheet and a scheme change builds
  // a new one.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.box} testID="empty-state">
      <View style={styles.circle}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {buttonText && onButtonPress ? (
        <Pressable
          onPress={onButtonPress}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="empty-state-button"
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Takes the palette as an argument because these colours are not known when the module loads. The
 * circle's radius is half its side, 48 of 96, and must change along with it.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    box: {
      alignItems: 'center',
      paddingTop: 64,
      paddingHorizontal: Spacing.xxxl,
    },
    circle: {
      width: 96,
      height: 96,
      borderRadius: 48,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.accentLight,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.xl,
    },
    icon: { fontSize: 44 },
    title: {
      fontFamily: Fonts.extrabold,
      fontSize: 18,
      color: colors.textPrimary,
      textAlign: 'center',
      marginBottom: Spacing.sm,
    },
    subtitle: {
      fontFamily: Fonts.regular,
      fontSize: 14,
      lineHeight: 20,
      color: colors.textSecondary,
      textAlign: 'center',
    },
    button: {
      marginTop: Spacing.xl,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.xl,
      borderRadius: Radius.lg,
      backgroundColor: colors.accent,
    },
    pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
    buttonText: { fontFamily: Fonts.bold, fontSize: 15, color: colors.textOnAccent },
  });
}
