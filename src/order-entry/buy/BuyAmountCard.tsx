// The buy form's amount: the USDT / MRU switch, the figure, the conversion with the TRC20 fee,
// the amount's error and the user's trading limit.
import { StyleSheet, TextInput, View, Platform, type TextStyle } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import type { Currency } from '@/exchange/currency';
import { groupedDecimal, groupedWhole } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import { CurrencySwitch } from '@/order-entry/CurrencySwitch';
import { Card, CardTitle, formStyles } from '@/order-entry/formParts';
import type { TradingLimit } from '@/order-entry/trading/tradingLimit';
import type { BuyAmounts } from './buyForm';
import { AmountNoticeBox } from './ReceiptReadingViews';
import type { AmountNotice } from './receiptReading';
import { latinNumberText } from '@/exchange/typedNumber';

type Props = {
  /** Receives the text input, so a send with an error can focus it. */
  bindInput?: (el: TextInput | null) => void;
  /**
   * What the input shows, kept by the parent: each edit goes out through `onAmount` and must come
   * back here, or the typing is undone.
   */
  amountText: string;
  currency: Currency;
  network: Network;
  /**
   * Worked out outside this card: `typed` decides whether a conversion is shown, `gross` is the
   * USDT before the TRC20 fee and `net` the USDT after it.
   */
  amounts: BuyAmounts;
  /**
   * Without a rate the conversion box is left out, as it is for an amount of zero or less.
   */
  hasRate: boolean;
  notice: AmountNotice | null;
  error: string | undefined;
  /**
   * Null leaves the whole limit block out.
   */
  limit: TradingLimit | null;
  onAmount: (text: string) => void;
  onCurrency: (currency: Currency) => void;
};

/**
 * Holds no state: text and currency go up through the callbacks and come back as props. Typed
 * digits are turned into Latin ones before the parent sees them, so `١٠٠٫٥` arrives as `100.5`.
 * The conversion states the other side of the trade: in USDT mode 100 at a rate of 40 shows
 * 4,000.00 MRU to pay, in MRU mode it shows the USDT bought. On TRC20 a second line gives the net
 * amount.
 */
export function BuyAmountCard({ amountText, currency, network, amounts, hasRate, notice, error, limit, onAmount, onCurrency, bindInput }: Props) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t, language } = useI18n();
  const fonts = useAppFonts();
  // Measured on the gross amount, before the fee. With a limit of 1000, both 999 and 1000 are
  // within it and 1000.01 is over. A limit that does not parse counts as zero, so a positive
  // amount then shows as over. This chooses the colour and wording of the limit lines; nothing
  // here stops a send. Within the limit, the next limit is announced when the increase is above
  // zero.
  const overLimit = limit !== null && amounts.gross.gt(Decimal.parse(limit.max_limit) ?? Decimal.ZERO);
  return (
    <Card>
      <View style={formStyles.rowBetween}>
        <CardTitle>{t('orders.amount')}</CardTitle>
        <CurrencySwitch currency={currency} onChoose={onCurrency} testIDPrefix="buy" />
      </View>
      <View style={styles.amountRow}>
        <TextInput
          ref={bindInput}
          value={amountText}
          onChangeText={(text) => onAmount(latinNumberText(text))}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={ink.textTertiary}
          style={[styles.amountInput, NO_FOCUS_FRAME, { color: colors.textPrimary, fontFamily: fonts.bold }]}
          testID="buy-amount-input"
        />
        <Text tone="textSecondary" style={styles.unit}>
          {currency.toUpperCase()}
        </Text>
      </View>
      <AmountNoticeBox notice={notice} />
      {hasRate && amounts.typed.isPositive() ? (
        <View style={[styles.conversion, { backgroundColor: colors.accentLight }]} testID="buy-conversion">
          <View style={formStyles.rowBetween}>
            <Text tone="textSecondary">{currency === 'usdt' ? t('orders.buy.youPay') : t('orders.buy.youReceive')}</Text>
            <Text weight="bold" testID="buy-conversion-main">
              {currency === 'usdt' ? `${groupedDecimal(amounts.mruToPay, language, 2)} MRU` : `${groupedDecimal(amounts.gross, language, 2)} USDT`}
            </Text>
          </View>
          {network === 'TRC20' ? (
            <>
              <Text tone="textSecondary" style={formStyles.small}>
                {t('orders.buy.trc20Fee')}
              </Text>
              <Text weight="bold" testID="buy-conversion-net">
                {t('orders.buy.youReceiveNet', { amount: groupedDecimal(amounts.net, language, 2) })}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      <FieldError message={error} testID="buy-amount-error" style={formStyles.small} />
      {limit ? (
        <View>
          <Text tone={overLimit ? 'error' : 'textSecondary'} weight={overLimit ? 'semibold' : 'regular'} style={formStyles.small}>
            {t('limit.currentLimit', { n: groupedWhole(String(limit.max_limit), language) })}
          </Text>
          {overLimit ? (
            <Text tone="error" style={formStyles.small}>
              {t('limit.exceeded', { max: groupedWhole(String(limit.max_limit), language) })}
            </Text>
          ) : limit.next_increase > 0 ? (
            <Text tone="successDark" style={formStyles.small}>
              {t('limit.completeToRaise', { next: groupedWhole(String(limit.next_limit), language) })}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

// The big amount is typed inside its card, whose frame shows where it is: a browser's focus
// rectangle drawn over it is noise (the caret shows the focus).
const NO_FOCUS_FRAME = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * This and `NO_FOCUS_FRAME` stand below the component that uses them, which works because they are
 * read at render, after the module has run; module-level code further up could not read them.
 */
const styles = StyleSheet.create({
  amountRow: { gap: 2 },
  amountInput: { fontSize: 32, paddingVertical: Spacing.sm },
  unit: { fontSize: 16 },
  conversion: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
});
