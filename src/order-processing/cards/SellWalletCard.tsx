/*
 * Shows the wallet a sell order uses, the customer's payout details, the transaction hash and the
 * transfer screenshot. Wallet and screenshot each have a fallback for when they are not there yet,
 * and the optional rows between them are left out when empty. Links and the image viewer come from
 * the workbench view.
 */
import { View } from 'react-native';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from './Card';
import { CopyableRow, InfoRow } from './InfoRow';
import { ProofImage } from './ProofImage';

export function SellWalletCard() {
  const view = useWorkbenchView();
  const { order, t, look, w } = view;
  const method = order.payment_methods;
  // Judged by the stored path, not the link, because a stored path means that either the picture
  // or a loading row follows the hash. The row's closing style therefore stays the same when the
  // link arrives.
  const hashIsLast = !order.payment_proof_path;
  // The network row is nested under the address, so a network without an address shows only the
  // no-wallet line. For the screenshot, a link wins over the loading row, and an order with
  // neither shows nothing, unlike the buy card, which says that none was uploaded.
  return (
    <Card label={t('admin.walletInfo')} testID="wb-sell-wallet">
      {order.owner_wallet_address ? (
        <>
          {order.owner_wallet_network ? (
            <InfoRow
              label={t('admin.network')}
              testID="wb-wallet-network"
              value={
                <View style={[look.s.badgeRow, look.row]}>
                  <NetworkLogo network={order.owner_wallet_network} size={22} />
                  <Text style={look.rows.value}>{order.owner_wallet_network}</Text>
                </View>
              }
            />
          ) : null}
          <InfoRow label={t('admin.walletAddr')} value={order.owner_wallet_address} testID="wb-wallet-address" />
        </>
      ) : (
        <Text style={look.s.centredLine} testID="wb-no-wallet">
          {t('admin.noWalletAssigned')}
        </Text>
      )}
      {method ? <InfoRow label={t('admin.paymentMethod')} value={method.label ?? '—'} testID="wb-method" /> : null}
      {order.payment_sender_name ? (
        <CopyableRow label={t('admin.accountNameLabel')} value={order.payment_sender_name} testID="wb-account-name" />
      ) : null}
      {order.bankily_number ? <CopyableRow label={t('admin.accountNumShort')} value={order.bankily_number} testID="wb-account" /> : null}
      {order.usdt_tx_hash ? <CopyableRow label={t('admin.txHash')} value={order.usdt_tx_hash} last={hashIsLast} testID="wb-tx-hash" /> : null}
      {w.links.proof ? (
        <ProofImage label={t('admin.txScreenshotTap')} url={w.links.proof} onOpen={view.openImage} testID="wb-proof-image" />
      ) : order.payment_proof_path ? (
        <InfoRow label={t('admin.screenshotLabel')} value={t('admin.loadingDots')} last testID="wb-proof-row" />
      ) : null}
    </Card>
  );
}
