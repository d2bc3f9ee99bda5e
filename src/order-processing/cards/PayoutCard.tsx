/*
 * Tells the administrator which provider, account name and number to use for a payout. The
 * provider and name are both worked out from the order's single sender field, while the number has
 * its own.
 */
import { View } from 'react-native';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from './Card';
import { payoutTarget } from './cardRules';
import { CopyableRow } from './InfoRow';

/** Where a sell order's MRU is paid out. */
export function PayoutCard() {
  const view = useWorkbenchView();
  const { order, t, look } = view;
  // Text without a dash is kept whole as the account name, and a missing sender gives an empty
  // name, which hides the name row below. The provider is shown either way.
  const target = payoutTarget(order.payment_sender_name, t);
  const { colors, fonts } = look;
  return (
    <Card label={t('admin.sendMruVia')} testID="wb-payout" style={{ borderColor: colors.warning, backgroundColor: colors.warningLight }}>
      <View style={[look.s.badgeRow, look.row, { marginBottom: 8 }]}>
        <NetworkLogo network={target.logo} size={30} />
        <Text testID="wb-payout-provider" style={{ fontFamily: fonts.extrabold, fontSize: 20, color: colors.warningDark }}>
          {target.provider}
        </Text>
      </View>
      {target.accountName ? <CopyableRow label={t('admin.accountNameLabel')} value={target.accountName} last={!order.bankily_number} testID="wb-payout-name" /> : null}
      {order.bankily_number ? <CopyableRow label={t('admin.accountNumShort')} value={order.bankily_number} last testID="wb-payout-account" /> : null}
    </Card>
  );
}
