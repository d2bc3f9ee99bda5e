// The super administrators' view of the two hot wallets that send USDT automatically: whether
// the deployed key belongs to the active address, the wallet's balances, the network's switch
// (confirmed, with its audit entry) and its past migrations. It never handles a private key.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { HOT_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';
import { MigrationWizard } from '../migration/MigrationWizard';
import { loadNetworkStatus, readMigrations, setNetworkSwitch } from './hotWalletData';
import { AutoSendCard, MigrationHistory, StatusCard, ToggleDialog } from './HotWalletParts';
import { FRESH_STATUS, networkMigrations, type MigrationEntry, type NetworkStatus } from './hotWalletRules';

const ADMIN_HOME = '/(admin)' as Href;

export function HotWalletManagementScreen() {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.hotWalletManagement.title')} testID="hw-gate">
      <HotWallets />
    </SuperAdminOnly>
  );
}

function HotWallets() {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  const [network, setNetwork] = useState<HotNetwork>('TRC20');
  const [status, setStatus] = useState<Record<HotNetwork, NetworkStatus>>({ TRC20: FRESH_STATUS, BEP20: FRESH_STATUS });
  const [history, setHistory] = useState<Record<HotNetwork, MigrationEntry[]>>({ TRC20: [], BEP20: [] });
  const [pending, setPending] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [migrating, setMigrating] = useState(false);
  const alive = useRef(true);

  // each load writes only the record of the network it was started for
  const loadStatus = useCallback(async (n: HotNetwork) => {
    setStatus((all) => ({ ...all, [n]: { ...all[n], loading: true, error: null } }));
    try {
      const next = await loadNetworkStatus(n);
      if (alive.current) setStatus((all) => ({ ...all, [n]: { ...next, loading: false } }));
    } catch (e) {
      if (alive.current) setStatus((all) => ({ ...all, [n]: { ...all[n], loading: false, error: e instanceof Error ? e.message : String(e) } }));
    }
  }, []);

  const loadHistory = useCallback(async (n: HotNetwork) => {
    const entries = await readMigrations(n);
    if (alive.current) setHistory((all) => ({ ...all, [n]: entries ? networkMigrations(entries, n) : [] }));
  }, []);

  useEffect(() => {
    alive.current = true;
    void loadStatus(network);
    void loadHistory(network);
    return () => {
      alive.current = false;
    };
  }, [network, loadStatus, loadHistory]);

  const confirm = async () => {
    if (pending === null) return;
    setBusy(true);
    const outcome = await setNetworkSwitch(network, pending);
    if (!alive.current) return;
    setBusy(false);
    if (outcome.kind !== 'applied') {
      // the dialog stays open and nothing else changes
      showNotice(t('admin.hotWalletManagement.toggleFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    const on = outcome.value;
    setStatus((all) => ({ ...all, [network]: { ...all[network], autoSendEnabled: on } }));
    setPending(null);
  };

  const current = status[network];
  return (
    <AdminScreen testID="hot-wallets">
      <AdminHeader title={t('admin.hotWalletManagement.title')} subtitle={t('admin.hotWalletManagement.subtitle')} home={ADMIN_HOME} />
      <View style={[row, styles.tabs, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
        {HOT_NETWORKS.map((n) => (
          <Pressable
            key={n}
            onPress={() => setNetwork(n)}
            accessibilityRole="tab"
            accessibilityState={{ selected: n === network }}
            testID={`hw-tab-${n.toLowerCase()}`}
            style={[styles.tab, { backgroundColor: n === network ? colors.accent : 'transparent' }]}
          >
            <Text weight="bold" style={{ color: n === network ? colors.darkText : colors.textSecondary }}>
              {n}
            </Text>
          </Pressable>
        ))}
      </View>
      <AdminScrollBody onRefresh={() => loadStatus(network)}>
        <StatusCard network={network} status={current} onRefresh={() => void loadStatus(network)} />
        <AutoSendCard status={current} onToggle={(next) => setPending(next)} />
        <Pressable onPress={() => setMigrating(true)} accessibilityRole="button" testID="hw-start-migration" style={[s.button, row, styles.start, { backgroundColor: colors.accent }]}>
          <Ionicons name="swap-horizontal" size={18} color={colors.textOnAccent} />
          <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.hotWalletManagement.startMigration')}</Text>
        </Pressable>
        <MigrationHistory entries={history[network]} />
      </AdminScrollBody>
      {migrating ? (
        <MigrationWizard
          visible
          network={network}
          current={current}
          onClose={() => setMigrating(false)}
          onComplete={() => {
            setMigrating(false);
            void loadStatus(network).then(() => loadHistory(network));
          }}
        />
      ) : null}
      <ToggleDialog network={network} next={pending} busy={busy} onCancel={() => setPending(null)} onConfirm={() => void confirm()} />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  tabs: { margin: 16, marginBottom: 0, borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  tab: { flex: 1, borderRadius: 9, paddingVertical: 10, alignItems: 'center' },
  start: { gap: 8 },
});
