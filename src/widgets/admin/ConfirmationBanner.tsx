// A yes/no question along the bottom edge of an administrator's screen, asked before an action
// that cannot be taken back.
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { AdminButton } from './AdminButton';
import { useAdminLook } from './adminLook';
import { BottomPanel } from './BottomPanel';

export interface PendingConfirmation {
  question: string;
  action: () => void | Promise<unknown>;
}

type Props = {
  pending: PendingConfirmation;
  onNo: () => void;
  onYes: () => void;
  /** The action runs: both buttons wait, "Yes" with a spinner. */
  busy?: boolean;
  /** The panel's id; its buttons are `<testID>-no` and `<testID>-yes`. */
  testID?: string;
};

/** "Yes, confirm" runs the action; "No" only closes. */
export function ConfirmationBanner({ pending, onNo, onYes, busy = false, testID = 'admin-confirmation' }: Props) {
  const { t } = useI18n();
  const { row } = useAdminLook();
  return (
    <BottomPanel testID={testID}>
      <Text weight="bold" align="center" style={{ fontSize: 16 }}>
        {pending.question}
      </Text>
      <View style={[row, { gap: 10 }]}>
        <AdminButton kind="plain" label={t('common.no')} onPress={onNo} disabled={busy} testID={`${testID}-no`} />
        <AdminButton label={t('admin.yesConfirm')} onPress={onYes} busy={busy} grow={2} testID={`${testID}-yes`} />
      </View>
    </BottomPanel>
  );
}
