// The buy form's lines for the receipt reading: the spinner, the result box, the amount notice.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { groupedDecimal } from '@/exchange/money';
import { readingDetailsText, readingFailed, type AmountNotice, type ReadingDetails } from './receiptReading';

/**
 * The order of the tests sets the priority: a running reading hides any details left from before,
 * no details show nothing, and a failure is sorted out before the success box is reached.
 */
export function ReadingStatus({ reading, details }: { reading: boolean; details: ReadingDetails | null }) {
  const { colors } = useTheme();
  const { t, language } = useI18n();
  // Text here is React Native's own and not the app's widget, so each line has to name its font
  // family itself.
  const fonts = useAppFonts();
  if (reading) {
    return (
      <View style={styles.row} testID="buy-reading">
        <ActivityIndicator size="small" color={colors.accent} />
        <Text style={[styles.small, { color: colors.textSecondary, fontFamily: fonts.regular }]}>
          {t('orders.buy.extractingTx')}
        </Text>
      </View>
    );
  }
  if (!details) return null;
  // This check also narrows the type, which is what makes failedKey available below. The key is
  // translated here at render, so the message follows a change of language.
  if (readingFailed(details)) {
    return (
      <View style={[styles.box, { backgroundColor: colors.warningLight }]} testID="buy-reading-failed">
        <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.semibold }]}>{t(details.failedKey)}</Text>
      </View>
    );
  }
  // What remains is a reading with something to tell. The details are kept as values and put into
  // words with the current language, so an amount of 4050 reads 4,050 in English and is regrouped
  // in French.
  return (
    <View style={[styles.box, { backgroundColor: colors.successLight }]} testID="buy-reading-details">
      <Text style={[styles.small, { color: colors.successDark, fontFamily: fonts.semibold }]}>
        {t('orders.buy.autoExtracted', { details: readingDetailsText(details, language) })}
      </Text>
    </View>
  );
}

/**
 * Puts the typed amount beside the receipt's own. The typed one is inserted as it stands, while
 * the two receipt figures are decimals and are grouped for the language here.
 */
export function AmountNoticeBox({ notice }: { notice: AmountNotice | null }) {
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const fonts = useAppFonts();
  // Null means there is nothing to point out, so the parent can render this box without a
  // condition.
  if (!notice) return null;
  return (
    <View style={[styles.box, { backgroundColor: colors.warningLight }]} testID="buy-amount-notice">
      <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.bold }]}>{t('orders.buy.amountOverrideTitle')}</Text>
      <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.regular }]}>
        {t('orders.buy.amountOverrideBody', {
          typed: notice.typed,
          receiptMru: groupedDecimal(notice.receiptMru, language),
          receiptUsdt: groupedDecimal(notice.receiptUsdt, language, 2),
        })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  box: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  small: { fontSize: 13, lineHeight: 18 },
});
