/*
 * Draws a button that undoes the sending step while the undo window is open, and nothing once
 * `undoMinutesLeft` gives null. The order and the clock come from the workbench view, the action
 * from the processing controls, and the label shows the minutes left.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { undoMinutesLeft } from './processingRules';
import { useProcessingControls } from './useProcessingControls';

/** Undoes the sending step within five minutes of marking it; gone on the first redraw after. */
export function UndoProcessingButton() {
  const view = useWorkbenchView();
  const { t, look, w, order } = view;
  const undo = useProcessingControls().undoProcessing;
  // Rounded up: 90 seconds after marking, 3.5 minutes remain and the label says 4. The value
  // depends on `view.now`, so the count moves when the view's clock does.
  const mins = undoMinutesLeft(order.processing_at, view.now);
  if (mins === null) return null;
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
