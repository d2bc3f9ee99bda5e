// The order's processing priority at the top of the workbench: its level, the backend's reason
// and whether an administrator set it, and the sheet in which an administrator overrides it.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { placePriority, type PriorityPort } from './placePriority';
import { priorityPort } from './priorityData';
import { currentLevel, statusLine, type PriorityFields } from './priorityRules';
import { PrioritySheet } from './PrioritySheet';
import { PriorityMark } from './PriorityMark';

// stands for the level inside the translated line, which is drawn in bold
const LEVEL_MARK = '\u0000';

type Props = {
  order: PriorityFields & { id: string; order_number?: string | null };
  /** The signed-in administrator, or empty while the profile loads; the backend names the author itself. */
  adminId: string;
  onChanged: () => void;
  port?: PriorityPort;
};

export function AdminPriorityOverride({ order, onChanged, port = priorityPort }: Props) {
  const { t } = useI18n();
  const notify = useOutcomeNotice();
  const { colors, row } = useAdminLook();
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number>(() => currentLevel(order).value);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const line = statusLine(order);

  async function save() {
    setSaving(true);
    try {
      const outcome = await placePriority({ orderId: order.id, level: selected, note }, port);
      if (outcome.kind === 'reasonMissing') {
        showNotice(t('admin.priNoteRequired'), '');
        return;
      }
      // refused or failed: the sheet stays with the pick and the reason as they were
      if (!notify(outcome, { titleKey: 'admin.errorTitle', fallbackKey: 'common.actionFailed' })) return;
      setOpen(false);
      setNote('');
      onChanged();
    } finally {
      setSaving(false);
    }
  }

  let lineView = null;
  if (line.kind === 'line') {
    const key = line.reasonKey
      ? line.setByAdmin ? 'admin.priStatusReasonManual' : 'admin.priStatusReason'
      : line.setByAdmin ? 'admin.priStatusManual' : 'admin.priStatus';
    const [before, after] = t(key, { level: LEVEL_MARK, reason: line.reasonKey ? t(line.reasonKey) : '' }).split(LEVEL_MARK);
    const color = colors[line.level.tone ?? 'textSecondary'];
    lineView = (
      <View style={[row, { alignItems: 'center', gap: 6 }]}>
        <PriorityMark level={line.level.value} testID="priority-line-mark" />
        <Text style={[styles.line, { color, flexShrink: 1 }]} testID="priority-line">
          {before}
          <Text weight="bold" style={{ color }}>{t(line.level.labelKey)}</Text>
          {after}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.box} testID="priority-widget">
      {lineView}
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" testID="priority-change" hitSlop={6}>
        <Text weight="semibold" style={[styles.link, { color: colors.accent }]}>
          {t('admin.priChange')}
        </Text>
      </Pressable>
      <PrioritySheet
        visible={open}
        selected={selected}
        onSelect={setSelected}
        note={note}
        onChangeNote={setNote}
        saving={saving}
        onCancel={() => setOpen(false)}
        onSave={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  line: { fontSize: 13 },
  link: { fontSize: 13 },
});
