// The administrators' case notes on an order or an account, live: listed and filtered here,
// added through the add sheet, pinned, resolved and deleted from their cards. The list changes
// only through the change feed (or the next load), so every administrator sees the same.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import type { WriteOutcome } from '@/backend/outcome';
import { confirmAction } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { useOutcomeNotice } from '@/widgets/admin/outcomeNotice';
import { applyToQuery, useChangeFeed, useScreenRead } from '@/utils/query';
import { AddNoteSheet } from './AddNoteSheet';
import { NoteCard } from './NoteCard';
import { applyChange, canEdit, NOTE_FILTERS, passesFilter, type AdminNote, type NoteChange, type NoteFilter, type NoteType } from './noteRules';
import { fetchNotes, followNotes, type EntityType } from './notesData';
import { placeNewNote, placeNotePin, placeNoteRemoval, placeNoteResolution } from './placeNotes';

/**
 * Names the order or account whose notes are shown; both parts go into the cache key, the feed's
 * name and each new note.
 */
type Props = { entityType: EntityType; entityId: string };

/**
 * The type is part of the key, so an order and an account with the same id would still hold
 * separate lists.
 */
const notesKey = (entityType: EntityType, entityId: string) => ['admin-notes', entityType, entityId] as const;

/**
 * Turns a null read into an error, so the query counts as failed and the retry is offered. An
 * empty array is truthy and passes through as a real "no notes".
 */
function orThrow(rows: AdminNote[] | null): AdminNote[] {
  if (!rows) throw new Error('the notes could not be read');
  return rows;
}

/**
 * Keeps just the filter and the add sheet's state itself; the notes live in the query cache,
 * filled by the read and edited by the feed. Without a profile the list still shows, but the cards
 * get no menu, and adding or resolving returns false without a write.
 */
