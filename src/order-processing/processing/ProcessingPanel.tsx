/*
 * Draws one of two cards, depending on whether the signed-in administrator holds the order's lock.
 * The workbench view supplies the order, the texts, the look and the current time; lockView turns
 * order, administrator and time into the facts that the card branches on. Button presses go on to
 * the completion part or to the processing controls, so no lock or order state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { Text } from '@/widgets/Text';
import { PanelButton } from '../workbench/core/PanelButton';
import { CompletionPart } from '../completion/completionPart';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { useProcessingControls } from './useProcessingControls';
import { lockView } from './processingRules';

/**
 * The action area of an order in processing: the holder completes it; anyone else sees the
 * lock's age and, once it is five minutes old, may take it over. No timer runs: the minutes
 * move on whenever the screen draws again.
 */
export function ProcessingPanel() {
  const view = useWorkbenchView();
  const { order, t, look, w, admin } = view;
  // This and the completion part are read before the branch, though each serves only one of the
  // two cards: hooks must run in the same order on every render.
  const { starting, takeOver: onTakeOver } = useProcessingControls();
  const completion = CompletionPart.use();
  const onComplete = () => void completion.startCompletion();
  const { s, colors, row } = look;
  // The age, the minutes left and the right to take over all come from this one call with a single
  // view.now, so they describe the same moment. The take-over itself runs only as the callback
  // handed to askConfirmation.
  const lock = lockView(order, admin.id, view.now);
  return (
    <View style={[s.card, { borderColor: lock.holder ? colors.accent : colors.warning, gap: 12 }]} testID="wb-processing-panel">
      {lock.holder ? (
        <>
          <View style={[row, { alignItems: 'center', gap: 8 }]}>
            <Ionicons name="flash" size={20} color={colors.accent} />
            <Text weight="bold" tone="accent" style={{ fontSize: 15, flexShrink: 1 }} testID="wb-processing-mine">
              {t('admin.youProcessing')}
            </Text>
          </View>
          <PanelButton label={t('admin.completeOrder')} onPress={onComplete} busy={w.busy} tone="successSolid" icon="checkmark-circle" testID="wb-complete-order" />
        </>
      ) : (
        <>
          <View style={[row, { alignItems: 'center', gap: 8 }]}>
            <Ionicons name="time-outline" size={20} color={colors.warningDark} />
            <Text weight="bold" style={{ color: colors.warningDark, fontSize: 15, flexShrink: 1 }} testID="wb-processing-other">
              {t('admin.anotherProcessing')}
            </Text>
          </View>
          <Text tone="textSecondary" testID="wb-lock-age">
            {t('admin.startedAgo', { n: lock.age })}
          </Text>
          {lock.takeOver ? (
            <PanelButton
              label={t('admin.takeOver')}
              onPress={() => view.askConfirmation(t('admin.takeOverConfirm'), onTakeOver)}
              busy={starting}
              tone="warning"
              icon="hand-left-outline"
              testID="wb-take-over"
            />
          ) : (
            <Text tone="textTertiary" testID="wb-unlock-in">
              {t('admin.unlockIn', { n: lock.minutesLeft })}
            </Text>
          )}
        </>
      )}
    </View>
  );
}
