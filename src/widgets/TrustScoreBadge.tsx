import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/theme/tokens';
import { trustScoreColor } from './statusLabels';

/** The score in a circle coloured by its band; the same in both colour schemes. */
export function TrustScoreBadge({ score }: { score: number }) {
  const color = trustScoreColor(score);
  return (
    <View
      style={[styles.circle, { borderColor: color + '40', backgroundColor: color + '14' }]}
      accessibilityLabel={`Trust score ${score}`}
      testID="trust-score-badge"
    >
      <Text style={[styles.score, { color }]} numberOfLines={1}>
        {String(score)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontFamily: Fonts.black, fontSize: 10 },
});
