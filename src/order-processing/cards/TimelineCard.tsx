/*
 * Draws two parts of the workbench that depend on actions supplied through the view: the order's
 * timeline and the button that marks it as processing. Each renders nothing when its action is
 * absent. Both take the view as a prop rather than from context.
 */
import { ActivityIndicator, Pressable } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from '@/widgets/Text';
import type { WorkbenchView } from '../workbench/workbenchView';
import { Card } from './Card';

/** The order's four-step timeline, drawn by the timeline's own module once it is there. */
export function TimelineCard({ view }: { view: WorkbenchView }) {
  const render = view.actions.renderTimeline;
  // Returning here also avoids an empty frame with only a label.
  if (!render) return null;
  return (
    <Card label={view.t('admin.orderTimeline')} testID="wb-timeline">
      {render()}
    </Card>
  );
}

export function MarkProcessingButton({ view }: { view: WorkbenchView }) {
  const { t, look, w, actions } = view;
  const mark = actions.markProcessing;
  if (!mark) return null;
  const { s, colors } = look;
  return (
    <Pressable
      onPress={mark}
      disabled={w.busy}
      accessibilityRole="button"
      testID="wb-mark-processing"
      style={[s.button, look.row, { gap: 8, backgroundColor: w.busy ? colors.border : colors.warning }]}
    >
      {w.busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <>
          <Ionicons name="settings-outline" size={18} color="#FFFFFF" />
          <Text style={[s.buttonText, { color: '#FFFFFF' }]}>{t('admin.markProcessing')}</Text>
        </>
      )}
    </Pressable>
  );
}
