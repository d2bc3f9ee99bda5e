// The sheet of a new note: its type, its text of at most 500 characters and whether it is
// pinned. The widget mounts it afresh at each opening, so it always starts empty.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { AdminSwitch } from '@/widgets/admin/AdminSwitch';
import { Sheet } from '@/widgets/admin/Sheet';
import { AdminField } from '@/widgets/admin/AdminField';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { acceptEdit, noteLooks, NOTE_MAX, NOTE_TYPES, type NoteType } from './noteRules';

type Props = {
  visible: boolean;
  onClose: () => void;
  onSave: (text: string, type: NoteType, pinned: boolean) => Promise<void>;
};

export function AddNoteSheet({ visible, onClose, onSave }: Props) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  const [text, setText] = useState('');
  const [type, setType] = useState<NoteType>('general');
  const [pinned, setPinned] = useState(false);
  const [saving, setSaving] = useState(false);
  const filled = text.trim() !== '';
  const looks = noteLooks(colors);

  async function save() {
    setSaving(true);
    try {
      await onSave(text, type, pinned);
    } finally {
      setSaving(false);
    }
  }

  return (
    <Sheet visible={visible} onClose={onClose} testID="note-add-sheet">
      <Text weight="bold" style={styles.title}>
        {t('admin.noteAddTitle')}
      </Text>
      <View style={[row, styles.types]}>
        {NOTE_TYPES.map((kind) => {
          const look = looks[kind];
          const chosen = type === kind;
          return (
            <Pressable
              key={kind}
              onPress={() => setType(kind)}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`note-type-${kind}`}
              style={[row, styles.chip, { borderColor: chosen ? look.color : colors.border, backgroundColor: chosen ? look.tint : colors.bgPrimary }]}
            >
              <Ionicons name={look.icon} size={14} color={look.color} />
              <Text weight="semibold" style={[styles.chipText, { color: chosen ? look.color : colors.textSecondary }]}>
                {t(look.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AdminField
        multiline
        testID="note-input"
        value={text}
        onChangeText={(next) => setText((held) => acceptEdit(held, next))}
        placeholder={t('admin.notePlaceholder')}
        minHeight={110}
      />
      <Text tone="textTertiary" align="end" style={styles.counter} testID="note-counter">
        {`${text.length} / ${NOTE_MAX}`}
      </Text>
      <View style={[row, styles.pinRow]}>
        <Ionicons name="pin" size={16} color={colors.accent} />
        <Text weight="semibold" style={styles.flex}>{t('admin.notePinOnSave')}</Text>
        <AdminSwitch value={pinned} onValueChange={setPinned} label={t('admin.notePinOnSave')} testID="note-pin-switch" />
      </View>
      <View style={[row, styles.buttons]}>
        <Pressable onPress={onClose} style={[s.button, styles.flex, { backgroundColor: colors.bgSecondary }]} testID="note-add-cancel">
          <Text style={s.buttonText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void save()}
          disabled={!filled || saving}
          accessibilityState={{ disabled: !filled || saving, busy: saving }}
          testID="note-save"
          style={[s.button, styles.flex, { backgroundColor: filled ? colors.accent : colors.border }]}
        >
          {saving ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.noteSave')}</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17 },
  types: { flexWrap: 'wrap', gap: 8 },
  chip: { alignItems: 'center', gap: 6, borderWidth: 1.5, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 12 },
  chipText: { fontSize: 13 },
  counter: { fontSize: 11, marginTop: -6 },
  pinRow: { alignItems: 'center', gap: 10 },
  buttons: { gap: 10 },
  flex: { flex: 1 },
});
