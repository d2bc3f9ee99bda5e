// The user's own trading figures above the order list: completed orders and volume, time as a
// member, the largest order, the network used most, the loyalty tier with the way to the next,
// and this month against the last. Its texts are fixed English in every language.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { fetchTierThresholds, fetchTradingInsights } from './insightsData';
import { insightsView, type InsightsView } from './insightsRules';

/**
 * Each box takes an equal share of its line through flex: 1, so three fit in the first line and
 * two wider ones in the second. A long value is cut to one line.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <Text testID={testID} weight="extrabold" align="center" numberOfLines={1} style={styles.statValue}>
        {value}
      </Text>
      <Text tone="textSecondary" weight="bold" align="center" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Reads the figures and thresholds, has insightsView turn them into finished texts, and draws
 * those. Nothing is drawn until the first read succeeds, and a later failure leaves the previous
 * view in place.
 */
export function UserInsightsCard() {
  const { profile } = useAuth();
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const row = useRowDirection();
  const [view, setView] = useState<InsightsView | null>(null);
  // The reading effect depends on this id and not on the profile object, so a refreshed profile
  // for the same user causes no new read.
  const profileId = profile?.id ?? null;
  // tier and volume as the app holds them when the figures are read
  const profileRef = useRef(profile);
  // Declared before the reading effect because effects run in order: when both run after the same
  // render, the ref already holds the new profile.
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);

  // The view holds finished, translated texts, so a change of language has to run this again; it
  // fetches the figures anew as well.
  useEffect(() => {
    if (!profileId) return;
    let open = true;
    // Both reads must succeed before anything is set. An error reply for the thresholds becomes an
    // empty list and does not reject, whereas an error reply for the figures does.
    Promise.all([fetchTradingInsights(), fetchTierThresholds()]).then(
      ([figures, thresholds]) => {
        // The open flag drops a reply that arrives after unmounting or after the user or language
        // changed, so an old language cannot overwrite a newer one. The time is passed in, which
        // lets the rules be tested with a fixed clock.
        if (open) setView(insightsView(figures, profileRef.current ?? {}, thresholds, Date.now(), t, language));
      },
      // the card keeps what it showed; it is not worth an error of its own
      () => {},
    );
    return () => {
      open = false;
    };
  }, [profileId, t, language]);

  if (!view) return null;
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: '#CD7F32'
  // becomes '#CD7F3255' for the border, about a third opaque, and '#CD7F3214' for the fill, about
  // 8%. The progress bar takes its width from the fraction, so 0.24 gives 24%.
  const tint = view.tier.colour;
  return (
    <View testID="insights-card" style={styles.card}>
      <View style={[styles.stats, { flexDirection: row }]}>
        <Stat value={view.orders} label={t('insights.orders')} testID="insights-orders" />
        <Stat value={view.usdt} label={t('insights.usdt')} testID="insights-usdt" />
        <Stat value={view.months} label={t('insights.months')} testID="insights-months" />
      </View>
      <View style={[styles.stats, { flexDirection: row }]}>
        <Stat value={view.largest} label={t('insights.largest')} testID="insights-largest" />
        <Stat value={view.topNetwork} label={t('insights.topNetwork')} testID="insights-network" />
      </View>
      <View testID="insights-tier" style={[styles.tier, { borderColor: `${tint}55`, backgroundColor: `${tint}14` }]}>
        <Text weight="extrabold" style={[styles.tierName, { color: tint }]}>{`${view.tier.medal} ${view.tier.name}`}</Text>
        {view.progress ? (
          <>
            <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
              <View testID="insights-progress-bar" style={[styles.fill, { width: `${view.progress.fraction * 100}%`, backgroundColor: tint }]} />
            </View>
            <Text testID="insights-progress" tone="textSecondary" style={styles.small}>
              {view.progress.text}
            </Text>
          </>
        ) : null}
      </View>
      <View style={[styles.month, { backgroundColor: colors.accentLight, borderColor: colors.accent }]}>
        <Text tone="accent" weight="bold" style={styles.monthTitle}>
          {t('insights.thisMonth')}
        </Text>
        <Text testID="insights-month" weight="semibold">
          {view.month}
        </Text>
        {view.change ? (
          <Text testID="insights-change" weight="bold" style={[styles.small, { color: colors[view.change.tone] }]}>
            {view.change.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill stays within the rounded ends, and both are 6 high
 * with a radius of 3.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  stats: { gap: Spacing.sm },
  stat: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: 6, borderRadius: Radius.md, borderWidth: 1, gap: 2 },
  statValue: { fontSize: 18 },
  statLabel: { fontSize: 10, letterSpacing: 0.5, textTransform: 'uppercase' },
  tier: { padding: Spacing.md, borderRadius: Radius.md, borderWidth: 1, gap: 6 },
  tierName: { fontSize: 15 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  small: { fontSize: 12 },
  month: { padding: Spacing.md, borderRadius: Radius.md, borderWidth: 1, gap: 4 },
  monthTitle: { fontSize: 11, letterSpacing: 0.5, textTransform: 'uppercase' },
});
