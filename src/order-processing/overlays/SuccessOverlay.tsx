/*
 * Covers the screen with the success colour, a checkmark badge and a summary naming the order. The
 * two animated values come from the parent, which starts the animation and removes the overlay;
 * nothing is timed here. The badge follows scale, while the texts and the button follow opacity
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { withOpacity } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

/**
 * Both values have to run from 0 to 1. Left at 0, the badge has no size and the texts and the way
 * back can't be seen, so the parent resets and starts them as it shows the overlay.
 */
type Props = { orderNumber: string; scale: Animated.Value; opacity: Animated.Value; onBack: () => void };

/** The celebration over the whole screen after a completion; "Back to Orders" leaves. */
export function SuccessOverlay({ orderNumber, scale, opacity, onBack }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // white on the success green in either scheme
  const ink = colors.darkText;
  // The coloured layer itself is not animated, so it covers the body at once, while the badge and
  // texts come in over it. The badge, its border and the button are tints of the same ink at
  // different opacities.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.success }]} testID="wb-success">
      <Animated.View style={[styles.badge, { backgroundColor: withOpacity(ink, 0.2), borderColor: withOpacity(ink, 0.4) }, { transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={52} color={ink} />
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity }]}>
        <Text weight="black" align="center" style={[styles.title, { color: ink }]}>
          {t('admin.orderCompletedBang')}
        </Text>
        <Text align="center" style={[styles.summary, { color: withOpacity(ink, 0.85) }]}>
          {t('admin.orderCompletedSummary', { order: orderNumber })}
        </Text>
        <Pressable onPress={onBack} style={[styles.back, { backgroundColor: withOpacity(ink, 0.2), borderColor: withOpacity(ink, 0.3) }]} accessibilityRole="button" testID="wb-success-back">
          <Text weight="bold" align="center" style={[styles.backText, { color: ink }]}>
            {t('admin.backToOrders')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The badge's radius is half its side, 48 of 96, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  // above the sheets, also where elevation decides the order
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 20, elevation: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24, gap: 10 },
  title: { fontSize: 26 },
  summary: { fontSize: 15, lineHeight: 22 },
  back: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  backText: { fontSize: 16 },
});
