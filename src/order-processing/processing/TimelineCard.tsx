/*
 * Connects the timeline and the button that marks an order as processing to the workbench view, so
 * both are placed without props.
 */
import { ActivityIndicator, Pressable } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from '@/widgets/Text';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { Card } from '../cards/Card';
import { Timeline } from './Timeline';
import { useProcessingControls } from './useProcessingControls';

/** The order's four-step timeline. */
export function TimelineCard() {
  const view = useWorkbenchView();
  return (
    <Card label={view.t('admin.orderTimeline')} testID="wb-timeline">
      <Timeline order={view.order} />
    </Card>
  );
}

/**
 * The button hands the press to useProcessingControls and keeps no state of its own. While w.busy
 * is set it is disabled, greyed and shows a spinner, which stops a second press during running
 * work.
 */
export function MarkProcessingButton() {
  const view = useWorkbenchView();
  const { t, look, w } = view;
  // Read through the hook on every render, so the press uses the current handler.
  const mark = useProcessingControls().markProcessing;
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
        <ActivityIndicator color={colors.textOnAccent} />
      ) : (
        <>
          <Ionicons name="settings-outline" size={18} color={colors.textOnAccent} />
          <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.markProcessing')}</Text>
        </>
      )}
    </Pressable>
  );
}
