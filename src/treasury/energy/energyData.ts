// The energy screen's backend calls: the five settings read, the save (one procedure: the rows
// and the audit entry together) and the TRON function's connection test.
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { ENERGY_KEY_LIST, type EnergySave } from './energyRules';

import { runPreflight } from '../auto-send/preflight';

export { runPreflight };

export const ENERGY_SETTINGS_KEY = ['energy-settings'];
export const ENERGY_STATUS_KEY = ['energy-hot-wallet'];

export type EnergyRead = { ok: true; rows: { key: string; value: string }[] } | { ok: false; message: string };

export async function readEnergySettings(): Promise<EnergyRead> {
  try {
    const { data, error } = await supabase.from('app_settings').select('key, value').in('key', [...ENERGY_KEY_LIST]);
    if (error) return { ok: false, message: error.message };
    return { ok: true, rows: (data ?? []) as { key: string; value: string }[] };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** Saves the settings; answers the five keys as stored. */
export function saveEnergyConfig(save: EnergySave): Promise<WriteOutcome<Record<string, string>>> {
  return attempt(async () =>
    replyOutcome(
      await supabase.rpc('save_energy_provider_config', { p_mode: save.mode, p_address: save.address, p_price_65k: save.price65k, p_price_131k: save.price131k, p_wait_ms: save.wait }),
      (v) => (v ?? {}) as Record<string, string>,
    ),
  );
}

/** The TRON hot wallet's state for a query: a failure throws, so the last state stays shown. */
export async function readHotWalletStatus() {
  const r = await runPreflight('TRC20');
  if (!r.ok) throw new Error(r.message);
  return r;
}
