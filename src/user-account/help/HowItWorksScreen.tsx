// How a buy and a sell go, five steps each under two tabs; the steps come in one after the
// other whenever the tab changes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import { HOW_STEPS, STEP_RUN_MS, stepEntranceDelay, type HowTab } from './helpRules';

/**
 * Listed in the order the tabs appear. Each tab value is also the key into HOW_STEPS, so a new tab
 * needs its steps there as well.
 */
const TABS: readonly { tab: HowTab; key: string }[] = [
  { tab: 'buy', key: 'howItWorks.buyTab' },
  { tab: 'sell', key: 'howItWorks.sellTab' },
];

/**
 * The chosen tab picks the list of steps and, through the effect, restarts the entrance. The views
 * read their opacity and offset from the animated values, so the movement itself needs no further
 * renders.
 */
export function HowItWorksScreen() {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  const [tab, setTab] = useState<HowTab>('buy');
  // One value per step position, made once by the lazy initialiser and reused by both tabs. Its
  // length comes from the buy steps, so the sell list must not be longer: a sixth sell step would
  // find no value at entrance[5] and fail in the render.
  const [entrance] = useState(() => HOW_STEPS.buy.map(() => new Animated.Value(0)));

  // Runs after the first render and after each real change of tab. The entrance array keeps its
  // identity, so it never sets this off by itself, and choosing the current tab again replays
  // nothing.
  useEffect(() => {
    // Puts each step back to invisible and shifted; after an earlier run the values stand at 1,
    // and animating from 1 to 1 would show no movement.
    for (const v of entrance) v.setValue(0);
    // All the runs are started together and the stagger comes from their delays alone: position 0
    // begins at once, position 4 after 1000 ms, and with 400 ms each the last is in place at 1400
    // ms.
    const runs = Animated.parallel(
      entrance.map((v, n) =>
        Animated.timing(v, { toValue: 1, duration: STEP_RUN_MS, delay: stepEntranceDelay(n), useNativeDriver: nativeDriver }),
      ),
    );
    runs.start();
    // Stops runs still waiting or moving before the next tab's entrance starts, and when the
    // screen goes away.
    return () => runs.stop();
  }, [tab, entrance]);

  const steps = HOW_STEPS[tab];
  // the steps slide in from the reading end
  const from = isRTL ? -40 : 40;

  return (
    <View testID="how-it-works-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('howItWorks.title')} home="/profile" />
      <View style={[styles.tabs, row, { backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
        {TABS.map(({ tab: id, key }) => {
          // Drives the selected state for screen readers as well as the colours, so the two cannot
          // disagree.
          const chosen = id === tab;
          return (
            <Pressable
              key={id}
              testID={`how-tab-${id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(id)}
              style={[
                styles.tab,
                chosen
                  ? { backgroundColor: colors.accentLight, borderColor: colors.accent }
                  : { backgroundColor: colors.bgSecondary, borderColor: colors.border },
              ]}
            >
              <Text weight="bold" align="center" tone={chosen ? 'accent' : 'textSecondary'}>
                {t(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {steps.map((s, n) => {
          // Must be a six-digit hex colour, because two more hex digits are appended below as its
          // opacity: 14 for the circle, about 8 percent, and 18 for the badge, about 9 percent. A
          // named or rgb() colour would become invalid.
          const colour = colors[s.colour];
          // No connecting line is drawn under the final step, so five steps have four lines
          // between them.
          const last = n === steps.length - 1;
          // One value drives both the fade and the slide: at 0.5 a step is half visible and,
          // reading left to right, 20 points from its place. The tab in the key gives each tab its
          // own views instead of reusing the other's.
          return (
            <Animated.View
              key={`${tab}-${n}`}
              testID={`how-step-${n + 1}`}
              style={[
                styles.step,
                row,
                {
                  opacity: entrance[n],
                  transform: [{ translateX: entrance[n].interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
                },
              ]}
            >
              <View style={styles.rail}>
                <View style={[styles.circle, { borderColor: colour, backgroundColor: `${colour}14` }]}>
                  <Ionicons name={s.icon} size={24} color={colour} />
                </View>
                {last ? null : <View testID="how-step-line" style={[styles.line, { backgroundColor: colors.border }]} />}
              </View>
              <View style={styles.texts}>
                <View style={[styles.badge, { backgroundColor: `${colour}18` }]}>
                  <Text weight="bold" style={[styles.badgeText, { color: colour }]}>
                    {t('howItWorks.stepN', { n: n + 1 })}
                  </Text>
                </View>
                <Text weight="bold" style={styles.title}>
                  {t(s.titleKey)}
                </Text>
                <Text tone="textSecondary" style={styles.description}>
                  {t(s.bodyKey)}
                </Text>
              </View>
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The step style sets no alignItems, so the rail stretches to the height of the texts and the
 * line, with flex 1, fills what the circle leaves. The bottom padding is on the texts rather than
 * on the step, which lets the line run on towards the next circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: {
    gap: Spacing.sm,
    paddingHorizontal: ScreenPadding.horizontal,
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { flex: 1, paddingVertical: Spacing.sm, borderRadius: Radius.md, borderWidth: 1 },
  body: { padding: ScreenPadding.horizontal, paddingBottom: Spacing.xxxl },
  step: { gap: Spacing.lg },
  rail: { alignItems: 'center' },
  circle: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 24, marginVertical: 4 },
  texts: { flex: 1, paddingBottom: Spacing.xl, gap: 4 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: 999 },
  badgeText: { fontSize: 11 },
  title: { fontSize: 16 },
  description: { fontSize: 14, lineHeight: 20 },
});
