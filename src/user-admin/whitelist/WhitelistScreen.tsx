// The trusted whitelist: the switch and bounds of automatic processing, today's figures, and the
// listed users, paused, resumed, removed or added here. Every write shows what the backend
// stored, or why it refused; the figures are counted by the backend.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AdminHeader, AdminHeaderButton, AdminList, AdminScreen, ConfirmationBanner, Sheet, SwitchCard, useAdminLook, useConfirmation, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { AdminTradingLimitSection } from '../limits/AdminTradingLimitSection';
import { addEntry, loadWhitelist, NO_FIGURES, removeEntry, saveSetting, searchCandidates, setEntryActive, type TodayFigures } from './whitelistData';
import { CandidateRow, EntryCard, FilterField, Figures, SettingsCard } from './WhitelistParts';
import {
  activeCount,
  chipsFor,
  DEFAULT_TEXTS,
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
} from './whitelistRules';

export function WhitelistScreen() {
  const { t, language } = useI18n();
  const { s, colors } = useAdminLook();
  const notify = useOutcomeNotice();
  const confirm = useConfirmation();
  const [loading, setLoading] = useState(true);
  const [on, setOn] = useState(false);
  const [switchSaving, setSwitchSaving] = useState(false);
  const [texts, setTexts] = useState<Record<NumberKey, string>>({ ...DEFAULT_TEXTS });
  const [stored, setStored] = useState<Record<NumberKey, string>>({ ...DEFAULT_TEXTS });
  const [problems, setProblems] = useState<Partial<Record<NumberKey, string>>>({});
  const [savingKey, setSavingKey] = useState<Partial<Record<NumberKey, boolean>>>({});
  const [entries, setEntries] = useState<Entry[]>([]);
  const [figures, setFigures] = useState<TodayFigures>(NO_FIGURES);
  const [filter, setFilter] = useState('');
  const [adding, setAdding] = useState(false);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Candidate[]>([]);
  const [note, setNote] = useState('');
  const [addBusy, setAddBusy] = useState<string | null>(null);
  const [limitFor, setLimitFor] = useState<Entry | null>(null);
  const latestLoad = useRef(0);
  const latestSearch = useRef(0);

  const load = useCallback(async () => {
    const mine = ++latestLoad.current;
    const r = await loadWhitelist(supabase);
    if (mine !== latestLoad.current) return;
    const settings = settingsFromRows(r.settings ?? []);
    setOn(settings.on);
    setTexts(settings.texts);
    setStored(settings.texts);
    setProblems({});
    setEntries(joinEntries(r.entries ?? [], r.profiles));
    setFigures(r.figures ?? NO_FIGURES);
    setLoading(false);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const toggleGlobal = async () => {
    if (switchSaving) return;
    setSwitchSaving(true);
    const outcome = await saveSetting(SWITCH_KEY, on ? 'false' : 'true', supabase);
    setSwitchSaving(false);
    if (notify(outcome) && outcome.kind === 'applied') setOn(outcome.value === 'true');
  };

  const saveNumber = async (key: NumberKey) => {
    const reading = readSetting(key, texts[key]);
    if (!reading.ok) {
      setProblems((p) => ({ ...p, [key]: t(reading.problem) }));
      return;
    }
    setProblems((p) => ({ ...p, [key]: undefined }));
    if (reading.text === stored[key]) {
      setTexts((x) => ({ ...x, [key]: reading.text }));
      return;
    }
    setSavingKey((x) => ({ ...x, [key]: true }));
    const outcome = await saveSetting(key, reading.text, supabase);
    setSavingKey((x) => ({ ...x, [key]: false }));
    if (notify(outcome) && outcome.kind === 'applied') {
      setStored((x) => ({ ...x, [key]: outcome.value }));
      setTexts((x) => ({ ...x, [key]: outcome.value }));
    }
  };

  const toggleUser = async (e: Entry) => {
    const outcome = await setEntryActive(e.id, e.is_active, supabase);
    notify(outcome);
    void load();
  };

  const removeUser = (e: Entry) =>
    confirm.ask(t('admin.removeFromWhitelistAsk'), () => {
      void removeEntry(e.id, supabase).then((outcome) => {
        notify(outcome);
        void load();
      });
    });

  const listedIds = useMemo(() => new Set(entries.map((e) => e.user_id)), [entries]);

  const searchUsers = async (text: string) => {
    setSearch(text);
    const mine = ++latestSearch.current;
    if (!searchable(text)) {
      setResults([]);
      return;
    }
    const found = await searchCandidates(text, supabase);
    if (mine !== latestSearch.current) return;
    setResults((found ?? []).filter((c) => !listedIds.has(c.id)));
  };

  const closeDialog = () => {
    setAdding(false);
    setSearch('');
    setResults([]);
    latestSearch.current++;
  };

  const addUser = async (c: Candidate) => {
    if (addBusy) return;
    setAddBusy(c.id);
    const outcome = await addEntry(c.id, note, supabase);
    setAddBusy(null);
    if (!notify(outcome)) return;
    setNote('');
    closeDialog();
    void load();
  };

  const shown = useMemo(() => filterEntries(entries, filter), [entries, filter]);
  const active = activeCount(entries);
  const threshold = trustThreshold(texts.whitelist_min_trust_score);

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
                onChange={(key, text) => setTexts((x) => ({ ...x, [key]: text }))}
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
          onChangeText={(text) => void searchUsers(text)}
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
