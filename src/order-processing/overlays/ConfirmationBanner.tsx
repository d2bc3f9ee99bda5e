/*
 * Asks a question in a bottom panel and hands the answer back through two callbacks. It keeps no
 * state and renders whenever it is mounted, so showing and hiding it is the parent's work.
 */
import { Pressable, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { useWorkbenchLook } from '../workbench/workbenchStyles';
import { BottomPanel } from './BottomPanel';

export interface PendingConfirmation {
  /**
   * Shown as it stands, with no translation here, so it must arrive already in the reader's
   * language.
   */
  question: string;
  /**
   * Not called by the banner, which reads just the question; the parent's onYes has to run it.
   */
  action: () => void;
}

type Props = { pending: PendingConfirmation; onNo: () => void; onYes: () => void };

/** A yes/no question along the bottom edge; "Yes, confirm" runs the action. */
export function ConfirmationBanner({ pending, onNo, onYes }: Props) {
  const { t } = useI18n();
  const { s, colors, row } = useWorkbenchLook();
  return (
    <BottomPanel testID="wb-confirmation">
      <Text weight="bold" align="center" style={{ fontSize: 16 }}>
        {pending.question}
      </Text>
      <View style={[row, { gap: 10 }]}>
        <Pressable onPress={onNo} testID="wb-confirmation-no" style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]}>
          <Text style={s.buttonText}>{t('common.no')}</Text>
        </Pressable>
        <Pressable onPress={onYes} testID="wb-confirmation-yes" style={[s.button, { flex: 2, backgroundColor: colors.accent }]}>
          <Text style={[s.buttonText, { color: '#FFFFFF' }]}>{t('admin.yesConfirm')}</Text>
        </Pressable>
      </View>
    </BottomPanel>
  );
}
