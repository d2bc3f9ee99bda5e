/*
 * Runs the pure functions behind the energy form with plain values: rows become a form, a preset
 * fills it, the check passes or names a message key, and a save is built from it. Two builders
 * give a sound form for each mode, and a case overrides just the fields it is about, so a failure
 * points to one rule. The last parts cover the label of a deployed setting and the check of an
 * address against the build's own list. Nothing is awaited or mocked.
 */
import { applyPreset, configLabel, DEFAULT_FORM, formFromRows, missingProviderSetting, RENTTRON_SWAP, toSave, TRONNRG_CONTRACT, validate, type EnergyForm } from './energyRules';

/**
 * "T" and 33 more characters, so it passes the address check; cutting it to 33 or adding one gives
 * the two failing lengths below.
 */
const SWAP = 'TMFwtYZpYy6ZnLUGsL9teK3P88q6Yvztx9';
/**
 * Sound in the strictest mode: both prices are above 0 and the wait is in range, so an override
 * breaks only its own rule.
 */
const transfer = (extra: Partial<EnergyForm> = {}): EnergyForm => ({ mode: 'simple_trx_transfer', address: SWAP, price65k: '3.5', price131k: '7', wait: '10000', ...extra });
/**
 * Starts from the defaults, whose prices of "0" pass only because the contract mode does not check
 * them.
 */
const contract = (extra: Partial<EnergyForm> = {}): EnergyForm => ({ ...DEFAULT_FORM, ...extra });

describe('the form read from the stored rows', () => {
  // "cheapest" is not `simple_trx_transfer`, so it reads as the contract mode. A stored empty
  // address counts as missing and takes the default, as does each key without a row.
  it.each<[string, { key: string; value: unknown }[], EnergyForm]>([
    ['no rows: the defaults', [], { mode: 'tronnrg_contract', address: TRONNRG_CONTRACT, price65k: '0', price131k: '0', wait: '5000' }],
    ['an unknown mode and an empty address', [{ key: 'energy_provider_mode', value: 'cheapest' }, { key: 'energy_provider_address', value: '' }], DEFAULT_FORM],
    [
      'every key stored',
      [
        { key: 'energy_provider_mode', value: 'simple_trx_transfer' },
        { key: 'energy_provider_address', value: SWAP },
        { key: 'energy_provider_price_65k_trx', value: '3.5' },
        { key: 'energy_provider_price_131k_trx', value: '7' },
        { key: 'energy_provider_post_rental_sleep_ms', value: '10000' },
      ],
      transfer(),
    ],
  ])('%s', (_what, rows, form) => {
    expect(formFromRows(rows)).toEqual(form);
  });
});

describe('the presets', () => {
  // The prices 4.2 and 8 differ from both the defaults and the other preset's prices, so finding
  // them unchanged proves they were carried over.
  it('TronNRG sets the mode, its contract and 5000 ms, and leaves the prices as they are', () => {
    expect(applyPreset(transfer({ price65k: '4.2', price131k: '8' }), 'tronnrg')).toEqual({ mode: 'tronnrg_contract', address: TRONNRG_CONTRACT, price65k: '4.2', price131k: '8', wait: '5000' });
  });

  // This preset replaces the whole form, so the contract form's "0" prices disappear. The "7.0"
  // stays as text here and is shortened only when a save is built.
  it('Renttron sets the transfer mode, its swap address, its prices and 10000 ms', () => {
    expect(applyPreset(contract(), 'renttron')).toEqual({ mode: 'simple_trx_transfer', address: RENTTRON_SWAP, price65k: '3.5', price131k: '7.0', wait: '10000' });
  });

  // The preset addresses come from the configuration and not from this code, so this case fails
  // when a configured one does not fit the address pattern.
  it('both built-in addresses pass the form check', () => {
    expect(validate(applyPreset(contract(), 'tronnrg'))).toBeNull();
    expect(validate(applyPreset(contract(), 'renttron'))).toBeNull();
  });
});

