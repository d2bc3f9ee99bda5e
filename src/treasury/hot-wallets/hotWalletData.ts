// The hot-wallet screen's reads and its switch: the network's two settings with the connection
// test, side by side; the network's newest migrations; the switch with its audit entry (one procedure).
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { readSettings, setNetworkSwitch, testConnection } from '../auto-send/sendingData';
import { HOT_WALLET_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';
import { matchState, type MigrationEntry, type NetworkStatus } from './hotWalletRules';

export { setNetworkSwitch };

/** The network's status record, loaded afresh. */
export async function loadNetworkStatus(network: HotNetwork): Promise<Omit<NetworkStatus, 'loading'>> {
  const n = HOT_WALLET_NETWORKS[network];
  const [rows, test] = await Promise.all([readSettings([n.activeAddr, n.autoProcess]), testConnection(network)]);
  const map = new Map((rows ?? []).map((r) => [r.key, r.value]));
  const activeAddress = map.get(n.activeAddr) ?? '';
  const reply = test.kind === 'answered' ? test.reply : null;
  const deployedAddress = reply?.address ?? null;
  return {
    settingsRead: rows !== null,
    activeAddress,
    deployedAddress,
    usdtBalance: reply?.usdt ?? null,
    nativeBalance: reply?.native ?? null,
    error: test.kind === 'failed' ? test.message : null,
    autoSendEnabled: map.get(n.autoProcess) === 'true',
    matchState: matchState(rows !== null, activeAddress, deployedAddress),
  };
}

/** The network's 20 newest migrations; null when the read failed. */
export async function readMigrations(network: HotNetwork, client: SupabaseClient = supabase): Promise<MigrationEntry[] | null> {
  try {
    const { data, error } = await client
      .from('admin_audit_log')
      .select('id, action, target_label, severity, details, admin_id, created_at')
      .eq('action', 'hot_wallet_migrated')
      .eq('details->>network', network)
      .order('created_at', { ascending: false })
      .limit(20);
    return error ? null : ((data ?? []) as MigrationEntry[]);
  } catch {
    return null;
  }
}
