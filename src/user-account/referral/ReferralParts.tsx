// The referral screen's cards: the code band, the balance, the three steps, the figures and
// the referred accounts.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatCount, formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../profile/rowDirection';
import type { Referred } from './referralData';

/**
 * Stands in the code's place until there is one, so the line keeps its text and the band does not
 * collapse.
 */
const NO_CODE = '— — — — —';

/**
 * Without actions the band shows the code alone and draws no buttons. Code is always a string, and
 * an empty one means there is no code yet.
 */
type BandProps = { code: string; requesting: boolean; actions?: { onCopy: () => void; onShare: () => void } };

/**
 * Shows one of three states: the code itself, dashes with a spinner while a first code is being
 * requested, or dashes alone when nothing is under way. A request made while a code exists shows
 * no spinner and leaves that code in place.
 */
export function CodeBand({ code, requesting, actions }: BandProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Builds either button from the values already read by the hooks above. Disabled is applied
  // three times, to block the press, to tell screen readers and to fade the look, so a new button
  // gets all three from one argument.
  const button = (id: string, icon: 'copy-outline' | 'share-social-outline', label: string, onPress: () => void, disabled: boolean) => (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bandButton, row, { backgroundColor: colors.darkCard, borderColor: colors.darkBorder }, disabled && styles.faded]}
    >
      <Ionicons name={icon} size={18} color={colors.darkText} />
      <Text tone="darkText" weight="bold">
        {label}
      </Text>
    </Pressable>
  );
  // The two buttons are blocked by different rules. Neither works without a code, but a running
  // request also blocks copying, while sharing stays open as long as a code is there.
  return (
    <View style={[styles.band, { backgroundColor: colors.bgDark }]}>
      <Text weight="semibold" align="center" style={[styles.bandLabel, { color: colors.darkSubtext }]}>
        {t('referral.yourCode')}
      </Text>
      <View style={styles.codeLine}>
        {requesting && !code ? <ActivityIndicator color={colors.darkText} /> : null}
        {/* codes read left to right in every language */}
        <Text testID="referral-code" tone="darkText" weight="black" align="center" style={styles.code}>
          {code || NO_CODE}
        </Text>
      </View>
      {actions ? (
        <View style={[styles.bandButtons, row]}>
          {button('referral-copy', 'copy-outline', t('referral.copy'), actions.onCopy, !code || requesting)}
          {button('referral-share', 'share-social-outline', t('referral.share'), actions.onShare, !code)}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The common frame for the balance, steps, figures and list cards. Its style sets the gap between
 * direct children, so content that should sit closer together needs a View of its own.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

/**
 * The balance arrives as ready text and is printed as given, so formatting and any placeholder are
 * the caller's task. The unit is nested in the same Text to flow on directly after the figure, and
 * its leading space sits in a string expression because JSX would trim it from a line of plain
 * text.
 */
export function BalanceCard({ balance }: { balance: string }) {
  const { t } = useI18n();
  const row = useRowDirection();
  return (
    <Card testID="referral-balance-card">
      <View style={[styles.titleLine, row]}>
        <Text style={styles.glyph}>🎁</Text>
        <Text weight="bold">{t('referral.balanceTitle')}</Text>
      </View>
      <Text testID="referral-balance" weight="black" style={styles.balance}>
        {balance}
        <Text tone="textSecondary" weight="bold" style={styles.unit}>
          {' MRU'}
        </Text>
      </Text>
      <Text tone="textSecondary" style={styles.small}>
        {t('referral.balanceHint')}
      </Text>
    </Card>
  );
}

/**
 * The number goes through formatCount with the chosen language instead of being printed raw. The
 * circle has a fixed size and the text takes the remaining width, so a long translation wraps
 * beside the circle and does not push it aside.
 */
export function Step({ n, text }: { n: number; text: string }) {
  const { colors } = useTheme();
  const { language } = useI18n();
  const row = useRowDirection();
  return (
    <View style={[styles.step, row]}>
      <View style={[styles.stepCircle, { backgroundColor: colors.accentLight }]}>
        <Text tone="accent" weight="bold" style={styles.small}>
          {formatCount(n, language)}
        </Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * The numbers are written out by hand and pair with the step1 to step3 translation keys, so
 * inserting or moving a step means changing both. There is no state here: the card reads the same
 * for every account.
 */
export function HowItWorksCard() {
  const { t } = useI18n();
  return (
    <Card>
      <Text weight="bold" style={styles.heading}>
        {t('referral.howItWorksTitle')}
      </Text>
      <Step n={1} text={t('referral.step1')} />
      <Step n={2} text={t('referral.step2')} />
      <Step n={3} text={t('referral.step3')} />
    </Card>
  );
}

/**
 * A value of 150 with the unit MRU reads "150 MRU", the unit smaller and paler; a plain count
 * passes no unit and shows the figure alone. The testID sits on the outer Text, so the text found
 * under it includes the unit.
 */
export function Stat({ testID, value, unit, label }: { testID: string; value: string; unit?: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text testID={testID} weight="black" align="center" style={styles.statValue}>
        {value}
        {unit ? (
          <Text tone="textSecondary" weight="bold" style={styles.unit}>
            {` ${unit}`}
          </Text>
        ) : null}
      </Text>
      <Text tone="textSecondary" align="center" style={styles.small}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Takes ready-made text for all three figures and does no counting or formatting. Each Stat grows
 * equally, so the columns share the width evenly whatever the length of their figures.
 */
export function StatsCard({ total, completed, rewards }: { total: string; completed: string; rewards: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // One element is placed twice, which React allows because an element is only a description. Its
  // style gives a width but no height: it relies on the row stretching its children, so centring
  // them there would make the line vanish.
  const sep = <View style={[styles.statSep, { backgroundColor: colors.border }]} />;
  return (
    <Card>
      <View style={row}>
        <Stat testID="referral-stat-total" value={total} label={t('referral.statsTotal')} />
        {sep}
        <Stat testID="referral-stat-completed" value={completed} label={t('referral.statsCompleted')} />
        {sep}
        <Stat testID="referral-stat-rewards" value={rewards} unit="MRU" label={t('referral.statsRewards')} />
      </View>
    </Card>
  );
}

/**
 * The rows are shown in the order given, and the name is printed as supplied, already masked. With
 * no rows only the heading would be left, so whether to show the card at all is up to the caller.
 */
export function ReferredList({ rows }: { rows: readonly Referred[] }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // The direction comes from the hook and is merged into each person's row, which is why the
  // person style itself names none. The index in each key keeps two accounts that joined at the
  // same moment apart. A completed order selects a whole different sentence, with the date passed
  // in, so each translation can put the date where its grammar needs it.
  const row = useRowDirection();
  return (
    <Card testID="referral-list">
      <Text weight="bold" style={styles.heading}>
        {t('referral.referredListTitle')}
      </Text>
      {rows.map((r, i) => (
        <View key={`${r.joined_at}-${i}`} testID="referral-row" style={[styles.person, row]}>
          <View style={[styles.personCircle, { backgroundColor: colors.bgSecondary }]}>
            <Ionicons name="people-outline" size={18} color={colors.textSecondary} />
          </View>
          <View style={styles.personTexts}>
            <Text weight="semibold">{r.masked_name}</Text>
            <Text tone="textSecondary" style={styles.small}>
              {t(r.has_completed_order ? 'referral.joinedFirstOrderDone' : 'referral.joinedFirstOrderPending', {
                date: formatDate(r.joined_at, language, 'date'),
              })}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The code line is fixed to a left-to-right row and the code to ltr writing, while the other rows
 * take their direction from useRowDirection and so must not set one here. Each circle's radius is
 * half its side, 13 for 26 and 18 for 36; resize one without the other and it is no longer round.
 */
const styles = StyleSheet.create({
  band: { borderRadius: Radius.xl, padding: Spacing.xl, gap: Spacing.sm },
  bandLabel: { fontSize: 12, letterSpacing: 0.8 },
  codeLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.sm },
  code: { fontSize: 30, letterSpacing: 6, writingDirection: 'ltr' },
  bandButtons: { gap: Spacing.md, marginTop: Spacing.sm },
  bandButton: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 12, borderRadius: Radius.md, borderWidth: 1 },
  faded: { opacity: 0.45 },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.sm },
  titleLine: { alignItems: 'center', gap: Spacing.sm },
  glyph: { fontSize: 18 },
  balance: { fontSize: 30 },
  unit: { fontSize: 14 },
  small: { fontSize: 12 },
  heading: { fontSize: 15 },
  step: { alignItems: 'center', gap: Spacing.md },
  stepCircle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, fontSize: 14 },
  stat: { flex: 1, gap: 2, paddingVertical: Spacing.sm },
  statValue: { fontSize: 20 },
  statSep: { width: StyleSheet.hairlineWidth },
  person: { alignItems: 'center', gap: Spacing.md, paddingVertical: 6 },
  personCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  personTexts: { flex: 1, gap: 2 },
});
