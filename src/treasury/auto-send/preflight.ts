// The sending function's connection test as the wizard and the energy screen judge it: a failed
// call or a reply without `success` is a failure with its reason; otherwise the deployed key's
// address, its balances and (TRON) the energy settings the function uses. Nothing is sent.
import { supabase } from '@/backend/supabase';
import { HOT_WALLET_NETWORKS, replyBalance, type HotNetwork } from './sendingRules';

export type Preflight =
  | { ok: true; address: string | null; usdt: string | null; native: string | null; providerConfig: Record<string, string> | null }
  | { ok: false; message: string };

/** The reply judged; "unknown" when a failed reply gives no reason. */
export function readPreflight(network: HotNetwork, body: unknown): Preflight {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b.success !== true) return { ok: false, message: typeof b.error === 'string' && b.error !== '' ? b.error : 'unknown' };
  const config = b.provider_config;
  return {
    ok: true,
    address: typeof b.address === 'string' && b.address !== '' ? b.address : null,
    usdt: typeof b.usdt_balance === 'number' ? replyBalance(b.usdt_balance) : null,
    native: typeof b[HOT_WALLET_NETWORKS[network].nativeField] === 'number' ? replyBalance(b[HOT_WALLET_NETWORKS[network].nativeField]) : null,
    providerConfig:
      config && typeof config === 'object' && !Array.isArray(config)
        ? Object.fromEntries(Object.entries(config as Record<string, unknown>).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]))
        : null,
  };
}

export async function runPreflight(network: HotNetwork): Promise<Preflight> {
  try {
    const { data, error } = await supabase.functions.invoke(HOT_WALLET_NETWORKS[network].fnName, { body: { test_connection: true } });
    if (error) return { ok: false, message: error.message || String(error) };
    return readPreflight(network, data);
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
