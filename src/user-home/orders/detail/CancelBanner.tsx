// The question before a pending order is cancelled, over the bottom of the screen.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';

/**
 * Keeps no state and cancels nothing itself: a press just calls onKeep or onConfirm, so the caller
 * has to take the banner down and carry out the cancellation. There is no backdrop, so what lies
 * outside the banner's own box stays pressable.
 */
export function CancelBanner({ onKeep, onConfirm }: { onKeep: () => void; onConfirm: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The inset is added to Spacing.lg as paddingBottom, which wins over the general padding of
  // styles.banner on that edge and keeps the buttons above the system's bottom bar.
  const insets = useSafeAreaInsets();
  const row = useRowDirection();
  return (
    <View
      testID="cancel-banner"
      style={[styles.banner, Shadows.sm, { paddingBottom: insets.bottom + Spacing.lg, backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
    >
      <Text weight="bold" align="center" style={styles.question}>
        {t('orders.cancelOrderQuestion')}
      </Text>
      <View style={[styles.buttons, { flexDirection: row }]}>
        <Pressable testID="cancel-keep" accessibilityRole="button" onPress={onKeep} style={[styles.button, { backgroundColor: colors.bgSecondary }]}>
          <Text weight="bold">{t('orders.keepOrder')}</Text>
        </Pressable>
        <Pressable testID="cancel-confirm" accessibilityRole="button" onPress={onConfirm} style={[styles.button, { backgroundColor: colors.error }]}>
          <Text tone="textOnAccent" weight="bold">
            {t('orders.cancelOrder')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The banner leaves the layout flow and is pinned to its parent's bottom edge, so it belongs in
 * the view that fills the screen and not in scrolled content. With flex 1 the two buttons share
 * the width equally, however long their labels.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    gap: Spacing.md,
    padding: Spacing.lg,
    borderTopWidth: 1,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  question: { fontSize: 16 },
  buttons: { gap: Spacing.md },
  button: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md },
});
