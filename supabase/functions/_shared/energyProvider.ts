// The TRON function's energy-rental settings as it uses them: the five keys of app_settings,
// each read with its default (a missing row, an empty address or an unknown mode). Only these
// keys: other energy_provider_* rows (a provider's API key, say) never leave the backend.
import type { SupabaseClient } from '@supabase/supabase-js';
import { must } from './serve.ts';
import type { Settings } from './settings.ts';

/** The TronNRG contract, the default provider address (the function setting TRONNRG_CONTRACT_ADDRESS overrides it). */
export const TRONNRG_CONTRACT = 'TQ6ZhWR8cU34b8Y1Ldw5W6Gza9sb7xaZCD';

export const ENERGY_KEYS = [
  'energy_provider_mode',
  'energy_provider_address',
  'energy_provider_price_65k_trx',
  'energy_provider_price_131k_trx',
  'energy_provider_post_rental_sleep_ms',
] as const;

export type EnergyConfig = Record<(typeof ENERGY_KEYS)[number], string>;

/** The configuration from the rows read; `contract` is the default provider address. */
export function energyConfig(rows: readonly Record<string, unknown>[], contract = TRONNRG_CONTRACT): EnergyConfig {
  const stored = new Map(rows.map((r) => [String(r.key), r.value === null || r.value === undefined ? '' : String(r.value)]));
  const address = stored.get('energy_provider_address') ?? '';
  return {
    energy_provider_mode: stored.get('energy_provider_mode') === 'simple_trx_transfer' ? 'simple_trx_transfer' : 'tronnrg_contract',
    energy_provider_address: address !== '' ? address : contract,
    energy_provider_price_65k_trx: stored.get('energy_provider_price_65k_trx') ?? '0',
    energy_provider_price_131k_trx: stored.get('energy_provider_price_131k_trx') ?? '0',
    energy_provider_post_rental_sleep_ms: stored.get('energy_provider_post_rental_sleep_ms') ?? '5000',
  };
}

export async function readEnergyConfig(service: SupabaseClient, settings: Settings): Promise<EnergyConfig> {
  const rows = must(await service.from('app_settings').select('key, value').in('key', [...ENERGY_KEYS])) as Record<string, unknown>[];
  return energyConfig(rows, settings.get('TRONNRG_CONTRACT_ADDRESS') ?? TRONNRG_CONTRACT);
}
