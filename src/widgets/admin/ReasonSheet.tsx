// Why an administrator takes an action: a chip of a common reason fills the text, or they write
// their own; the confirm takes the text once it holds more than blanks.
import { Pressable, ScrollView, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { AdminButton } from './AdminButton';
import { AdminField } from './AdminField';
import { useAdminLook } from './adminLook';
import { BottomPanel } from './BottomPanel';

export interface ReasonOption {
  /** Part of the chip's id: `<testID>-reason-<id>` unless `optionTestID` says otherwise. */
  id: string;
  label: string;
}

type Props = {
  title: string;
  reasons: readonly ReasonOption[];
  reason: string;
  onChangeReason: (text: string) => void;
  placeholder: string;
  confirmLabel: string;
  onCancel: () => void;
  /** Called with the reason as typed; `reasonToSend` gives it trimmed. */
  onConfirm: () => void;
  testID: string;
  /** The ids of the sheet's parts, where a screen's tests already name them. */
  ids?: { option?: (id: string) => string; input?: string; cancel?: string; confirm?: string };
};

/** The reason to send, or null while it is blank. */
export function reasonToSend(reason: string): string | null {
  const text = reason.trim();
  return text === '' ? null : text;
}

export function ReasonSheet({ title, reasons, reason, onChangeReason, placeholder, confirmLabel, onCancel, onConfirm, testID, ids = {} }: Props) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const empty = reasonToSend(reason) === null;
  const optionId = ids.option ?? ((id: string) => `${testID}-reason-${id}`);
  return (
    <BottomPanel testID={testID}>
      <Text weight="bold" align="center" style={{ fontSize: 16 }}>
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, { gap: 8 }]}>
        {reasons.map((option) => {
          const chosen = reason === option.label;
          return (
            <Pressable
              key={option.id}
              testID={optionId(option.id)}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                HapticFeedback.selection();
                onChangeReason(option.label);
              }}
              style={{
                borderRadius: 999,
                paddingVertical: 8,
                paddingHorizontal: 12,
                borderWidth: 1,
                borderColor: chosen ? colors.error : colors.border,
                backgroundColor: chosen ? colors.errorLight : colors.bgSecondary,
              }}
            >
              <Text numberOfLines={1} style={{ fontSize: 13, color: chosen ? colors.errorDark : colors.textSecondary }}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <AdminField testID={ids.input ?? `${testID}-input`} value={reason} onChangeText={onChangeReason} multiline placeholder={placeholder} />
      <View style={[row, { gap: 10 }]}>
        <AdminButton kind="plain" label={t('common.cancel')} onPress={onCancel} testID={ids.cancel ?? `${testID}-cancel`} />
        <AdminButton kind="destructive" label={confirmLabel} onPress={onConfirm} disabled={empty} testID={ids.confirm ?? `${testID}-confirm`} />
      </View>
    </BottomPanel>
  );
}
