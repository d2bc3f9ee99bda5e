// The override sheet: the four levels as choices, the reason (required for urgent), Cancel and
// Save. It keeps the administrator's pick and typed reason; the widget holds both.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { Sheet } from '@/widgets/admin/Sheet';
import { AdminField } from '@/widgets/admin/AdminField';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { NOTE_MAX, PRIORITY_LEVELS } from './priorityRules';
import { PriorityMark } from './PriorityMark';

type Props = {
  visible: boolean;
  /**
   * A level value from 1 to 4. A number outside that range would leave every choice unselected;
   * the widget starts from currentLevel, which can't give one.
   */
  selected: number;
  onSelect: (level: number) => void;
  /**
   * The text as typed, blanks included; trimming happens in placePriority, after Save.
   */
  note: string;
  onChangeNote: (text: string) => void;
  /**
   * True while a save is under way. It blocks only the Save button, so a second press can't send
   * the override twice; the choices, the reason field and Cancel stay live.
   */
  saving: boolean;
  /**
   * Serves both the Cancel button and the sheet's own close. The widget only hides the sheet, so
   * an unsaved pick and reason are there again when it reopens.
   */
  onCancel: () => void;
  /**
   * Takes no arguments, because the parent saves from its own state.
   */
  onSave: () => void;
};

/**
 * Every value comes in through props and every change goes out through a callback, so a choice
 * shows only after the parent renders again with it. The sheet checks nothing itself: at level 4
 * it adds an asterisk to the reason label, and a missing reason is turned down later by
 * placePriority.
 */
export function PrioritySheet({ visible, selected, onSelect, note, onChangeNote, saving, onCancel, onSave }: Props) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <Sheet visible={visible} onClose={onCancel} testID="priority-sheet">
      <Text weight="bold" style={styles.title}>
        {t('admin.priSheetTitle')}
      </Text>
      {PRIORITY_LEVELS.map((level) => {
        // Level values are distinct, so at most one choice matches. The same flag sets the colours
        // and the accessibility state, which is what the tests read.
        const chosen = selected === level.value;
        return (
          <Pressable
            key={level.value}
            onPress={() => onSelect(level.value)}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            testID={`priority-level-${level.value}`}
            style={[styles.level, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : colors.bgPrimary }]}
          >
            <View style={[row, { alignItems: 'center', gap: 6 }]}>
              <PriorityMark level={level.value} testID={`priority-mark-${level.value}`} />
              <Text weight="bold" style={chosen ? { color: colors.textPrimary } : undefined}>
                {t(level.labelKey)}
              </Text>
            </View>
            <Text tone="textSecondary" style={[styles.desc, chosen ? { color: colors.textSecondary } : undefined]}>
              {t(level.descKey)}
            </Text>
          </Pressable>
        );
      })}
      <Text weight="semibold" tone="textSecondary" style={styles.label}>
        {selected === 4 ? `${t('admin.priNoteLabel')} *` : t('admin.priNoteLabel')}
      </Text>
      <AdminField multiline testID="priority-note" value={note} onChangeText={onChangeNote} maxLength={NOTE_MAX} placeholder={t('admin.priNotePlaceholder')} minHeight={60} />
      <View style={[row, styles.buttons]}>
        <Pressable onPress={onCancel} testID="priority-cancel" accessibilityRole="button" style={[s.button, styles.flex, { backgroundColor: colors.bgSecondary }]}>
          <Text style={s.buttonText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={onSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          testID="priority-save"
          style={[s.button, styles.flex, { backgroundColor: colors.accent }]}
        >
          {saving ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('common.save')}</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, marginBottom: 4 },
  level: { borderWidth: 1.5, borderRadius: 14, padding: 12, gap: 2 },
  desc: { fontSize: 12 },
  label: { fontSize: 12, marginTop: 4 },
  buttons: { gap: 10, marginTop: 4 },
  flex: { flex: 1 },
});
