/*
 * Lists an order's amounts, rate and dates, formatted for the reader's language. USDT is shown
 * with four decimals, MRU and the rate with two.
 */
import { useI18n } from '@/i18n/I18nContext';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from './Card';
import { fixed, localDateTime } from './cardRules';
import { InfoRow } from './InfoRow';

const NONE = '—';

export function OrderInfoCard() {
  const view = useWorkbenchView();
  const { language } = useI18n();
  const { order, t } = view;
  // Null drops the expiry row, and the creation row then becomes the card's last.
  const expires = localDateTime(order.expires_at, language);
  // Adds the unit only to a readable amount, so a missing one shows a bare dash. '12.5' with four
  // decimals reads as 12.5000 USDT in English.
  const unit = (value: string | null, suffix: string) => (value === null ? NONE : `${value} ${suffix}`);
  return (
    <Card label={t('admin.orderInfo')} testID="wb-order-info">
      <InfoRow label={t('admin.usdtAmount')} value={unit(fixed(order.usdt_amount, 4, language), 'USDT')} testID="wb-usdt" />
      <InfoRow label={t('admin.mruAmount')} value={unit(fixed(order.mru_amount, 2, language), 'MRU')} testID="wb-mru" />
      <InfoRow label={t('admin.rate')} value={unit(fixed(order.rate, 2, language), 'MRU/USDT')} testID="wb-rate" />
      <InfoRow label={t('admin.created')} value={localDateTime(order.created_at, language) ?? NONE} last={!expires} testID="wb-created" />
      {expires ? <InfoRow label={t('admin.expires')} value={expires} last testID="wb-expires" /> : null}
    </Card>
  );
}
