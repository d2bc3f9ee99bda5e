// The super administrators' settings of how the TRON sending function rents energy, with the
// state of the hot wallet it sends from and a test of what it has deployed. A failed settings
// read is shown and keeps saving off until a read succeeds; a save in the contract mode leaves
// the stored prices alone, so nothing is written that the administrator did not see.
import { type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { ENERGY_SETTINGS_KEY, ENERGY_STATUS_KEY, readEnergySettings, readHotWalletStatus, runPreflight, saveEnergyConfig } from './energyData';
import { ConfirmSheet, FormCard, ResultSheet, StatusCard, type Status, type TestResult } from './EnergyParts';
import { applyPreset, BUILD_STAND_INS, DEFAULT_FORM, formFromRows, missingProviderSetting, toSave, validate, type EnergyForm, type StandIns } from './energyRules';

/**
 * The admin home route, handed to the header as its `home` target.
 */
const ADMIN_HOME = '/(admin)' as Href;

/** `standIns`: the build's provider addresses (a test gives its own). */
export function EnergyProviderConfigScreen({ standIns = BUILD_STAND_INS }: { standIns?: StandIns }) {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.energyProvider.title')} testID="ep-gate">
      <EnergyProvider standIns={standIns} />
    </SuperAdminOnly>
  );
}

/**
 * The queries and the form state live here, below the gate, so they start when the gate renders
 * its child and not when the outer component does.
 */
