// The sections around the order itself at the top of the workbench: its priority, the case
// notes, the voice note, and for super administrators the compliance report.
import { Pressable, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { AdminNotes } from '../notes/AdminNotes';
import { AdminPriorityOverride } from '../priority/AdminPriorityOverride';
import { GenerateReportSheet } from '../report/GenerateReportSheet';
import { AdminVoiceNoteRecorder } from '../voice/AdminVoiceNoteRecorder';
import { useWorkbenchView } from './core/workbenchView';

export function PrioritySection() {
  const view = useWorkbenchView();
  return (
    <View style={view.look.s.card}>
      <AdminPriorityOverride order={view.order} adminId={view.admin.id ?? ''} onChanged={() => void view.w.load()} />
    </View>
  );
}

export function NotesSection() {
  const view = useWorkbenchView();
  return <AdminNotes entityType="order" entityId={view.order.id} />;
}

export function VoiceNoteSection() {
  const view = useWorkbenchView();
  const { w, order } = view;
  return (
    <AdminVoiceNoteRecorder
      orderId={order.id}
      existingVoiceNote={w.voiceNote}
      onRecorded={w.setVoiceNote}
      onDeleted={() => w.setVoiceNote(null)}
    />
  );
}

export function ComplianceButton() {
  const view = useWorkbenchView();
  // the dark palette's errorDark is a light red that white cannot be read on
  const { isDark } = useTheme();
  return (
    <Pressable
      onPress={() => view.openSheet('report')}
      accessibilityRole="button"
      testID="wb-compliance"
      style={[view.look.s.button, { backgroundColor: isDark ? view.look.colors.errorFill : view.look.colors.errorDark }]}
    >
      <Text weight="bold" style={{ color: view.look.colors.textOnAccent }}>
        {view.t('admin.compliance.generateForOrder')}
      </Text>
    </Pressable>
  );
}

export function ReportSheetSection() {
  const view = useWorkbenchView();
  const { order } = view;
  return (
    <GenerateReportSheet
      visible={view.sheet === 'report'}
      onClose={view.closeSheet}
      userId={order.user_id ?? ''}
      userName={order.profiles?.full_name || 'User'}
      orderId={order.id}
    />
  );
}
