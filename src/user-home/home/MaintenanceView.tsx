/*
 * Shows a centred notice, an icon over a translated title and message, coloured from the current
 * theme. It takes no props and offers nothing to press, so whoever renders it decides when it
 * appears and when it goes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

/** What users see while the operator has the service under maintenance. */
export function MaintenanceView() {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="home-maintenance" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <Ionicons name="time-outline" size={64} color={colors.accent} />
      <Text weight="extrabold" align="center" style={styles.title}>
        {t('maintenance.title')}
      </Text>
      <Text tone="textSecondary" align="center" style={styles.message}>
        {t('maintenance.message')}
      </Text>
    </View>
  );
}

/**
 * The flex: 1 makes the notice fill its parent, so it is centred in whatever space the parent
 * gives it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xxxl },
  title: { fontSize: 22 },
  message: { fontSize: 15, lineHeight: 22 },
});
