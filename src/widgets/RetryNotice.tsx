/*
 * Shows a translated error text and a retry text side by side in the theme's error colours, and
 * calls the caller's handler when pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';

/** A failed load, said as such (never as an empty list), with a tap to try again. */
export function RetryNotice({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  // The whole bar is the button, not just the retry words. It keeps no loading state, so a further
  // tap calls the handler again unless the caller has removed the notice.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onRetry}
      style={[styles.notice, { backgroundColor: colors.errorLight }]}
    >
      <Text style={{ color: colors.errorDark, fontFamily: fonts.semibold, fontSize: 14 }}>{t('common.error')}</Text>
      <Text style={{ color: colors.errorDark, fontFamily: fonts.bold, fontSize: 14 }}>{t('common.retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
});
