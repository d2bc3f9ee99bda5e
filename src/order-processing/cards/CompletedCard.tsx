/*
 * Draws two cards: a green summary of how an order was completed, and a section that holds its
 * receipt card. The summary shows the completion time, transaction id, amount sent and
 * automatic-sending label only when the order has them. Both read the order from the workbench
 * view and leave formatting to shared helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { ReceiptCard } from '../receipt/ReceiptCard';
import { receiptCardInputs } from '@/exchange/receiptCard';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from './Card';
import { automaticSendingLabel, fixed, localDateTime, sentCurrency } from './cardRules';
import { CopyableRow, InfoRow } from './InfoRow';

export function CompletedCard() {
  const view = useWorkbenchView();
  const { language } = useI18n();
  const { order, t, look } = view;
  const { colors } = look;
  // Null for a missing or unreadable date, in which case the line under the heading is left out.
  const completedAt = localDateTime(order.completed_at, language);
  // Formatted text or null, so the check below hides the row when no amount can be read. '39.999'
  // becomes 40.00 in English.
  const sent = fixed(order.outgoing_amount, 2, language);
  // Decides the last row as well. The automatic row closes the card if present, otherwise the
  // amount does, and the transaction id is last only when both are absent. A new row has to join
  // this chain.
  const auto = order.auto_processed === true;
  return (
    <Card testID="wb-completed" style={{ borderColor: colors.success, backgroundColor: colors.successLight }}>
      <View style={[look.row, { alignItems: 'center', gap: 8, marginBottom: 8 }]}>
        <Ionicons name="checkmark-circle" size={22} color={colors.successDark} />
        <View style={{ flex: 1 }}>
          <Text weight="extrabold" style={{ color: colors.successDark, letterSpacing: 0.5 }}>
            {t('admin.orderCompletedHeading')}
          </Text>
          {completedAt ? (
            <Text tone="textSecondary" style={{ fontSize: 12 }} testID="wb-completed-at">
              {completedAt}
            </Text>
          ) : null}
        </View>
      </View>
      {order.outgoing_txid ? <CopyableRow label={t('admin.txidSent')} value={order.outgoing_txid} last={!sent && !auto} testID="wb-txid-sent" /> : null}
      {sent ? <InfoRow label={t('admin.amountSent')} value={`${sent} ${sentCurrency(order)}`} last={!auto} testID="wb-amount-sent" /> : null}
      {auto ? <InfoRow label={t('admin.processingLabel')} value={automaticSendingLabel(order, t)} last testID="wb-auto" /> : null}
    </Card>
  );
}

/**
 * The receipt's inputs are derived from the order on each render, so this section keeps no state
 * of its own.
 */
export function ReceiptCardSection() {
  const view = useWorkbenchView();
  return (
    <Card label={view.t('admin.receiptCard')} testID="wb-receipt-section">
      <ReceiptCard {...receiptCardInputs(view.order)} />
    </Card>
  );
}
