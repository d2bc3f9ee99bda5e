// The fee simulator: candidate rates tried against the stock's WAC and the recent volume, with
// margins, projections, warnings and the break-even, and applied to the rate in force in one
// backend step that refuses when that rate changed since it was read.
import type { Href } from 'expo-router';
import { keepPreviousData } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import { formatNumber, formatPercent } from '@/exchange/format';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery } from '@/utils/query';
import { AdminButton, AdminErrorBox, AdminHeader, AdminScreen, ConfirmationBanner, FilterChip, useAdminLook, useConfirmation } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { plusText, twoText, wholeText } from '@/exchange/figureText';
import { dropRateCaches } from '../rates/rateData';
import { placeApply, type ApplyPort } from './placeApply';
import { applySimulatedRates, loadSimulator, type SimulatorLoad } from './simulatorData';
import { InputRow, ProjRow, WarningBox } from './SimulatorParts';
import {
  BASES, breakEven, canApply, costTextOf, dailyAverages, marginBand, margins, monthlyDifference, NO_AVERAGES, projection, ratesTextsOf,
  sellMultiplier, warnings, windowStart, type ActiveRate, type BasisDays, type SimTexts,
} from './simulatorRules';

const ADMIN_HOME = '/(admin)' as Href;

/**
 * What the screen needs from the backend: the load it calls itself, and the members of
 * `ApplyPort`, which it passes on to `placeApply`.
 */
export type SimulatorPort = ApplyPort & { loadSimulator: (since: string) => Promise<SimulatorLoad> };
const DEFAULT_PORT: SimulatorPort = { loadSimulator, applySimulatedRates, dropRateCaches };

