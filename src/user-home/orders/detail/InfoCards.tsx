// The order's amounts and times, the buyer's payment, the seller's wallet and the outgoing
// transfer, each as a card of label-value rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';
import { localDateTime } from '../localTime';
import { CopyRow, DetailCard, InfoRow } from './DetailCard';
import type { DetailOrder } from './orderDetailRecord';
import { amountSentText, mruText, rateText, usdtText } from './orderDetailRules';

/**
 * Names what was copied last, one mark for each copyable value. 'wallet', 'tx' and 'otx' are the
 * rows below; 'tx' is the order's usdt_tx_hash and 'otx' its outgoing_txid, kept apart so that
 * copying one does not tick the other.
 */
export type CopyMark = 'order' | 'wallet' | 'tx' | 'otx';
/**
 * `copied` holds a single mark or null, not a set, so at most one value shows its check at a time.
 * The cards report the mark together with the text, and the caller does the copying.
 */
export type Copying = { copied: CopyMark | null; onCopy: (mark: CopyMark, value: string) => void };

/**
 * The `last` flag moves with the data: Created closes the card when there is no expires_at,
 * otherwise Expires does, so the bottom row is the one without a separator.
 */
export function DetailsCard({ order }: { order: DetailOrder }) {
  const { t, language } = useI18n();
  return (
    <DetailCard title={t('orders.details')} testID="details-card">
      <InfoRow label={t('orders.usdtAmount')} value={usdtText(order, language)} testID="detail-usdt" />
      <InfoRow label={t('orders.mruAmount')} value={mruText(order, language)} testID="detail-mru" />
      <InfoRow label={t('orders.rate')} value={rateText(order, language)} testID="detail-rate" />
      <InfoRow label={t('orders.created')} value={localDateTime(order.created_at, language)} last={!order.expires_at} testID="detail-created" />
      {order.expires_at ? <InfoRow label={t('orders.expires')} value={localDateTime(order.expires_at, language)} last testID="detail-expires" /> : null}
    </DetailCard>
  );
}

export function PaymentInfoCard({ senderName }: { senderName: string }) {
  const { t } = useI18n();
  return (
    <DetailCard title={t('orders.paymentInfo')} testID="payment-info-card">
      <InfoRow label={t('orders.senderName')} value={senderName} last testID="detail-sender" />
    </DetailCard>
  );
}

/**
 * The network shows a dash when it is null or empty. The transaction row appears once usdt_tx_hash
 * is set, and the address row then gets its separator back.
 */
export function WalletInfoCard({ order, copied, onCopy }: { order: DetailOrder } & Copying) {
  const { t } = useI18n();
  // The same string is shown and copied, so the clipboard cannot differ from the row; a missing
  // address becomes an empty text in both.
  const address = order.owner_wallet_address ?? '';
  return (
    <DetailCard title={t('orders.walletInfo')} testID="wallet-info-card">
      <InfoRow label={t('orders.network')} value={order.owner_wallet_network || '—'} testID="detail-wallet-network" />
      <CopyRow
        label={t('orders.walletAddress')}
        value={address}
        copied={copied === 'wallet'}
        onCopy={() => onCopy('wallet', address)}
        last={!order.usdt_tx_hash}
        testID="detail-wallet"
      />
      {order.usdt_tx_hash ? (
        <CopyRow
          label={t('orders.txHash')}
          value={order.usdt_tx_hash}
          copied={copied === 'tx'}
          onCopy={() => onCopy('tx', order.usdt_tx_hash ?? '')}
          last
          testID="detail-tx-hash"
        />
      ) : null}
    </DetailCard>
  );
}

/**
 * Passing null for onVerify leaves out the link button, so the caller decides whether there is a
 * page to open; the card builds no address of its own.
 */
export function TransactionCard({ order, copied, onCopy, onVerify }: { order: DetailOrder; onVerify: (() => void) | null } & Copying) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  const txid = order.outgoing_txid ?? '';
  // Worked out once because it settles two things: whether the amount row is drawn, and whether
  // the txid row is the last one. An empty text counts as no amount.
  const sent = amountSentText(order, language);
  return (
    <DetailCard title={t('orders.txDetails')} testID="transaction-card">
      <CopyRow label={t('orders.txid')} value={txid} copied={copied === 'otx'} onCopy={() => onCopy('otx', txid)} last={!sent} testID="detail-txid" />
      {sent ? <InfoRow label={t('orders.amountSent')} value={sent} last testID="detail-amount-sent" /> : null}
      {onVerify ? (
        <Pressable
          testID="verify-blockchain"
          accessibilityRole="link"
          onPress={onVerify}
          style={[styles.verify, { flexDirection: row, borderColor: colors.accent }]}
        >
          <Ionicons name="open-outline" size={16} color={colors.accent} />
          <Text tone="accent" weight="bold">
            {t('orders.verifyBlockchain')}
          </Text>
        </Pressable>
      ) : null}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  verify: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
});
