import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { LOYALTY_TIERS, loyaltyTier } from './statusLabels';

/**
 * The tier's medal in a pill of the tier's colour; an unknown tier shows bronze. The medal is
 * drawn from the icon set (an emoji is an empty box where the system has no emoji font).
 */
export function LoyaltyBadge({ tier }: { tier?: string | null }) {
  const { t } = useI18n();
  const name = loyaltyTier(tier);
  const { color } = LOYALTY_TIERS[name];
  return (
    <View
      style={[styles.pill, { borderColor: color + '55', backgroundColor: color + '22' }]}
      accessibilityLabel={t(`profileV2.tier.${name}`)}
      testID="loyalty-badge"
    >
      <Ionicons name="medal" size={11} color={color} testID={`loyalty-medal-${name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingVertical: 2,
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
  },
});