export function FeeSimulatorScreen({ port = DEFAULT_PORT, now = () => new Date() }: { port?: SimulatorPort; now?: () => Date }) {
  const { t, language } = useI18n();
  const { s, colors, ink, row } = useAdminLook();
  // The rate row last read, against which the candidates are compared and which an Apply is sent
  // with. It stays null until a load brings a rate, and a later load without one leaves the former
  // row in place.
  const [current, setCurrent] = useState<ActiveRate | null>(null);
  // Kept as typed and not as numbers, so an unfinished entry stays in its field; `margins` reads
  // them anew on each render.
  const [texts, setTexts] = useState<SimTexts>({ cost: '', appBuy: '', appSell: '' });
  const [basis, setBasis] = useState<BasisDays>(7);
  const [applying, setApplying] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const confirmation = useConfirmation();
  // The basis is part of the key, so each basis has its own cached answer. `days` travels inside
  // the answer, which ties the volumes to the window they were read for even while another basis
  // is loading.
  const read = useAppQuery({
    queryKey: ['fee-simulator', basis],
    // the clock is read at each load, not followed
    queryFn: async () => ({ ...(await port.loadSimulator(windowStart(now(), basis))), days: basis }),
    // each answer is taken into the form once: a new answer is a new object
    structuralSharing: false,
    // another basis keeps the figures shown until its own answer
    placeholderData: keepPreviousData,
  });
  // Placeholder data is the former basis's answer under the new key. Leaving it out means that
  // only an answer for the chosen basis is taken into the form.
  const got = read.isPlaceholderData ? undefined : read.data;
  const [taken, setTaken] = useState<typeof got>(undefined);
  // State is set during render on purpose: React renders again at once with the fields filled, and
  // the comparison with `taken` stops the loop. Each new answer, after a change of basis too,
  // writes both rate fields again. With 40 typed as cost and 41.60 as the buy rate, a reload that
  // brings 41.5 leaves the cost at 40 and puts 41.5 in the rate field.
  if (got && got !== taken) {
    setTaken(got);
    const rate = got.rate;
    if (rate) {
      setCurrent(rate);
      // An updater, because the cost update below can follow in the same pass; written from
      // `texts` directly, the second would undo the first.
      setTexts((held) => ({ ...held, ...ratesTextsOf(rate, language) }));
    }
    // a typed cost stays; an empty one starts from the WAC
    setTexts((held) => (held.cost === '' ? { ...held, cost: costTextOf(got.wac, language) } : held));
  }
  // Zero until the first answer has been taken.
  const wac = taken?.wac ?? Decimal.ZERO;
  // Divides by the days of the answer taken and not by `basis`, which changes at the press, before
  // its volumes have arrived.
  const avg = taken ? dailyAverages(taken.volumes, taken.days) : NO_AVERAGES;
  const load = () => read.refetch();

  // From here to `allowed` everything is worked out on each render from the texts, the row and the
  // taken answer. None of it is state, so the margins, projections, warnings and button cannot
  // drift apart.
  const m = margins(texts, current, wac);
  // Both projections use the same averages and differ only in their margins. At 100 USDT of buys a
  // day, a current margin of 1.20 gives 120 MRU and a proposed one of 1.30 gives 130.
  const proposed = projection(avg, m.buyMargin, m.sellMargin);
  const existing = projection(avg, m.currentBuyMargin, m.currentSellMargin);
  const monthly = monthlyDifference(existing, proposed);
  const warns = warnings(m);
  const even = breakEven(m);
  const multiplier = sellMultiplier(m);
  // `applying` blocks a second Apply while one is under way. The button's row is dimmed by
  // `canApply` alone, so it does not fade during the call.
  const allowed = canApply(m) && !applying;
  const bandColour = (v: Decimal) => ({ gain: ink.success, caution: ink.warningDark, loss: ink.error })[marginBand(v)];
  // Gives each field its own handler. Typing clears the last failure, whose text was about the
  // earlier figures.
  const edit = (field: keyof SimTexts) => (value: string) => {
    setFailure(null);
    setTexts((held) => ({ ...held, [field]: value }));
  };
  const plain = (d: Decimal) => formatNumber(d, language, { decimals: 2 });

  // Without a rate in force it returns silently, because there is no row to change even when the
  // figures themselves would allow an Apply.
  const ask = () => {
    if (!current) return;
    setFailure(null);
    const body = t('admin.simulator.applyConfirmBody', { buy: plain(m.B), sell: plain(m.S), buyMargin: plain(m.buyMargin), sellMargin: plain(m.sellMargin) });
    // The callback closes over `current` and `m` of this render, the same figures the banner's
    // text is built from, so what is confirmed is what is sent.
    confirmation.ask(`${t('admin.simulator.applyConfirmTitle')}\n\n${body}`, () => void apply());
  };

  const apply = async () => {
    setApplying(true);
    // `placeApply` gets the row as read along with the candidates. Only two of its answers are
    // handled below; with any other kind the method ends without a message.
    const placed = await placeApply(current, m, port);
    setApplying(false);
    if (placed.kind === 'applied') {
      HapticFeedback.success();
      // The reload brings the row as now stored, which refills the rate fields and leaves nothing
      // to apply.
      await load();
    } else if (placed.kind === 'notApplied') {
      // `outcomeText` may give no text, hence the fallback. Only a refusal reloads, and that
      // writes the rates in force back into the fields; after another failure the typed candidates
      // stay for a new try.
      setFailure(outcomeText(placed.outcome, t, 'common.error') ?? t('common.error'));
      // the rate in force may have moved on: show it
      if (placed.outcome.kind === 'refused') void load();
    }
  };

  // Writes one subtraction with two decimals, such as "41.50 − 40.30 = +1.20 MRU/USDT". The plus
  // appears only above zero, and the colour follows the margin's band.
  const marginLine = (b: Decimal, other: Decimal, margin: Decimal, testID: string) => (
    <Text weight="bold" style={{ fontSize: 16, color: bandColour(margin) }} testID={testID}>
      {`${twoText(b, language)} − ${twoText(other, language)} = ${plusText(twoText(margin, language), margin.isPositive())} MRU/USDT`}
    </Text>
  );

  // The chosen chip follows `basis` at once, while the summary and projections wait for that
  // basis's answer. Warning texts are looked up by a built key: `lossBuy` becomes `warnLossBuy`
  // and `warnLossBuyBody`, so a new warning needs both entries in the catalogue.
  return (
    <AdminScreen testID="simulator-screen">
      <AdminHeader title={t('admin.simulator.title')} home={ADMIN_HOME} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text tone="textSecondary">{t('admin.simulator.subtitle')}</Text>
        <View style={[s.card, s.stack]}>
          <InputRow label={t('admin.simulator.costLabel')} value={texts.cost} onChangeText={edit('cost')} testID="simulator-cost" />
          <InputRow label={t('admin.simulator.appBuyLabel')} value={texts.appBuy} onChangeText={edit('appBuy')} testID="simulator-app-buy" />
          <InputRow label={t('admin.simulator.appSellLabel')} value={texts.appSell} onChangeText={edit('appSell')} testID="simulator-app-sell" />
        </View>
        <View style={[s.card, s.stack]}>
          <Text style={s.sectionLabel}>{t('admin.simulator.marginAnalysis')}</Text>
          <Text weight="semibold">{t('admin.simulator.buyMargin')}</Text>
          {marginLine(m.B, m.C, m.buyMargin, 'simulator-buy-margin')}
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.simulator.buyMarginHint')}</Text>
          <Text weight="semibold">{t('admin.simulator.sellMargin')}</Text>
          {marginLine(m.B, m.S, m.sellMargin, 'simulator-sell-margin')}
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.simulator.sellMarginHint')}</Text>
          {multiplier ? (
            <Text style={{ color: ink.accent }} testID="simulator-multiplier">{`💡 ${t('admin.simulator.sellMultiplier', { mult: formatNumber(multiplier, language, { decimals: 1 }) })}`}</Text>
          ) : null}
        </View>
        <Text style={s.sectionLabel}>{t('admin.simulator.basisLabel')}</Text>
        <View style={[row, { gap: 8, flexWrap: 'wrap' }]}>
          {BASES.map((d) => (
            <FilterChip key={d} label={t(`admin.simulator.basis_${d}`)} chosen={basis === d} onPress={() => setBasis(d)} testID={`simulator-basis-${d}`} />
          ))}
        </View>
        <Text tone="textSecondary" style={{ fontSize: 12 }} testID="simulator-basis-summary">
          {t('admin.simulator.basisSummary', {
            buyOrders: formatNumber(avg.buyOrders, language, { decimals: 1 }),
            buyVol: wholeText(avg.buyVolume, language),
            sellOrders: formatNumber(avg.sellOrders, language, { decimals: 1 }),
            sellVol: wholeText(avg.sellVolume, language),
          })}
        </Text>
        <View style={[s.card, s.stack]}>
          <View style={[row, { gap: 8 }]}>
            <View style={{ flex: 3 }} />
            <Text weight="bold" style={{ flex: 3 }}>{t('admin.simulator.colCurrent')}</Text>
            <Text weight="bold" style={{ flex: 3, color: ink.accent }}>{t('admin.simulator.colProposed')}</Text>
          </View>
          <ProjRow k={t('admin.simulator.fromBuy')} a={existing.buy} b={proposed.buy} perDay testID="simulator-proj-buy" />
          <ProjRow k={t('admin.simulator.fromSell')} a={existing.sell} b={proposed.sell} perDay testID="simulator-proj-sell" />
          <ProjRow k={t('admin.simulator.total')} a={existing.total} b={proposed.total} perDay strong testID="simulator-proj-total" />
          <ProjRow k={t('admin.simulator.weekly')} a={existing.weekly} b={proposed.weekly} testID="simulator-proj-weekly" />
          <ProjRow k={t('admin.simulator.monthly')} a={existing.monthly} b={proposed.monthly} strong testID="simulator-proj-monthly" />
          <ProjRow k={t('admin.simulator.yearly')} a={existing.yearly} b={proposed.yearly} last testID="simulator-proj-yearly" />
        </View>
        <View style={{ borderRadius: 12, padding: 12, backgroundColor: monthly.gain ? colors.successLight : colors.errorLight }}>
          <Text tone="textSecondary">{t('admin.simulator.monthlyDiff')}</Text>
          <Text weight="bold" style={{ color: monthly.gain ? ink.success : ink.error }} testID="simulator-monthly-diff">
            {`${plusText(wholeText(monthly.diff, language), monthly.gain)} MRU  (${plusText(formatPercent(monthly.percent, language, 1, { decimals: 1 }), monthly.gain)})`}
          </Text>
        </View>
        {warns.map((w) => (
          <WarningBox
            key={w.key}
            level={w.level}
            title={t(`admin.simulator.warn${w.key[0].toUpperCase()}${w.key.slice(1)}`)}
            body={t(`admin.simulator.warn${w.key[0].toUpperCase()}${w.key.slice(1)}Body`, w.key === 'lossBuy' ? { lossPerUsdt: plain(w.lossPerUsdt) } : undefined)}
            testID={`simulator-warn-${w.key}`}
          />
        ))}
        <View style={[s.card, s.stack]} testID="simulator-break-even">
          <Text weight="bold">{t('admin.simulator.breakEvenTitle')}</Text>
          <Text>{t('admin.simulator.breakEvenBuy', { min: plain(even.minimum), wac: plain(m.C) })}</Text>
          <Text>{t(even.sellOk ? 'admin.simulator.breakEvenSellOk' : 'admin.simulator.breakEvenSellBad', { diff: plain(even.diff) })}</Text>
        </View>
        <AdminErrorBox text={failure} testID="simulator-failure" />
        <View style={[row, { opacity: canApply(m) ? 1 : 0.5 }]}>
          <AdminButton label={t('admin.simulator.applyRates')} onPress={ask} busy={applying} disabled={!allowed} testID="simulator-apply" />
        </View>
      </ScrollView>
      {confirmation.pending ? <ConfirmationBanner pending={confirmation.pending} onNo={confirmation.no} onYes={confirmation.yes} testID="simulator-confirm" /> : null}
    </AdminScreen>
  );
}
