/*
 * Fills the shared reason sheet with the translated cancellation reasons and passes the edits and
 * buttons straight to the parent, which owns the text and decides what a submit does.
 */
import { useI18n } from '@/i18n/I18nContext';
import { ReasonSheet } from '@/widgets/admin/ReasonSheet';
import { REJECTION_REASON_KEYS } from './rejectionReasons';

type Props = {
  reason: string;
  onChangeReason: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

/** Why the order is cancelled: a chip of a common reason, or the administrator's own words. */
export function RejectionSheet({ reason, onChangeReason, onCancel, onSubmit }: Props) {
  const { t } = useI18n();
  // The last part of the key becomes the chip's id: 'admin.cancelReasons.expired' gives 'expired',
  // and so the test id 'wb-reason-expired'.
  const reasons = REJECTION_REASON_KEYS.map((key) => ({ id: key.split('.').pop() ?? key, label: t(key) }));
  return (
    <ReasonSheet
      title={t('admin.reasonForRejection')}
      reasons={reasons}
      reason={reason}
      onChangeReason={onChangeReason}
      placeholder={t('admin.rejectionReasonPlaceholder')}
      confirmLabel={t('admin.rejectOrder')}
      onCancel={onCancel}
      onConfirm={onSubmit}
      testID="wb-rejection-sheet"
      ids={{ option: (id) => `wb-reason-${id}`, input: 'wb-reason-input', cancel: 'wb-rejection-cancel', confirm: 'wb-rejection-submit' }}
    />
  );
}
