// The review's two decision dialogs: confirm (with or without a ban) and dismiss with a reason.
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { AdminField, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { CentredDialog } from '../blacklist/BlacklistAddDialog';
import { hasReason, type ReviewDecision } from './attemptRules';

/**
 * The action now in flight, or null when idle. 'note' has no button in these dialogs, yet it still
 * disables their decision buttons, so a decision cannot start while a note is running.
 */
type Running = ReviewDecision | 'note' | null;

/**
 * `disabled` and `dimmed` are separate on purpose. `disabled` blocks presses for whatever reason,
 * while `dimmed` fades the button only when a requirement is missing. A button whose own action is
 * running is therefore blocked but stays at full strength, with a spinner in place of its label.
 */
function DialogButton({ label, onPress, disabled, busy, danger, dimmed, testID }: { label: string; onPress: () => void; disabled: boolean; busy: boolean; danger: boolean; dimmed: boolean; testID: string }) {
  const { s, colors } = useAdminLook();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[s.button, { backgroundColor: danger ? colors.error : colors.accent, opacity: dimmed ? 0.45 : 1 }]}
    >
      {busy ? <ActivityIndicator color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Takes no disabled state, so it can still be pressed while a decision is running.
 */
function Cancel({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useI18n();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.cancel}>
      <Text tone="textSecondary" align="center">
        {t('common.cancel')}
      </Text>
    </Pressable>
  );
}

/**
 * Both choices go through one callback, with `ban` telling them apart. While `running` is
 * 'confirm', both buttons are blocked but only the first shows the spinner; with 'confirm_ban' it
 * is the second. When `canBan` is false the ban button is blocked and faded, and confirming
 * without a ban stays possible.
 */
export function ConfirmDialog({ visible, running, canBan, onConfirm, onCancel }: { visible: boolean; running: Running; canBan: boolean; onConfirm: (ban: boolean) => void; onCancel: () => void }) {
  const { t } = useI18n();
  const busy = running !== null;
  return (
    <CentredDialog visible={visible} onClose={onCancel} testID="fraud-confirm-dialog">
      <Text weight="bold" style={styles.title}>
        {t('admin.fraud.confirmModalTitle')}
      </Text>
      <Text tone="textSecondary" style={styles.body}>
        {t('admin.fraud.confirmModalBody')}
      </Text>
      <DialogButton label={t('admin.fraud.confirmOnly')} onPress={() => onConfirm(false)} disabled={busy} busy={running === 'confirm'} danger={false} dimmed={false} testID="fraud-confirm-only" />
      <DialogButton
        label={t('admin.fraud.confirmAndBan')}
        onPress={() => onConfirm(true)}
        disabled={busy || !canBan}
        busy={running === 'confirm_ban'}
        danger
        dimmed={!canBan}
        testID="fraud-confirm-ban"
      />
      <Cancel onPress={onCancel} testID="fraud-confirm-cancel" />
    </CentredDialog>
  );
}

/**
 * The reason text belongs to the caller: each keystroke goes out through `onReason` and comes back
 * as `reason`, so closing the dialog does not clear it here. With a valid reason and `running` at
 * 'note', the button is blocked, not faded, and shows no spinner.
 */
export function DismissDialog({ visible, running, reason, onReason, onDismiss, onCancel }: { visible: boolean; running: Running; reason: string; onReason: (text: string) => void; onDismiss: () => void; onCancel: () => void }) {
  const { t } = useI18n();
  // Worked out again on each render, so the button opens or closes as the text changes.
  const ready = hasReason(reason);
  return (
    <CentredDialog visible={visible} onClose={onCancel} testID="fraud-dismiss-dialog">
      <Text weight="bold" style={styles.title}>
        {t('admin.fraud.dismissModalTitle')}
      </Text>
      <Text tone="textSecondary" style={styles.body}>
        {t('admin.fraud.dismissModalBody')}
      </Text>
      <AdminField multiline value={reason} onChangeText={onReason} placeholder={t('admin.fraud.dismissReasonPlaceholder')} maxLength={5000} testID="fraud-dismiss-reason" />
      <DialogButton
        label={t('admin.fraud.markFalsePositive')}
        onPress={onDismiss}
        disabled={!ready || running !== null}
        busy={running === 'dismiss'}
        danger={false}
        dimmed={!ready}
        testID="fraud-dismiss-confirm"
      />
      <Cancel onPress={onCancel} testID="fraud-dismiss-cancel" />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  body: { marginBottom: 10 },
  cancel: { paddingVertical: 12 },
});
