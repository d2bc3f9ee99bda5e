// One refund of the refund log: the customer, the amount, when, how and by whom; a tap opens
// its order on the workbench. A refund that has just arrived glows and fades.
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { MONO, useAdminLook } from '@/widgets/admin/adminLook';
import { ageText, firstWord, initials, methodLabelKey, refundDecimals, type LogRefund } from './refundRules';

/**
 * The parent owns highlight and drives it between 1 (full glow) and 0 (none); a row without it has
 * no glow.
 */
type Props = { refund: LogRefund; highlight?: Animated.Value; onOpen: (orderId: string) => void };

/**
 * Draws the row from the refund alone and keeps no state. A refund without an order id is shown at
 * half opacity and cannot be tapped, since onOpen would have no order to open.
 */
export function RefundRowCard({ refund, highlight, onOpen }: Props) {
  const { t, language } = useI18n();
  const { colors, row, fonts } = useAdminLook();
  // Uses || rather than ?? because a name of spaces trims to an empty string, which must also
  // become the dash.
  const name = refund.user?.full_name?.trim() || '—';
  // Held in a constant so that TypeScript still knows it is not null inside the press handler.
  const orderId = refund.order_id;
  // Both ends are the accent colour and only its opacity moves, from 0 to 0.18, so the hue stays
  // the same through the fade; at 0.5 the opacity is 0.09. The layer it colours lies over the
  // card's background but is drawn before the avatar and the texts, and it ignores touches, so the
  // row stays readable and can be tapped while glowing.
  const glow = highlight ? highlight.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.accent, 0), withOpacity(colors.accent, 0.18)] }) : 'transparent';
  return (
    <Pressable
      onPress={orderId ? () => onOpen(orderId) : undefined}
      disabled={!orderId}
      accessibilityRole="button"
      accessibilityState={{ disabled: !orderId }}
      testID={`refund-row-${refund.id}`}
      style={{ opacity: orderId ? 1 : 0.5 }}
    >
      <Animated.View style={[styles.card, row, { borderColor: colors.border, backgroundColor: colors.bgPrimary }]}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: 16, backgroundColor: glow }]} testID={highlight ? `refund-row-${refund.id}-glow` : undefined} />
        <View style={[styles.avatar, { backgroundColor: colors.accentLight }]}>
          <Text weight="bold" tone="accent" style={{ fontSize: 14 }}>
            {initials(refund.user?.full_name)}
          </Text>
        </View>
        <View style={{ flex: 1, gap: 3 }}>
          <View style={[row, { gap: 8, alignItems: 'center' }]}>
            <Text weight="semibold" numberOfLines={1} style={{ flex: 1, fontSize: 15 }} testID={`refund-row-${refund.id}-name`}>
              {name}
            </Text>
            <Text weight="bold" style={{ fontSize: 15 }} testID={`refund-row-${refund.id}-amount`}>
              {formatMoney(refund.amount, refund.currency, language, refundDecimals(refund.amount, refund.currency))}
            </Text>
          </View>
          <View style={[row, { gap: 6, alignItems: 'center' }]}>
            <Text tone="textSecondary" style={{ fontSize: 12 }}>
              {ageText(refund.created_at, t, language)}
            </Text>
            <Text tone="textTertiary" style={{ fontSize: 12 }}>
              ·
            </Text>
            <Text tone="textSecondary" style={{ fontSize: 12 }}>
              {t(methodLabelKey(refund.method))}
            </Text>
            {refund.reference ? (
              <>
                <Text tone="textTertiary" style={{ fontSize: 12 }}>
                  ·
                </Text>
                <Text tone="textSecondary" numberOfLines={1} style={{ flexShrink: 1, fontSize: 12, fontFamily: MONO }}>
                  {refund.reference}
                </Text>
              </>
            ) : null}
          </View>
          <Text tone="textTertiary" style={{ fontSize: 12, fontFamily: fonts.regular }}>
            {t('admin.refunds.byAdmin', { name: firstWord(refund.admin?.full_name) ?? '—' })}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The card hides its overflow, so the glow layer that fills it cannot show past the rounded
 * corners; that layer repeats the radius of 16 to match. The avatar's radius of 20 is half its
 * side of 40, a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12, alignItems: 'center', overflow: 'hidden' },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