function EnergyProvider({ standIns }: { standIns: StandIns }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // `readEnergySettings` catches its own errors and answers `{ ok: false, message }`, so a failed
  // read arrives as data. The code below therefore tests `stored.ok` and not the query's error.
  // The wallet query is different: its function throws, and its failure is read from
  // `wallet.isError`.
  const settings = useAppQuery({ queryKey: ENERGY_SETTINGS_KEY, queryFn: readEnergySettings });
  // the settings read and the status call start together, neither waiting for the other
  const wallet = useAppQuery({ queryKey: ENERGY_STATUS_KEY, queryFn: readHotWalletStatus });
  // the form as typed; until then, as stored
  const [typed, setTyped] = useState<EnergyForm | null>(null);
  const [testing, setTesting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Holds the test's reply with the form as it was at the press; null keeps the result sheet
  // unmounted.
  const [result, setResult] = useState<TestResult | null>(null);
  const save = useOutcomeMutation(saveEnergyConfig, [ENERGY_SETTINGS_KEY]);
  const saving = save.isPending;

  const stored = settings.data;
  // While nothing is typed the fields follow the stored rows, so a later read can still change
  // them. From the first edit on, `typed` wins, and neither a refetch nor a save replaces it.
  const form = typed ?? (stored?.ok ? formFromRows(stored.rows) : DEFAULT_FORM);
  // An updater gets the form on screen and not `typed`, which may still be null. The TronNRG
  // preset pressed as the first action over stored prices 3.5 and 7 thus keeps those prices.
  const setForm = (next: EnergyForm | ((held: EnergyForm) => EnergyForm)) => setTyped(typeof next === 'function' ? next(form) : next);
  // a retry after a failure shows loading, as the first read does
  const reading = stored === undefined || (!stored.ok && settings.isFetching);
  // True for the first call and for each later one. While it holds, the card gets no error text,
  // so an old failure is not shown beside a call in progress.
  const refreshing = wallet.isFetching;
  // a failure keeps what the card showed before
  const status: Status = {
    address: wallet.data?.address ?? null,
    trx: wallet.data?.native ?? null,
    usdt: wallet.data?.usdt ?? null,
    error: wallet.isError && !refreshing ? wallet.error.message : null,
  };

  // Reads the hot wallet again and touches neither the settings nor what was typed; the settings
  // have their own retry.
  const refresh = () => wallet.refetch();
  const retryRead = () => void settings.refetch();

  // Sends nothing: it runs the two checks in order, stops at the first problem with a notice, and
  // otherwise opens the confirm sheet. In the transfer mode a price of "0" ends here with the
  // prices message.
  const onSave = () => {
    const problem = validate(form);
    if (problem) {
      showNotice(t('admin.energyProvider.cannotSave'), t(problem));
      return;
    }
    // A well-formed address may still be one the build did not name itself, so this runs after the
    // form check. The notice names the setting to give. On the local backend it finds nothing.
    const missing = missingProviderSetting(form.address, standIns);
    if (missing) {
      showNotice(t('admin.energyProvider.cannotSave'), t('admin.energyProvider.standInAddress', { setting: missing }));
      return;
    }
    setConfirming(true);
  };

  // Runs from the confirm sheet. On any outcome but `applied` the sheet stays open and the form is
  // untouched, so the administrator can confirm again or cancel.
  const doSave = async () => {
    // `toSave` expects a form that passed `validate`, which `onSave` made sure of before the sheet
    // opened. A transfer price typed as "7.0" goes out as "7".
    const outcome = await save.mutateAsync(toSave(form));
    if (outcome.kind !== 'applied') {
      showNotice(t('admin.energyProvider.saveFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    setConfirming(false);
    showNotice(t('admin.energyProvider.saveSuccess'), '');
  };

  // `runPreflight` is given only "TRC20", so the typed settings are not part of the test; they are
  // kept solely to be shown with the reply.
  const runTest = async () => {
    setTesting(true);
    // The form at the moment of the press; edits made while the call runs do not reach the result
    // sheet.
    const preview = form;
    const r = await runPreflight('TRC20');
    // Cleared before the reply is looked at, so the button comes back after a failed test as well
    // as after a good one.
    setTesting(false);
    if (!r.ok) {
      showNotice(t('admin.energyProvider.testFailed'), r.message);
      return;
    }
    setResult({ reply: r, preview });
  };

  // `!reading` has to come first: `stored` is undefined before the first answer, and only past
  // that test may `stored.ok` be read. The test button does not depend on this, so it stays usable
  // after a failed read.
  const canSave = !reading && stored.ok && !saving;
  return (
    <AdminScreen testID="energy-provider">
      <AdminHeader title={t('admin.energyProvider.title')} subtitle={t('admin.energyProvider.subtitle')} home={ADMIN_HOME} />
      {reading ? (
        <View style={styles.gate}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : (
        <AdminScrollBody onRefresh={refresh}>
          <StatusCard status={status} busy={refreshing} onRefresh={refresh} />
          {!stored.ok ? (
            <View style={[s.errorBox, styles.gap]} testID="ep-read-failed">
              <Text style={s.errorText}>{t('admin.energyProvider.readFailed', { error: stored.message })}</Text>
              <Pressable onPress={retryRead} accessibilityRole="button" testID="ep-read-retry" style={[s.button, { backgroundColor: colors.bgPrimary }]}>
                <Text tone="accent" weight="bold">{t('admin.energyProvider.retryRead')}</Text>
              </Pressable>
            </View>
          ) : null}
          <FormCard form={form} onChange={setForm} onPreset={(p) => setForm((f) => applyPreset(f, p))} />
          <View style={[row, styles.gap]}>
            <Pressable onPress={() => void runTest()} disabled={testing} accessibilityRole="button" accessibilityState={{ disabled: testing, busy: testing }} testID="ep-test" style={[s.button, styles.grow, { backgroundColor: colors.accentLight }]}>
              {testing ? <ActivityIndicator color={colors.accent} /> : <Text tone="accent" style={s.buttonText}>{t('admin.energyProvider.testConfig')}</Text>}
            </Pressable>
            <Pressable onPress={onSave} disabled={!canSave} accessibilityRole="button" accessibilityState={{ disabled: !canSave }} testID="ep-save" style={[s.button, styles.grow, { backgroundColor: canSave ? colors.accent : colors.border }]}>
              <Text style={[s.buttonText, { color: canSave ? colors.textOnAccent : colors.textTertiary }]}>{t('admin.energyProvider.saveConfig')}</Text>
            </Pressable>
          </View>
        </AdminScrollBody>
      )}
      {confirming ? <ConfirmSheet form={form} busy={saving} onCancel={() => setConfirming(false)} onConfirm={() => void doSave()} /> : null}
      {result ? <ResultSheet result={result} onClose={() => setResult(null)} /> : null}
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 10 },
  grow: { flex: 1 },
});
