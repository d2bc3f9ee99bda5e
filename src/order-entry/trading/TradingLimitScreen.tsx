import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { useAppFonts } from '@/theme/useAppFonts';
import { LIMIT_PROGRESSION, useTradingLimit } from './tradingLimit';
import { formatLimit, progressionLines } from './tradingLimitTable';

// Fixed marks of this screen, the same in both schemes.
const INDIGO = '#3B2FE8';
const INDIGO_BAND = '#3B2FE810';
const GROWTH = '#22A06B';
const RULE_FILL = '#FFF8E1';
const RULE_BORDER = '#FFB300';
const RULE_TITLE = '#E65100';
const DEFAULT_LIMIT = LIMIT_PROGRESSION[0].limit;

export function TradingLimitScreen() {
  const { t, isRTL, language } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const { profile } = useAuth();
  const { limit } = useTradingLimit(profile?.id);

  const maxLimit = limit?.max_limit ?? DEFAULT_LIMIT;
  const lines = progressionLines(limit?.completed_orders ?? 0);
  const rtlText = isRTL ? styles.rtl : null;

  return (
    <View testID="trading-limit-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <View style={[styles.header, { backgroundColor: colors.bgPrimary, borderBottomColor: colors.border }]}>
        <Pressable
          testID="trading-limit-back"
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => router.back()}
          style={styles.headerButton}
        >
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text style={[styles.headerTitle, { color: colors.textPrimary, fontFamily: fonts.bold }]}>
          {t('limit.title')}
        </Text>
        <View style={styles.headerButton} />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
          <View style={styles.cardLabelRow}>
            <Ionicons name="trending-up" size={20} color={INDIGO} />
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
            <Text testID="trading-limit-next" style={[styles.nextLine, { fontFamily: fonts.semibold }]}>
              {t('limit.completeToRaise', { next: formatLimit(limit.next_limit, language) })}
            </Text>
          ) : null}
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary, fontFamily: fonts.bold }, rtlText]}>
          {t('limit.progressionTitle')}
        </Text>
        <View style={[styles.table, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
          <View style={[styles.row, styles.headRow, { borderBottomColor: colors.border }]}>
            <Text style={[styles.headCell, { color: colors.textTertiary, fontFamily: fonts.bold }]}>
              {t('limit.progressionOrders').toUpperCase()}
            </Text>
            <Text style={[styles.headCell, styles.limitCell, { color: colors.textTertiary, fontFamily: fonts.bold }]}>
              {t('limit.progressionLimit').toUpperCase()}
            </Text>
          </View>
          {lines.map((line) => {
            const textStyle = line.current
              ? { color: INDIGO, fontFamily: fonts.bold }
              : { color: colors.textPrimary, fontFamily: fonts.regular };
            return (
              <View
                key={line.orders}
                testID={line.current ? 'progression-current' : `progression-${line.orders}`}
                style={[styles.row, line.current && { backgroundColor: INDIGO_BAND }]}
              >
                <Text style={[styles.cell, textStyle]}>
                  {line.current ? `${line.ordersLabel}  ${t('limit.progressionYouHere')}` : line.ordersLabel}
                </Text>
                <View style={styles.limitCell}>
                  <Text style={[styles.cell, styles.limitText, textStyle]}>{`${formatLimit(line.limit, language)} USDT`}</Text>
                  {line.increase != null ? (
                    <Text testID="progression-increase" style={[styles.increase, { fontFamily: fonts.semibold }]}>
                      {`↑ +${formatLimit(line.increase, language)}`}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          })}
          <View style={[styles.row, styles.dimRow]}>
            <Text style={[styles.cell, { color: colors.textTertiary, fontFamily: fonts.regular }]}>51+</Text>
            <Text style={[styles.cell, styles.limitCell, styles.limitText, { color: colors.textTertiary, fontFamily: fonts.regular }]}>
              {t('limit.progressionPerOrder', { n: '5,000' })}
            </Text>
          </View>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary, fontFamily: fonts.bold }, rtlText]}>
          {t('limit.inactivityRuleTitle')}
        </Text>
        <View style={styles.ruleBox}>
          <View style={styles.cardLabelRow}>
            <Ionicons name="time-outline" size={20} color={RULE_TITLE} />
            <Text style={[styles.ruleTitle, { fontFamily: fonts.bold }, rtlText]}>{t('limit.inactivityRuleTitle')}</Text>
          </View>
          <Text style={[styles.ruleBody, { fontFamily: fonts.regular }, rtlText]}>{t('limit.inactivityRuleBody')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 48,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderRadius: 16, borderWidth: 1, padding: 20, gap: 8 },
  cardLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabel: { fontSize: 12, letterSpacing: 0.8 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  amount: { fontSize: 40 },
  amountUnit: { fontSize: 16 },
  nextLine: { color: INDIGO, fontSize: 14 },
  sectionTitle: { fontSize: 16, marginTop: 12 },
  table: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  headCell: { flex: 1, fontSize: 11, letterSpacing: 0.8 },
  cell: { fontSize: 15 },
  limitCell: { flex: 1, alignItems: 'flex-end' },
  limitText: { textAlign: 'right' },
  increase: { color: GROWTH, fontSize: 12, marginTop: 2 },
  dimRow: { opacity: 0.6, justifyContent: 'space-between' },
  ruleBox: {
    backgroundColor: RULE_FILL,
    borderColor: RULE_BORDER,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  ruleTitle: { color: RULE_TITLE, fontSize: 15 },
  ruleBody: { color: '#5D4037', fontSize: 14, lineHeight: 21 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
