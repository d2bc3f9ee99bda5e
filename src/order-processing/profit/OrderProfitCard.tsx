/*
 * Draws the view that profitView works out of the order's figures: a title with a rising or
 * falling icon, two detail rows, the signed result, the per-USDT line and, where there is one, the
 * stock line. The arithmetic, the rounding and the choice of label keys happen in profitView; this
 * component only translates the keys and places the finished strings. When profitView gives null
 * the card draws nothing, so a caller may render it for an order that has no profit yet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { profitView, type ProfitInputs } from './profitRules';

/** A figure with its unit (and sign) kept in its own order in a right-to-left layout. */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** What the company earned or lost on a completed order, as the backend worked it out. */
export function OrderProfitCard(props: ProfitInputs) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const { row, leadingEdge } = useAdminLook();
  // The theme's own colors go in so that the accent follows the current scheme; without a third
  // argument profitView falls back to LightColors.
  const view = profitView(props, language, colors);
  // This return stands below the hooks, which must run in the same order on each render. A profit
  // of 0 does not end here: it still yields a view, shown as +0.00.
  if (!view) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, leadingEdge(view.accent)]} testID="wb-profit">
      <View style={[row, styles.title]}>
        <Ionicons name={view.profit ? 'trending-up' : 'trending-down'} size={20} color={view.accent} testID={view.profit ? 'wb-profit-rising' : 'wb-profit-falling'} />
        <Text weight="bold" style={{ fontSize: 15 }}>
          {t('admin.profit.title')}
        </Text>
      </View>
      {view.rows.map((line, i) => (
        <View key={line.labelKey} style={[row, styles.detail]} testID={`wb-profit-row-${i}`}>
          <Text tone="textSecondary" numberOfLines={2} style={styles.label}>
            {t(line.labelKey, line.labelParams)}
          </Text>
          <Text weight="semibold" style={styles.value}>
            {ltr(line.value)}
          </Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={[row, styles.detail]}>
        <Text weight="semibold" testID="wb-profit-label">
          {t(view.resultLabelKey)}
        </Text>
        <Text weight="extrabold" style={[styles.result, { color: view.accent }]} testID="wb-profit-result">
          {ltr(view.result)}
        </Text>
      </View>
      <Text tone="textSecondary" align="end" style={styles.small} testID="wb-profit-per-usdt">
        {ltr(view.perUsdt)}
      </Text>
      {view.stock ? (
        <Text tone="textSecondary" style={[styles.small, { marginTop: 8 }]} testID="wb-profit-stock">
          {t('admin.profit.addedToStock', view.stock)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label takes the width the value leaves and may wrap to two lines, so a long translation does
 * not push the figure out of the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 18 },
  title: { alignItems: 'center', gap: 8, marginBottom: 10 },
  detail: { alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  label: { flex: 1, fontSize: 13 },
  value: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  result: { fontSize: 20 },
  small: { fontSize: 12 },
});
