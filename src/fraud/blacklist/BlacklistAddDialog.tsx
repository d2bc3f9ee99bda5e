// The dialog that lists one value: type chips, value, reason and (by hand) notes, with a line that
// says whether the order checks can match the chosen type at all. Used by the blacklist screen
// (all five types) and by the review of an attempt (phone, wallet, Bankily).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity } from '@/theme/tokens';
import { MONO, AdminField, useAdminLook } from '@/widgets/admin';
import { Text, textAlignFor } from '@/widgets/Text';
import { blacklistIcon, blacklistTypeWord, type BlacklistType } from '../records/fraudVocabulary';
import { addProblem, orderReach } from './blacklistRules';

/**
 * The icon set's own name type, needed because the name from blacklistIcon is cast to it before it
 * reaches Ionicons.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A centred card over a darkened screen; the system back action closes it. */
export function CentredDialog({ visible, onClose, testID, children }: { visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  // The card is at most 90% of the screen high and its content scrolls inside it, so a long form
  // stays reachable. Taps are marked as handled by the children, so a button can be pressed while
  // the keyboard is open without a first tap to close it.
  const { colors } = useAdminLook();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: withOpacity(colors.shadow, 0.55) }]}>
        <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]} testID={testID}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The chips hold no selection of their own: a tap only reports its type, and the highlight moves
 * when the parent passes that type back as value. Tapping the chosen chip reports it again. Each
 * chip's testID ends in its type, such as 'bulk-type-phone'.
 */
