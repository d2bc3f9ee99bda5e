import { Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { hasReceivingWallet } from '../confirmation/receivingWallet';
import { actionAreaLayout } from './actionAreaRules';
import { PaymentReceivedPanel } from './PaymentReceivedPanel';
import { PendingPanel } from './PendingPanel';
import type { WorkbenchView } from './workbenchView';

/** The last section of an open order: the start's error line, the panel of its status, "Reject Order". */
export function ActionArea({ view }: { view: WorkbenchView }) {
  const { t, look, w, actions, order } = view;
  const { s, colors } = look;
  const { payment, autoSend } = actions;
  const layout = actionAreaLayout(order, {
    reading: payment?.reading ?? false,
    result: payment?.result ?? null,
    confirming: payment?.confirming ?? false,
    sending: autoSend?.sending ?? false,
    sendResult: autoSend?.result ?? null,
    countdown: autoSend?.countdown ?? 0,
    walletAssigned: hasReceivingWallet(order),
  });
  return (
    <View style={{ gap: 10 }} testID="wb-action-area">
      {w.actionError ? (
        <View style={s.errorBox} testID="wb-action-error">
          <Text style={s.errorText}>{w.actionError}</Text>
        </View>
      ) : null}
      {layout.panel === 'pending' && payment ? <PendingPanel view={view} layout={layout} payment={payment} /> : null}
      {layout.panel === 'paymentReceived' ? <PaymentReceivedPanel view={view} layout={layout} autoSend={autoSend} /> : null}
      {layout.panel === 'processing' ? actions.renderProcessingPanel?.(view) : null}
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
