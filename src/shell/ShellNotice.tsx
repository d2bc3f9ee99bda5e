// A whole-screen notice of the app's frame (a failure while drawing, an address without a
// screen): a glyph in its ring, a title, a line and one button.
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import FrameIcons from '@/widgets/frameIcons';
import { Text } from '@/widgets/Text';

/**
 * The caller supplies texts already translated; the notice looks nothing up in the language tables
 * itself.
 */
type Props = {
  icon: 'alert-outline' | 'compass-outline';
  /**
   * Colours only the ring, its fill and the glyph. The button is drawn in the accent colour for
   * either tone.
   */
  tone: 'error' | 'accent';
  title: string;
  line: string;
  action: string;
  onAction: () => void;
  /**
   * Two ids, one for the whole screen and one for its button, so a test can find the notice and
   * press its way out separately.
   */
  testID: string;
  actionTestID: string;
};

/**
 * Takes its colours from the theme, so it must be rendered inside the theme provider. It keeps no
 * state: leaving the notice is entirely up to onAction.
 */
export function ShellNotice({ icon, tone, title, line, action, onAction, testID, actionTestID }: Props) {
  const { colors } = useTheme();
  // Rebuilt only when the palette object changes, as on a theme switch, and not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // ink and fill are chosen by the same test and belong together: a new tone needs a branch in
  // both, or it falls through to accent.
  const ink = tone === 'error' ? colors.error : colors.accent;
  const fill = tone === 'error' ? colors.errorLight : colors.accentLight;
  return (
    <View style={styles.screen} testID={testID}>
      <View style={[styles.badge, { backgroundColor: fill, borderColor: ink }]}>
        <FrameIcons name={icon} size={36} color={ink} />
      </View>
      <Text weight="extrabold" align="center" style={styles.title}>
        {title}
      </Text>
      <Text tone="textSecondary" align="center" style={styles.line}>
        {line}
      </Text>
      <Pressable onPress={onAction} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} testID={actionTestID}>
        <Text weight="bold" style={styles.buttonText}>
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A function rather than a constant because the styles contain palette colours. The badge's radius
 * of 40 is half its 80 side, which makes it a circle.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxxl },
    badge: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.xl },
    title: { fontSize: 18, marginBottom: Spacing.sm },
    line: { fontSize: 15, marginBottom: Spacing.xl },
    button: { backgroundColor: colors.accent, borderRadius: Radius.lg, paddingVertical: 14, paddingHorizontal: Spacing.xxxl, ...Shadows.button },
    pressed: { opacity: 0.85 },
    buttonText: { fontSize: 16, color: colors.textOnAccent },
  });
}
