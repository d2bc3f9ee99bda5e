// How complete the account is: a bar, the share done, and a line for each step still open.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Shadows, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import type { ProfileCompletion } from './profileRules';
import { useRowDirection } from './rowDirection';

/**
 * onOpen receives the route of the tapped step. onDismiss is a report as well: the card does not
 * hide itself, so the parent has to stop rendering it.
 */
type Props = {
  completion: ProfileCompletion;
  onOpen: (route: string) => void;
  onDismiss: () => void;
};

/**
 * The gradient is drawn on a 100 x 10 canvas stretched to the filled part (preserveAspectRatio is
 * "none"), so both its colours show at any share done, not just when the bar is full. Finished
 * steps are filtered out, and with none open the card still shows its title, bar and percentage.
 */
export function CompletionCard({ completion, onOpen, onDismiss }: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // The same row style turns the title line, the track and the step lines, so they change
  // direction together; the chevron is a glyph and has to be swapped separately by isRTL.
  const row = useRowDirection();
  // The bar is held to at least 2 percent so that a sliver shows even at zero. The text below uses
  // the real figure: pct 0 draws a 2% bar and reads 0, while pct 40 gives 40 in both places.
  const filled = Math.max(2, completion.pct);
  return (
    <View testID="completion-card" style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <View style={[styles.titleRow, row]}>
        <Text weight="bold" style={styles.title}>
          {t('profileV2.completionTitle')}
        </Text>
        <Pressable
          testID="completion-dismiss"
          accessibilityRole="button"
          accessibilityLabel={t('profileV2.completionDismiss')}
          onPress={onDismiss}
          hitSlop={10}
        >
          <Text tone="textTertiary" style={styles.dismiss}>
            ×
          </Text>
        </Pressable>
      </View>
      {/* the filled part grows from the language's start */}
      <View style={[styles.track, row, { backgroundColor: colors.bgSecondary }]}>
        <View testID="completion-bar" style={[styles.fill, { width: `${filled}%` }]}>
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 10">
            <Defs>
              <LinearGradient id="completion-bar" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.accent} />
                <Stop offset="1" stopColor={colors.accentBright} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100" height="10" fill="url(#completion-bar)" />
          </Svg>
        </View>
      </View>
      <Text testID="completion-percent" tone="textSecondary" style={styles.percent}>
        {t('profileV2.percentComplete', { n: completion.pct })}
      </Text>
      {completion.items
        .filter((item) => !item.done)
        .map((item) => {
          // Held in a const so that the check for a missing route still counts for the compiler
          // inside the onPress closure. A step without a route is a plain line: disabled,
          // announced as text and drawn without a chevron.
          const route = item.route;
          return (
            <Pressable
              key={item.key}
              testID={`completion-item-${item.key}`}
              accessibilityRole={route ? 'button' : 'text'}
              disabled={!route}
              onPress={route ? () => onOpen(route) : undefined}
              style={[styles.item, row]}
            >
              <View style={[styles.ring, { borderColor: colors.textTertiary }]} />
              <Text style={styles.itemLabel}>{t(item.labelKey)}</Text>
              {route ? (
                <Ionicons
                  testID={`completion-chevron-${item.key}`}
                  name={isRTL ? 'chevron-back' : 'chevron-forward'}
                  size={16}
                  color={colors.textTertiary}
                />
              ) : null}
            </Pressable>
          );
        })}
    </View>
  );
}

/**
 * `track` and `fill` both clip their content: the SVG rectangle has square corners, and the
 * rounded ends come from the clipping. The radius of 4 is half the track's height of 8, and the
 * ring's 7 is half its 14.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    ...Shadows.sm,
  },
  titleRow: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, flex: 1 },
  dismiss: { fontSize: 22, lineHeight: 24, paddingHorizontal: 4 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: Spacing.md },
  fill: { height: '100%', borderRadius: 4, overflow: 'hidden' },
  percent: { fontSize: 12, marginTop: 6, marginBottom: 4 },
  item: { alignItems: 'center', gap: Spacing.md, paddingVertical: 10 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  itemLabel: { flex: 1, fontSize: 14 },
});