export function TypeChips({ types, value, onChange, disabled = false, testID }: { types: readonly BlacklistType[]; value: BlacklistType; onChange: (t: BlacklistType) => void; disabled?: boolean; testID: string }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  return (
    <View style={[row, styles.chips]}>
      {types.map((type) => {
        // One comparison drives the border, fill, icon and text colours as well as the selected
        // state read out by screen readers, so what is seen and what is announced agree.
        const chosen = type === value;
        return (
          <Pressable
            key={type}
            disabled={disabled}
            onPress={() => onChange(type)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen, disabled }}
            testID={`${testID}-${type}`}
            style={[row, styles.chip, { borderColor: chosen ? colors.error : colors.border, backgroundColor: chosen ? colors.error : colors.bgSecondary }]}
          >
            <Ionicons name={blacklistIcon(type) as IconName} size={14} color={chosen ? colors.darkText : colors.textSecondary} />
            <Text style={[styles.chipText, { color: chosen ? colors.darkText : colors.textSecondary }]}>{blacklistTypeWord(t, type)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Whether the order checks can match the chosen type, and how values are stored. */
export function ReachNote({ type, testID }: { type: BlacklistType; testID: string }) {
  const { t } = useI18n();
  // The reach is one of four words, and the table below turns it into the ending of a translation
  // key. For a wallet it is 'buy', which gives 'reachBuy' and the sentence about buy orders only.
  // A new reach needs an entry in that table and a text. 'none' is shown in a warning tone.
  const reach = orderReach(type);
  const key = { both: 'reachBoth', buy: 'reachBuy', sell: 'reachSell', none: 'reachNone' }[reach];
  return (
    <View style={styles.note}>
      <Text tone={reach === 'none' ? 'warningDark' : 'textSecondary'} style={styles.small} testID={testID}>
        {t(`admin.fraud.blacklist.${key}`)}
      </Text>
      {type === 'phone' || type === 'wallet' ? (
        <Text tone="textTertiary" style={styles.small}>
          {t('admin.fraud.blacklist.storedNote')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The values being typed, kept by the parent and not by the dialog. notes is present even where
 * the dialog shows no notes field, so a parent without one supplies an empty string.
 */
export interface AddDialogForm {
  type: BlacklistType;
  value: string;
  reason: string;
  notes: string;
}

interface Props {
  visible: boolean;
  title: string;
  /**
   * An explanation under the title; left out or empty, it takes no space.
   */
  body?: string;
  /**
   * The chips offered, in this order. form.type should be one of them, or no chip is shown as
   * chosen.
   */
  types: readonly BlacklistType[];
  form: AddDialogForm;
  /**
   * Called with only the field that changed, for example { value: '41000001' }. The parent merges
   * it into the form.
   */
  onChange: (patch: Partial<AddDialogForm>) => void;
  /** Without it, no notes field. */
  withNotes: boolean;
  /**
   * While true, the add button is disabled and shows a spinner. The fields, the chips and cancel
   * stay usable.
   */
  saving: boolean;
  /**
   * Carries no values: the parent adds from the form it holds itself.
   */
  onAdd: () => void;
  /**
   * Called by the cancel button and by the system back action alike. The dialog does not hide
   * itself; the parent must set visible to false.
   */
  onCancel: () => void;
  /**
   * The card's own id and the prefix of those inside it: 'add' gives 'add-value', 'add-reason' and
   * 'add-add'.
   */
  testID: string;
}

/**
 * A controlled form with no state of its own: each edit goes out through onChange and returns in
 * form on the next render. Length limits are set on the fields themselves, 200 characters for the
 * value, 1000 for the reason and 2000 for the notes.
 */
export function BlacklistAddDialog({ visible, title, body, types, form, onChange, withNotes, saving, onAdd, onCancel, testID }: Props) {
  const { t, isRTL } = useI18n();
  const { s, colors } = useAdminLook();
  // Worked out anew on each render, so the button follows the typing at once. Only an unready form
  // dims it; while saving it keeps its full colour so that the spinner stands out.
  const ready = addProblem(form) === null;
  return (
    <CentredDialog visible={visible} onClose={onCancel} testID={testID}>
      <Text weight="bold" style={styles.title}>
        {title}
      </Text>
      {body ? <Text tone="textSecondary">{body}</Text> : null}
      <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldType')}</Text>
      <TypeChips types={types} value={form.type} onChange={(type) => onChange({ type })} testID={`${testID}-type`} />
      <ReachNote type={form.type} testID={`${testID}-reach`} />
      <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldValue')}</Text>
      <TextInput
        value={form.value}
        onChangeText={(value) => onChange({ value })}
        placeholder={t('admin.fraud.blacklist.valuePlaceholder')}
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={200}
        style={[s.input, styles.value, { fontFamily: MONO, textAlign: textAlignFor('start', isRTL) }]}
        testID={`${testID}-value`}
      />
      <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldReason')}</Text>
      <AdminField multiline value={form.reason} onChangeText={(reason) => onChange({ reason })} placeholder={t('admin.fraud.blacklist.reasonPlaceholder')} maxLength={1000} minHeight={70} testID={`${testID}-reason`} />
      {withNotes ? (
        <>
          <Text style={s.fieldLabel}>{t('admin.fraud.blacklist.fieldNotes')}</Text>
          <AdminField multiline value={form.notes} onChangeText={(notes) => onChange({ notes })} placeholder={t('admin.fraud.blacklist.notesPlaceholder')} maxLength={2000} minHeight={60} testID={`${testID}-notes`} />
        </>
      ) : null}
      <Pressable
        onPress={onAdd}
        disabled={!ready || saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready || saving }}
        testID={`${testID}-add`}
        style={[s.button, styles.add, { backgroundColor: colors.error, opacity: ready ? 1 : 0.45 }]}
      >
        {saving ? <ActivityIndicator color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.fraud.blacklist.add')}</Text>}
      </Pressable>
      <Pressable onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`} style={styles.cancel}>
        <Text tone="textSecondary" align="center">
          {t('common.cancel')}
        </Text>
      </Pressable>
    </CentredDialog>
  );
}

/**
 * The card takes the full width up to 460, with the backdrop's padding of 20 keeping it off the
 * screen's edges. The large chip radius gives round ends at whatever height the text needs.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 460, maxHeight: '90%', borderRadius: 20, borderWidth: 1 },
  content: { padding: 20, gap: 6 },
  title: { fontSize: 18, marginBottom: 4 },
  chips: { flexWrap: 'wrap', gap: 8 },
  chip: { alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 12 },
  chipText: { fontSize: 13 },
  note: { gap: 2, marginTop: 6 },
  small: { fontSize: 12 },
  value: { height: 46, paddingHorizontal: 12, fontSize: 14 },
  add: { marginTop: 14 },
  cancel: { paddingVertical: 12 },
});

/**
 * Exported under a clearer name, so other dialogs can share this look; a change to these styles
 * reaches whoever imports them.
 */
export { styles as dialogStyles };
