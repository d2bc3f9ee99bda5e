// The decision part of a pending submission's detail: the checklist, the three actions, and the
// reason and retake panels that stand in for the actions while open.
import { StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import {
  canApprove,
  CHECKLIST,
  checklistComplete,
  REASONS,
  rejectionChoice,
  RETAKES,
  type CheckItem,
  type Checklist,
  type ReasonCode,
  type RetakePhoto,
} from './identityReviewRules';
import { rowDirection } from '@/i18n/rowDirection';
import { Card, Choice, ReviewButton, inputAlign } from './IdentityReviewParts';

/**
 * Keeps no state of its own: ticks come from the caller, and a press only reports the item.
 * Comparing with true makes an item missing from ticked show as not ticked.
 */
export function ChecklistCard({ ticked, onToggle }: { ticked: Checklist; onToggle: (item: CheckItem) => void }) {
  const { t } = useI18n();
  return (
    <Card title={t('admin.reviewChecklist')} testID="kyc-checklist">
      {CHECKLIST.map(({ item, key }) => (
        <Choice key={item} label={t(key)} on={ticked[item] === true} onPress={() => onToggle(item)} testID={`kyc-check-${item}`} />
      ))}
    </Card>
  );
}

/**
 * A single value rather than two flags, so the reason and retake panels can't be open together;
 * 'none' shows the actions.
 */
export type Panel = 'none' | 'reason' | 'retake';

/**
 * Held by the caller and passed back in on each render; the block changes it only by asking
 * through onChange.
 */
export interface DecisionState {
  ticked: Checklist;
  panel: Panel;
  /**
   * '' means nothing chosen yet, as it does for photo.
   */
  reason: ReasonCode | '';
  /**
   * Cancelling clears reason but leaves this text alone, so it is there again when 'other' is
   * picked later, unless the caller clears it.
   */
  otherReason: string;
  photo: RetakePhoto | '';
  busy: boolean;
}

interface Props {
  state: DecisionState;
  /**
   * Receives only the fields that change, so the caller must merge the patch into the state;
   * replacing the state with it would lose the ticks.
   */
  onChange: (patch: Partial<DecisionState>) => void;
  onApprove: () => void;
  /**
   * Like the other two actions it gets no arguments: the caller reads the chosen reason, or the
   * photo for onRetake, from the state it holds.
   */
  onReject: () => void;
  onRetake: () => void;
}

/**
 * Draws one of three views, picked by state.panel. Reject and the retake request only open their
 * panel; nothing is decided until that panel's own button calls onReject or onRetake, while
 * approval goes straight to onApprove. Cancel closes the panel and clears its choice in one patch,
 * so it opens next time with nothing selected.
 */
export function DecisionBlock({ state, onChange, onApprove, onReject, onRetake }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { isRTL } = useI18n();

  // The send button stays disabled while photo is '', so onRetake is not called from here without
  // a photo chosen.
  if (state.panel === 'retake') {
    return (
      <Card title={t('admin.whichPhoto')} testID="kyc-retake-panel">
        {RETAKES.map(({ photo, key }) => (
          <Choice key={photo} round label={t(key)} on={state.photo === photo} onPress={() => onChange({ photo })} testID={`kyc-retake-${photo}`} />
        ))}
        <View style={[styles.pair, { flexDirection: rowDirection(isRTL) }]}>
          <View style={styles.grow}>
            <ReviewButton kind="plain" label={t('common.cancel')} onPress={() => onChange({ panel: 'none', photo: '' })} testID="kyc-retake-cancel" />
          </View>
          <View style={styles.grow}>
            <ReviewButton label={t('admin.sendRequest')} onPress={onRetake} disabled={state.photo === ''} busy={state.busy} testID="kyc-retake-send" />
          </View>
        </View>
      </Card>
    );
  }

  // The text field exists only while 'other' is selected. Confirming depends on rejectionChoice,
  // given both the code and the typed text: null keeps the button disabled, so the rule for a
  // usable reason stays in one place.
  if (state.panel === 'reason') {
    return (
      <Card title={t('admin.rejectionReason')} testID="kyc-reason-panel">
        {REASONS.map(({ code, key }) => (
          <Choice key={code} round label={t(key)} on={state.reason === code} onPress={() => onChange({ reason: code })} testID={`kyc-reason-${code}`} />
        ))}
        {state.reason === 'other' ? (
          <TextInput
            value={state.otherReason}
            onChangeText={(otherReason) => onChange({ otherReason })}
            placeholder={t('admin.enterReason')}
            placeholderTextColor={colors.textTertiary}
            multiline
            maxLength={500}
            style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.bgSecondary, textAlign: inputAlign(isRTL) }]}
            testID="kyc-reason-other"
          />
        ) : null}
        <View style={[styles.pair, { flexDirection: rowDirection(isRTL) }]}>
          <View style={styles.grow}>
            <ReviewButton kind="plain" label={t('common.cancel')} onPress={() => onChange({ panel: 'none', reason: '' })} testID="kyc-reason-cancel" />
          </View>
          <View style={styles.grow}>
            <ReviewButton
              kind="danger"
              label={t('admin.confirmRejection')}
              onPress={onReject}
              disabled={rejectionChoice(state.reason, state.otherReason) === null}
              busy={state.busy}
              testID="kyc-reason-confirm"
            />
          </View>
        </View>
      </Card>
    );
  }

  // An unfinished checklist brings up the hint, and approval depends on the ticks; rejecting and
  // asking for a retake don't. Those two are disabled while busy, so no panel opens during a
  // running action.
  return (
    <View style={styles.actions} testID="kyc-actions">
      {!checklistComplete(state.ticked) ? (
        <Text tone="warningDark" align="center" testID="kyc-checklist-hint">
          {t('admin.completeChecklist')}
        </Text>
      ) : null}
      <ReviewButton label={t('admin.approve')} onPress={onApprove} disabled={!canApprove(state.ticked, false)} busy={state.busy} testID="kyc-approve" />
      <ReviewButton kind="danger" label={t('admin.reject')} onPress={() => onChange({ panel: 'reason' })} disabled={state.busy} testID="kyc-reject" />
      <ReviewButton kind="plain" label={t('admin.requestResub')} onPress={() => onChange({ panel: 'retake' })} disabled={state.busy} testID="kyc-resubmit" />
    </View>
  );
}

/**
 * grow gives the two buttons of a pair equal widths whatever their labels. textAlignVertical keeps
 * the text of the tall multiline field at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  pair: { gap: 10, marginTop: 10 },
  grow: { flex: 1 },
  actions: { gap: 10, marginBottom: 12 },
  input: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 70, marginTop: 6, textAlignVertical: 'top' },
});
