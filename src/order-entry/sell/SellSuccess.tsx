// The sell's success view: the tick, the payout account the MRU goes to, the order's reference
// and the live verification banner; left only by its buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, ScrollView, StyleSheet , View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { formStyles, MainButton } from '@/order-entry/formParts';
import { useHoldBackButton, useSuccessEntrance } from '@/order-entry/successView';
import { PAYOUT_LABELS } from './sellForm';
import type { PlacedSell } from './sellFormState';
import { OnChainVerificationBanner } from './SellVerificationBanner';

/**
 * Navigation stays with the caller: onView and onDone go straight to the two buttons, and nothing
 * here changes the order or leaves the view. The verification banner is mounted only when
 * placed.id is truthy, because it reads and subscribes by that id; without one, the tick, the
 * payout text and the order number still show.
 */
export function SellSuccess({ placed, onView, onDone }: { placed: PlacedSell; onView: () => void; onDone: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // The two values drive separate blocks: scale only the tick's disc, fade the opacity of
  // everything below it. The buttons sit inside the fading block, so they appear together with the
  // text.
  const { scale, fade } = useSuccessEntrance();
  useHoldBackButton();
  return (
    <ScrollView
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={[styles.success, { paddingTop: insets.top + Spacing.xxxl }]}
      testID="sell-success"
    >
      <Animated.View style={[styles.disc, { backgroundColor: colors.accent, transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={56} color={colors.darkText} />
      </Animated.View>
      <Animated.View style={[styles.body, { opacity: fade }]}>
        <Text weight="extrabold" align="center" style={styles.title}>
          {t('orders.sell.sellSubmitted')}
        </Text>
        <Text tone="textSecondary" align="center" testID="sell-success-text">
          {t('orders.sell.willSendMru', { method: PAYOUT_LABELS[placed.method], number: placed.number })}
        </Text>
        <View style={[styles.ref, { backgroundColor: colors.bgSecondary }]}>
          <Text tone="textSecondary" weight="semibold" style={formStyles.small}>
            {t('orders.orderRef').toUpperCase()}
          </Text>
          <Text weight="bold" testID="sell-success-number">
            {placed.orderNumber}
          </Text>
        </View>
        {placed.id ? <OnChainVerificationBanner orderId={placed.id} /> : null}
        <MainButton label={t('orders.viewOrder')} onPress={onView} testID="sell-success-view" style={styles.stretch} />
        <Pressable onPress={onDone} style={[formStyles.button, styles.stretch, { borderColor: colors.border, borderWidth: 1 }]} testID="sell-success-done">
          <Text weight="bold" style={formStyles.buttonText}>
            {t('common.done')}
          </Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * success sets one padding for all sides, and the paddingTop added in the render replaces only its
 * top, so content clears the status bar. Its alignItems centres children at their own width, which
 * is why body and both buttons need alignSelf stretch to fill the row. The disc is a circle
 * because its radius of 52 is half its side of 104; change both together.
 */
const styles = StyleSheet.create({
  success: { alignItems: 'center', padding: ScreenPadding.horizontal, gap: Spacing.xl },
  disc: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  body: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.md },
  title: { fontSize: 26 },
  ref: { borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl, alignItems: 'center', gap: 2 },
  stretch: { alignSelf: 'stretch' },
});
