/*
 * Draws the account's trading limit: the current maximum on a card, a table of how the limit grows
 * with completed orders, and a box with the inactivity rule. useTradingLimit supplies the
 * account's numbers for the profile id; its completed-order count goes to progressionLines to
 * build the table, and its maximum goes to the card. Until those numbers exist, the screen is
 * drawn as for an account with no completed orders, so there is no separate loading view. The
 * component only reads: it has no useState of its own and changes nothing on the account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { STARTING_LIMIT_USDT } from '@/exchange/currency';
import { formatCount, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { limitScreenColours } from './limitScreenColours';
import { LIMIT_PROGRESSION, useTradingLimit } from './tradingLimit';
import { formatLimit, progressionLines } from './tradingLimitTable';

/**
 * Stands in on the card while no limit has been read. LIMIT_PROGRESSION must keep at least one
 * entry, because this line runs when the module loads and reading the first entry of an empty list
 * would throw before any screen is drawn.
 */
const DEFAULT_LIMIT = LIMIT_PROGRESSION[0].limit;
/** What each order past the table adds. */
const PER_ORDER_PAST_TABLE = 5000;
// the first count the closing line speaks of
const PAST_TABLE_FROM = 51;

export function TradingLimitScreen() {
  const { t, isRTL, language } = useI18n();
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  // Recomputed on each render, so a switch of scheme reaches the marks at once: indigo is the
  // accent in the light scheme and the pressed accent in the dark one.
  const marks = limitScreenColours(colors, isDark);
  const fonts = useAppFonts();
  const { profile } = useAuth();
  // The id is undefined while there is no profile, yet the hook is still called, since React needs
  // the same hooks in the same order on each render. The limit can be missing too, so each use
  // below has a fallback or a guard.
  const { limit } = useTradingLimit(profile?.id);

  // With ?? only a missing value falls back to the default; a maximum of 0 would be shown as 0.
  const maxLimit = limit?.max_limit ?? DEFAULT_LIMIT;
  // A missing limit counts as 0 completed orders, so the table has its lines from the first
  // render. The orders value of each line serves as its React key and must stay unique within the
  // list.
  const lines = progressionLines(limit?.completed_orders ?? 0);
  // Null adds nothing to a style array, so left-to-right text keeps its plain style. The section
  // titles and the rule's texts take this style; the table cells do not, as their side is set by
  // limitCell.
  const rtlText = isRTL ? styles.rtl : null;
  // Formats the count for the table lines and the closing line alike. With 51 and orMore true, the
  // formatted 51 goes into the translated "or more" phrase; with orMore false, the bare number is
  // returned.
  const ordersText = (n: number, orMore: boolean) =>
    orMore ? t('limit.progressionOrMore', { n: formatCount(n, language) }) : formatCount(n, language);

  // The next-limit line needs a rise above 0, while a table line shows its rise whenever one is
  // present, even 0. The closing line is drawn outside the loop from two fixed numbers, 51 orders
  // and 5000 per order. Neither is derived from LIMIT_PROGRESSION, so a longer or shorter
  // progression means changing them by hand.
  return (
    <View testID="trading-limit-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('limit.title')} testID="trading-limit-back" />

      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
          <View style={styles.cardLabelRow}>
            <Ionicons name="trending-up" size={20} color={marks.indigo} />
            <Text style={[styles.cardLabel, { color: colors.textSecondary, fontFamily: fonts.bold }]}>
              {t('limit.title').toUpperCase()}
            </Text>
          </View>
          <View style={styles.amountRow}>
            <Text testID="trading-limit-max" style={[styles.amount, { color: colors.textPrimary, fontFamily: fonts.black }]}>
              {formatLimit(maxLimit, language)}
            </Text>
            <Text style={[styles.amountUnit, { color: colors.textSecondary, fontFamily: fonts.bold }]}>USDT</Text>
          </View>
          {limit && limit.next_increase > 0 ? (
            <Text testID="trading-limit-next" style={[styles.nextLine, { color: marks.indigo, fontFamily: fonts.semibold }]}>
              {t('limit.nextOrderRaises', { next: formatLimit(limit.next_limit, language) })}
            </Text>
          ) : null}
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary, fontFamily: fonts.bold }, rtlText]}>
          {t('limit.progressionTitle')}
        </Text>
        <View style={[styles.table, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
          <View style={[styles.row, styles.headRow, { borderBottomColor: colors.border }]}>
            <Text style={[styles.headCell, { color: ink.textTertiary, fontFamily: fonts.bold }]}>
              {t('limit.progressionOrders').toUpperCase()}
            </Text>
            <Text style={[styles.headCell, styles.limitCell, { color: ink.textTertiary, fontFamily: fonts.bold }]}>
              {t('limit.progressionLimit').toUpperCase()}
            </Text>
          </View>
          {lines.map((line) => {
            // Shared by the count and the limit of one line, so both change together on the
            // current line. The rise below the limit keeps its own growth colour.
            const textStyle = line.current
              ? { color: marks.indigo, fontFamily: fonts.bold }
              : { color: colors.textPrimary, fontFamily: fonts.regular };
            // The current line has the fixed testID progression-current, so it can be found
            // without knowing the count; no progression-N id exists for that line. The limit is
            // rounded to a whole number before it is formatted with 0 decimals.
            return (
              <View
                key={line.orders}
                testID={line.current ? 'progression-current' : `progression-${line.orders}`}
                style={[styles.row, line.current && { backgroundColor: marks.band }]}
              >
                <Text style={[styles.cell, textStyle]}>
                  {line.current ? t('limit.progressionYouHere', { orders: ordersText(line.orders, line.orMore) }) : ordersText(line.orders, line.orMore)}
                </Text>
                <View style={styles.limitCell}>
                  <Text style={[styles.cell, styles.limitText, textStyle]}>{formatMoney(Math.round(line.limit), 'USDT', language, 0)}</Text>
                  {line.increase != null ? (
                    <Text testID="progression-increase" style={[styles.increase, { color: marks.growth, fontFamily: fonts.semibold }]}>
                      {t('limit.progressionRise', { n: formatLimit(line.increase, language) })}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          })}
          {/* dimmed as the secondary text, which still reads on both pages */}
          <View style={[styles.row, styles.dimRow]} testID="progression-past-table">
            <Text style={[styles.cell, { color: ink.textTertiary, fontFamily: fonts.regular }]}>{ordersText(PAST_TABLE_FROM, true)}</Text>
            {/* in its own cell, as the limits above, so it keeps to the far side in Arabic too */}
            <View style={styles.limitCell}>
              <Text style={[styles.cell, styles.limitText, { color: ink.textTertiary, fontFamily: fonts.regular }]}>
                {t('limit.progressionPerOrder', { n: formatLimit(PER_ORDER_PAST_TABLE, language) })}
              </Text>
            </View>
          </View>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary, fontFamily: fonts.bold }, rtlText]}>
          {t('limit.inactivityRuleTitle')}
        </Text>
        <View style={[styles.ruleBox, { backgroundColor: marks.ruleFill, borderColor: marks.ruleBorder }]} testID="trading-limit-rule">
          <View style={styles.cardLabelRow}>
            <Ionicons name="time-outline" size={20} color={marks.ruleTitle} />
            <Text style={[styles.ruleTitle, { color: marks.ruleTitle, fontFamily: fonts.bold }, rtlText]}>{t('limit.inactivityRuleTitle')}</Text>
          </View>
          <Text style={[styles.ruleBody, { color: marks.ruleBody, fontFamily: fonts.regular }, rtlText]}>{t('limit.inactivityRuleBody', { base: STARTING_LIMIT_USDT })}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only sizes and layout live here, since the colours and fonts come from hooks and are added
 * inline. The table's overflow: 'hidden' clips the current line's band to the rounded corners.
 * cardLabelRow serves both the limit card and the rule box, so a change to it moves both headings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderRadius: 16, borderWidth: 1, padding: 20, gap: 8 },
  cardLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabel: { fontSize: 12, letterSpacing: 0.8 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  amount: { fontSize: 40 },
  amountUnit: { fontSize: 16 },
  nextLine: { fontSize: 14 },
  sectionTitle: { fontSize: 16, marginTop: 12 },
  table: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  headCell: { flex: 1, fontSize: 11, letterSpacing: 0.8 },
  cell: { fontSize: 15 },
  limitCell: { flex: 1, alignItems: 'flex-end' },
  limitText: { textAlign: 'right' },
  increase: { fontSize: 12, marginTop: 2 },
  dimRow: { justifyContent: 'space-between' },
  ruleBox: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  ruleTitle: { fontSize: 15 },
  ruleBody: { fontSize: 14, lineHeight: 21 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
