// The energy-rental settings as the screen holds them: the five keys, the form read from the
// stored rows (each with its default), the two presets, the form's check and what a save sends.
// A save in the contract mode sends no prices: the backend keeps the stored ones, so a price the
// administrator never saw is never written. Pure: the table tests stand beside it.
import { settings } from '@/config/settings';
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';

export const ENERGY_KEYS = {
  mode: 'energy_provider_mode',
  address: 'energy_provider_address',
  price65k: 'energy_provider_price_65k_trx',
  price131k: 'energy_provider_price_131k_trx',
  wait: 'energy_provider_post_rental_sleep_ms',
} as const;
export const ENERGY_KEY_LIST: readonly string[] = Object.values(ENERGY_KEYS);

export type EnergyMode = 'tronnrg_contract' | 'simple_trx_transfer';

export type EnergyForm = { mode: EnergyMode; address: string; price65k: string; price131k: string; wait: string };

export const TRONNRG_CONTRACT = settings.energyProviders.tronnrgContract;
export const RENTTRON_SWAP = settings.energyProviders.renttronSwap;

/** The whole (trimmed) text: "T" and exactly 33 letters or digits. */
export const ENERGY_ADDRESS_RE = /^T[A-Za-z0-9]{33}$/;

export const DEFAULT_FORM: EnergyForm = { mode: 'tronnrg_contract', address: TRONNRG_CONTRACT, price65k: '0', price131k: '0', wait: '5000' };

/** The form from the stored rows: an unknown mode reads as the contract, an empty address as its address. */
export function formFromRows(rows: readonly { key: string; value: unknown }[]): EnergyForm {
  const map = new Map(rows.map((r) => [r.key, r.value === null || r.value === undefined ? '' : String(r.value)]));
  const address = map.get(ENERGY_KEYS.address) ?? '';
  return {
    mode: map.get(ENERGY_KEYS.mode) === 'simple_trx_transfer' ? 'simple_trx_transfer' : 'tronnrg_contract',
    address: address !== '' ? address : TRONNRG_CONTRACT,
    price65k: map.get(ENERGY_KEYS.price65k) ?? '0',
    price131k: map.get(ENERGY_KEYS.price131k) ?? '0',
    wait: map.get(ENERGY_KEYS.wait) ?? '5000',
  };
}

export type Preset = 'tronnrg' | 'renttron';

/** A preset fills the form only; TronNRG leaves the prices as they are. */
export function applyPreset(form: EnergyForm, preset: Preset): EnergyForm {
  if (preset === 'tronnrg') return { ...form, mode: 'tronnrg_contract', address: TRONNRG_CONTRACT, wait: '5000' };
  return { mode: 'simple_trx_transfer', address: RENTTRON_SWAP, price65k: '3.5', price131k: '7.0', wait: '10000' };
}

export const MAX_WAIT_MS = 600000;

/** A price as typed, as the shortest decimal text of its number ("7.0" is "7"); null unless above 0. */
export function readPrice(text: string): string | null {
  const typed = readTypedNumber(text, 'decimal');
  if (typed.kind !== 'number' || !typed.value.isPositive()) return null;
  return typed.value.toString();
}

/** The wait as whole milliseconds ("10000.9" is 10000); null unless from 1 to 600 000. */
export function readWait(text: string): string | null {
  const typed = readTypedNumber(text);
  if (typed.kind !== 'number') return null;
  const whole = typed.value.round(0, 'down');
  if (whole.cmp(Decimal.of('1')) < 0 || whole.gt(Decimal.of(String(MAX_WAIT_MS)))) return null;
  return whole.toString();
}

/** The catalogue key of the first rule the form breaks, or null. */
export function validate(form: EnergyForm): string | null {
  if (!ENERGY_ADDRESS_RE.test(form.address.trim())) return 'admin.energyProvider.invalidAddress';
  if (form.mode === 'simple_trx_transfer' && (readPrice(form.price65k) === null || readPrice(form.price131k) === null)) return 'admin.energyProvider.invalidPrices';
  if (readWait(form.wait) === null) return 'admin.energyProvider.invalidWait';
  return null;
}

export type StandIns = { local: boolean; addresses: readonly { address: string; setting: string; given: boolean }[] };

/** The build's provider addresses and whether it named each (else a stand-in fills it in). */
export const BUILD_STAND_INS: StandIns = {
  local: settings.onLocalBackend,
  addresses: [
    { address: TRONNRG_CONTRACT, setting: 'EXPO_PUBLIC_TRONNRG_CONTRACT', given: settings.energyProviders.tronnrgContractGiven },
    { address: RENTTRON_SWAP, setting: 'EXPO_PUBLIC_RENTTRON_SWAP', given: settings.energyProviders.renttronSwapGiven },
  ],
};

/**
 * The build setting a stand-in address stands for, when the form would save one outside the
 * local backend (real TRX would go to it); null when the address may be saved.
 */
export function missingProviderSetting(address: string, standIns: StandIns = BUILD_STAND_INS): string | null {
  if (standIns.local) return null;
  const typed = address.trim();
  return standIns.addresses.find((a) => !a.given && a.address === typed)?.setting ?? null;
}

export type EnergySave = { mode: EnergyMode; address: string; price65k: string | null; price131k: string | null; wait: string };

/** What a save sends, for a form that passed the check; the contract mode sends no prices. */
export function toSave(form: EnergyForm): EnergySave {
  const transfer = form.mode === 'simple_trx_transfer';
  return {
    mode: form.mode,
    address: form.address.trim(),
    price65k: transfer ? readPrice(form.price65k) : null,
    price131k: transfer ? readPrice(form.price131k) : null,
    wait: readWait(form.wait) ?? form.wait,
  };
}

/** The label of a `provider_config` member: its key without the first "energy_provider_". */
export function configLabel(key: string): string {
  return key.replace('energy_provider_', '');
}
