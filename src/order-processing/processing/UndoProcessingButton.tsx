import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from '@/widgets/Text';
import type { WorkbenchView } from '../workbench/workbenchView';
import { undoMinutesLeft } from './processingRules';

/** Undoes the sending step within five minutes of marking it; gone on the first redraw after. */
export function UndoProcessingButton({ view }: { view: WorkbenchView }) {
  const { t, look, w, actions, order } = view;
  const undo = actions.undoProcessing;
  const mins = undoMinutesLeft(order.processing_at, view.now);
  if (!undo || mins === null) return null;
  const { s, colors, row } = look;
  return (
    <Pressable
      onPress={undo}
      disabled={w.busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: w.busy, busy: w.busy }}
      testID="wb-undo-processing"
      style={[s.button, row, { gap: 8, borderWidth: 1, borderColor: colors.warning, backgroundColor: colors.warningLight }]}
    >
      {w.busy ? (
        <ActivityIndicator color={colors.warningDark} />
      ) : (
        <>
          <Ionicons name="arrow-undo" size={18} color={colors.warningDark} />
          <Text style={[s.buttonText, { color: colors.warningDark }]}>{t('admin.undoProcessing', { mins })}</Text>
        </>
      )}
    </Pressable>
  );
}
