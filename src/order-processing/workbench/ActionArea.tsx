import { Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import type { WorkbenchView } from './workbenchView';

/** The last section of an open order: the start's error line, the panel of its status, "Reject Order". */
export function ActionArea({ view }: { view: WorkbenchView }) {
  const { t, look, w, actions } = view;
  const { s, colors } = look;
  return (
    <View style={{ gap: 10 }} testID="wb-action-area">
      {w.actionError ? (
        <View style={s.errorBox} testID="wb-action-error">
          <Text style={s.errorText}>{w.actionError}</Text>
        </View>
      ) : null}
      {actions.renderStatusPanel?.()}
      <Pressable
        onPress={view.openRejection}
        disabled={w.busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: w.busy }}
        testID="wb-reject"
        style={[s.button, { borderWidth: 1, borderColor: colors.error, backgroundColor: colors.errorLight, opacity: w.busy ? 0.5 : 1 }]}
      >
        <Text style={[s.buttonText, { color: colors.errorDark }]}>{t('admin.rejectOrder')}</Text>
      </Pressable>
    </View>
  );
}
