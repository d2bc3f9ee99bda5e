// The TRON function's energy-rental settings as it uses them: the five keys of app_settings,
// each read with its default (a missing row, an empty address or an unknown mode). Only these
// keys: other energy_provider_* rows (a provider's API key, say) never leave the backend.
import type { FunctionContext } from '../../functions';

/** The TronNRG contract, the default provider address; a setting of the deployment. */
export const TRONNRG_CONTRACT = process.env.TRONNRG_CONTRACT_ADDRESS?.trim() || 'TQ6ZhWR8cU34b8Y1Ldw5W6Gza9sb7xaZCD';

export const ENERGY_KEYS = [
  'energy_provider_mode',
  'energy_provider_address',
  'energy_provider_price_65k_trx',
  'energy_provider_price_131k_trx',
  'energy_provider_post_rental_sleep_ms',
] as const;

export type EnergyConfig = Record<(typeof ENERGY_KEYS)[number], string>;

/** The configuration from the rows read. */
export function energyConfig(rows: readonly Record<string, unknown>[]): EnergyConfig {
  const stored = new Map(rows.map((r) => [String(r.key), r.value === null || r.value === undefined ? '' : String(r.value)]));
  const address = stored.get('energy_provider_address') ?? '';
  return {
    energy_provider_mode: stored.get('energy_provider_mode') === 'simple_trx_transfer' ? 'simple_trx_transfer' : 'tronnrg_contract',
    energy_provider_address: address !== '' ? address : TRONNRG_CONTRACT,
    energy_provider_price_65k_trx: stored.get('energy_provider_price_65k_trx') ?? '0',
    energy_provider_price_131k_trx: stored.get('energy_provider_price_131k_trx') ?? '0',
    energy_provider_post_rental_sleep_ms: stored.get('energy_provider_post_rental_sleep_ms') ?? '5000',
  };
}

export async function readEnergyConfig(ctx: FunctionContext): Promise<EnergyConfig> {
  const rows = await ctx.asService(`select key, value from public.app_settings where key = any($1::text[])`, [[...ENERGY_KEYS]]);
  return energyConfig(rows);
}
