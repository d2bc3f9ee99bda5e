// The blacklist: the newest 500 entries under a type filter and a search, followed live; one value
// added at a time, entries removed after a question, and the bulk import sheet.
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Href } from 'expo-router';
import { supabase } from '@/backend/supabase';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { queryClient, useChangeFeed, useScreenRead } from '@/utils/query';
import { AdminHeader, AdminHeaderButton, AdminList, AdminScreen, FilterChips, outcomeNotice, useAdminLook } from '@/widgets/admin';
import { BLACKLIST_TYPES, blacklistFilterWord } from '../records/fraudVocabulary';
import { BlacklistAddDialog, type AddDialogForm } from './BlacklistAddDialog';
import { BlacklistBulkImportModal } from './BlacklistBulkImportModal';
import { addEntry, ALREADY_LISTED, BLACKLIST_KEY, FEED_CHANNEL, loadEntries, removeEntry } from './blacklistData';
import { EntryCard } from './BlacklistParts';
import { addProblem, applyFeedEvent, shownEntries, type BlacklistEntry, type BlacklistFilter, type FeedEvent } from './blacklistRules';

/**
 * Built from BLACKLIST_TYPES, so a type added there gets its chip here without another change;
 * "all" comes first.
 */
const FILTERS: readonly BlacklistFilter[] = ['all', ...BLACKLIST_TYPES];
/**
 * One shared array, so that "entries" keeps its identity between renders while there is no data. A
 * fresh [] on each render would make the useMemo below filter again every time.
 */
const NO_ENTRIES: readonly BlacklistEntry[] = [];

/**
 * Opens the live channel and returns the function that closes it. Each payload goes to "report"
 * unchanged, and applyFeedEvent later reads its eventType, new and old.
 */
function followBlacklist(report: (event: FeedEvent) => void): () => void {
  // The "never" casts switch off type checking of these arguments, so a misspelt table or event
  // name would compile.
  const channel = supabase
    .channel(FEED_CHANNEL)
    .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'fraud_blacklist' } as never, report)
    .subscribe();
  // removeChannel returns a promise; "void" drops it so that the cleanup returns nothing.
  return () => void supabase.removeChannel(channel);
}

/**
 * The rows live in the query cache under BLACKLIST_KEY, where both the reload and the live feed
 * put their results; filter and search are local and only decide what is shown of them. Adding and
 * removing go to the backend first, and the list is then read again instead of being edited by
 * hand.
 */
