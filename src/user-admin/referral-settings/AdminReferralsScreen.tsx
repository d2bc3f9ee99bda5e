// The referral programme's settings: the switch, the reward and the three links, each checked
// here and in the backend and shown as stored; and the programme's figures and top referrers as
// the backend counts them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { settings } from '@/config/settings';
import { formatCount, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { queryClient, useAppQuery, useOutcomeMutation } from '@/utils/query';
import { AdminHeader, AdminScreen, AdminScrollBody, SwitchCard, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { loadReferralSettings, persist } from './referralSettingsData';
import {
  APP_STORE_KEY,
  defaultJoinUrl,
  formFromRows,
  JOIN_KEY,
  NO_SUMMARY,
  PLAY_STORE_KEY,
  readField,
  REWARD_KEY,
  SWITCH_KEY,
  type Summary,
  type TextKey,
} from './referralSettingsRules';

const JOIN_DEFAULT = defaultJoinUrl(settings.supportWebsite);
/**
 * The query and `keepStored` must use this same key; with another one, a saved value would land in
 * a copy the screen does not read.
 */
const REFERRALS_KEY = ['referral-settings'];
const readSettings = () => loadReferralSettings(supabase);

/** What the backend stored for a key, in the screen's copy, so it shows as stored. */
function keepStored(key: string, value: string): void {
  // The old row is taken out before the new one is added, because `formFromRows` takes the first
  // row it finds for a key and would otherwise go on showing the old value. The figures beside the
  // rows stay as they are. With nothing held yet the updater answers undefined, and the cache is
  // left alone.
  queryClient.setQueryData<Awaited<ReturnType<typeof loadReferralSettings>>>(REFERRALS_KEY, (held) =>
    held ? { ...held, rows: [...held.rows.filter((r) => r.key !== key), { key, value }] } : held,
  );
}

/**
 * The text fields in the order they are drawn. `label` and `sub` are translation keys, and
 * `numeric` only picks the keyboard; whether a text is acceptable is decided by `readField`.
 */
const FIELDS: readonly { key: TextKey; label: string; sub: string; numeric?: boolean }[] = [
  { key: REWARD_KEY, label: 'adminReferrals.rewardField', sub: 'adminReferrals.rewardSub', numeric: true },
  { key: JOIN_KEY, label: 'adminReferrals.joinField', sub: 'adminReferrals.joinSub' },
  { key: APP_STORE_KEY, label: 'adminReferrals.appStoreField', sub: 'adminReferrals.appStoreSub' },
  { key: PLAY_STORE_KEY, label: 'adminReferrals.playStoreField', sub: 'adminReferrals.playStoreSub' },
];

/**
 * Stored values live in the query's cache, and only unsaved typing and problems live in local
 * state. A write that is applied goes into the cache through `keepStored`, which draws the screen
 * again from what the backend answered, without a second read.
 */
export function AdminReferralsScreen() {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const notify = useOutcomeNotice();
  const read = useAppQuery({ queryKey: REFERRALS_KEY, queryFn: readSettings });
  // True only until the first answer. A later refetch keeps the held data, so the form stays in
  // place during a pull.
  const loading = read.data === undefined;
  // Derived again on each render, so a change in the cached rows is enough to move the switch and
  // the fields.
  const stored = formFromRows(read.data?.rows ?? [], JOIN_DEFAULT);
  const on = stored.on;
  const summary: Summary = read.data?.summary ?? NO_SUMMARY;
  // the fields as typed over what is stored, until stored or read again
  const [typed, setTyped] = useState<Partial<Record<TextKey, string>>>({});
  // Typed text wins over stored text: with "250" stored and "300" typed the field shows "300". A
  // field the user has emptied holds "" and still counts as typed, so the stored text does not
  // jump back in.
  const texts = { ...stored.texts, ...typed };
  // Holds the translated sentence for each field, not its key, so the render prints it as it is.
  const [problems, setProblems] = useState<Partial<Record<TextKey, string>>>({});
  const switchWrite = useOutcomeMutation((value: string) => persist(SWITCH_KEY, value, supabase));
  const switchBusy = switchWrite.isPending;
  const fieldWrite = useOutcomeMutation((v: { key: TextKey; value: string }) => persist(v.key, v.value, supabase));
  // The four fields share one mutation, so at most one is being saved, and its variables tell
  // which.
  const saving = fieldWrite.isPending ? fieldWrite.variables.key : null;
  const { refetch } = read;
  // a pull shows what is stored again, as the opening does
  const load = async () => {
    // The typing is dropped only after the fresh rows are in; the other way round, the fields
    // would briefly show the old stored values.
    await refetch();
    setTyped({});
    setProblems({});
  };

  const toggle = async () => {
    // The new value is the opposite of `on`, which does not move until the write is applied, so a
    // second tap in between would only send the same value again.
    if (switchBusy) return;
    HapticFeedback.heavy();
    const outcome = await switchWrite.mutateAsync(on ? 'false' : 'true');
    // Only an applied write moves the switch. A refusal, or an upsert that returned no row, leaves
    // it as it was stored.
    if (notify(outcome, { fallbackKey: 'adminReferrals.saveFailed' }) && outcome.kind === 'applied') keepStored(SWITCH_KEY, outcome.value);
  };

  const save = async (key: TextKey) => {
    if (saving) return;
    HapticFeedback.selection();
    // Reads the text as shown, so saving an untouched field checks and sends the stored or default
    // text.
    const reading = readField(key, texts[key]);
    if (!reading.ok) {
      // A refused text stops here without a request, and stays in the field to be corrected.
      setProblems((p) => ({ ...p, [key]: t(reading.problem) }));
      return;
    }
    // Cleared before the write, so an old problem does not stay beside a text that has now passed.
    // A refusal by the backend is told by the notice and not under the field.
    setProblems((p) => ({ ...p, [key]: undefined }));
    const outcome = await fieldWrite.mutateAsync({ key, value: reading.text });
    // Without an applied write the typed text stays, ready for another try.
    if (!notify(outcome, { fallbackKey: 'adminReferrals.saveFailed' }) || outcome.kind !== 'applied') return;
    // The stored value goes in before the typed one is dropped, so the field falls back to the new
    // text. Typing "12,5" sends "12.5", and the field then shows whatever the backend answered.
    keepStored(key, outcome.value);
    // Takes out this field alone; unsaved typing in the other fields is kept.
    setTyped(({ [key]: _stored, ...rest }) => rest);
  };

  // Stands below all the hooks, which React needs called in the same order on every render.
  if (loading) {
    return (
      <AdminScreen testID="referrals-screen">
        <AdminHeader title={t('adminReferrals.title')} home="/(admin)" />
        <ActivityIndicator color={colors.accent} style={{ marginTop: 40 }} />
      </AdminScreen>
    );
  }

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render and be mounted afresh. The test id sits on the value, not on the card.
  const tile = (value: string, label: string, testID: string) => (
    <View style={[s.card, { flex: 1, alignItems: 'center', padding: 12 }]}>
      <Text weight="bold" style={{ fontSize: 18 }} testID={testID}>
        {value}
      </Text>
      <Text tone="textTertiary" align="center" style={{ fontSize: 11 }}>
        {label}
      </Text>
    </View>
  );

  // While one field is saved all the save buttons are disabled, but only its own shows the
  // spinner. Rewards are shown without decimals, so 12.5 appears as 13. A name that is missing or
  // only spaces becomes a dash, and a referrer without a code shows just the phone. The empty card
  // also stands in when the figures could not be read, since that read answers with an empty list.
  return (
    <AdminScreen testID="referrals-screen">
      <AdminHeader title={t('adminReferrals.title')} home="/(admin)" />
      <AdminScrollBody onRefresh={load}>
        <SwitchCard
          on={on}
          busy={switchBusy}
          onToggle={() => void toggle()}
          title={t(on ? 'adminReferrals.systemOn' : 'adminReferrals.systemOff')}
          body={t(on ? 'adminReferrals.systemOnSub' : 'adminReferrals.systemOffSub')}
          testID="ref-switch"
        />

        <View style={[row, { gap: 8 }]}>
          {tile(formatCount(summary.totalSignups, language), t('adminReferrals.totalSignups'), 'ref-total-signups')}
          {tile(formatCount(summary.totalCompleted, language), t('adminReferrals.totalCompleted'), 'ref-total-completed')}
          {tile(formatMoney(summary.totalRewards, 'MRU', language, 0), t('adminReferrals.totalRewards'), 'ref-total-rewards')}
        </View>

        <View style={s.card}>
          <Text style={s.sectionLabel}>{t('adminReferrals.settingsTitle')}</Text>
          {FIELDS.map(({ key, label, sub, numeric }) => (
            <View key={key} style={{ marginBottom: 14 }}>
              <Text weight="semibold">{t(label)}</Text>
              <Text tone="textTertiary" style={{ fontSize: 12, marginBottom: 6 }}>
                {t(sub)}
              </Text>
              <View style={[row, { gap: 8, alignItems: 'center' }]}>
                <TextInput
                  value={texts[key]}
                  onChangeText={(text) => setTyped((x) => ({ ...x, [key]: text }))}
                  keyboardType={numeric ? 'decimal-pad' : 'url'}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={[s.input, { flex: 1, padding: 10, fontSize: 14 }, problems[key] ? { borderColor: colors.error } : null]}
                  testID={`ref-field-${key}`}
                />
                <Pressable
                  onPress={() => void save(key)}
                  disabled={saving !== null}
                  accessibilityRole="button"
                  testID={`ref-save-${key}`}
                  style={[s.button, { paddingVertical: 10, backgroundColor: colors.accent, opacity: saving === key ? 0.6 : 1 }]}
                >
                  {saving === key ? <ActivityIndicator size="small" color={colors.darkText} /> : <Text style={[s.buttonText, { fontSize: 13, color: colors.darkText }]}>{t('common.save')}</Text>}
                </Pressable>
              </View>
              {problems[key] ? (
                <Text style={[s.smallLine, { color: colors.errorDark }]} testID={`ref-field-${key}-problem`}>
                  {problems[key]}
                </Text>
              ) : null}
            </View>
          ))}
        </View>

        <Text style={s.sectionLabel}>{t('adminReferrals.topReferrers')}</Text>
        {summary.top.length === 0 ? (
          <View style={[s.card, { alignItems: 'center', gap: 8 }]} testID="ref-empty">
            <Ionicons name="people-outline" size={28} color={colors.textTertiary} />
            <Text tone="textSecondary">{t('adminReferrals.noReferrers')}</Text>
          </View>
        ) : (
          summary.top.map((r) => (
            <View key={r.id} style={[s.card, row, { alignItems: 'center', gap: 12, padding: 14 }]} testID={`ref-top-${r.id}`}>
              <View style={{ width: 36, height: 36, borderRadius: 18, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center' }}>
                <Ionicons name="people" size={18} color={colors.accent} />
              </View>
              <View style={{ flex: 1 }}>
                <Text weight="semibold">{r.full_name?.trim() ? r.full_name : '—'}</Text>
                <Text tone="textSecondary" style={{ fontSize: 12 }}>
                  {r.referral_code ? t('adminReferrals.codeAndPhone', { code: r.referral_code, phone: r.phone ?? '' }) : (r.phone ?? '')}
                </Text>
              </View>
              <View style={{ alignItems: 'center' }}>
                <Text weight="bold" style={{ fontSize: 20 }}>
                  {formatCount(r.referred_count, language)}
                </Text>
                <Text tone="textTertiary" style={{ fontSize: 11 }}>
                  {t('adminReferrals.refCount', { completed: formatCount(r.completed_count, language) })}
                </Text>
              </View>
            </View>
          ))
        )}
      </AdminScrollBody>
    </AdminScreen>
  );
}
