import { StyleSheet, Text, View } from 'react-native';
import { LOYALTY_TIERS, loyaltyTier } from './statusLabels';

/** The tier's medal in a pill of the tier's colour; an unknown tier shows bronze. */
export function LoyaltyBadge({ tier }: { tier?: string | null }) {
  const name = loyaltyTier(tier);
  const { emoji, color } = LOYALTY_TIERS[name];
  return (
    <View
      style={[styles.pill, { borderColor: color + '55', backgroundColor: color + '22' }]}
      accessibilityLabel={`Loyalty tier ${name}`}
      testID="loyalty-badge"
    >
      <Text style={styles.emoji}>{emoji}</Text>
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
  emoji: { fontSize: 10 },
});
