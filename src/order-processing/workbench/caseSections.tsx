// The sections around the order itself at the top of the workbench: its priority, the case
// notes, the voice note, and for super administrators the compliance report.
import { Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { AdminNotes } from '../notes/AdminNotes';
import { AdminPriorityOverride } from '../priority/AdminPriorityOverride';
import { GenerateReportSheet } from '../report/GenerateReportSheet';
import { AdminVoiceNoteRecorder } from '../voice/AdminVoiceNoteRecorder';
import type { WorkbenchView } from './workbenchView';

const REPORT_RED = '#B71C1C';

export function PrioritySection({ view }: { view: WorkbenchView }) {
  return (
    <View style={view.look.s.card}>
      <AdminPriorityOverride order={view.order} adminId={view.admin.id ?? ''} onChanged={() => void view.w.load()} />
    </View>
  );
}

export function NotesSection({ view }: { view: WorkbenchView }) {
  return <AdminNotes entityType="order" entityId={view.order.id} />;
}

export function VoiceNoteSection({ view }: { view: WorkbenchView }) {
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

export function ComplianceButton({ view }: { view: WorkbenchView }) {
  const { openReport } = view.actions;
  if (!openReport) return null;
  return (
    <Pressable
      onPress={openReport}
      accessibilityRole="button"
      testID="wb-compliance"
      style={[view.look.s.button, { backgroundColor: REPORT_RED }]}
    >
      <Text weight="bold" style={{ color: '#FFFFFF' }}>
        {view.t('admin.compliance.generateForOrder')}
      </Text>
    </Pressable>
  );
}

export function ReportSheetSection({ view }: { view: WorkbenchView }) {
  const { order, actions } = view;
  if (!actions.closeReport) return null;
  return (
    <GenerateReportSheet
      visible={actions.reportOpen === true}
      onClose={actions.closeReport}
      userId={order.user_id ?? ''}
      userName={order.profiles?.full_name || 'User'}
      orderId={order.id}
    />
  );
}
