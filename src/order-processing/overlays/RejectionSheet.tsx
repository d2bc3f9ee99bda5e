import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { Text, textAlignFor } from '@/widgets/Text';
import { useWorkbenchLook } from '../workbench/workbenchStyles';
import { BottomPanel } from './BottomPanel';
import { REJECTION_REASON_KEYS } from './rejectionReasons';

type Props = {
  reason: string;
  onChangeReason: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

/** Why the order is cancelled: a chip of a common reason, or the administrator's own words. */
export function RejectionSheet({ reason, onChangeReason, onCancel, onSubmit }: Props) {
  const { t, isRTL } = useI18n();
  const { s, colors, fonts, row } = useWorkbenchLook();
  const empty = reason.trim() === '';
  return (
    <BottomPanel testID="wb-rejection-sheet">
      <Text weight="bold" align="center" style={{ fontSize: 16 }}>
        {t('admin.reasonForRejection')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, { gap: 8 }]}>
        {REJECTION_REASON_KEYS.map((key) => {
          const text = t(key);
          const chosen = reason === text;
          return (
            <Pressable
              key={key}
              testID={`wb-reason-${key.split('.').pop()}`}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                HapticFeedback.selection();
                onChangeReason(text);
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
                {text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <TextInput
        testID="wb-reason-input"
        value={reason}
        onChangeText={onChangeReason}
        multiline
        placeholder={t('admin.rejectionReasonPlaceholder')}
        placeholderTextColor={colors.textSecondary}
        style={{
          minHeight: 80,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: colors.border,
          backgroundColor: colors.bgSecondary,
          color: colors.textPrimary,
          fontFamily: fonts.regular,
          fontSize: 14,
          padding: 12,
          textAlignVertical: 'top',
          textAlign: textAlignFor('start', isRTL),
        }}
      />
      <View style={[row, { gap: 10 }]}>
        <Pressable onPress={onCancel} testID="wb-rejection-cancel" style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]}>
          <Text style={s.buttonText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={onSubmit}
          disabled={empty}
          accessibilityState={{ disabled: empty }}
          testID="wb-rejection-submit"
          style={[s.button, { flex: 1, backgroundColor: colors.error, opacity: empty ? 0.5 : 1 }]}
        >
          <Text style={[s.buttonText, { color: '#FFFFFF' }]}>{t('admin.rejectOrder')}</Text>
        </Pressable>
      </View>
    </BottomPanel>
  );
}
