/*
 * Draws a score as a small circle whose text, border and fill all come from one band colour. The
 * same formatted number is shown and put into the translated accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { Fonts } from '@/theme/tokens';
import { trustScoreColor } from './statusLabels';

/** The score in a circle coloured by its band; the same in both colour schemes. */
export function TrustScoreBadge({ score }: { score: number }) {
  const { t, language } = useI18n();
  // Must be a six-digit hex colour, since two alpha digits are appended below: `#3B82F6` becomes
  // `#3B82F640` for the border (about 25%) and `#3B82F614` for the fill (about 8%).
  const color = trustScoreColor(score);
  return (
    <View
      style={[styles.circle, { borderColor: color + '40', backgroundColor: color + '14' }]}
      accessibilityLabel={t('admin.trustScoreOf', { score: formatCount(score, language) })}
      testID="trust-score-badge"
    >
      <Text style={[styles.score, { color }]} numberOfLines={1}>
        {formatCount(score, language)}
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
