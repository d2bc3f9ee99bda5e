// A yes/no question along the bottom edge of an administrator's screen, asked before an action
// that cannot be taken back.
import { Pressable, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';
import { BottomPanel } from './BottomPanel';

export interface PendingConfirmation {
  question: string;
  action: () => void;
}

type Props = {
  pending: PendingConfirmation;
  onNo: () => void;
  onYes: () => void;
  /** The panel's id; its buttons are `<testID>-no` and `<testID>-yes`. */
  testID?: string;
};

/** "Yes, confirm" runs the action; "No" only closes. */
export function ConfirmationBanner({ pending, onNo, onYes, testID = 'admin-confirmation' }: Props) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <BottomPanel testID={testID}>
      <Text weight="bold" align="center" style={{ fontSize: 16 }}>
        {pending.question}
      </Text>
      <View style={[row, { gap: 10 }]}>
        <Pressable onPress={onNo} testID={`${testID}-no`} style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]}>
          <Text style={s.buttonText}>{t('common.no')}</Text>
        </Pressable>
        <Pressable onPress={onYes} testID={`${testID}-yes`} style={[s.button, { flex: 2, backgroundColor: colors.accent }]}>
          <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.yesConfirm')}</Text>
        </Pressable>
      </View>
    </BottomPanel>
  );
}