export function AdminNotes({ entityType, entityId }: Props) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const notify = useOutcomeNotice();
  const { s, colors, row } = useAdminLook();
  // Stays as chosen when the last note goes and the chips are hidden, so it applies again once a
  // new note arrives.
  const [filter, setFilter] = useState<NoteFilter>('all');
  // each opening mounts a fresh add sheet
  const [sheet, setSheet] = useState({ open: false, key: 0 });

  // The read and the feed must use this same key, or changes would land in a list nobody is
  // showing.
  const key = notesKey(entityType, entityId);
  const read = useScreenRead(key, () => fetchNotes(entityType, entityId).then(orThrow));
  useChangeFeed<NoteChange>(`${entityType}:${entityId}`, (report) => followNotes(entityType, entityId, report), (change) => {
    // Vibrates for inserts alone; pins, resolutions and deletions arrive silently.
    if (change.kind === 'insert') HapticFeedback.light();
    // Before the first read there is no list, and the change is dropped. Starting from an empty
    // one would show a single new note as if it were the whole list.
    applyToQuery<AdminNote[]>(key, (held) => (held ? applyChange(held, change) : held));
  });
  // Also empty while loading or after a failed first read, which hides the count and the filter
  // chips.
  const notes = read.data ?? [];

  /** Shows a refused or failed write; one the row rules filtered out brings no change, as before. */
  const report = (outcome: WriteOutcome<unknown>) => {
    if (outcome.kind === 'refused' || outcome.kind === 'failed') notify(outcome, { titleKey: 'admin.errorTitle' });
  };

  /** True once stored: the add sheet closes only then, and keeps what was typed otherwise. */
  async function addNote(text: string, type: NoteType, pinned: boolean): Promise<boolean> {
    if (!profile) return false;
    const outcome = await placeNewNote({ entityType, entityId, text, type, pinned, admin: { id: profile.id, name: profile.full_name ?? null } });
    // An empty note gets no notice; the sheet just stays open.
    if (outcome.kind === 'empty') return false;
    // Reports any other outcome than `applied`, while `report` passes over `unchanged` in silence:
    // for a new note, nothing stored means the text must not be lost.
    if (outcome.kind !== 'applied') {
      notify(outcome, { titleKey: 'admin.errorTitle' });
      return false;
    }
    HapticFeedback.success();
    return true;
  }

  // The result tells the card whether to close its sheet and forget the typed text, so it must be
  // false whenever another try makes sense.
  async function resolve(id: string, text: string): Promise<boolean> {
    if (!profile) return false;
    const outcome = await placeNoteResolution({ id, resolvedBy: profile.id, text });
    report(outcome);
    // An `unchanged` outcome closes the sheet too, but without the success vibration, since this
    // press stored nothing.
    if (outcome.kind === 'applied') HapticFeedback.success();
    // refused or offline: the sheet stays with the text; a row the rules filtered out is done
    return outcome.kind === 'applied' || outcome.kind === 'unchanged';
  }

  async function pin(note: AdminNote) {
    // Sends the wanted state, not a "toggle": the opposite of the note as shown. A second press
    // before the feed has brought the change repeats the same value and does not undo the first.
    report(await placeNotePin({ id: note.id, pinned: !note.is_pinned }));
  }

  async function remove(note: AdminNote) {
    // Nothing is sent until the question is answered; declining ends here without a notice.
    const sure = await confirmAction(t('admin.notes.deleteTitle'), t('admin.notes.deleteMessage'), {
      cancel: t('common.cancel'),
      confirm: t('admin.delete'),
      destructive: true,
    });
    // The card stays in the list after a successful removal until the feed's `delete` takes it
    // out.
    if (sure) report(await placeNoteRemoval({ id: note.id }));
  }

  // Filters at each render and keeps the list's order; the count in the header uses `notes`, so it
  // does not follow the filter.
  const shown = notes.filter((n) => passesFilter(n, filter));
  let body;
  // Loading and failure must be tested before the empty case: `notes` is empty in both, and the
  // widget would otherwise claim that there are none.
  if (read.view === 'loading') body = <ActivityIndicator color={colors.accent} style={styles.spinner} />;
  else if (read.view === 'failed') {
    body = (
      <View style={styles.empty} testID="notes-failed">
        <Text tone="textSecondary" align="center">
          {t('admin.notesLoadFailed')}
        </Text>
        <Pressable onPress={() => void read.reload()} accessibilityRole="button" testID="notes-retry" hitSlop={6}>
          <Text weight="bold" style={{ color: colors.accent }}>
            {t('common.retry')}
          </Text>
        </Pressable>
      </View>
    );
  } else if (notes.length === 0) {
    // Tests the whole list, not the filtered one, so this message means the order or account has
    // no notes under any filter.
    body = (
      <View style={styles.empty} testID="notes-empty">
        <Ionicons name="document-text-outline" size={28} color={colors.textTertiary} />
        <Text tone="textSecondary" align="center">
          {t('admin.notesEmpty')}
        </Text>
      </View>
    );
  } else if (shown.length === 0) {
    // There are notes, but the chosen filter hides them. With one general note and the `warning`
    // filter, `notes` has 1 entry and `shown` has 0.
    body = (
      <Text tone="textSecondary" align="center" style={styles.noMatch} testID="notes-no-match">
        {t('admin.notesNoMatch')}
      </Text>
    );
  } else {
    // Keyed by note id, so an open resolve sheet and its typed text stay with their note when the
    // feed puts another one above it.
    body = shown.map((note) => (
      <NoteCard
        key={note.id}
        note={note}
        canEdit={!!profile && canEdit(note, { id: profile.id, superAdmin: isSuperAdmin(profile) })}
        onTogglePin={() => void pin(note)}
        onDelete={() => void remove(note)}
        onResolve={(text) => resolve(note.id, text)}
      />
    ));
  }

  return (
    <View style={s.card} testID="notes-widget">
      <View style={[row, styles.header]}>
        <Text weight="bold" style={styles.title}>
          {t('admin.notesTitle')}
        </Text>
        {notes.length > 0 ? (
          <Text tone="textTertiary" style={styles.count} testID="notes-count">
            {t('admin.notesCount', { n: notes.length, count: notes.length })}
          </Text>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          onPress={() => {
            HapticFeedback.light();
            // Raising the key discards the former sheet with its text: the first press goes from
            // key 0 to 1. Closing leaves the key alone, so the same sheet closes instead of being
            // replaced.
            setSheet((held) => ({ open: true, key: held.key + 1 }));
          }}
          accessibilityRole="button"
          testID="notes-add"
          hitSlop={6}
        >
          <Text weight="bold" style={{ color: colors.accent }}>{`+ ${t('admin.notesAdd')}`}</Text>
        </Pressable>
      </View>
      {notes.length > 0 ? (
        <View style={[row, styles.filters]}>
          {NOTE_FILTERS.map((f) => {
            const chosen = filter === f;
            return (
              <Pressable
                key={f}
                onPress={() => setFilter(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`notes-filter-${f}`}
                style={[styles.chip, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : 'transparent' }]}
              >
                <Text weight="semibold" style={[styles.chipText, { color: chosen ? colors.accent : colors.textSecondary }]}>
                  {t(`admin.noteFilter_${f}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.list}>{body}</View>
      <AddNoteSheet
        key={sheet.key}
        visible={sheet.open}
        onClose={() => setSheet((held) => ({ ...held, open: false }))}
        onSave={async (text, type, pinned) => {
          // On false nothing changes here, and the sheet keeps its text because its key is still
          // the same.
          if (await addNote(text, type, pinned)) setSheet((held) => ({ ...held, open: false }));
        }}
      />
    </View>
  );
}

/**
 * Sizes and spacing alone; colours are added at render from the current palette. `flex` is the
 * empty view that pushes the add button to the far end of the header.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  title: { fontSize: 15 },
  count: { fontSize: 12 },
  flex: { flex: 1 },
  filters: { flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderWidth: 1, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 10 },
  chipText: { fontSize: 12 },
  list: { gap: 8, marginTop: 12 },
  spinner: { paddingVertical: 12 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  noMatch: { paddingVertical: 12 },
});
