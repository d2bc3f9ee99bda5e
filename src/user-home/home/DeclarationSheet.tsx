/*
 * Shows a bottom sheet that a buyer must accept before going on: the payment rules, the verified
 * name when there is one, a tick box and two buttons. The sheet keeps no state of its own. A press
 * on the box calls `onToggle`, the parent passes the new `ticked` back, and that one flag then
 * decides the look of the box and whether the confirm button works. Closing is the parent's job
 * too, by setting `visible` to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';

/**
 * Translation keys, shown in this order. Each also serves as the React key of its row, so an entry
 * must not appear twice.
 */
const RULES = ['orders.buy.warningRule1', 'orders.buy.warningRule2', 'orders.buy.warningRule3', 'orders.buy.warningRule4'];
// Only the two buttons close the sheet: neither the back button nor the backdrop.
const KEEP_OPEN = () => {};

/**
 * The parent owns both `visible` and `ticked`. To ask for a new declaration on each buy it has to
 * reset `ticked` itself, since hiding the sheet changes nothing here.
 */
type Props = {
  visible: boolean;
  /**
   * Confirming is possible only while this is true; false disables the button, greys it and
   * reports it as disabled to screen readers.
   */
  ticked: boolean;
  /**
   * Null, undefined or an empty string leaves out the whole name box, while the rules, tick box
   * and buttons stay as they are.
   */
  fullName: string | null | undefined;
  /**
   * Called without a value on each press of the box, so the parent has to flip what it holds.
   */
  onToggle: () => void;
  /**
   * Reached only through the enabled button, thus only with the box ticked at the time of the last
   * render.
   */
  onConfirm: () => void;
  /**
   * Works whether or not the box is ticked. As the back button is ignored, this is the one way out
   * without confirming, so the parent must hide the sheet here.
   */
  onCancel: () => void;
};

/** Before a buy: the rules of paying from one's own account, and the buyer's declaration. */
export function DeclarationSheet({ visible, ticked, fullName, onToggle, onConfirm, onCancel }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The bottom inset is added to the sheet's own padding, so the content ends above the system's
  // home indicator or navigation bar. With an inset of 34, the padding is 34 plus `Spacing.lg`;
  // with none it is `Spacing.lg` alone.
  const insets = useSafeAreaInsets();
  // Used for the rule rows and the tick row, so bullet and text, or box and text, change sides
  // together.
  const row = useRowDirection();
  // The buttons are inside the scroll view with the rules, so on a small screen or with large text
  // they are reached by scrolling instead of being cut off. The backdrop is a plain View with no
  // press handler, which is why a tap outside the sheet does nothing.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={KEEP_OPEN}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="declaration-sheet"
          style={[styles.sheet, { backgroundColor: colors.bgPrimary, paddingBottom: insets.bottom + Spacing.lg }]}
        >
          <View style={[styles.grab, { backgroundColor: colors.border }]} />
          <ScrollView contentContainerStyle={styles.content}>
            <Ionicons name="warning" size={40} color={colors.warningDark} style={styles.center} />
            <Text weight="extrabold" align="center" style={styles.title}>
              {t('orders.buy.paymentWarningTitle')}
            </Text>
            <Text tone="textSecondary" align="center" style={styles.subtitle}>
              {t('orders.buy.paymentWarningSubtitle')}
            </Text>
            {RULES.map((key) => (
              <View key={key} style={[styles.rule, { flexDirection: row }]}>
                <View style={[styles.bullet, { backgroundColor: colors.warningDark }]} />
                <Text style={styles.ruleText}>{t(key)}</Text>
              </View>
            ))}
            {fullName ? (
              <View testID="declaration-name" style={[styles.nameBox, { borderColor: colors.accent, backgroundColor: colors.accentLight }]}>
                <Text tone="textSecondary" align="center" style={styles.small}>
                  {t('orders.buy.yourVerifiedName')}
                </Text>
                <Text weight="black" align="center" style={styles.name}>
                  {fullName}
                </Text>
                <Text tone="textSecondary" align="center" style={styles.small}>
                  {t('orders.buy.sendFromThisName')}
                </Text>
              </View>
            ) : null}
            <Pressable
              testID="declaration-tick"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              onPress={onToggle}
              style={[
                styles.tickRow,
                { flexDirection: row, borderColor: ticked ? colors.accent : colors.border },
                ticked && { backgroundColor: colors.accentLight },
              ]}
            >
              <View style={[styles.box, { borderColor: ticked ? colors.accent : colors.textTertiary }, ticked && { backgroundColor: colors.accent }]}>
                {ticked ? <Ionicons name="checkmark" size={16} color={colors.textOnAccent} /> : null}
              </View>
              <Text weight="semibold" tone={ticked ? 'accent' : 'textPrimary'} style={styles.tickText}>
                {t('orders.buy.warningCheckbox')}
              </Text>
            </Pressable>
            <Pressable
              testID="declaration-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !ticked }}
              disabled={!ticked}
              onPress={onConfirm}
              style={[styles.confirm, { backgroundColor: ticked ? colors.accent : colors.border }]}
            >
              <Text tone="textOnAccent" weight="bold" align="center" style={[styles.confirmText, !ticked && { color: colors.textTertiary }]}>
                {t('orders.buy.warningConfirm')}
              </Text>
            </Pressable>
            <Pressable testID="declaration-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
              <Text tone="textSecondary" weight="semibold" align="center">
                {t('common.cancel')}
              </Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the backdrop holds the sheet to the bottom, and `maxHeight` stops it at 90% of the
 * height, after which the content scrolls. The subtitle's negative margin takes back part of the
 * `gap` between children, drawing it closer to the title. `flex: 1` on the rule and tick texts
 * makes long translations wrap within the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: Spacing.sm },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.sm },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.sm, gap: Spacing.md },
  center: { alignSelf: 'center' },
  title: { fontSize: 20 },
  subtitle: { fontSize: 13, marginTop: -Spacing.sm },
  rule: { gap: Spacing.sm, alignItems: 'flex-start' },
  bullet: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  ruleText: { flex: 1, fontSize: 13, lineHeight: 19 },
  nameBox: { borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.md, gap: 4 },
  small: { fontSize: 12 },
  name: { fontSize: 20 },
  tickRow: { alignItems: 'center', gap: Spacing.md, borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.md },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tickText: { flex: 1, fontSize: 13, lineHeight: 18 },
  confirm: { borderRadius: Radius.lg, paddingVertical: 16 },
  confirmText: { fontSize: 15 },
  cancel: { paddingVertical: Spacing.sm },
});
