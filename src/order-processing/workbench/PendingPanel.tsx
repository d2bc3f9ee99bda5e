/*
 * Draws the card for an order still waiting for its payment to be confirmed. The layout's
 * pendingBody picks at most one main body: reading, verified, mismatch, unread or upload. Separate
 * layout flags add the buttons for a repeated upload, a wallet choice and a USDT confirmation
 * beneath it. An upload starts through the payment controls, and what was read from the receipt
 * comes back as their result, which the mismatch and unread bodies show. The typed amount and its
 * error live in those controls too, not in the panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, TextInput, View } from 'react-native';
import { textAlignFor, Text } from '@/widgets/Text';
import { useI18n } from '@/i18n/I18nContext';
import { FieldError } from '@/widgets/FieldError';
import { PaymentPart } from '../confirmation/paymentPart';
import type { ActionAreaLayout } from './actionAreaRules';
import { PanelButton } from './core/PanelButton';
import { useWorkbenchView } from './core/workbenchView';

/** A pending order: the receipt's reading and the ways to confirm its payment. */
export function PendingPanel({ layout }: { layout: ActionAreaLayout }) {
  const view = useWorkbenchView();
  // The mismatch, unread and USDT buttons all call the same confirmReceiptManual and share its
  // confirming flag. Only the unread body offers a field for manualAmount, so a change to that
  // function has to suit callers that show no amount field.
  const payment = PaymentPart.use().controls;
  const { order, t, look, w } = view;
  const { s, colors, row } = look;
  // Needed only by the amount input, whose text alignment is worked out from the reading
  // direction.
  const { isRTL } = useI18n();
  // Changes the heading and the description only; which blocks appear is the layout's decision.
  // Any type other than 'sell' gets the payment wording.
  const sell = order.type === 'sell';
  // The mismatch and unread bodies need this as well as the layout's word, so without a result
  // neither is drawn. In the mismatch, the order's line takes the first non-empty value: an empty
  // bankily_tx_id with payment_reference 'R-77' shows 'R-77', and with both empty a dash. The
  // screenshot's line shows a dash when nothing was read.
  const result = payment.result;
  // The thumbnail waits for both this link and a result, so a stored receipt is not shown here
  // before a reading has come back. The constant also keeps the link's check valid inside the
  // press handler.
  const receiptLink = w.links.receipt;
  // First and repeated uploads share one button, so the two conditions can never draw it twice.
  // The USDT button stays visible but disabled while confirmUsdtEnabled is false, with a line
  // beneath explaining that a wallet is missing. That line also requires that nothing is being
  // confirmed: disabled and idle shows it, disabled and confirming shows only the spinner, so it
  // does not flash up during a confirmation.
  return (
    <View style={[s.card, { borderColor: colors.warning, gap: 10 }]} testID="wb-pending-panel">
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <Ionicons name="time-outline" size={20} color={colors.warningDark} />
        <Text weight="bold" style={{ color: colors.warningDark, fontSize: 15, flexShrink: 1 }}>
          {sell ? t('admin.waitingUsdtConf') : t('admin.waitingPaymentConf')}
        </Text>
      </View>
      <Text tone="textSecondary" style={{ fontSize: 13 }}>
        {sell ? t('admin.verifyUsdtDesc') : t('admin.uploadReceiptDesc')}
      </Text>

      {layout.pendingBody === 'reading' ? (
        <View style={{ alignItems: 'center', gap: 8, paddingVertical: 12 }} testID="wb-reading">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text tone="textSecondary">{t('admin.verifyingReceipt')}</Text>
        </View>
      ) : null}

      {layout.pendingBody === 'verified' ? (
        <View style={[s.notice, row, { alignItems: 'center', gap: 8, marginTop: 0, borderColor: colors.success, backgroundColor: colors.successLight }]} testID="wb-receipt-verified">
          <Ionicons name="checkmark-circle" size={18} color={colors.successDark} />
          <Text style={[s.noticeText, { color: colors.successDark, flexShrink: 1 }]}>{t('admin.paymentVerified')}</Text>
        </View>
      ) : null}

      {layout.pendingBody === 'mismatch' && result ? (
        <>
          <View style={[s.notice, { marginTop: 0, borderColor: colors.warning, backgroundColor: colors.warningLight, gap: 4 }]} testID="wb-receipt-mismatch">
            <View style={[row, { alignItems: 'center', gap: 8 }]}>
              <Ionicons name="warning" size={18} color={colors.warningDark} />
              <Text style={[s.noticeText, { color: colors.warningDark }]}>{t('admin.txNoMatch')}</Text>
            </View>
            <Text style={s.smallLine} testID="wb-order-tx">{t('admin.orderTxLine', { tx: order.bankily_tx_id || order.payment_reference || '—' })}</Text>
            <Text style={s.smallLine} testID="wb-screenshot-tx">{t('admin.screenshotTxLine', { tx: result.txid || '—' })}</Text>
          </View>
          <PanelButton
            label={t('admin.confirmManually')}
            onPress={payment.confirmReceiptManual}
            busy={payment.confirming}
            tone="warning"
            testID="wb-confirm-manually"
          />
        </>
      ) : null}

      {layout.pendingBody === 'unread' && result ? (
        <>
          <Text tone="textSecondary" testID="wb-could-not-read">{t('admin.couldNotRead')}</Text>
          {result.error ? (
            <Text style={s.errorText} testID="wb-reading-error">{result.error}</Text>
          ) : null}
          <TextInput
            value={payment.manualAmount}
            onChangeText={payment.setManualAmount}
            placeholder={t('admin.amountReceived')}
            placeholderTextColor={colors.textTertiary}
            keyboardType="decimal-pad"
            testID="wb-manual-amount"
            style={[
              s.input,
              { paddingHorizontal: 12, paddingVertical: 12, fontSize: 15, textAlign: textAlignFor('start', isRTL) },
              payment.amountError ? { borderColor: colors.error } : null,
            ]}
          />
          <FieldError message={payment.amountError} testID="wb-manual-amount-error" />
          <PanelButton
            label={t('admin.confirmReceipt')}
            onPress={payment.confirmReceiptManual}
            busy={payment.confirming}
            tone="success"
            icon="checkmark"
            testID="wb-confirm-receipt"
          />
        </>
      ) : null}

      {result && receiptLink ? (
        <Pressable onPress={() => view.openImage(receiptLink)} testID="wb-receipt-thumb">
          <Image source={{ uri: receiptLink }} style={{ width: '100%', height: 120, borderRadius: 12 }} resizeMode="contain" />
        </Pressable>
      ) : null}

      {layout.pendingBody === 'upload' || layout.uploadAgain ? (
        <PanelButton
          label={t('admin.uploadReceipt')}
          onPress={payment.uploadReceipt}
          tone="warning"
          icon="camera-outline"
          testID="wb-upload-receipt"
        />
      ) : null}
      {layout.assignWallet ? (
        <PanelButton
          label={t('admin.assignWalletFirst')}
          onPress={view.openWalletPicker}
          disabled={w.busy}
          tone="accent"
          icon="list-outline"
          testID="wb-assign-wallet"
        />
      ) : null}
      {layout.confirmUsdt ? (
        <>
          <PanelButton
            label={t('admin.confirmUsdtReceived')}
            onPress={payment.confirmReceiptManual}
            busy={payment.confirming}
            disabled={!layout.confirmUsdtEnabled}
            tone="success"
            icon="checkmark"
            testID="wb-confirm-usdt"
          />
          {!layout.confirmUsdtEnabled && !payment.confirming ? (
            <Text tone="textTertiary" align="center" style={{ fontSize: 12 }} testID="wb-wallet-needed">
              {t('refusals.sellWalletMissing')}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
