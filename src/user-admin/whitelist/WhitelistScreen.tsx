// The trusted whitelist: the switch and bounds of automatic processing, today's figures, and the
// listed users, paused, resumed, removed or added here. Every write shows what the backend
// stored, or why it refused; the figures are counted by the backend.
import { keepPreviousData } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { queryClient, useAppQuery, useOutcomeMutation } from '@/utils/query';
import { AdminHeader, AdminHeaderButton, AdminList, AdminScreen, ConfirmationBanner, Sheet, SwitchCard, useAdminLook, useConfirmation, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { AdminTradingLimitSection } from '../limits/AdminTradingLimitSection';
import { addEntry, loadWhitelist, NO_FIGURES, removeEntry, saveSetting, searchCandidates, setEntryActive } from './whitelistData';
import { CandidateRow, EntryCard, FilterField, Figures, SettingsCard } from './WhitelistParts';
import {
  activeCount,
  chipsFor,
  filterEntries,
  joinEntries,
  readSetting,
  searchable,
  settingsFromRows,
  SWITCH_KEY,
  trustThreshold,
  type Candidate,
  type Entry,
  type NumberKey,
  type SettingRow,
} from './whitelistRules';

const WHITELIST_KEY = ['whitelist'];
/**
 * The text is part of the key, so each search has its own cache entry. A slow answer for 'si'
 * lands under 'si' and can't replace what is shown for 'sidi'.
 */
const candidatesKey = (text: string) => ['whitelist-candidates', text];

const readWhitelist = () => loadWhitelist(supabase);

async function readCandidates(text: string): Promise<Candidate[]> {
  const found = await searchCandidates(text, supabase);
  // searchCandidates gives null on failure, and throwing makes the query fail instead of caching
  // that null as an answer. An empty array is truthy, so a search that found nobody passes as a
  // normal result.
  if (!found) throw new Error('whitelist candidates not read');
  return found;
}

/** What the backend stored for a setting, in the whitelist's copy, so it shows as stored. */
function keepStored(key: string, value: string): void {
  // With no list in the cache there is nothing to patch, and returning undefined leaves it so.
  // Otherwise the old row for this key is dropped and the new one appended, which keeps one row
  // per key. The result is a new object, so the values memoised on the loaded data are computed
  // again.
  queryClient.setQueryData<Awaited<ReturnType<typeof loadWhitelist>>>(WHITELIST_KEY, (held) => {
    if (!held) return held;
    const rows: SettingRow[] = (held.settings ?? []).filter((r) => r.key !== key);
    return { ...held, settings: [...rows, { key, value }] };
  });
}

export function WhitelistScreen() {
  const { t, language } = useI18n();
  const { s, colors } = useAdminLook();
  const notify = useOutcomeNotice();
  const confirm = useConfirmation();
  // Holds the translated message itself, ready to show under its field.
  const [problems, setProblems] = useState<Partial<Record<NumberKey, string>>>({});
  const [savingKey, setSavingKey] = useState<Partial<Record<NumberKey, boolean>>>({});
  const [filter, setFilter] = useState('');
  const [adding, setAdding] = useState(false);
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');
  // The id of the candidate being added, not a plain flag, so that only that row shows a spinner.
  const [addBusy, setAddBusy] = useState<string | null>(null);
  // The entry whose limits are open; null means the sheet is closed.
  const [limitFor, setLimitFor] = useState<Entry | null>(null);
  // the numbers as typed over what is stored, until stored
  const [typed, setTyped] = useState<Partial<Record<NumberKey, string>>>({});

  const list = useAppQuery({ queryKey: WHITELIST_KEY, queryFn: readWhitelist });
  const loaded = list.data;
  // loadWhitelist turns a failed read into null parts of a result instead of failing, so data is
  // defined and loading ends even then. The fallbacks below cover those nulls.
  const loading = loaded === undefined;
  const settings = useMemo(() => settingsFromRows(loaded?.settings ?? []), [loaded]);
  const { on, texts: stored } = settings;
  // Typed text wins over stored text. With '500' stored and '300' typed the field shows 300, and
  // once the typed key is removed it shows the stored value again. That is why done deletes the
  // key and doesn't set it to undefined, which would hide the stored text.
  const texts = { ...stored, ...typed };
  const entries = useMemo(() => joinEntries(loaded?.entries ?? [], loaded?.profiles ?? []), [loaded]);
  const figures = loaded?.figures ?? NO_FIGURES;
  const { refetch } = list;
  const load = () => refetch();

  // Names no query to read again, unlike the entry writes below, because keepStored puts the value
  // into the cached list directly.
  const settingWrite = useOutcomeMutation((v: { key: string; value: string }) => saveSetting(v.key, v.value, supabase));
  // Kept apart from the number writes so that its pending state covers the switch alone; saving a
  // number doesn't make the switch busy.
  const switchWrite = useOutcomeMutation((value: string) => saveSetting(SWITCH_KEY, value, supabase));
  const switchSaving = switchWrite.isPending;
  // Passes on is_active as the card showed it. The update matches only a row still in that state,
  // so if another admin has already paused the user, the press changes nothing and told reads the
  // list again.
  const toggleWrite = useOutcomeMutation((e: Entry) => setEntryActive(e.id, e.is_active, supabase), [WHITELIST_KEY]);
  const removal = useOutcomeMutation((id: string) => removeEntry(id, supabase), [WHITELIST_KEY]);
  const addition = useOutcomeMutation((v: { userId: string; note: string }) => addEntry(v.userId, v.note, supabase), [WHITELIST_KEY]);

  // Null while the dialog is closed or the text can't be searched, which also switches the query
  // below off. The empty string used for its key and argument is then never sent.
  const asked = adding && searchable(search) ? search : null;
  const candidates = useAppQuery({
    queryKey: candidatesKey(asked ?? ''),
    queryFn: () => readCandidates(asked ?? ''),
    enabled: asked !== null,
    // the answer shown stays while the next text is asked
    placeholderData: keepPreviousData,
  });

  /** Told; once applied, what the backend stored shows. */
  const stores = (key: string, outcome: WriteOutcome<string>): boolean => {
    // notify runs first, so a failure is told before this returns. The check on the kind also lets
    // TypeScript know that outcome.value exists below.
    if (!notify(outcome) || outcome.kind !== 'applied') return false;
    keepStored(key, outcome.value);
    return true;
  };

  const toggleGlobal = async () => {
    if (switchSaving) return;
    // The switch shows the cached setting, not a local guess. A refused write leaves the cache
    // alone, so the switch stays where it was.
    stores(SWITCH_KEY, await switchWrite.mutateAsync(on ? 'false' : 'true'));
  };

  // Checks the text, skips a write that would change nothing, then writes and keeps the stored
  // value. A refused number stays in the field, so the admin can correct it without typing it
  // again.
  const saveNumber = async (key: NumberKey) => {
    const reading = readSetting(key, texts[key]);
    if (!reading.ok) {
      setProblems((p) => ({ ...p, [key]: t(reading.problem) }));
      return;
    }
    setProblems((p) => ({ ...p, [key]: undefined }));
    const done = () => setTyped(({ [key]: _stored, ...rest }) => rest);
    // Compares the cleaned text: with '150' stored, typing ' 150 ' sends nothing and just returns
    // the field to the stored text. Leaving an untouched field ends here too.
    if (reading.text === stored[key]) return done();
    setSavingKey((x) => ({ ...x, [key]: true }));
    const kept = stores(key, await settingWrite.mutateAsync({ key, value: reading.text }));
    setSavingKey((x) => ({ ...x, [key]: false }));
    // Runs after stores has patched the cache, so the field goes from the typed text to the new
    // stored value without showing the old one.
    if (kept) done();
  };

  /** A write on an entry: told, and the list read again (once applied, by the write itself). */
  const told = (outcome: WriteOutcome<string>) => {
    notify(outcome);
    // refused or unchanged: what stands now
    if (outcome.kind !== 'applied') void load();
  };

  const toggleUser = async (e: Entry) => told(await toggleWrite.mutateAsync(e));

  const removeUser = (e: Entry) =>
    confirm.ask(t('admin.removeFromWhitelistAsk'), () => {
      void removal.mutateAsync(e.id).then(told);
    });

  const listedIds = useMemo(() => new Set(entries.map((e) => e.user_id)), [entries]);
  // The check for null is needed because keepPreviousData can still hold the last answer after the
  // text is cleared or the dialog closed. Users already listed are left out: with u1 listed, an
  // answer of u2 and u1 offers only u2.
  const results = useMemo(() => (asked === null ? [] : (candidates.data ?? []).filter((c) => !listedIds.has(c.id))), [asked, candidates.data, listedIds]);

  const closeDialog = () => {
    setAdding(false);
    setSearch('');
  };

  const addUser = async (c: Candidate) => {
    // One addition at a time, whichever row is pressed, since the note field is shared by all of
    // them.
    if (addBusy) return;
    setAddBusy(c.id);
    const outcome = await addition.mutateAsync({ userId: c.id, note });
    setAddBusy(null);
    // After a refusal the dialog, the search and the note stay as they are, ready for another try
    // or another user.
    if (!notify(outcome)) return;
    setNote('');
    closeDialog();
  };

  const shown = useMemo(() => filterEntries(entries, filter), [entries, filter]);
  // Counted over all entries, not the filtered ones, so typing in the filter doesn't change the
  // header or the figures.
  const active = activeCount(entries);
  const threshold = trustThreshold(texts.whitelist_min_trust_score);

  // The filter decides which empty message shows: no match for a text, or no entries yet. The
  // number settings appear only while the switch is on. The limit section is mounted only while an
  // entry is chosen, and it gets the user's id, not the entry's.
  return (
    <AdminScreen testID="whitelist-screen">
      <AdminHeader
        title={t('admin.trustedWhitelist')}
        subtitle={t('admin.activeTrusted', { n: formatCount(active, language) })}
        subtitleTestID="wl-subtitle"
        home="/(admin)"
        actions={<AdminHeaderButton icon="person-add-outline" label={t('admin.addShort')} onPress={() => setAdding(true)} testID="wl-open-add" />}
      />
      <AdminList
        rows={shown}
        onRefresh={load}
        loading={loading}
        empty={
          filter.trim() !== ''
            ? { icon: 'search-outline', title: t('admin.noMatch'), body: t('admin.tryDifferentSearch'), testID: 'wl-empty' }
            : { icon: 'shield-checkmark-outline', title: t('admin.noWhitelistedYet'), body: t('admin.whitelistEmptyBody'), testID: 'wl-empty' }
        }
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => (
          <EntryCard entry={item} onToggle={() => void toggleUser(item)} onRemove={() => removeUser(item)} onLimit={() => setLimitFor(item)} />
        )}
        ListHeaderComponent={
          <View style={{ gap: 12, marginBottom: 12 }}>
            <SwitchCard
              on={on}
              busy={switchSaving}
              onToggle={() => void toggleGlobal()}
              title={t(on ? 'admin.autoProcessingOn' : 'admin.autoProcessingOff')}
              body={t(on ? 'admin.whitelistedProcess' : 'admin.needsConfirmation')}
              testID="wl-switch"
            />
            <Figures count={figures.count} usdt={figures.usdt} active={active} failures={figures.failures} />
            {on ? (
              <SettingsCard
                texts={texts}
                problems={problems}
                saving={savingKey}
                onChange={(key, text) => setTyped((x) => ({ ...x, [key]: text }))}
                onSave={(key) => void saveNumber(key)}
              />
            ) : null}
            <FilterField value={filter} onChange={setFilter} />
          </View>
        }
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        testID="wl-list"
      />
      <Sheet visible={adding} onClose={closeDialog} testID="wl-add-sheet">
        <Text weight="bold" style={{ fontSize: 18 }}>
          {t('admin.addToWhitelist')}
        </Text>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('admin.searchNamePhone')}
          placeholderTextColor={colors.textTertiary}
          autoCorrect={false}
          style={[s.input, { padding: 12, fontSize: 15 }]}
          testID="wl-search"
        />
        {results.length === 0 && searchable(search) ? <Text style={s.centredLine}>{t('admin.noUsersFound')}</Text> : null}
        {results.map((c) => (
          <CandidateRow key={c.id} c={c} chips={chipsFor(c, threshold)} busy={addBusy === c.id} onAdd={() => void addUser(c)} />
        ))}
        <TextInput
          value={note}
          onChangeText={setNote}
          placeholder={t('admin.noteOptional')}
          placeholderTextColor={colors.textTertiary}
          maxLength={500}
          style={[s.input, { padding: 12, fontSize: 14 }]}
          testID="wl-note"
        />
      </Sheet>
      <Sheet visible={limitFor !== null} onClose={() => setLimitFor(null)} testID="wl-limit-sheet">
        {limitFor ? (
          <>
            <Text weight="bold" style={{ fontSize: 16 }}>
              {t('admin.whitelistLimitTitle', { name: limitFor.name })}
            </Text>
            <AdminTradingLimitSection userId={limitFor.user_id} />
          </>
        ) : null}
      </Sheet>
      {confirm.pending ? <ConfirmationBanner pending={confirm.pending} onNo={confirm.no} onYes={confirm.yes} testID="wl-confirm" /> : null}
    </AdminScreen>
  );
}
