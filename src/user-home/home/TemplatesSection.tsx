/*
 * Offers two kinds of shortcut into a trade: a card that repeats the last order and a strip of the
 * user's templates. Two queries keyed by the user feed them, and both are asked again whenever the
 * screen regains focus. A tap turns the order or template into a trade target through repeatTarget
 * or templateTarget, and go passes it up to onTrade. This component never opens a trade itself;
 * the one place it navigates to directly is the templates screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatMoney } from '@/exchange/format';
import { providerName } from '@/exchange/providerNames';
import { useI18n } from '@/i18n/I18nContext';
import { getLastOrder, type LastOrder } from '@/order-entry';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { cacheKey, CACHE_KEYS } from '@/utils/cache';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';
import { fetchHomeTemplates, type HomeTemplate } from './homeData';
import { repeatTarget, templateTarget } from './shortcuts';
import type { TradeTarget } from './useTradeGate';

/**
 * userId is part of both queries, so a change of account asks for that account's data. onTrade
 * receives the side to trade together with the figures to prefill.
 */
type Props = { userId: string; onTrade: (target: TradeTarget) => void };

/**
 * The last order to repeat and the user's templates. The way to the templates shows always, so a
 * new user finds them before having made one.
 */
export default function TemplatesSection({ userId, onTrade }: Props) {
  const { t, isRTL, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // The added 'home' part sets this entry apart from one under the plain templates key, since the
  // strip holds a shortlist of at most ten rows with its own choice of columns.
  const templatesKey = [...cacheKey(CACHE_KEYS.TEMPLATES(userId)), 'home'];
  const lastKey = ['last-order', userId];
  // Until the query has data, undefined becomes null and the repeat card is left out, just as for
  // a user without any order.
  const last: LastOrder | null = useAppQuery({ queryKey: lastKey, queryFn: () => getLastOrder(userId) }).data ?? null;
  // The empty list stands for several cases: no data yet, no templates, or a failed read, which
  // fetchHomeTemplates turns into an empty array. In all of them the dashed prompt leading to the
  // templates screen takes the strip's place.
  const templates: HomeTemplate[] = useAppQuery({ queryKey: templatesKey, queryFn: () => fetchHomeTemplates(userId) }).data ?? [];
  // at every return to the home: an order just placed is the new last order
  useRefetchOnFocus([lastKey, templatesKey], { evenFresh: true });

  // Shared by the repeat card and the template chips, so both give the same haptic tap before
  // handing over their target. The two links to the templates screen do not pass through here.
  const go = (target: TradeTarget) => {
    HapticFeedback.medium();
    onTrade(target);
  };

  // The summary joins its parts with a dot, and the payment method is spread in as an array of one
  // or none, so an order without a method leaves no trailing separator. A buy of 100 on a network
  // X with no method therefore reads as side, amount and X. The chevron is swapped by hand for
  // right-to-left languages, because reversing the row moves the icon without mirroring it. On a
  // chip, || and not ?? picks the fallback emoji, so an empty string gets it as well as null.
  return (
    <View testID="templates-section" style={styles.column}>
      {last ? (
        <Pressable
          testID="home-repeat-last"
          accessibilityRole="button"
          onPress={() => go(repeatTarget(last))}
          style={({ pressed }) => [
            styles.repeat,
            { flexDirection: row, backgroundColor: colors.bgPrimary, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <View style={[styles.bolt, { backgroundColor: colors.accentLight }]}>
            <Ionicons name="flash" size={18} color={colors.accent} />
          </View>
          <View style={styles.grow}>
            <Text tone="textSecondary" weight="bold" style={styles.caps}>
              {t('home.repeatLastLabel').toUpperCase()}
            </Text>
            <Text testID="home-repeat-summary" weight="semibold" numberOfLines={1} style={styles.summary}>
              {[
                t(last.type === 'buy' ? 'home.buy' : 'home.sell'),
                formatMoney(last.amount_usdt, 'USDT', language),
                last.network,
                ...(last.payment_method ? [providerName(last.payment_method, t)] : []),
              ].join(' · ')}
            </Text>
          </View>
          <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />
        </Pressable>
      ) : null}
      <View style={styles.block}>
          <View style={[styles.heading, { flexDirection: row }]}>
            <Text weight="bold" style={styles.title}>
              {t('home.templatesTitle')}
            </Text>
            <Pressable testID="home-templates-manage" accessibilityRole="link" hitSlop={8} onPress={() => router.push('/(app)/templates')}>
              <Text tone="accent" weight="semibold" style={styles.manage}>
                {t('home.templatesManage')}
              </Text>
            </Pressable>
          </View>
          {templates.length === 0 ? (
            <Pressable
              testID="home-templates-empty"
              accessibilityRole="link"
              onPress={() => router.push('/(app)/templates')}
              style={({ pressed }) => [styles.empty, { flexDirection: row, borderColor: colors.border }, pressed && styles.pressed]}
            >
              <Ionicons name="bookmark-outline" size={18} color={colors.accent} />
              <Text tone="textSecondary" style={[styles.small, styles.grow]}>
                {t('home.templatesEmpty')}
              </Text>
            </Pressable>
          ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {templates.map((tpl) => (
              <Pressable
                key={tpl.id}
                testID={`home-template-${tpl.id}`}
                accessibilityRole="button"
                onPress={() => go(templateTarget(tpl))}
                style={({ pressed }) => [
                  styles.chip,
                  { backgroundColor: colors.bgPrimary, borderColor: colors.border },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.emoji}>{tpl.emoji || '⚡'}</Text>
                <Text weight="bold" numberOfLines={1}>
                  {tpl.name}
                </Text>
                <Text tone="textSecondary" numberOfLines={1} style={styles.small}>
                  {`${formatMoney(tpl.amount, 'USDT', language)} · ${tpl.network}`}
                </Text>
                {tpl.payment_method ? (
                  <Text tone="textTertiary" numberOfLines={1} style={styles.small}>
                    {providerName(tpl.payment_method, t)}
                  </Text>
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
          )}
      </View>
    </View>
  );
}

/**
 * Chips have a fixed width of 140, so their texts are held to one line and a long name is cut
 * instead of widening the chip. The grow style takes the space left between the icons and pushes
 * the chevron to the far edge.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  repeat: { alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1 },
  pressed: { opacity: 0.85 },
  bolt: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  caps: { fontSize: 10, letterSpacing: 0.8 },
  summary: { fontSize: 14 },
  block: { gap: Spacing.sm },
  heading: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15 },
  manage: { fontSize: 13 },
  strip: { gap: Spacing.sm },
  chip: { width: 140, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1, gap: 4 },
  emoji: { fontSize: 24 },
  small: { fontSize: 12 },
  empty: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1, borderStyle: 'dashed' },
});
