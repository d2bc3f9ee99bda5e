/*
 * Shows who placed the order: name, phone and identity-check status, with loyalty and trust badges
 * beside the card's label. An order without a profile still gets all three rows, each with a dash.
 */
import { phoneLine } from '@/exchange/format';
import { View } from 'react-native';
import { LoyaltyBadge } from '@/widgets/LoyaltyBadge';
import { TrustScoreBadge } from '@/widgets/TrustScoreBadge';
import { kycLabel } from '@/widgets/statusLabels';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from './Card';
import { InfoRow } from './InfoRow';

const NONE = '—';

export function CustomerCard() {
  const view = useWorkbenchView();
  const { order, t, look } = view;
  const p = order.profiles;
  // Tested by type rather than truthiness, so a score of 0 still gets its badge, while a missing
  // or non-numeric score gives null and no badge.
  const score = typeof p?.trust_score === 'number' ? p.trust_score : null;
  return (
    <Card
      label={t('admin.customer')}
      testID="wb-customer"
      header={
        <View style={[look.s.badgeRow, look.row]}>
          {p?.loyalty_tier ? <LoyaltyBadge tier={p.loyalty_tier} /> : null}
          {score !== null ? <TrustScoreBadge score={score} /> : null}
        </View>
      }
    >
      <InfoRow label={t('admin.name')} value={p?.full_name || NONE} testID="wb-customer-name" />
      <InfoRow label={t('admin.phone')} value={p?.phone ? phoneLine(p.phone) : NONE} testID="wb-customer-phone" />
      <InfoRow label={t('admin.kycStatus')} value={p?.kyc_status ? kycLabel(p.kyc_status, t) : NONE} last testID="wb-customer-kyc" />
    </Card>
  );
}
