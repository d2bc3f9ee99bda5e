// The super administrators' view of the two hot wallets that send USDT automatically: whether
// the deployed key belongs to the active address, the wallet's balances, the network's switch
// (confirmed, with its audit entry) and its past migrations. It never handles a private key.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { queryClient, useAppQuery, useOutcomeMutation } from '@/utils/query';
import { AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { HOT_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';
import { MigrationWizard } from '../migration/MigrationWizard';
import { loadNetworkStatus, readMigrations, setNetworkSwitch } from './hotWalletData';
import { AutoSendCard, MigrationHistory, StatusCard, ToggleDialog } from './HotWalletParts';
import { FRESH_STATUS, hotWalletKeys, networkMigrations, type NetworkStatus } from './hotWalletRules';

const ADMIN_HOME = '/(admin)' as Href;

/**
 * The reads and state sit in HotWallets, not here, so no query starts until the gate renders its
 * child.
 */
export function HotWalletManagementScreen() {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.hotWalletManagement.title')} testID="hw-gate">
      <HotWallets />
    </SuperAdminOnly>
  );
}

/**
 * Two queries feed this view and one mutation changes it. A tab press changes only the network;
 * both query keys are built from it, so status and history move together. The switch goes through
 * the pending state and the dialog before confirm sends anything.
 */
function HotWallets() {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  const [network, setNetwork] = useState<HotNetwork>('TRC20');
  // The switch position awaiting confirmation: true to resume, false to pause, null when no
  // question is open. False is a real request, so test this against null and not for truthiness.
  const [pending, setPending] = useState<boolean | null>(null);
  const [migrating, setMigrating] = useState(false);
  // each read is kept under the network it was made for
  const keys = hotWalletKeys(network);
  // The read and the cache write in confirm must use the same key. The confirm closure keeps the
  // network and key of its render, so an answer for TRC20 lands in TRC20's record even if the
  // BEP20 tab is chosen meanwhile.
  const statusKey = keys.status;
  // Partial failures arrive as data: a failed settings read as settingsRead false, a failed
  // connection test as the record's error. Only a rejected load sets isError. The isFetching flag
  // is true on refetches too, so the card shows its spinner and hides the old error each time,
  // while the old figures stay.
  const statusRead = useAppQuery({ queryKey: statusKey, queryFn: () => loadNetworkStatus(network) });
  const historyRead = useAppQuery({
    queryKey: keys.migrations,
    // A null answer, meaning the read failed, becomes an empty list here.
    queryFn: async () => {
      const entries = await readMigrations(network);
      return entries ? networkMigrations(entries, network) : [];
    },
  });
  const flip = useOutcomeMutation((v: { network: HotNetwork; on: boolean }) => setNetworkSwitch(v.network, v.on));
  const busy = flip.isPending;
  // Reloads the status alone; the migration history is a separate query and is not refetched by
  // it.
  const loadStatus = () => statusRead.refetch();

  // Sends the pending position and waits for the outcome; the cache is touched and the dialog
  // closed only once the change is applied.
  const confirm = async () => {
    if (pending === null) return;
    const outcome = await flip.mutateAsync({ network, on: pending });
    // A refusal without a text of its own falls back to the general failure message.
    if (outcome.kind !== 'applied') {
      // the dialog stays open and nothing else changes
      showNotice(t('admin.hotWalletManagement.toggleFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    // Taken from the outcome and not from pending, so the card shows the stored position even if
    // it differs from the one asked for.
    const on = outcome.value;
    // the switch as the backend answered it; the rest of the card stands
    queryClient.setQueryData<Omit<NetworkStatus, 'loading'>>(statusKey, (held) => (held ? { ...held, autoSendEnabled: on } : held));
    setPending(null);
  };

  // a failed read keeps what the card showed before
  const current: NetworkStatus = {
    ...(statusRead.data ?? FRESH_STATUS),
    loading: statusRead.isFetching,
    error: statusRead.isFetching ? null : statusRead.isError ? statusRead.error.message : (statusRead.data?.error ?? null),
  };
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
      <AdminScrollBody onRefresh={loadStatus}>
        <StatusCard network={network} status={current} onRefresh={() => void loadStatus()} />
        <AutoSendCard status={current} onToggle={(next) => setPending(next)} />
        <Pressable onPress={() => setMigrating(true)} accessibilityRole="button" testID="hw-start-migration" style={[s.button, row, styles.start, { backgroundColor: colors.accent }]}>
          <Ionicons name="swap-horizontal" size={18} color={colors.textOnAccent} />
          <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.hotWalletManagement.startMigration')}</Text>
        </Pressable>
        <MigrationHistory entries={historyRead.data ?? []} />
      </AdminScrollBody>
      {migrating ? (
        <MigrationWizard
          visible
          network={network}
          current={current}
          onClose={() => setMigrating(false)}
          // the activation read the state and the migrations again
          onComplete={() => setMigrating(false)}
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
