// One case note: its type, pin, age and author, the text (struck through once resolved), the
// resolution, and for its author or a super administrator the menu to pin or delete it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { Sheet } from '@/widgets/admin/Sheet';
import { AdminField } from '@/widgets/admin/AdminField';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { isResolvable, lookOf, relTime, type AdminNote } from './noteRules';

// the cards keep their light tints in both colour schemes, so their texts stay dark

type Props = {
  /**
   * Shown as given: the card never changes it, and a pin or resolution appears when the parent
   * passes the updated note.
   */
  note: AdminNote;
  /**
   * Governs the menu alone. The resolve link ignores it and follows `isResolvable`, so an
   * administrator who may not delete a note can still resolve it.
   */
  canEdit: boolean;
  /**
   * Carries no value; the parent works out the new state from the note it passed in.
   */
  onTogglePin: () => void;
  /**
   * Called at once on the press; asking for confirmation is the parent's part.
   */
  onDelete: () => void;
  /** True once stored: the sheet closes only then, and keeps the typed text otherwise. */
  onResolve: (text: string) => Promise<boolean>;
};

/**
 * Owns just its open menu, its open sheet and the resolution being typed. Presses go out through
 * the callbacks, and `onResolve` is the one whose answer the card waits for.
 */
export function NoteCard({ note, canEdit, onTogglePin, onDelete, onResolve }: Props) {
  const { t, language } = useI18n();
  const { s, colors, row, leadingEdge } = useAdminLook();
  // Set back to false by either menu item, by a press on the backdrop and by the system's request
  // to close, such as Android's back button.
  const [menuOpen, setMenuOpen] = useState(false);
  // The sheet hangs on this flag and not on `isResolvable`. If the feed marks the note resolved
  // while the sheet is open, the link goes but the sheet stays until it is closed.
  const [resolveOpen, setResolveOpen] = useState(false);
  // Held by the card and not by the sheet, so cancelling or a failed write leaves the text for the
  // next opening. It is lost when the card itself unmounts, for example when a filter hides the
  // note.
  const [resolution, setResolution] = useState('');
  // The resolved state wins over the type: a resolved note typed `suspicious` gets the resolved
  // label, icon and colours, not the warning ones. An unresolved note of unknown type falls back
  // to the general look.
  const look = lookOf(note, colors);
  // Takes the same colour as the icon and the label, so the card's edge shows the type as well.
  const edge = leadingEdge(look.color);

  return (
    <View style={[styles.card, edge, { backgroundColor: look.tint }]} testID={`note-${note.id}`}>
      <View style={[row, styles.head]}>
        <Ionicons name={look.icon} size={14} color={look.color} />
        <Text weight="bold" style={[styles.type, { color: look.color }]}>
          {t(look.labelKey).toUpperCase()}
        </Text>
        {note.is_pinned ? <Ionicons name="pin" size={13} color={colors.textSecondary} testID="note-pin-mark" /> : null}
        <View style={styles.spacer} />
        <Text style={[styles.age, { color: colors.textSecondary }]}>{relTime(note.created_at, t, language)}</Text>
        {canEdit ? (
          <Pressable onPress={() => setMenuOpen(true)} accessibilityRole="button" accessibilityLabel={t('common.edit')} hitSlop={8} testID="note-menu">
            <Ionicons name="ellipsis-vertical" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.text, { color: colors.textPrimary }, note.is_resolved && styles.struck]}>{note.note}</Text>
      {note.admin_name ? <Text style={[styles.by, { color: colors.textSecondary }]}>{t('admin.noteBy', { name: note.admin_name })}</Text> : null}
      {note.is_resolved && note.resolved_note ? <Text style={[styles.resolution, { color: colors.textSecondary }]}>{`✓ ${note.resolved_note}`}</Text> : null}
      {isResolvable(note) ? (
        <Pressable onPress={() => setResolveOpen(true)} accessibilityRole="button" testID="note-resolve">
          <Text weight="semibold" style={[styles.link, { color: colors.accent }]}>
            {t('admin.noteResolve')}
          </Text>
        </Pressable>
      ) : null}

      <Modal visible={menuOpen} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={[styles.menuBackdrop, { backgroundColor: colors.overlay }]} onPress={() => setMenuOpen(false)} testID="note-menu-backdrop">
          <View style={[styles.menu, { backgroundColor: colors.bgPrimary }]}>
            <Pressable
              testID="note-pin"
              style={styles.menuItem}
              onPress={() => {
                // The menu does not wait for the write; if it fails, the parent shows the notice
                // with the menu already closed.
                setMenuOpen(false);
                onTogglePin();
              }}
            >
              <Text weight="semibold">{t(note.is_pinned ? 'admin.noteUnpin' : 'admin.notePin')}</Text>
            </Pressable>
            <Pressable
              testID="note-delete"
              style={styles.menuItem}
              onPress={() => {
                // Closed before `onDelete`, because that call opens the confirmation, which should
                // not compete with a menu still on screen.
                setMenuOpen(false);
                onDelete();
              }}
            >
              <Text weight="semibold" style={{ color: colors.error }}>
                {t('admin.noteDelete')}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>

      <Sheet visible={resolveOpen} onClose={() => setResolveOpen(false)} testID="note-resolve-sheet">
        <Text weight="bold" style={styles.sheetTitle}>
          {t('admin.noteResolveTitle')}
        </Text>
        <AdminField multiline testID="note-resolve-input" value={resolution} onChangeText={setResolution} placeholder={t('admin.noteResolvePlaceholder')} />
        <View style={[row, styles.buttons]}>
          <Pressable onPress={() => setResolveOpen(false)} style={[s.button, styles.flex, { backgroundColor: colors.bgSecondary }]} testID="note-resolve-cancel">
            <Text style={s.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="note-resolve-confirm"
            style={[s.button, styles.flex, { backgroundColor: colors.accent }]}
            onPress={async () => {
              // Waits for the parent's answer. On false it stops here, so the sheet stays open
              // with the text and the press can be repeated.
              if (!(await onResolve(resolution))) return;
              setResolveOpen(false);
              // Reached after success or an `unchanged` outcome alone; without it, the old text
              // would be waiting if the same card were opened for resolving again.
              setResolution('');
            }}
          >
            <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.noteResolveConfirm')}</Text>
          </Pressable>
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Colours come from the note's look and the palette at render, so none are set here. `spacer`
 * takes up the free width of the head row and pushes the age and the menu to its far end. `struck`
 * both strikes and fades the text of a resolved note.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, gap: 6 },
  head: { alignItems: 'center', gap: 6 },
  type: { fontSize: 11, letterSpacing: 0.5 },
  spacer: { flex: 1 },
  age: { fontSize: 11 },
  text: { fontSize: 14 },
  struck: { textDecorationLine: 'line-through', opacity: 0.6 },
  by: { fontSize: 12 },
  resolution: { fontSize: 13, fontStyle: 'italic' },
  link: { fontSize: 13 },
  menuBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menu: { minWidth: 220, borderRadius: 14, paddingVertical: 6 },
  menuItem: { paddingVertical: 14, paddingHorizontal: 18 },
  sheetTitle: { fontSize: 17 },
  buttons: { gap: 10 },
  flex: { flex: 1 },
});