describe('the form check, first failing rule first', () => {
  // Null means that no rule is broken. The order is address, prices, wait, so an empty address
  // hides the price of 0 beside it. The wait is rounded down before its range is tested: 10000.9
  // counts as 10000 and passes, while 600001 is one above the limit.
  it.each<[string, EnergyForm, string | null]>([
    ['a sound transfer form', transfer(), null],
    ['an address with blanks around it', transfer({ address: `  ${SWAP} ` }), null],
    ['an address of 33 characters', transfer({ address: SWAP.slice(0, 33) }), 'admin.energyProvider.invalidAddress'],
    ['an address of 35 characters', transfer({ address: `${SWAP}x` }), 'admin.energyProvider.invalidAddress'],
    ['an address not beginning with T', transfer({ address: `X${SWAP.slice(1)}` }), 'admin.energyProvider.invalidAddress'],
    ['a bad address and a bad price: the address first', transfer({ address: '', price65k: '0' }), 'admin.energyProvider.invalidAddress'],
    ['a price of 0', transfer({ price65k: '0' }), 'admin.energyProvider.invalidPrices'],
    ['an empty price', transfer({ price131k: '' }), 'admin.energyProvider.invalidPrices'],
    ['a price that does not begin with a number', transfer({ price65k: 'abc' }), 'admin.energyProvider.invalidPrices'],
    ['a price with trailing letters, not read as its leading number', transfer({ price65k: '3.5trx' }), 'admin.energyProvider.invalidPrices'],
    ['prices of 0 in the contract mode, which does not use them', contract({ price65k: '0', price131k: '' }), null],
    ['a wait of 0', transfer({ wait: '0' }), 'admin.energyProvider.invalidWait'],
    ['a wait of -5', transfer({ wait: '-5' }), 'admin.energyProvider.invalidWait'],
    ['an empty wait', transfer({ wait: '' }), 'admin.energyProvider.invalidWait'],
    ['a wait of 10000.9', transfer({ wait: '10000.9' }), null],
    ['a wait over ten minutes', transfer({ wait: '600001' }), 'admin.energyProvider.invalidWait'],
  ])('%s', (_what, form, key) => {
    expect(validate(form)).toBe(key);
  });
});

describe('what a save sends', () => {
  // "3.50" and "7.0" lose their trailing zeros, the blanks round the address go, and 10000.9 ms is
  // cut to 10000 and not rounded up to 10001.
  it('writes each price as the shortest text of its number, the address trimmed and the wait whole', () => {
    expect(toSave(transfer({ address: ` ${SWAP} `, price65k: '3.50', price131k: '7.0', wait: '10000.9' }))).toEqual({ mode: 'simple_trx_transfer', address: SWAP, price65k: '3.5', price131k: '7', wait: '10000' });
  });

  // `validate` and `toSave` read prices through the same `readPrice`, so a price that passes the
  // check with a comma is also sent as a number.
  it('reads a comma as the decimal sign of a price', () => {
    expect(toSave(transfer({ price65k: '3,5' })).price65k).toBe('3.5');
  });

  // 99 would be a valid price, so the null shows that the mode decides and not the value.
  it('sends no prices in the contract mode, whatever the hidden fields hold', () => {
    expect(toSave(contract({ price65k: '99', price131k: '0' }))).toEqual({ mode: 'tronnrg_contract', address: TRONNRG_CONTRACT, price65k: null, price131k: null, wait: '5000' });
  });
});

// `replace` with a text pattern changes one occurrence, so the doubled prefix in the second key
// loses only its first half.
it('labels a deployed setting by its key without the first "energy_provider_"', () => {
  expect(configLabel('energy_provider_post_rental_sleep_ms')).toBe('post_rental_sleep_ms');
  expect(configLabel('energy_provider_energy_provider_x')).toBe('energy_provider_x');
});

describe('a stand-in provider address', () => {
  // One listed address with the two flags that each let it through: a local backend, or a build
  // that named the address itself.
  const standIns = (local: boolean, given: boolean) => ({ local, addresses: [{ address: RENTTRON_SWAP, setting: 'EXPO_PUBLIC_RENTTRON_SWAP', given }] });
  // The first row wraps the address in blanks, which proves it is trimmed before the comparison.
  // The last address is not in the list, so the answer is null although neither flag is set.
  it.each([
    ['on a hosted backend, not named by the build', false, false, ` ${RENTTRON_SWAP} `, 'EXPO_PUBLIC_RENTTRON_SWAP'],
    ['on a hosted backend, named by the build', false, true, RENTTRON_SWAP, null],
    ['on the local backend', true, false, RENTTRON_SWAP, null],
    ['another address typed', false, false, 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV', null],
  ])('%s: %p', (_what, local, given, address, setting) => {
    expect(missingProviderSetting(address, standIns(local, given))).toBe(setting);
  });
});
