// The confirmation dialog of an override, and the flow the check cards run it by: one action at
// a time, the running one shown on its button, the dialog closed when the action has ended,
// whatever its outcome (the override reports its own failures).
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { Running } from './CheckParts';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  confirm: string;
  tone: 'success' | 'error';
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  children?: ReactNode;
};

export function OverrideDialog({ visible, title, text, confirm, tone, running, onCancel, onConfirm, testID, children }: Props) {
  const { t } = useI18n();
  const { colors, row, s } = useAdminLook();
  return (
    // the back gesture closes it at any time; an action under way still ends on its own
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.card, { backgroundColor: colors.bgPrimary }]} testID={testID}>
          <Text weight="bold" style={{ fontSize: 17 }}>
            {title}
          </Text>
          <Text tone="textSecondary" style={{ fontSize: 13, lineHeight: 19 }}>
            {text}
          </Text>
          {children}
          <View style={[row, { gap: 10, marginTop: 4 }]}>
            <Pressable
              onPress={onCancel}
              disabled={running}
              accessibilityRole="button"
              testID={`${testID}-cancel`}
              style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary, opacity: running ? 0.5 : 1 }]}
            >
              <Text style={s.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              disabled={running}
              accessibilityRole="button"
              testID={`${testID}-confirm`}
              style={[s.button, { flex: 1, backgroundColor: tone === 'success' ? colors.success : colors.error }]}
            >
              {running ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{confirm}</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The confirmation of a check's rejection, the same on every check card. */
export function RejectionDialog({ flow, onConfirmReject, testID }: { flow: OverrideFlow; onConfirmReject: () => Promise<void>; testID: string }) {
  const { t } = useI18n();
  return (
    <OverrideDialog
      visible={flow.open === 'reject'}
      title={t('admin.checkOverrides.rejectTitle')}
      text={t('admin.checkOverrides.rejectText')}
      confirm={t('admin.checkOverrides.rejectOrder')}
      tone="error"
      running={flow.running === 'reject'}
      onCancel={flow.close}
      onConfirm={() => void flow.run('reject', onConfirmReject)}
      testID={testID}
    />
  );
}

export interface OverrideFlow {
  open: Running;
  running: Running;
  show: (kind: 'approve' | 'reject') => void;
  close: () => void;
  /** Runs the action with its button spinning, then closes the dialog. */
  run: (kind: 'approve' | 'reject', action: () => Promise<void>) => Promise<void>;
}

export function useOverrideFlow(): OverrideFlow {
  const [open, setOpen] = useState<Running>(null);
  const [running, setRunning] = useState<Running>(null);
  return {
    open,
    running,
    show: setOpen,
    close: () => setOpen(null),
    run: async (kind, action) => {
      if (running) return;
      setRunning(kind);
      try {
        await action();
      } catch {
        // the override has told the administrator already
      } finally {
        setRunning(null);
        setOpen(null);
      }
    },
  };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 12 },
});
