/*
 * Draws a ticket's status as a small rounded badge, a dot beside a label. The raw status picks the
 * colours through statusColours and the wording through statusLabel, so this component holds no
 * list of statuses of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { statusColours, statusLabel } from './supportRules';

/** The ticket's status through its label in the reader's language. */
export function StatusPill({ status }: { status: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Holds names, not colours: background, border and dot are keys looked up in the current theme,
  // and text is handed to Text as its tone.
  const c = statusColours(status);
  return (
    <View
      testID={`ticket-status-${status}`}
      style={[styles.pill, { backgroundColor: colors[c.background], borderColor: colors[c.border] }]}
    >
      <View style={[styles.dot, { backgroundColor: colors[c.dot] }]} />
      <Text tone={c.text} style={styles.text}>
        {statusLabel(status, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingVertical: 3,
    paddingHorizontal: 9,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  // Latin capitals in every language: the fixed face, not the language's
  text: { fontFamily: Fonts.bold, fontSize: 10, letterSpacing: 0.4 },
});