export function BlacklistScreen() {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { colors, row } = useAdminLook();
  const [filter, setFilter] = useState<BlacklistFilter>('all');
  const [search, setSearch] = useState('');
  const [addOpen, setAddOpen] = useState(false);
  const [bulkOpen, setBulkOpen] = useState(false);
  // Kept here and not cleared on cancel, so text typed before closing the dialog is still there
  // when it opens again.
  const [form, setForm] = useState<AddDialogForm>({ type: 'phone', value: '', reason: '', notes: '' });
  const [saving, setSaving] = useState(false);
  // a read that fails shows the empty list; one that throws keeps the rows shown
  const list = useScreenRead(BLACKLIST_KEY, async () => (await loadEntries(supabase)) ?? [], { errorContext: 'admin/blacklist' });
  const entries: readonly BlacklistEntry[] = list.data ?? NO_ENTRIES;
  const loading = list.view === 'loading';
  // The same reload serves pull to refresh, an add, a removal and the end of a bulk import.
  const load = list.reload;

  useChangeFeed(FEED_CHANNEL, followBlacklist, (event: FeedEvent) => {
    // Until a first read has filled the cache "held" is undefined, and returning it leaves the
    // cache unset. Otherwise a single early event would pass for the whole list. The spread turns
    // the readonly result into the mutable array type the cache is declared with.
    queryClient.setQueryData<BlacklistEntry[]>(BLACKLIST_KEY, (held) => (held ? [...applyFeedEvent(held, event)] : held));
  });

  // Searches only the entries held on the phone: one older than the loaded rows is not found, even
  // if the table has it. The subtitle's count is the length of this result, not of the table.
  const shown = useMemo(() => shownEntries(entries, filter, search), [entries, filter, search]);
  const filterOptions = FILTERS.map((f) => ({ value: f, label: blacklistFilterWord(t, f) }));

  // Checks the profile, then the form, and only then sends. Both checks return before "saving" is
  // set, so they have nothing to undo.
  const add = async () => {
    // The name is stored in the row next to the admin's id, so a profile whose name is missing or
    // only blanks cannot add.
    const name = profile?.full_name?.trim();
    if (!profile?.id || !name) {
      showNotice(t('common.error'), t('admin.fraud.blacklist.profileUnavailable'), t('common.ok'));
      return;
    }
    if (addProblem(form) !== null) {
      showNotice(t('admin.fraud.blacklist.validationTitle'), t('admin.fraud.blacklist.validationBody'), t('common.ok'));
      return;
    }
    setSaving(true);
    const outcome = await addEntry({ type: form.type, value: form.value, reason: form.reason, notes: form.notes }, { id: profile.id, fullName: name }, supabase);
    // On any other outcome the dialog stays open with the form untouched, so the admin can correct
    // it and send again.
    if (outcome.kind !== 'applied') {
      setSaving(false);
      // Has to come before the general refusal branch, which would also match this code and show
      // its text instead.
      if (outcome.kind === 'refused' && outcome.refusal.code === ALREADY_LISTED) {
        showNotice(t('admin.fraud.blacklist.alreadyTitle'), t('admin.fraud.blacklist.alreadyBody'), t('common.ok'));
      } else if (outcome.kind === 'refused') {
        showNotice(t('common.error'), refusalText(outcome.refusal, t), t('common.ok'));
      } else {
        const notice = outcomeNotice(outcome, t);
        if (notice) showNotice(notice.title, notice.message, t('common.ok'));
      }
      return;
    }
    HapticFeedback.success();
    setAddOpen(false);
    // The type is kept, which suits listing several values of one kind in a row.
    setForm((f) => ({ ...f, value: '', reason: '', notes: '' }));
    // Awaited while "saving" is still true, so a dialog reopened at once shows as saving until the
    // reload has finished.
    await load();
    setSaving(false);
  };

  // Nothing is sent until the question, which names the value, is confirmed.
  const remove = async (entry: BlacklistEntry) => {
    const sure = await confirmAction(t('admin.fraud.blacklist.removeTitle'), t('admin.fraud.blacklist.removeBody', { value: entry.blacklist_value }), {
      cancel: t('common.cancel'),
      confirm: t('admin.fraud.blacklist.remove'),
      destructive: true,
    });
    if (!sure) return;
    const outcome = await removeEntry(entry.id, supabase);
    if (outcome.kind === 'applied') {
      HapticFeedback.heavy();
    } else if (outcome.kind === 'unchanged') {
      // someone removed it first: nothing happened, so nothing is audited
      showNotice(t('admin.fraud.blacklist.alreadyGoneTitle'), t('admin.fraud.blacklist.alreadyGoneBody'), t('common.ok'));
    } else {
      // These outcomes return without a reload, leaving the list as it was.
      const notice = outcomeNotice(outcome, t);
      if (notice) showNotice(notice.title, notice.message, t('common.ok'));
      return;
    }
    // Reached after "unchanged" too: the entry is gone from the table while its card may still be
    // on screen, and the reload clears it.
    void load();
  };

  // The spinner replaces only the list, so header and chips stay usable while loading. The
  // dialog's patches are merged through the updater form of setForm, so two patches in quick
  // succession both land.
  return (
    <AdminScreen testID="blacklist-screen">
      <AdminHeader
        title={t('admin.fraud.blacklist.title')}
        subtitle={t('admin.fraud.blacklist.subtitle', { n: shown.length })}
        subtitleTestID="blacklist-subtitle"
        home={'/(admin)/fraud' as Href}
        search={{ value: search, onChangeText: setSearch, placeholder: t('admin.fraud.blacklist.searchPlaceholder') }}
        actions={
          <View style={[row, styles.actions]}>
            <AdminHeaderButton icon="cloud-upload-outline" label={t('admin.fraud.blacklist.bulkImport')} onPress={() => setBulkOpen(true)} testID="blacklist-open-bulk" />
            <AdminHeaderButton icon="add-circle-outline" label={t('admin.fraud.blacklist.addTitle')} onPress={() => setAddOpen(true)} testID="blacklist-open-add" />
          </View>
        }
      />
      <View style={[styles.chips, { backgroundColor: colors.bgSecondary }]}>
        <FilterChips options={filterOptions} value={filter} onChange={setFilter} testID="blacklist-filter" inset={16} />
      </View>
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <AdminList
          rows={shown}
          onRefresh={load}
          empty={{ icon: 'file-tray-outline', title: t('admin.fraud.blacklist.emptyTitle'), body: t('admin.fraud.blacklist.emptyBody'), testID: 'blacklist-empty' }}
          keyExtractor={(e) => e.id}
          renderItem={({ item }) => <EntryCard entry={item} onRemove={() => void remove(item)} />}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          testID="blacklist-list"
        />
      )}
      <BlacklistAddDialog
        visible={addOpen}
        title={t('admin.fraud.blacklist.addTitle')}
        types={BLACKLIST_TYPES}
        form={form}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        withNotes
        saving={saving}
        onAdd={() => void add()}
        onCancel={() => setAddOpen(false)}
        testID="blacklist-add-dialog"
      />
      <BlacklistBulkImportModal visible={bulkOpen} onClose={() => setBulkOpen(false)} onDone={() => void load()} />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingVertical: 10 },
  actions: { gap: 8 },
});
