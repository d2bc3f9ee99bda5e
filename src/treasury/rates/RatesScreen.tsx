// The exchange rates: the rate in force, the form that sets a new one (checked field by field,
// confirmed, then saved in one backend step), and the ten newest rates.
import { type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { dropRateCaches, insertRate, RATES_KEY, readRecentRates, type RateListRow } from './rateData';
import { CurrentRateCard, RateConfirmBanner, RateHistoryCard } from './RatesParts';
import { placeRate, type RatePort } from './placeRate';
import { checkRateForm, EMPTY_RATE_TEXTS, rateConfirmation, type RateField, type RateTexts } from './rateRules';
import { queryClient, useScreenRead } from '@/utils/query';
import { AdminButton, AdminErrorBox, AdminField, AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';

/**
 * The cast is needed because Href is the router's own path type and this path is written as a
 * plain string.
 */
const ADMIN_HOME = '/(admin)' as Href;
/**
 * Built once at module level, so the default prop keeps one identity between renders. A caller can
 * hand in another pair of functions, and the form then saves through those.
 */
const DEFAULT_PORT: RatePort = { insertRate, dropRateCaches };

/**
 * Saving takes two presses. The save button checks the texts and opens the banner; the banner's
 * confirm button hands the texts to placeRate, which checks them again before the insert. Nothing
 * is written while the banner is merely open.
 */
export function AdminRatesScreen({ port = DEFAULT_PORT }: { port?: RatePort }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const [texts, setTexts] = useState<RateTexts>(EMPTY_RATE_TEXTS);
  const [errors, setErrors] = useState<Partial<Record<RateField, string>>>({});
  // Holds the two rates already formatted for display, not the figures to save. A sell text of
  // 41.557 reads 41.56 in the banner, while the insert gets 41.557 from the texts.
  const [confirming, setConfirming] = useState<{ usersBuy: string; usersSell: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const history = useScreenRead(RATES_KEY, readRecentRates);
  const rows = history.data ?? [];
  const loading = history.view === 'loading';
  const load = history.reload;

  // The rows are read newest first, so this is the newest active one. It is null when none of the
  // rows is active, and also before the first read arrives.
  const active = rows.find((r) => r.is_active) ?? null;
  // Makes the change handler for one field and clears only that field's error. A sell error that
  // came from comparing sell with buy stays while buy is edited, until sell is edited or the form
  // is checked again.
  const edit = (field: RateField) => (value: string) => {
    setTexts((held) => ({ ...held, [field]: value }));
    setErrors((held) => ({ ...held, [field]: undefined }));
    // A banner left open would show rates that no longer match the fields, so an edit closes it
    // and the check has to be run again.
    setConfirming(null);
  };

  const validateAndConfirm = () => {
    setFailure(null);
    const check = checkRateForm(texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    setErrors({});
    setConfirming(rateConfirmation(check.figures, language));
  };

  const confirmSave = async () => {
    // Closing the banner before the await takes its confirm button away while the insert runs.
    setConfirming(null);
    setSaving(true);
    const placed = await placeRate(texts, port);
    setSaving(false);
    if (placed.kind === 'invalid') setErrors(placed.errors);
    else if (placed.kind === 'notSaved') setFailure(outcomeText(placed.outcome, t, 'admin.rails.rateNotSaved'));
    else {
      // Only the rates are emptied; the limits stay as typed for the next rate. A refused or
      // failed save skips this and keeps all four texts.
      setTexts((held) => ({ ...held, sell: '', buy: '' }));
      // Shows the saved row without waiting for the reread. The older rows are marked inactive so
      // that two rates never look in force at once. With ten rows held, the new one plus the nine
      // newest remain, the same size as readRecentRates asks for; an unfilled cache starts from an
      // empty list.
      queryClient.setQueryData<RateListRow[]>(RATES_KEY, (held = []) => [placed.row, ...held.map((r) => ({ ...r, is_active: false }))].slice(0, 10));
      void load();
    }
  };

  return (
    <AdminScreen testID="rates-screen">
      <AdminHeader title={t('admin.exchangeRates')} subtitle={t(active ? 'admin.liveRateActive' : 'admin.noActiveRate')} home={ADMIN_HOME} />
      <AdminScrollBody onRefresh={load}>
        <CurrentRateCard active={active} loading={loading} />
        <View style={[s.card, s.stack]}>
          <Text weight="bold" style={{ fontSize: 16 }}>{t('admin.setNewRate')}</Text>
          <Text tone="textSecondary" style={{ fontSize: 13 }}>{t('admin.setNewRateSub')}</Text>
          <View style={{ borderRadius: 10, padding: 10, backgroundColor: colors.warningLight }}>
            <Text tone="warningDark" style={{ fontSize: 13 }}>{t('admin.rateWarning')}</Text>
          </View>
          <AdminField caption={t('admin.sellRateLabel')} placeholder={t('admin.rateExampleBuy')} keyboardType="decimal-pad" unit="MRU" value={texts.sell} onChangeText={edit('sell')} error={errors.sell ? t(errors.sell) : null} testID="rates-sell" />
          <AdminField caption={t('admin.buyRateLabel')} placeholder={t('admin.rateExampleSell')} keyboardType="decimal-pad" unit="MRU" value={texts.buy} onChangeText={edit('buy')} error={errors.buy ? t(errors.buy) : null} testID="rates-buy" />
          <View style={[row, { gap: 10 }]}>
            <AdminField caption={t('admin.minUsdt')} keyboardType="decimal-pad" value={texts.min} onChangeText={edit('min')} error={errors.min ? t(errors.min) : null} testID="rates-min" />
            <AdminField caption={t('admin.maxUsdt')} keyboardType="decimal-pad" value={texts.max} onChangeText={edit('max')} error={errors.max ? t(errors.max) : null} testID="rates-max" />
          </View>
          <AdminErrorBox text={failure} testID="rates-failure" />
          <View style={row}>
            <AdminButton label={t('admin.saveNewRate')} onPress={validateAndConfirm} busy={saving} disabled={!!confirming} testID="rates-save" />
          </View>
        </View>
        <RateHistoryCard rows={rows} loading={loading} />
      </AdminScrollBody>
      {confirming ? <RateConfirmBanner {...confirming} onCancel={() => setConfirming(null)} onConfirm={() => void confirmSave()} /> : null}
    </AdminScreen>
  );
}
