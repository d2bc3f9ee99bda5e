/*
 * Shows whether the transaction PIN is on and offers the actions that fit: setting one up while it
 * is off, changing or disabling it while it is on. The help text and the support link stand below
 * in both states. It keeps no state and calls no backend; pinOn selects the card's colours, icon
 * and wording as well as the buttons, and a press is handed to the parent's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

type Props = {
  /**
   * The parent must know the status before it draws this: a boolean has no room for "not known",
   * and false would offer the setup.
   */
  pinOn: boolean;
  onSetup: () => void;
  onChange: () => void;
  /**
   * Only reports the press. No question is asked and no PIN is checked here, so both are up to the
   * parent.
   */
  onDisable: () => void;
  onContactSupport: () => void;
};

/**
 * The two sets of buttons exclude each other, so onSetup can be reached only with the PIN off, and
 * onChange and onDisable only with it on. The card's testID changes with the state too, which lets
 * a test read the status without relying on the wording.
 */
export function PinOverview({ pinOn, onSetup, onChange, onDisable, onContactSupport }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <View
        testID={pinOn ? 'pin-status-on' : 'pin-status-off'}
        style={[
          styles.card,
          pinOn
            ? { backgroundColor: colors.successLight, borderColor: colors.success }
            : { backgroundColor: colors.bgPrimary, borderColor: colors.border },
        ]}
      >
        <Ionicons
          name={pinOn ? 'shield-checkmark' : 'key-outline'}
          size={28}
          color={pinOn ? colors.successDark : colors.textSecondary}
        />
        <View style={styles.cardText}>
          <Text weight="bold" tone={pinOn ? 'successDark' : 'textPrimary'} style={styles.cardTitle}>
            {t(pinOn ? 'pin.statusOn' : 'pin.statusOff')}
          </Text>
          <Text tone="textSecondary" style={styles.cardSub}>
            {t(pinOn ? 'pin.enabledSub' : 'pin.disabledSub')}
          </Text>
        </View>
      </View>

      {pinOn ? (
        <>
          <Pressable
            testID="pin-change"
            accessibilityRole="button"
            onPress={onChange}
            style={({ pressed }) => [styles.primary, { backgroundColor: colors.accent }, pressed && styles.pressed]}
          >
            <Text tone="textOnAccent" weight="bold" align="center" style={styles.primaryText}>
              {t('pin.changeCta')}
            </Text>
          </Pressable>
          <Pressable
            testID="pin-disable"
            accessibilityRole="button"
            onPress={onDisable}
            style={({ pressed }) => [styles.outline, { borderColor: colors.error }, pressed && styles.pressed]}
          >
            <Ionicons name="trash-outline" size={18} color={colors.error} />
            <Text weight="bold" tone="error">
              {t('pin.disableCta')}
            </Text>
          </Pressable>
        </>
      ) : (
        <Pressable
          testID="pin-setup"
          accessibilityRole="button"
          onPress={onSetup}
          style={({ pressed }) => [styles.primary, { backgroundColor: colors.accent }, pressed && styles.pressed]}
        >
          <Text tone="textOnAccent" weight="bold" align="center" style={styles.primaryText}>
            {t('pin.setupCta')}
          </Text>
        </Pressable>
      )}

      <Text testID="pin-help" tone="textSecondary" style={styles.help}>
        {t('pin.helpText')}
      </Text>
      <Pressable testID="pin-contact-support" accessibilityRole="link" onPress={onContactSupport} hitSlop={8}>
        <Text weight="semibold" tone="accent" style={styles.link}>
          {t('pin.contactSupport')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The outlined button has 13 of vertical padding plus a 1.5 border, 14.5 on each side, which keeps
 * it close to the 14 of the filled one. In the card, flex on cardText gives the texts the width
 * the icon leaves, so they wrap inside it.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  card: { flexDirection: 'row', gap: Spacing.md, padding: Spacing.lg, borderRadius: Radius.xl, borderWidth: 1 },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16 },
  cardSub: { fontSize: 14, lineHeight: 20 },
  primary: { borderRadius: Radius.lg, paddingVertical: 14, marginTop: Spacing.sm },
  primaryText: { fontSize: 16 },
  outline: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    paddingVertical: 13,
  },
  pressed: { opacity: 0.85 },
  help: { fontSize: 13, lineHeight: 19, marginTop: Spacing.sm },
  link: { fontSize: 14 },
});
