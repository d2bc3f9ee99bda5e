import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';

type Props = { orderNumber: string; scale: Animated.Value; opacity: Animated.Value; onBack: () => void };

/** The celebration over the whole screen after a completion; "Back to Orders" leaves. */
export function SuccessOverlay({ orderNumber, scale, opacity, onBack }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.success }]} testID="wb-success">
      <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={52} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity }]}>
        <Text weight="black" align="center" style={styles.title}>
          {t('admin.orderCompletedBang')}
        </Text>
        <Text align="center" style={styles.summary}>
          {t('admin.orderCompletedSummary', { order: orderNumber })}
        </Text>
        <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" testID="wb-success-back">
          <Text weight="bold" align="center" style={styles.backText}>
            {t('admin.backToOrders')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // above the sheets, also where elevation decides the order
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 20, elevation: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24, gap: 10 },
  title: { fontSize: 26, color: '#FFFFFF' },
  summary: { fontSize: 15, color: 'rgba(255,255,255,0.85)', lineHeight: 22 },
  back: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  backText: { color: '#FFFFFF', fontSize: 16 },
});
