// The buy screen's success step: the tick springs in, the order's reference, and the way on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { formStyles, MainButton } from '@/order-entry/formParts';
import { useHoldBackButton, useSuccessEntrance } from '@/order-entry/successView';

/**
 * The step keeps no order data and does no navigation of its own. The order number is printed as
 * it comes, and both ways out are callbacks, onView from the main button and onDone from the
 * outlined one, so the parent decides where each leads.
 */
export function BuySuccess({ orderNumber, onView, onDone }: { orderNumber: string; onView: () => void; onDone: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Two animated values drive two separate parts: scale goes to the tick's circle, while fade sets
  // the opacity of the whole block below it, the texts, the reference and both buttons together.
  const { scale, fade } = useSuccessEntrance();
  // Gives back nothing to use; it is called at the top level, as hooks must be, so it is in force
  // for as long as this step is mounted.
  useHoldBackButton();
  return (
    <View style={[formStyles.screen, styles.success, { backgroundColor: colors.bgPrimary }]} testID="buy-success">
      <Animated.View style={[styles.check, { backgroundColor: colors.success, transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={56} color={colors.darkText} />
      </Animated.View>
      <Animated.View style={[styles.body, { opacity: fade }]}>
        <Text weight="extrabold" align="center" style={styles.title}>
          {t('orders.orderSent')}
        </Text>
        <Text tone="textSecondary" align="center">
          {t('orders.orderReceived')}
        </Text>
        <View style={[styles.ref, { backgroundColor: colors.bgSecondary }]}>
          <Text tone="textSecondary" style={formStyles.small}>
            {t('orders.orderRef')}
          </Text>
          <Text weight="bold">{orderNumber}</Text>
        </View>
        <MainButton label={t('orders.viewOrder')} onPress={onView} testID="buy-success-view" style={styles.stretch} />
        <Pressable onPress={onDone} style={[formStyles.button, styles.stretch, { borderColor: colors.border, borderWidth: 1 }]} testID="buy-success-done">
          <Text weight="bold" style={formStyles.buttonText}>
            {t('common.done')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The circle comes from a radius of half the side, 96 / 2 = 48, so the two must change together.
 * The screen and the body both centre their children, which would shrink the buttons to their
 * labels; alignSelf 'stretch' on the body and on each button gives them the full width back.
 */
const styles = StyleSheet.create({
  success: { alignItems: 'center', justifyContent: 'center', padding: ScreenPadding.horizontal, gap: Spacing.xl },
  check: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  body: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.md },
  title: { fontSize: 26 },
  ref: { borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl, alignItems: 'center', gap: 2 },
  stretch: { alignSelf: 'stretch' },
});
