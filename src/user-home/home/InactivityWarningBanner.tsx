/*
 * Reads the user's trading limit and, when the backend reports an inactivity warning with a known
 * number of days left, draws a box with the current limit and a button. The button does not
 * navigate; it hands a plain buy to `onTrade`, so the caller decides whether the trade may start.
 * In every other case, a limit not yet loaded included, it renders nothing and takes no space.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { STARTING_LIMIT_USDT } from '@/exchange/currency';
import { Decimal } from '@/exchange/decimal';
import { groupedWhole } from '@/exchange/money';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { useTradingLimit } from '@/order-entry';
import { Radius, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';
import type { TradeTarget } from './useTradeGate';

// An amber warning box, the same in both schemes.
type Props = { userId: string; onTrade: (target: TradeTarget) => void };

/** The trading limit is about to fall back for inactivity: say so, and offer an order. */
export default function InactivityWarningBanner({ userId, onTrade }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // Built inside the component because the colours come from the theme hook; the static styles at
  // the end hold only sizes and spacing.
  const AMBER = { fill: colors.warningLight, edge: colors.warning, title: colors.warningTitle, body: colors.warningText, button: colors.warningFill };
  // The heading's direction comes from a hook and is set inline, so the icon can stand on the side
  // where reading starts.
  const row = useRowDirection();
  const { limit } = useTradingLimit(userId);
  // The days are compared with null and undefined, not tested for truth: 0 days left is the most
  // urgent case and must still show the box. The hooks stand above this return, so their number is
  // the same on each render.
  if (!limit || !limit.inactivity_warning || limit.days_until_reset === null || limit.days_until_reset === undefined) {
    return null;
  }
  // A limit that cannot be parsed is shown as 0 and does not break the banner. The amount is
  // rounded to whole units and grouped for the language: 74500.5 becomes 74,501 in English.
  const current = groupedWhole(Decimal.parse(limit.max_limit) ?? Decimal.ZERO, language);
  return (
    <View testID="inactivity-banner" style={[styles.box, { backgroundColor: AMBER.fill, borderColor: AMBER.edge }]}>
      <View style={[styles.head, { flexDirection: row }]}>
        <Ionicons name="warning-outline" size={20} color={AMBER.title} />
        <Text weight="bold" style={[styles.title, { color: AMBER.title }]}>
          {t('limit.bannerTitle')}
        </Text>
      </View>
      <Text style={[styles.body, { color: AMBER.body }]}>{t('limit.bannerBody', { days: limit.days_inactive, until: limit.days_until_reset, base: STARTING_LIMIT_USDT })}</Text>
      <Text weight="semibold" style={[styles.body, { color: AMBER.body }]}>
        {t('limit.bannerCurrent', { n: current })}
      </Text>
      <Pressable
        testID="inactivity-place-order"
        accessibilityRole="button"
        onPress={() => {
          HapticFeedback.light();
          // Only the kind is passed, with no amount or network, so this asks for an ordinary new
          // buy, not a repeat or a template.
          onTrade({ kind: 'buy' });
        }}
        style={({ pressed }) => [styles.button, { backgroundColor: AMBER.button }, pressed && styles.pressed]}
      >
        <Text tone="textOnAccent" weight="bold" align="center" style={styles.buttonText}>
          {t('limit.placeOrder')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.sm },
  head: { alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: 15, flexShrink: 1 },
  body: { fontSize: 13, lineHeight: 19 },
  button: { marginTop: 4, borderRadius: Radius.md, paddingVertical: Spacing.md },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 14 },
});
