/*
 * Gathers what an administrator compares before accepting a buy order's payment: the account to be
 * paid, the network, the sender's details, the declaration, the proof and the screenshot's risk.
 * Everything is read from the shared workbench view. The judgements come from `cardRules`, and
 * this card turns them into rows and coloured notices. Optional details without a value are left
 * out, but the declaration notice is always drawn.
 */
import { View } from 'react-native';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card, Notice } from './Card';
import { nameMatches, riskBox } from './cardRules';
import { CopyableRow, InfoRow } from './InfoRow';
import { ProofImage } from './ProofImage';

export function BuyPaymentCard() {
  const view = useWorkbenchView();
  const { order, t, look, w } = view;
  // The account row is drawn together with the method, so an order without a payment method shows
  // neither, even if it noted a receiving account.
  const method = order.payment_methods;
  // Three outcomes: true, false, or null when there is no name to compare. Null must stay apart
  // from false, otherwise a missing name would show as a mismatch warning.
  const match = nameMatches(order.profiles?.full_name, order.payment_sender_name);
  // Null means there is no verdict to show and the box is left out. 'high', for example, becomes
  // 'altered', which falls through to the error tone and the altered-picture text below.
  const risk = riskBox(order.screenshot_risk_level);
  // Anything but an array becomes an empty list, because the box calls `map` on it. The flags
  // appear only inside the risk notice, so without a risk verdict they stay hidden.
  const flags = Array.isArray(order.screenshot_authenticity_flags) ? order.screenshot_authenticity_flags : [];
  // Translation key, value and testID for each row. The testID also serves as the React key, so it
  // must be unique, and `as const` keeps the entries as tuples for the destructuring below.
  const copyable = [
    ['admin.bankilyNumberLabel', order.bankily_number, 'wb-bankily-number'],
    ['admin.senderNameLabel', order.payment_sender_name, 'wb-sender-name'],
    ['admin.bankilyTxIdLabel', order.bankily_tx_id, 'wb-tx-id'],
    ['admin.receivingWallet', order.receiver_wallet_address, 'wb-receiving-wallet'],
  ] as const;

  // The proof has several states: a split payment shows none here, a ready link shows the picture,
  // a stored path without a link reads as loading, and neither reads as not uploaded. The account
  // number falls back through `??`, so only null or undefined moves on to the method's number.
  return (
    <Card label={t('admin.paymentInfo')} testID="wb-buy-payment">
      {method ? (
        <>
          <InfoRow label={t('admin.paymentMethod')} value={method.label ?? '—'} testID="wb-method" />
          {/* the account the user was told to pay, noted when the order was placed */}
          <InfoRow label={t('admin.accountNumShort')} value={order.receiving_account_number ?? method.account_number ?? '—'} testID="wb-method-account" />
        </>
      ) : null}
      {order.receiver_network ? (
        <InfoRow
          label={t('admin.receiveNetwork')}
          testID="wb-receive-network"
          value={
            <View style={[look.s.badgeRow, look.row]}>
              <NetworkLogo network={order.receiver_network} size={22} />
              <Text style={look.rows.value}>{order.receiver_network}</Text>
            </View>
          }
        />
      ) : null}
      {copyable.map(([key, value, id]) => (value ? <CopyableRow key={id} label={t(key)} value={value} testID={id} /> : null))}

      {match !== null ? (
        <Notice
          testID="wb-name-match"
          tone={match ? 'success' : 'warning'}
          text={match ? `✓ ${t('admin.nameMatches')}` : `⚠ ${t('admin.nameMayNotMatch')}`}
        />
      ) : null}
      <Notice
        testID="wb-declaration"
        tone={order.payment_declaration_confirmed === true ? 'success' : 'warning'}
        text={t('admin.paymentDeclarationLine', {
          state: order.payment_declaration_confirmed === true ? t('admin.paymentDeclarationConfirmed') : t('admin.paymentDeclarationMissing'),
        })}
      />

      {order.is_split_payment ? null : w.links.proof ? (
        <ProofImage label={t('admin.paymentProofTap')} url={w.links.proof} onOpen={view.openImage} testID="wb-proof-image" />
      ) : (
        <InfoRow
          label={t('admin.paymentProof')}
          value={order.payment_proof_path ? t('admin.loadingImage') : t('admin.notUploadedYet')}
          last
          testID="wb-proof-row"
        />
      )}

      {risk ? (
        <Notice
          testID="wb-risk"
          tone={risk === 'safe' ? 'success' : risk === 'suspicious' ? 'warning' : 'error'}
          text={
            risk === 'safe'
              ? `✓ ${t('admin.screenshotAuthentic')}`
              : risk === 'suspicious'
                ? `⚠ ${t('admin.reviewCarefully')}`
                : `⚠ ${t('admin.potentiallyAltered')}`
          }
        >
          {flags.map((flag, i) => (
            <Text key={i} style={look.s.smallLine}>{`• ${flag}`}</Text>
          ))}
        </Notice>
      ) : null}
    </Card>
  );
}
