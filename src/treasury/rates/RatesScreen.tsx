// The exchange rates: the rate in force, the form that sets a new one (checked field by field,
// confirmed, then saved in one backend step), and the ten newest rates.
import { type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { ErrorBox, RailsButton, RailsField, useRailsLook } from '../kit/railsKit';
import { dropRateCaches, fetchRecentRates, insertRate, type RateListRow } from './rateData';
import { CurrentRateCard, RateConfirmBanner, RateHistoryCard } from './RatesParts';
import { placeRate, type RatePort } from './placeRate';
import { checkRateForm, EMPTY_RATE_TEXTS, rateConfirmation, type RateField, type RateTexts } from './rateRules';

const ADMIN_HOME = '/(admin)' as Href;
const DEFAULT_PORT: RatePort = { insertRate, dropRateCaches };

export function AdminRatesScreen({ port = DEFAULT_PORT }: { port?: RatePort }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useRailsLook();
  const [rows, setRows] = useState<RateListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [texts, setTexts] = useState<RateTexts>(EMPTY_RATE_TEXTS);
  const [errors, setErrors] = useState<Partial<Record<RateField, string>>>({});
  const [confirming, setConfirming] = useState<{ usersBuy: string; usersSell: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);

  const load = useCallback(
    () =>
      fetchRecentRates().then((got) => {
        if (!alive.current) return;
        if (got) setRows(got);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void fetchRecentRates().then((got) => {
      if (!alive.current) return;
      if (got) setRows(got);
      setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const active = rows.find((r) => r.is_active) ?? null;
  const edit = (field: RateField) => (value: string) => {
    setTexts((held) => ({ ...held, [field]: value }));
    setErrors((held) => ({ ...held, [field]: undefined }));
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
    setConfirming(null);
    setSaving(true);
    const placed = await placeRate(texts, port);
    if (!alive.current) return;
    setSaving(false);
    if (placed.kind === 'invalid') setErrors(placed.errors);
    else if (placed.kind === 'notSaved') setFailure(outcomeText(placed.outcome, t, 'admin.rails.rateNotSaved'));
    else {
      setTexts((held) => ({ ...held, sell: '', buy: '' }));
      setRows((held) => [placed.row, ...held.map((r) => ({ ...r, is_active: false }))].slice(0, 10));
      void load();
    }
  };

  return (
    <View style={s.screen} testID="rates-screen">
      <ScreenHeader title={t('admin.exchangeRates')} subtitle={t(active ? 'admin.liveRateActive' : 'admin.noActiveRate')} home={ADMIN_HOME} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <CurrentRateCard active={active} loading={loading && rows.length === 0} />
        <View style={s.card}>
          <Text weight="bold" style={{ fontSize: 16 }}>{t('admin.setNewRate')}</Text>
          <Text tone="textSecondary" style={{ fontSize: 13 }}>{t('admin.setNewRateSub')}</Text>
          <View style={{ borderRadius: 10, padding: 10, backgroundColor: colors.warningLight }}>
            <Text tone="warningDark" style={{ fontSize: 13 }}>{t('admin.rateWarning')}</Text>
          </View>
          <RailsField caption={t('admin.sellRateLabel')} placeholder={t('admin.rateExampleBuy')} keyboardType="decimal-pad" unit="MRU" value={texts.sell} onChangeText={edit('sell')} error={errors.sell ? t(errors.sell) : null} testID="rates-sell" />
          <RailsField caption={t('admin.buyRateLabel')} placeholder={t('admin.rateExampleSell')} keyboardType="decimal-pad" unit="MRU" value={texts.buy} onChangeText={edit('buy')} error={errors.buy ? t(errors.buy) : null} testID="rates-buy" />
          <View style={[row, { gap: 10 }]}>
            <RailsField caption={t('admin.minUsdt')} keyboardType="decimal-pad" value={texts.min} onChangeText={edit('min')} error={errors.min ? t(errors.min) : null} testID="rates-min" />
            <RailsField caption={t('admin.maxUsdt')} keyboardType="decimal-pad" value={texts.max} onChangeText={edit('max')} error={errors.max ? t(errors.max) : null} testID="rates-max" />
          </View>
          <ErrorBox text={failure} testID="rates-failure" />
          <View style={row}>
            <RailsButton label={t('admin.saveNewRate')} onPress={validateAndConfirm} busy={saving} disabled={!!confirming} testID="rates-save" />
          </View>
        </View>
        <RateHistoryCard rows={rows} loading={loading} />
      </ScrollView>
      {confirming ? <RateConfirmBanner {...confirming} onCancel={() => setConfirming(null)} onConfirm={() => void confirmSave()} /> : null}
    </View>
  );
}
