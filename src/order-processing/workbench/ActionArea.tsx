/*
 * Gathers the order and the current state of the payment and automatic sending controls, has
 * `actionAreaLayout` decide what may be shown, and draws the result. The choice of panel and of
 * the reject button is made there, not in the markup, so a change of rule belongs in that
 * function.
 */
import { Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { AutoSendPart } from '../autoSend/autoSendPart';
import { PaymentPart } from '../confirmation/paymentPart';
import { hasReceivingWallet } from '../confirmation/receivingWallet';
import { ProcessingPanel } from '../processing/ProcessingPanel';
import { actionAreaLayout } from './actionAreaRules';
import { PaymentReceivedPanel } from './PaymentReceivedPanel';
import { PendingPanel } from './PendingPanel';
import { useWorkbenchView } from './core/workbenchView';

/** The last section of an open order: the start's error line, the panel of its status, "Reject Order". */
export function ActionArea() {
  const view = useWorkbenchView();
  const { t, look, w, order } = view;
  const { s, colors } = look;
  const payment = PaymentPart.use().controls;
  const autoSend = AutoSendPart.use().controls;
  // The order's row alone is not enough: a receipt being read, a running countdown or a fresh send
  // result exists in the controls and not in the row.
  const layout = actionAreaLayout(order, {
    reading: payment.reading,
    result: payment.result,
    confirming: payment.confirming,
    sending: autoSend.sending,
    sendResult: autoSend.result,
    countdown: autoSend.countdown,
    walletAssigned: hasReceivingWallet(order),
  });
  // The panel tests compare one value, so at most one panel is drawn, while the reject button is
  // decided separately. During a running action it is disabled, dimmed and announced as disabled.
  return (
    <View style={{ gap: 10 }} testID="wb-action-area">
      {w.actionError ? (
        <View style={s.errorBox} testID="wb-action-error">
          <Text style={s.errorText}>{w.actionError}</Text>
        </View>
      ) : null}
      {layout.panel === 'pending' ? <PendingPanel layout={layout} /> : null}
      {layout.panel === 'paymentReceived' ? <PaymentReceivedPanel layout={layout} /> : null}
      {layout.panel === 'processing' ? <ProcessingPanel /> : null}
      {layout.reject ? (
        <Pressable
          onPress={view.openRejection}
          disabled={w.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: w.busy }}
          testID="wb-reject"
          style={[s.button, { borderWidth: 1, borderColor: colors.error, backgroundColor: colors.errorLight, opacity: w.busy ? 0.5 : 1 }]}
        >
          <Text style={[s.buttonText, { color: colors.errorDark }]}>{t('admin.rejectOrder')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
