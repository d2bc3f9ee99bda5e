// The super administrators' settings of how the TRON sending function rents energy, with the
// state of the hot wallet it sends from and a test of what it has deployed. A failed settings
// read is shown and keeps saving off until a read succeeds; a save in the contract mode leaves
// the stored prices alone, so nothing is written that the administrator did not see.
import { type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { Preflight } from '../auto-send/preflight';
import { readEnergySettings, runPreflight, saveEnergyConfig, type EnergyRead } from './energyData';
import { ConfirmSheet, FormCard, ResultSheet, StatusCard, type Status, type TestResult } from './EnergyParts';
import { applyPreset, BUILD_STAND_INS, DEFAULT_FORM, formFromRows, missingProviderSetting, toSave, validate, type EnergyForm, type StandIns } from './energyRules';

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

type Read = { phase: 'loading' } | { phase: 'read' } | { phase: 'failed'; message: string };

function EnergyProvider({ standIns }: { standIns: StandIns }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  const [read, setRead] = useState<Read>({ phase: 'loading' });
  const [form, setForm] = useState<EnergyForm>(DEFAULT_FORM);
  const [status, setStatus] = useState<Status>({ address: null, trx: null, usdt: null, error: null });
  const [refreshing, setRefreshing] = useState(true);
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);
  const alive = useRef(true);

  const applyRead = useCallback((r: EnergyRead) => {
    if (!alive.current) return;
    if (!r.ok) {
      setRead({ phase: 'failed', message: r.message });
      return;
    }
    setForm(formFromRows(r.rows));
    setRead({ phase: 'read' });
  }, []);

  const applyStatus = useCallback((r: Preflight) => {
    if (!alive.current) return;
    setRefreshing(false);
    // a failure keeps what the card showed before
    setStatus((x) => (r.ok ? { address: r.address, trx: r.native, usdt: r.usdt, error: null } : { ...x, error: r.message }));
  }, []);

  // the settings read and the status call start together, neither waiting for the other
  useEffect(() => {
    alive.current = true;
    void readEnergySettings().then(applyRead);
    void runPreflight('TRC20').then(applyStatus);
    return () => {
      alive.current = false;
    };
  }, [applyRead, applyStatus]);

  const refresh = () => {
    setRefreshing(true);
    setStatus((x) => ({ ...x, error: null }));
    void runPreflight('TRC20').then(applyStatus);
  };

  const retryRead = () => {
    setRead({ phase: 'loading' });
    void readEnergySettings().then(applyRead);
  };

  const onSave = () => {
    const problem = validate(form);
    if (problem) {
      showNotice(t('admin.energyProvider.cannotSave'), t(problem));
      return;
    }
    const missing = missingProviderSetting(form.address, standIns);
    if (missing) {
      showNotice(t('admin.energyProvider.cannotSave'), t('admin.energyProvider.standInAddress', { setting: missing }));
      return;
    }
    setConfirming(true);
  };

  const doSave = async () => {
    setSaving(true);
    const outcome = await saveEnergyConfig(toSave(form));
    if (!alive.current) return;
    setSaving(false);
    if (outcome.kind !== 'applied') {
      showNotice(t('admin.energyProvider.saveFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    setConfirming(false);
    showNotice(t('admin.energyProvider.saveSuccess'), '');
  };

  const runTest = async () => {
    setTesting(true);
    const preview = form;
    const r = await runPreflight('TRC20');
    if (!alive.current) return;
    setTesting(false);
    if (!r.ok) {
      showNotice(t('admin.energyProvider.testFailed'), r.message);
      return;
    }
    setResult({ reply: r, preview });
  };

  const canSave = read.phase === 'read' && !saving;
  return (
    <AdminScreen testID="energy-provider">
      <AdminHeader title={t('admin.energyProvider.title')} subtitle={t('admin.energyProvider.subtitle')} home={ADMIN_HOME} />
      {read.phase === 'loading' ? (
        <View style={styles.gate}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : (
        <AdminScrollBody onRefresh={refresh}>
          <StatusCard status={status} busy={refreshing} onRefresh={refresh} />
          {read.phase === 'failed' ? (
            <View style={[s.errorBox, styles.gap]} testID="ep-read-failed">
              <Text style={s.errorText}>{t('admin.energyProvider.readFailed', { error: read.message })}</Text>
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
