// What an address the app has no screen for shows (an old link, a mistyped path, a stale
// notification): said in the app's language, with the way back to the account's own home.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import FrameIcons from '@/widgets/frameIcons';
import { Text } from '@/widgets/Text';

export function NotFoundScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.screen} testID="not-found-screen">
      <View style={styles.badge}>
        <FrameIcons name="compass-outline" size={38} color={colors.accent} />
      </View>
      <Text weight="extrabold" align="center" style={styles.title}>
        {t('common.notFoundTitle')}
      </Text>
      <Text tone="textSecondary" align="center" style={styles.line}>
        {t('common.notFoundBody')}
      </Text>
      <Pressable
        // the root resolves to the account's own group; the route gate takes a visitor to sign-in
        onPress={() => router.replace('/')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="not-found-home"
      >
        <Text weight="bold" style={styles.buttonText}>
          {t('common.goHome')}
        </Text>
      </Pressable>
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxxl },
    badge: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: colors.accentLight,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.xl,
    },
    title: { fontSize: 18, marginBottom: Spacing.sm },
    line: { fontSize: 15, marginBottom: Spacing.xl },
    button: { backgroundColor: colors.accent, borderRadius: Radius.lg, paddingVertical: 14, paddingHorizontal: Spacing.xxxl, ...Shadows.button },
    pressed: { opacity: 0.85 },
    buttonText: { fontSize: 16, color: colors.textOnAccent },
  });
}
