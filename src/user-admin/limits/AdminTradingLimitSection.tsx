// One user's trading limit on an administrator's screen, with the override that acts as a floor
// under it. The typed value is read whole and bounded before anything is sent; a reason is
// required for a change and for a clear. What shows after a save is the backend's reply.
import { useState } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { cacheKey, CACHE_KEYS } from '@/utils/cache';
import { HapticFeedback } from '@/utils/haptics';
import { queryClient, useAppQuery, useOutcomeMutation } from '@/utils/query';
import { TypedReading, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { loadLimit, saveOverride } from './limitData';
import { inputProblem, overrideText, readOverride, readReason, type TradingLimitRecord } from './limitRules';

/**
 * Typing changes local state only. Apply and clear both end in save, which puts the backend's
 * reply into the query entry that the card renders from, so the figures, the badge and the clear
 * button change together and only after an applied outcome.
 */
export function AdminTradingLimitSection({ userId }: { userId: string }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const notify = useOutcomeNotice();
  // The user's id is part of the key, so one user's record is not shown for another. save writes
  // to this same key; the two must stay equal or a saved record would not appear.
  const key = ['admin-trading-limit', userId];
  // the card is loading until the record of this user is read
  const read = useAppQuery({ queryKey: key, queryFn: () => loadLimit(userId, supabase) });
  // null stands both for a read still running and for one that found no record; loading tells the
  // two apart below.
  const record = read.data ?? null;
  const loading = read.isPending;
  // the override as typed for this user; until then, as stored
  const [typed, setTyped] = useState<{ userId: string; text: string } | null>(null);
  // Typed text counts only for the user it was typed for; with another userId the field falls back
  // to that user's stored override. An emptied field holds an empty text, not null, so the stored
  // value does not spring back while the administrator is retyping.
  const value = typed?.userId === userId ? typed.text : record ? overrideText(record) : '';
  const setValue = (text: string) => setTyped({ userId, text });
  const [reason, setReason] = useState('');
  const [confirmClear, setConfirmClear] = useState(false);
  // the user's own limit, which the override moves, is read again where it shows
  const write = useOutcomeMutation((v: { next: number | null; reason: string }) => saveOverride(userId, v.next, v.reason, supabase), [cacheKey(CACHE_KEYS.TRADING_LIMIT(userId))]);
  const saving = write.isPending;

  // Sends one change: a number sets the override, null clears it. Callers must pass a reason that
  // readReason has accepted, as nothing is checked here.
  const save = async (next: number | null, sentReason: string) => {
    HapticFeedback.light();
    const outcome = await write.mutateAsync({ next, reason: sentReason });
    // Leaving here keeps the record, the input and the reason as they were, so the administrator
    // can try again. The check on the kind also narrows the type, which makes outcome.value
    // available below.
    if (!notify(outcome) || outcome.kind !== 'applied') return;
    // the record as the backend now has it; the input keeps what it shows
    queryClient.setQueryData<TradingLimitRecord | null>(key, outcome.value);
    // Pins the prefilled text if nothing was typed. With a stored 3000 that is cleared, the new
    // record has a null override and the field would otherwise go blank; pinned, it still shows
    // 3000. Text already held for this user is left alone, including anything typed while the save
    // was running.
    setTyped((held) => (held?.userId === userId ? held : { userId, text: value }));
    setReason('');
    HapticFeedback.success();
  };

  // The key here is a translation key and hides the query key of the same name from the outer
  // scope.
  const refuse = (key: string) => showNotice(t('common.error'), t(key), t('common.ok'));

  // Validates in full before sending: "250,75" is read as 250.75 and goes on, "300abc" is refused
  // with a notice and no call is made.
  const apply = () => {
    if (saving) return;
    const reading = readOverride(value);
    const sentReason = readReason(reason);
    const problem = inputProblem(reading, sentReason);
    // When problem is null the reading is ok and the reason is present, so the other two
    // conditions are there to narrow the types for the call below, and the fallback text is not
    // reached through them.
    if (problem || reading.kind !== 'ok' || sentReason === null) return refuse(problem ?? 'admin.limit.invalidValue');
    void save(reading.value, sentReason);
  };

  // Only the reason is checked, because a clear sends null whatever the override field holds;
  // unreadable text there does not block it. The reason is required before the question opens, so
  // that the question is not asked in vain.
  const askClear = () => {
    if (saving) return;
    const sentReason = readReason(reason);
    if (sentReason === null) return refuse('refusals.limitReasonRequired');
    setConfirmClear(true);
  };

  // The reason field stays editable while the question is open, so it is read again here. If it
  // has become too short by then, the question closes and nothing is sent.
  const clear = () => {
    setConfirmClear(false);
    const sentReason = readReason(reason);
    if (sentReason !== null) void save(null, sentReason);
  };

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (loading) {
    return (
      <View style={s.card} testID="limit-card">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // loadLimit answers null for a failed read as well, so in that case the section disappears
  // without an error text.
  if (!record) return null;

  // Null becomes a dash, while 0 is a real limit and is shown as a number. Decimals are left out
  // for display only; the record keeps them.
  const whole = (v: number | string | null) => (v === null ? '—' : formatNumber(v, language, { decimals: 0 }));
  // The badge needs an override in force, the clear button only a stored one. An override of 500
  // that is not in force therefore shows no badge but can still be removed, and one of 0 can be
  // cleared too.
  return (
    <View style={s.card} testID="limit-card">
      <View style={[row, s.cardHeader]}>
        <Text weight="bold" style={{ fontSize: 16 }}>
          {t('admin.limit.title')}
        </Text>
        {record.override_active ? (
          <View style={{ backgroundColor: colors.warningLight, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 }}>
            <Text weight="bold" style={{ fontSize: 10, color: colors.warningDark }} testID="limit-override-badge">
              {t('admin.limit.overrideActive')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[row, { justifyContent: 'space-between', gap: 8 }]}>
        <Figure label={t('admin.limit.current')} value={whole(record.max_limit)} testID="limit-current" />
        <Figure label={t('admin.limit.computed')} value={whole(record.computed_limit)} testID="limit-computed" />
        <Figure label={t('admin.limit.orders')} value={record.completed_orders === null ? '—' : formatNumber(record.completed_orders, language)} testID="limit-orders" />
      </View>
      <Text style={s.fieldLabel}>{t('admin.limit.overrideLabel')}</Text>
      <TextInput
        value={value}
        onChangeText={setValue}
        placeholder={t('admin.limit.overridePlaceholder')}
        placeholderTextColor={colors.textTertiary}
        keyboardType="decimal-pad"
        style={[s.input, { padding: 12, fontSize: 15 }]}
        testID="limit-override-input"
      />
      <TypedReading text={value} unit="USDT" testID="limit-override-read" />
      <Text style={s.fieldLabel}>{t('admin.limit.reasonLabel')}</Text>
      <TextInput
        value={reason}
        onChangeText={setReason}
        placeholder={t('admin.limit.reasonPlaceholder')}
        placeholderTextColor={colors.textTertiary}
        multiline
        maxLength={500}
        style={[s.input, { padding: 12, fontSize: 14, minHeight: 64, textAlignVertical: 'top' }]}
        testID="limit-reason-input"
      />
      {confirmClear ? (
        <View style={[s.notice, { borderColor: colors.error, backgroundColor: colors.errorLight, gap: 8 }]} testID="limit-clear-confirm">
          <Text weight="bold">{t('admin.limit.clearTitle')}</Text>
          <Text tone="textSecondary">{t('admin.limit.clearBody')}</Text>
          <View style={[row, { gap: 8 }]}>
            <Pressable onPress={() => setConfirmClear(false)} style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]} testID="limit-clear-cancel">
              <Text style={s.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable onPress={clear} style={[s.button, { flex: 1, backgroundColor: colors.error }]} testID="limit-clear-yes">
              <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.limit.clearConfirm')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <View style={[row, { gap: 8, marginTop: 14 }]}>
        <Pressable
          onPress={apply}
          disabled={saving}
          accessibilityRole="button"
          style={[s.button, { flex: 1, backgroundColor: colors.accent }]}
          testID="limit-apply"
        >
          {saving ? <ActivityIndicator color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.limit.apply')}</Text>}
        </Pressable>
        {record.override !== null ? (
          <Pressable
            onPress={askClear}
            disabled={saving}
            accessibilityRole="button"
            style={[s.button, { flex: 1, backgroundColor: colors.errorLight, borderWidth: 1, borderColor: colors.error }]}
            testID="limit-clear"
          >
            <Text style={[s.buttonText, { color: colors.errorDark }]}>{t('admin.limit.clear')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text tone="textTertiary" style={s.smallLine}>
        {t('admin.limit.hint')}
      </Text>
    </View>
  );
}

/**
 * One column of the figures row; the equal flex shares the width evenly. The testID sits on the
 * value alone, so a test can read the figure without its label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Text weight="bold" style={{ fontSize: 18 }} testID={testID}>
        {value}
      </Text>
      <Text tone="textTertiary" style={{ fontSize: 11 }}>
        {label}
      </Text>
    </View>
  );
}
