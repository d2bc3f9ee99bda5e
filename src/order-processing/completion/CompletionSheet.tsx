/*
 * Draws the panel in which an administrator records what was sent for an order and confirms its
 * completion. It keeps no state of its own: the typed texts, the tick and the last error come from
 * the controls, and each edit goes back through them. On every render the rules module derives the
 * figures, hint, field errors and button state from the order and those texts, so they cannot
 * drift apart. Pressing confirm only calls the controls; the backend is not touched from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, TextInput, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import { formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { Text, textAlignFor } from '@/widgets/Text';
import { BottomPanel } from '@/widgets/admin/BottomPanel';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { amountHint, confirmEnabled, confirmTone, fieldErrors, networkWarning, sheetFigures, sheetInput, typedAmount } from './completionRules';
import type { CompletionControls } from './useCompletion';

/**
 * CompletionOverlay mounts the sheet only while it is open, and passes the workbench's busy flag,
 * which both locks the confirm button and shows its spinner.
 */
type Props = { order: WorkbenchOrder; controls: CompletionControls; busy: boolean };

/** A figure with its unit, kept in its own order inside a right-to-left line. */
const figure = (amount: string, currency: string) => `\u2066${amount}\u00A0${currency}\u2069`;

/** What was sent, typed in and ticked before the backend is asked to complete the order. */
export function CompletionSheet({ order, controls, busy }: Props) {
  const { t, isRTL, language } = useI18n();
  const { s, colors, fonts, row } = useAdminLook();
  const { height } = useWindowDimensions();
  const { sheet } = controls;
  // Anything that is not a buy is laid out as a sell: MRU wording and an optional payment
  // reference instead of a TXID.
  const buy = order.type === 'buy';
  const figures = sheetFigures(order);
  const { currency, amountText } = figures;
  // Rounds to two decimals for display only. The hint, the errors and the tolerance work on the
  // typed text and the exact order amount, so a rounded figure never decides anything.
  const shown = (d: Parameters<typeof formatNumber>[0], signed = false) => formatNumber(d, language, { decimals: 2, signed });
  const orderAmount = shown(figures.amount);
  // Null while the field is empty or unreadable; the checkbox text then names the order's amount
  // instead.
  const typed = typedAmount(sheet.amount);
  // Null for a sell, and for a buy that names no network; the red network box is then left out.
  const network = networkWarning(order);
  // The hint is stricter than the field error below: 98.4 typed for an order of 98 is a mismatch
  // to look at, yet lies within the 2 % tolerance and gives no error.
  const hint = amountHint(sheet.amount, figures.amount);
  // Built once and given to both the button rule and the field errors, so that they judge the same
  // values.
  const input = sheetInput(order, sheet);
  // This is looser than the full check: a buy with a TXID that is too short still enables the
  // button, so that pressing it can say what is wrong.
  const enabled = confirmEnabled(input, busy);
  const errors = fieldErrors(input);
  // Both error texts get the same values. The network falls back to empty text because the
  // translation options take no null.
  const errorValues = { network: input.network ?? '' };
  // Amber only on a mismatch; an empty or non-positive amount keeps the green, and there the
  // disabled state does the stopping.
  const confirmColour = confirmTone(sheet.amount, figures.amount) === 'warning' ? colors.warning : colors.success;
  // Alignment is set by hand from the language's direction, and both inputs share this style so
  // that they line up.
  const field: StyleProp<TextStyle> = [s.input, { fontSize: 15, paddingHorizontal: 12, paddingVertical: 10, textAlign: textAlignFor('start', isRTL) }];
  // The top margin is zeroed because the scroll column already puts a gap of 12 between its
  // children; a margin would add to it.
  const box = (border: string, background: string) => [s.notice, { marginTop: 0, borderColor: border, backgroundColor: background, gap: 4 }];

  // The content is capped at 78 % of the window height, 624 of 800, and scrolls beyond that. Taps
  // are handled while the keyboard is up, so a button works on the first press instead of only
  // closing the keyboard. The payee box is for sells with a sender name, and its payout line needs
  // a number as well. While busy the confirm button is disabled but keeps full opacity, so the
  // spinner reads as work in progress and not as a blocked form.
  return (
    <BottomPanel testID="wb-completion-sheet">
      <ScrollView style={{ maxHeight: height * 0.78 }} contentContainerStyle={{ gap: 12 }} keyboardShouldPersistTaps="handled">
        <Text weight="bold" align="center" style={{ fontSize: 17 }}>
          {t(buy ? 'admin.confirmUsdtSent' : 'admin.confirmMruSent')}
        </Text>
        {network ? (
          <View style={box(colors.error, colors.errorLight)} testID="wb-completion-network">
            <Text style={[s.noticeText, { color: colors.errorDark }]}>{t('admin.confirmSentOnNetwork', network)}</Text>
          </View>
        ) : null}
        {!buy && order.payment_sender_name ? (
          <View style={box(colors.warning, colors.warningLight)} testID="wb-completion-payee">
            <Text style={[s.noticeText, { color: colors.warningDark }]}>{t('admin.sendingMruTo', { amount: orderAmount, name: order.payment_sender_name })}</Text>
            {order.bankily_number ? <Text style={{ color: colors.warningDark }}>{t('admin.payoutNumberLine', { number: order.bankily_number })}</Text> : null}
          </View>
        ) : null}
        <View style={{ gap: 2 }}>
          <Text tone="textSecondary">{t('admin.orderLine', { order: order.order_number })}</Text>
          <Text tone="textSecondary" testID="wb-completion-amount">{t('admin.amountLine', { amount: figure(orderAmount, currency) })}</Text>
        </View>

        <View style={{ gap: 6 }}>
          <Text style={s.fieldLabel}>{t(buy ? 'admin.txid' : 'admin.paymentReferenceOpt')}</Text>
          <TextInput
            testID="wb-completion-txid"
            value={sheet.txid}
            onChangeText={controls.setTxid}
            placeholder={t(buy ? 'admin.pasteTxidPlaceholder' : 'admin.bankilySedadRefPlaceholder')}
            placeholderTextColor={colors.textTertiary}
            autoCapitalize="none"
            autoCorrect={false}
            style={field}
          />
          {errors.txid ? <Text style={s.errorText} testID="wb-completion-txid-error">{t(errors.txid, errorValues)}</Text> : null}
          <Text style={s.fieldLabel}>{t('admin.amountSentIn', { currency })}</Text>
          <TextInput
            testID="wb-completion-amount-input"
            value={sheet.amount}
            onChangeText={controls.setAmount}
            placeholder={amountText}
            placeholderTextColor={colors.textTertiary}
            keyboardType="decimal-pad"
            style={field}
          />
          {errors.amount ? <Text style={s.errorText} testID="wb-completion-amount-error">{t(errors.amount, errorValues)}</Text> : null}
        </View>

        {hint.kind === 'notPositive' ? (
          <View style={box(colors.error, colors.errorLight)} testID="wb-amount-not-positive">
            <Text style={[s.noticeText, { color: colors.errorDark }]}>{t('admin.amountMustBePositive')}</Text>
          </View>
        ) : null}
        {hint.kind === 'match' ? (
          <View style={[row, { alignItems: 'center', gap: 6 }]} testID="wb-amount-matches">
            <Ionicons name="checkmark-circle" size={16} color={colors.successDark} />
            <Text style={{ color: colors.successDark, fontFamily: fonts.semibold }}>{t('admin.amountMatches')}</Text>
          </View>
        ) : null}
        {hint.kind === 'mismatch' ? (
          <View style={box(colors.warning, colors.warningLight)} testID="wb-amount-mismatch">
            <Text weight="bold" style={{ color: colors.warningDark }}>
              {t('admin.amountMismatch')}
            </Text>
            <Text style={{ color: colors.warningDark }}>{t('admin.orderAmountLine', { amount: figure(orderAmount, currency) })}</Text>
            <Text style={{ color: colors.warningDark }} testID="wb-amount-entered">{t('admin.youEnteredLine', { amount: figure(shown(hint.entered), currency) })}</Text>
            <Text style={{ color: colors.warningDark }} testID="wb-amount-difference">{t('admin.differenceLine', { amount: figure(shown(hint.difference, true), currency) })}</Text>
          </View>
        ) : null}

        <Pressable
          onPress={controls.toggleTick}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: sheet.ticked }}
          testID="wb-completion-tick"
          style={[row, { alignItems: 'flex-start', gap: 10 }]}
        >
          <Ionicons name={sheet.ticked ? 'checkbox' : 'square-outline'} size={22} color={sheet.ticked ? colors.accent : colors.textTertiary} />
          <Text style={{ flex: 1, fontSize: 13 }}>
            {t('admin.confirmSentCheckbox', { amount: typed ? shown(typed) : orderAmount, currency })}
          </Text>
        </Pressable>

        {sheet.error ? (
          <View style={s.errorBox} testID="wb-completion-error">
            <Text style={s.errorText}>{sheet.error}</Text>
          </View>
        ) : null}

        <View style={[row, { gap: 10 }]}>
          <Pressable onPress={controls.cancel} accessibilityRole="button" testID="wb-completion-cancel" style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]}>
            <Text style={s.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={controls.confirmCompletion}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled, busy }}
            testID="wb-completion-confirm"
            style={[s.button, { flex: 2, backgroundColor: confirmColour, opacity: enabled || busy ? 1 : 0.5 }]}
          >
            {busy ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.confirmCompletion')}</Text>}
          </Pressable>
        </View>
      </ScrollView>
    </BottomPanel>
  );
}
