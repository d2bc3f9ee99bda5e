/*
 * Draws one linked device as a card with its name, platform and last activity, and offers a
 * sign-out link on every card except the current device's. It holds no state: the parent decides
 * which card is current and which is busy, and receives the row back when the link is pressed.
 * Wording comes from the device rules, and colours come from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { activityLine, deviceName, platformLine, type DeviceRow } from './devicesRules';

/**
 * The activity text is measured against now, and the card runs no timer, so the text moves on only
 * when the parent passes a new value. While signingOut is true the link is disabled and shows a
 * spinner, which stops a second press during the request.
 */
type Props = {
  row: DeviceRow;
  isCurrent: boolean;
  now: number;
  signingOut: boolean;
  onSignOut: (row: DeviceRow) => void;
};

/**
 * The press only hands the row up; asking for confirmation and calling the backend are the
 * parent's part. The current card also has a fixed testID, so it can be found without knowing its
 * row id.
 */
export function DeviceCard({ row, isCurrent, now, signingOut, onSignOut }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // Worked out once because it is both the condition and the content: an empty platform text drops
  // the line instead of leaving a gap.
  const platform = platformLine(row, t);
  return (
    <View
      testID={isCurrent ? 'device-card-current' : `device-card-${row.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.bgPrimary, borderColor: isCurrent ? colors.success : colors.border },
        isCurrent && styles.currentBorder,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: isCurrent ? colors.successLight : colors.bgSecondary }]}>
        <Ionicons name="phone-portrait-outline" size={22} color={isCurrent ? colors.successDark : colors.textSecondary} />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text weight="bold" style={styles.name} numberOfLines={1}>
            {deviceName(row, t)}
          </Text>
          {isCurrent ? <Ionicons testID="device-current-tick" name="checkmark-circle" size={18} color={colors.success} /> : null}
        </View>
        {platform ? (
          <Text tone="textSecondary" style={styles.line}>
            {platform}
          </Text>
        ) : null}
        <Text testID="device-activity" tone="textTertiary" style={styles.line}>
          {activityLine(row, isCurrent, now, t, language)}
        </Text>
        {isCurrent ? null : (
          <Pressable
            testID={`device-sign-out-${row.id}`}
            accessibilityRole="button"
            disabled={signingOut}
            onPress={() => onSignOut(row)}
            hitSlop={8}
            style={styles.link}
          >
            {signingOut ? (
              <ActivityIndicator size="small" color={colors.error} />
            ) : (
              <Text weight="semibold" tone="error" style={styles.linkText}>
                {t('devices.logoutThis')}
              </Text>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The current card's border of 2 replaces the base width of 1 because it comes later in the style
 * array. The name may shrink, so a long one is cut off and the tick beside it stays visible.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1,
  },
  currentBorder: { borderWidth: 2 },
  icon: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, flexShrink: 1 },
  line: { fontSize: 13 },
  link: { marginTop: Spacing.sm, alignSelf: 'flex-start', minHeight: 20, justifyContent: 'center' },
  linkText: { fontSize: 13 },
});
