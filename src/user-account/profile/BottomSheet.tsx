// A panel risen from the bottom over a darkened screen. The backdrop and the system back
// action close it; a tap inside the panel does not.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

/**
 * The panel carries testID as given and the backdrop adds a suffix: `x` gives `x` and
 * `x-backdrop`, so callers need an id that is distinct on the screen.
 */
type Props = { visible: boolean; onClose: () => void; testID: string; children: ReactNode };

/**
 * The backdrop is a sibling laid under the panel, not its parent, which is why a press inside the
 * panel does not reach onClose. Nest the panel in the Pressable and that separation is lost.
 * Whether the sheet shows is the caller's state: onClose reports a wish to close, and the sheet
 * stays until `visible` turns false.
 */
export function BottomSheet({ visible, onClose, testID, children }: Props) {
  const { colors } = useTheme();
  // The bottom inset is added to the panel's own padding, so with an inset of 34 the last child
  // sits 34 points higher than Spacing.lg alone would put it.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable testID={`${testID}-backdrop`} style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} accessibilityRole="button" />
        <View
          testID={testID}
          style={[styles.panel, { backgroundColor: colors.bgPrimary, paddingBottom: insets.bottom + Spacing.lg }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's cancel button, last in the panel. */
export function SheetCancel({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.cancel, { backgroundColor: colors.bgSecondary }]}>
      <Text weight="semibold" align="center">
        {t('common.cancel')}
      </Text>
    </Pressable>
  );
}

/**
 * `fill` pushes the panel to the bottom edge; the backdrop is absolute, so it covers the screen
 * without taking room in that column.
 */
const styles = StyleSheet.create({
  cancel: { marginTop: Spacing.lg, paddingVertical: 14, borderRadius: Radius.lg },
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  panel: {
    borderTopLeftRadius: Radius.xl + 8,
    borderTopRightRadius: Radius.xl + 8,
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.xl,
  },
});
