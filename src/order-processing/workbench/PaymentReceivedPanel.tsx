/*
 * Draws the card for an order whose payment is confirmed. The layout passed in decides which
 * blocks appear, while the automatic send's controls supply the countdown, the result, and the
 * cancel and retry actions; a separate hook supplies the manual start. The blocks are independent
 * conditions and not exclusive branches, so keeping their combinations sensible is up to the
 * layout. The panel holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { sendErrorText } from '@/exchange/storedReason';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { AutoSendPart } from '../autoSend/autoSendPart';
import { localDateTime } from '../cards/cardRules';
import { receivedAmountText } from '../confirmation/confirmationRules';
import type { ActionAreaLayout } from './actionAreaRules';
import { orderNetwork } from './core/orderRecord';
import { PanelButton } from './core/PanelButton';
import { useProcessingControls } from '../processing/useProcessingControls';
import { useWorkbenchView } from './core/workbenchView';

/** A confirmed order: who may process it, its automatic send, and the start of processing. */
export function PaymentReceivedPanel({ layout }: { layout: ActionAreaLayout }) {
  const view = useWorkbenchView();
  const { language } = useI18n();
  const { order, t, look, w } = view;
  // The controls can be absent. The countdown, the result and the retry button then stay hidden
  // even when the layout asks for them, since each also tests for its data; the sending line and
  // the start button depend on the layout alone.
  const autoSend = AutoSendPart.use().controls;
  const processing = useProcessingControls();
  const { s, colors, row } = look;
  // An empty value here drops the whole received line, amount included, so no sentence is shown
  // with a gap where the time belongs.
  const receivedAt = localDateTime(order.payment_received_at, language);
  // The fallback applies only when the order yields null or undefined. The countdown prefers its
  // own countdownNetwork and turns to this value when that is empty; the sending line uses this
  // value directly.
  const network = orderNetwork(order) ?? 'BEP20';
  // The success flag picks both the colours and the text. A success shows the first 12 characters
  // of the transaction id, so 'abcdef0123456789' appears as 'abcdef012345'; a failure shows the
  // result's error instead.
  const result = autoSend?.result;
  // Held in a constant so that the check for a link still holds inside the press handler, which
  // runs later. Without a link no thumbnail is drawn.
  const receiptLink = w.links.receipt;
  // While a start is under way this marks the button busy and also gives it the border colour as
  // background; otherwise no background is passed and the tone stands alone.
  const starting = processing.starting;
  // Failures reach the card by two routes. The result notice reads the automatic send's controls,
  // whereas the error box reads auto_process_error from the order itself, so the box can appear
  // without any controls and only its retry button needs them.
  return (
    <View style={[s.card, { borderColor: colors.success, gap: 10 }]} testID="wb-received-panel">
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <Ionicons name="checkmark-circle" size={20} color={colors.successDark} />
        <Text weight="bold" style={{ color: colors.successDark, fontSize: 15 }}>
          {t('admin.paymentConfirmed')}
        </Text>
      </View>
      {receivedAt ? (
        <Text tone="textSecondary" testID="wb-received-at">
          {t('admin.mruReceivedAt', { amount: receivedAmountText(order, language), time: receivedAt })}
        </Text>
      ) : null}
      {receiptLink ? (
        <Pressable onPress={() => view.openImage(receiptLink)} testID="wb-received-receipt">
          <Image source={{ uri: receiptLink }} style={{ width: '100%', height: 100, borderRadius: 12 }} resizeMode="contain" />
        </Pressable>
      ) : null}
      <Text tone="textTertiary" align="center" style={{ fontSize: 13 }}>
        {t('admin.anyAdminProcess')}
      </Text>

      {layout.countdown && autoSend ? (
        <View style={[s.notice, { marginTop: 0, borderColor: colors.accent, backgroundColor: colors.accentLight, gap: 8 }]} testID="wb-auto-countdown">
          <Text weight="bold" tone="accent" testID="wb-auto-countdown-seconds">
            {t('admin.autoSendingIn', { s: autoSend.countdown })}
          </Text>
          <Text tone="textSecondary">{t('admin.willBeSentAuto', { network: autoSend.countdownNetwork || network })}</Text>
          <PanelButton label={t('admin.cancelAutoSend')} onPress={autoSend.cancel} tone="accentOutline" testID="wb-cancel-auto-send" />
        </View>
      ) : null}

      {layout.sendingLine ? (
        <View style={{ alignItems: 'center', gap: 8, paddingVertical: 8 }} testID="wb-auto-sending">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text tone="textSecondary">{t('admin.sendingUsdtVia', { network })}</Text>
        </View>
      ) : null}

      {layout.sendResult && result ? (
        <View
          style={[row, s.notice, { marginTop: 0, alignItems: 'center', gap: 8 }, result.success ? { borderColor: colors.success, backgroundColor: colors.successLight } : { borderColor: colors.error, backgroundColor: colors.errorLight }]}
          testID="wb-auto-send-result"
        >
          <Ionicons name={result.success ? 'checkmark-circle' : 'close-circle'} size={18} color={result.success ? colors.successDark : colors.errorDark} />
          <Text style={[s.noticeText, { flexShrink: 1, color: result.success ? colors.successDark : colors.errorDark }]}>
            {result.success ? t('admin.usdtSentWithTx', { txid: result.txid.slice(0, 12) }) : t('admin.autoSendFailedWith', { reason: result.error })}
          </Text>
        </View>
      ) : null}

      {layout.startProcessing ? (
        <PanelButton
          label={t('admin.startProcessing')}
          onPress={processing.startProcessing}
          busy={starting}
          tone="successSolid"
          background={starting ? colors.border : undefined}
          icon="flash"
          testID="wb-start-processing"
        />
      ) : null}

      {layout.autoSendError ? (
        <View style={[s.errorBox, { gap: 10 }]} testID="wb-auto-send-error">
          <Text style={s.errorText}>{t('admin.autoSendFailedBecause', { reason: sendErrorText(order.auto_process_error, t, language) })}</Text>
          {layout.retry && autoSend ? (
            <PanelButton label={t('admin.retryAutoSend')} onPress={autoSend.retry} busy={autoSend.sending} tone="errorSolid" testID="wb-retry-auto-send" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
