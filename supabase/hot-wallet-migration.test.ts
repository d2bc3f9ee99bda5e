// Replacing a hot wallet and the energy-rental settings against the real rules: only super
// administrators write any of these settings (directly or through the procedures); the pause,
// the activation and the energy save each commit with their audit entry or not at all; the
// provider address must be a TRON address with a sound checksum; the TRON function's test
// reply tells the energy settings it uses.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readMigrations } from '../src/treasury/hot-wallets/hotWalletData';
import { addressFromSeed, DEFAULT_DEPLOYED } from '../local-backend/chain';
import { newAdmin, postFunction, startTestBackend, tokenOf, type TestBackend } from '../local-backend/testing';

// the data modules take the client they are given; the app's own is never made here
jest.mock('@/backend/supabase', () => ({ supabase: null }));
jest.mock('@/treasury/auto-send/sendingData', () => ({}));
// Only an empty explorers map is given, so a module that reads any other setting under this test
// gets undefined.
jest.mock('@/config/settings', () => ({ settings: { explorers: {} } }));

// Jest's default of five seconds is raised because these tests run against a started backend with
// its migrations applied.
jest.setTimeout(60000);

/**
 * One backend and two sessions serve the whole file. The tests share its database, so whatever a
 * test leaves outside the rows cleared in beforeEach is seen by the tests after it.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let superAdmin: SupabaseClient;
let superId: string;

const NEW_TRON = addressFromSeed('TRC20', 'hot wallet 2');
const NEW_BSC = addressFromSeed('BEP20', 'hot wallet 2');
const SWAP = addressFromSeed('TRC20', 'energy swap');
// the same address with one character changed: the form holds, the checksum does not
const TYPO = `${SWAP.slice(0, 10)}${SWAP[10] === 'a' ? 'b' : 'a'}${SWAP.slice(11)}`;

/**
 * Prepares a row through the backend's SQL instead of an administrator's session. Null deletes the
 * row, since a missing setting and an empty one are different cases in these tests.
 */
async function setting(key: string, value: string | null) {
  if (value === null) await backend.sql(`delete from public.app_settings where key = $1`, [key]);
  else await backend.sql(`insert into public.app_settings (key, value) values ($1, $2) on conflict (key) do update set value = $2`, [key, value]);
}

/**
 * A key without a row is simply absent from the result. An expected {} therefore proves that
 * nothing was written, and naming one key out of two proves that the other has no row.
 */
async function stored(keys: string[]): Promise<Record<string, string>> {
  const rows = await backend.sql(`select key, value from public.app_settings where key = any($1::text[])`, [keys]);
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/**
 * Oldest first, so with two entries the first belongs to the earlier call.
 */
const audit = (action: string) => backend.sql(`select admin_id, severity, target_label, details from public.admin_audit_log where action = $1 order by created_at`, [action]);

/**
 * The five rows that one energy save writes. Object.values(ENERGY) reads them back together, so a
 * key added here also enters the exact comparisons below.
 */
const ENERGY = {
  mode: 'energy_provider_mode',
  address: 'energy_provider_address',
  p65: 'energy_provider_price_65k_trx',
  p131: 'energy_provider_price_131k_trx',
  wait: 'energy_provider_post_rental_sleep_ms',
};

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ c: admin } = await newAdmin(backend, 'plain.migrator@velsar.mr'));
  ({ c: superAdmin, id: superId } = await newAdmin(backend, 'super.migrator@velsar.mr'));
  // Both accounts are created the same way; this update is what separates them. Without it the
  // super administrator's calls would be tested with the role newAdmin gives.
  await backend.sql(`update public.profiles set admin_role = 'super_admin' where id = $1`, [superId]);
}, 60000);

afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps the teardown from
  // adding a second error to the first.
  await backend?.stop();
});

beforeEach(async () => {
  // The doubled backslash reaches SQL as a single one, which makes each underscore literal instead
  // of a wildcard for any character. The pattern also takes energy rows outside ENERGY, such as
  // the provider's key.
  await backend.sql(`delete from public.app_settings where key like 'energy\\_provider\\_%' or key in ('trc20_auto_process', 'auto_process_bep20', 'trc20_hot_wallet_address_active', 'bep20_hot_wallet_address_active')`);
  // Several tests compare the audit log with an exact list or count, so entries of an earlier test
  // would break them.
  await backend.sql(`delete from public.admin_audit_log`);
  // TRC20 starts switched on with the deployed address active, while BEP20 starts with neither
  // row. The expectations below lean on both states.
  await setting('trc20_auto_process', 'true');
  await setting('trc20_hot_wallet_address_active', DEFAULT_DEPLOYED.TRC20);
});

describe('a plain administrator', () => {
  it.each<[string, string, string]>([
    ['the active TRON address', 'trc20_hot_wallet_address_active', NEW_TRON],
    ['the active BSC address', 'bep20_hot_wallet_address_active', NEW_BSC],
    ['a switch', 'trc20_auto_process', 'false'],
    ['the energy mode', ENERGY.mode, 'simple_trx_transfer'],
    ['the energy address', ENERGY.address, SWAP],
    ['an energy price', ENERGY.p65, '3.5'],
    ['the post-rental wait', ENERGY.wait, '10000'],
  ])('cannot write %s directly', async (_what, key, value) => {
    // The state before depends on the key: the two TRC20 rows are seeded, the others are missing.
    // Comparing with this snapshot covers both, as a refused write must neither change a row nor
    // create one.
    const before = await stored([key]);
    const { error } = await admin.from('app_settings').upsert({ key, value }, { onConflict: 'key' });
    // The refusal's code depends on which group the key belongs to; either one counts as a refusal
    // here.
    expect(error?.code).toMatch(/^(AS001|EN001)$/);
    expect(await stored([key])).toEqual(before);
  });

  // The procedures are tried apart from the direct writes because each has to refuse the role
  // itself: HW010 for the two wallet procedures, EN001 for the energy save.
  it('cannot pause, activate or save the energy settings through the procedures', async () => {
    expect((await admin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' })).error?.code).toBe('HW010');
    expect((await admin.rpc('activate_hot_wallet', { p_network: 'TRC20', p_new_address: NEW_TRON, p_auto_send: true })).error?.code).toBe('HW010');
    const save = await admin.rpc('save_energy_provider_config', { p_mode: 'tronnrg_contract', p_address: SWAP, p_price_65k: null, p_price_131k: null, p_wait_ms: '5000' });
    expect(save.error?.code).toBe('EN001');
    // The energy mode is asked for but not expected, which proves that the refused save created no
    // row.
    expect(await stored(['trc20_auto_process', 'trc20_hot_wallet_address_active', ENERGY.mode])).toEqual({ trc20_auto_process: 'true', trc20_hot_wallet_address_active: DEFAULT_DEPLOYED.TRC20 });
    expect(await backend.sql(`select 1 from public.admin_audit_log`)).toEqual([]);
  });
});

describe('the migration', () => {
  it('pauses with its audit entry and answers whether sending was on', async () => {
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' })).data).toBe(true);
    expect(await stored(['trc20_auto_process'])).toEqual({ trc20_auto_process: 'false' });
    // a wizard opened again after a cut pauses again: sending was on before the migration
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' })).data).toBe(true);
    const entries = await audit('autosend_paused_for_migration');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({ admin_id: superId, severity: 'high', target_label: 'TRC20 auto-send paused for wallet migration', details: { network: 'TRC20', key: 'trc20_auto_process', value: 'false', value_before: 'true', was_on: true } });
    // The two fields part ways on the second pause: value_before is the switch as found, already
    // 'false', while was_on still carries the answer from before the first pause.
    expect(entries[1].details).toMatchObject({ value_before: 'false', was_on: true });
  });

  // Both writes leave the switch at 'false', the same value the pause wrote. The second pause can
  // therefore not answer from the value alone: it has to notice that something else wrote the
  // switch after the first pause.
  it.each<[string, (network: string) => PromiseLike<unknown>]>([
    ['switched off by hand', (n) => superAdmin.rpc('set_auto_send_switch', { p_network: n, p_enabled: false })],
    ['left off by a finished migration', (n) => superAdmin.rpc('activate_hot_wallet', { p_network: n, p_new_address: NEW_TRON, p_auto_send: false })],
  ])('answers "was off" once the paused switch was %s since', async (_what, write) => {
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' })).data).toBe(true);
    // The result of the write is not checked here, but a write that failed would show on the next
    // line, where the second pause would answer true as in the test above.
    await write('TRC20');
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' })).data).toBe(false);
  });

  // The second pause guards the repeat: finding the switch as the first pause left it must not
  // turn "was off" into "was on".
  it('answers "was off" for a switch that was off before the first pause', async () => {
    await superAdmin.rpc('set_auto_send_switch', { p_network: 'BEP20', p_enabled: false });
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'BEP20' })).data).toBe(false);
    expect((await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'BEP20' })).data).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['back on when it was on', true, 'true'],
    ['left off when it was off', false, 'false'],
  ])('activates the new address with the switch %s, and the critical audit entry', async (_what, autoSend, value) => {
    // Pausing first puts the switch at 'false', so the 'true' expected in the first case can only
    // come from the activation.
    await superAdmin.rpc('pause_auto_send_for_migration', { p_network: 'TRC20' });
    // The address is sent with a space on each side; the reply, the stored row and the audit entry
    // must all hold it trimmed.
    const { data, error } = await superAdmin.rpc('activate_hot_wallet', { p_network: 'TRC20', p_new_address: ` ${NEW_TRON} `, p_auto_send: autoSend });
    expect(error).toBeNull();
    expect(data).toEqual({ address: NEW_TRON, auto_send: autoSend });
    expect(await stored(['trc20_auto_process', 'trc20_hot_wallet_address_active'])).toEqual({ trc20_auto_process: value, trc20_hot_wallet_address_active: NEW_TRON });
    const [entry] = await audit('hot_wallet_migrated');
    // The label shortens each address to its first six and last four characters, while the details
    // keep both in full.
    expect(entry).toMatchObject({
      admin_id: superId,
      severity: 'critical',
      target_label: `TRC20 hot wallet migrated from ${DEFAULT_DEPLOYED.TRC20.slice(0, 6)}…${DEFAULT_DEPLOYED.TRC20.slice(-4)} to ${NEW_TRON.slice(0, 6)}…${NEW_TRON.slice(-4)}`,
      details: { network: 'TRC20', old_address: DEFAULT_DEPLOYED.TRC20, new_address: NEW_TRON, migrated_by: superId, migrated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
    });
  });

  it('names the deployed address the wizard saw, else "unknown", when no active address is stored', async () => {
    // BEP20 has no active row at this point, so the old address in the audit entry has to come
    // from p_seen_deployed.
    await superAdmin.rpc('activate_hot_wallet', { p_network: 'BEP20', p_new_address: NEW_BSC, p_auto_send: false, p_seen_deployed: DEFAULT_DEPLOYED.BEP20 });
    // The first activation stored NEW_BSC as the active address. Without this delete the second
    // would name that as the old address instead of falling back to 'unknown'.
    await setting('bep20_hot_wallet_address_active', null);
    await superAdmin.rpc('activate_hot_wallet', { p_network: 'BEP20', p_new_address: NEW_BSC, p_auto_send: false });
    expect((await audit('hot_wallet_migrated')).map((e) => e.details.old_address)).toEqual([DEFAULT_DEPLOYED.BEP20, 'unknown']);
  });

  it.each<[string, string, string]>([
    ['an empty address', 'TRC20', '  '],
    ['a BSC address on TRON', 'TRC20', NEW_BSC],
    ['a capital X in the BSC prefix', 'BEP20', `0X${NEW_BSC.slice(2)}`],
  ])('refuses %s and writes nothing, switch and audit entry included', async (_what, network, address) => {
    const { error } = await superAdmin.rpc('activate_hot_wallet', { p_network: network, p_new_address: address, p_auto_send: true });
    expect(error?.code).toBe('HW011');
    // Both networks are read, but only the seeded TRC20 row is expected: it keeps its old address
    // and no BEP20 row appears.
    expect(await stored(['trc20_hot_wallet_address_active', 'bep20_hot_wallet_address_active'])).toEqual({ trc20_hot_wallet_address_active: DEFAULT_DEPLOYED.TRC20 });
    expect(await audit('hot_wallet_migrated')).toEqual([]);
  });

  it('commits the address and the switch only with the audit entry', async () => {
    // an audit log that refuses the entry must take the whole activation with it
    await backend.sql(`create function public.refuse_migration_entry() returns trigger language plpgsql as $$
      begin if new.action = 'hot_wallet_migrated' then raise exception 'audit refused'; end if; return new; end; $$`);
    // Raising an exception in a before-insert trigger aborts the statement that caused the insert,
    // so the activation's earlier writes should be rolled back with it.
    await backend.sql(`create trigger refuse_migration_entry before insert on public.admin_audit_log for each row execute function public.refuse_migration_entry()`);
    try {
      // The switch starts off while the activation asks for on. Had it stayed at the seeded
      // 'true', a switch write that survived the failure could not be told from no write.
      await setting('trc20_auto_process', 'false');
      const { error } = await superAdmin.rpc('activate_hot_wallet', { p_network: 'TRC20', p_new_address: NEW_TRON, p_auto_send: true });
      expect(error?.message).toMatch(/audit refused/);
      expect(await stored(['trc20_auto_process', 'trc20_hot_wallet_address_active'])).toEqual({ trc20_auto_process: 'false', trc20_hot_wallet_address_active: DEFAULT_DEPLOYED.TRC20 });
    } finally {
      // The trigger goes first because it depends on the function, and PostgreSQL refuses to drop
      // a function still in use. Both must go even when an expectation fails, or later activations
      // on this shared backend would be refused too.
      await backend.sql(`drop trigger refuse_migration_entry on public.admin_audit_log`);
      await backend.sql(`drop function public.refuse_migration_entry()`);
    }
  });
});

describe('the migration history', () => {
  it("reads each network's own, however many of the other's are newer", async () => {
    // Writes the entry directly so that created_at can be chosen; the order of the history depends
    // on it.
    const entry = (network: string, at: string) =>
      backend.sql(
        `insert into public.admin_audit_log (admin_id, action, target_type, severity, details, created_at)
         values ($1, 'hot_wallet_migrated', 'app_settings', 'critical', jsonb_build_object('network', $2::text), $3)`,
        [superId, network, at],
      );
    await entry('TRC20', '2026-01-01T00:00:00Z');
    // Days 01 to 21 of February, all newer than the one TRON entry of January. A reader that took
    // the newest 20 of both networks and filtered afterwards would return no TRON entry.
    for (let i = 0; i < 21; i += 1) await entry('BEP20', `2026-02-${String(i + 1).padStart(2, '0')}T00:00:00Z`);
    const tron = await readMigrations('TRC20', superAdmin);
    expect(tron?.map((e) => e.details?.network)).toEqual(['TRC20']);
    // 21 entries were written and 20 come back, so the limit applies to each network's own
    // entries.
    expect(await readMigrations('BEP20', superAdmin)).toHaveLength(20);
  });
});

describe('the energy-rental settings', () => {
  // Sends its values as given, so trimming, number formatting and refusals seen below are the
  // procedure's own work.
  const save = (mode: string, address: string, p65: string | null, p131: string | null, wait: string) =>
    superAdmin.rpc('save_energy_provider_config', { p_mode: mode, p_address: address, p_price_65k: p65, p_price_131k: p131, p_wait_ms: wait });

  it.each<[string, string, string]>([
    ['a checksum that fails', ENERGY.address, TYPO],
    ['33 characters', ENERGY.address, SWAP.slice(0, 33)],
    ['a BSC address', ENERGY.address, NEW_BSC],
    ['an empty address', ENERGY.address, ''],
    ['an unknown mode', ENERGY.mode, 'cheapest'],
    ['a price with a comma', ENERGY.p65, '3,5'],
    ['a negative price', ENERGY.p131, '-1'],
    ['a wait of 0', ENERGY.wait, '0'],
    ['a wait with decimals', ENERGY.wait, '10000.9'],
  ])('refuses %s, even from a super administrator writing the row', async (_what, key, value) => {
    // The role is allowed to write here, so the refusal is about the value. EN002 to EN005 are
    // accepted as a group; the role's own refusal, EN001, would fail the match.
    const { error } = await superAdmin.from('app_settings').upsert({ key, value }, { onConflict: 'key' });
    expect(error?.code).toMatch(/^EN00[2-5]$/);
    // No energy row exists when the test starts, so an empty result shows that the refused upsert
    // inserted nothing.
    expect(await stored([key])).toEqual({});
  });

  // The counterpart of the failing checksum above: TYPO differs from this address in one
  // character, so the pair shows that the checksum decides and not the form.
  it('takes a sound TRON address from a super administrator', async () => {
    expect((await superAdmin.from('app_settings').upsert({ key: ENERGY.address, value: SWAP }, { onConflict: 'key' })).error).toBeNull();
  });

  it('saves the five keys with the audit entry, prices as the shortest text of their number', async () => {
    // Gives the audit entry an earlier value to report: old_config must hold '2' although the save
    // replaces it with '3.5'.
    await setting(ENERGY.p65, '2');
    const { data, error } = await save('simple_trx_transfer', `  ${SWAP} `, '3.50', '7.0', '10000');
    expect(error).toBeNull();
    // The inputs '3.50' and '7.0' become '3.5' and '7', and the address loses its surrounding
    // spaces. The reply, the rows and the audit entry's new_config are all held against this one
    // object.
    const config = { [ENERGY.mode]: 'simple_trx_transfer', [ENERGY.address]: SWAP, [ENERGY.p65]: '3.5', [ENERGY.p131]: '7', [ENERGY.wait]: '10000' };
    expect(data).toEqual(config);
    expect(await stored(Object.values(ENERGY))).toEqual(config);
    const [entry] = await audit('energy_provider_config_changed');
    expect(entry).toMatchObject({ admin_id: superId, severity: 'high', target_label: SWAP, details: { old_config: { [ENERGY.p65]: '2' }, new_config: config } });
  });

  // Only the 65k price is stored beforehand. A null must neither erase it nor create a row for the
  // 131k price.
  it('keeps the stored prices when the contract mode sends none, and leaves a missing one missing', async () => {
    await setting(ENERGY.p65, '3.5');
    const { error } = await save('tronnrg_contract', SWAP, null, null, '5000');
    expect(error).toBeNull();
    expect(await stored([ENERGY.p65, ENERGY.p131])).toEqual({ [ENERGY.p65]: '3.5' });
  });

  // The prices that contract mode may leave out are required in transfer mode, where null and 0
  // both give EN006. The wait is refused with EN005, with sound prices beside it so that they
  // cannot be the cause.
  it.each<[string, string | null, string | null, string, string]>([
    ['a price of 0 in transfer mode', '0', '7', '10000', 'EN006'],
    ['no prices in transfer mode', null, null, '10000', 'EN006'],
    ['a wait of -5', '3.5', '7', '-5', 'EN005'],
  ])('refuses %s and writes nothing', async (_what, p65, p131, wait, code) => {
    const { error } = await save('simple_trx_transfer', SWAP, p65, p131, wait);
    expect(error?.code).toBe(code);
    // Mode and address were valid in each case, so an empty result shows that the save does not
    // keep the good values when one is refused.
    expect(await stored(Object.values(ENERGY))).toEqual({});
    expect(await audit('energy_provider_config_changed')).toEqual([]);
  });

  it('is told by the TRON function as it uses it, and nothing else of the energy rows', async () => {
    // The super administrator saves, but the plain administrator's token asks below: reading the
    // settings in use does not take the higher role.
    await save('simple_trx_transfer', SWAP, '3.5', '7', '10000');
    await setting('energy_provider_api_key', 'secret');
    const reply = await postFunction(backend, 'auto-send-trc20-usdt', await tokenOf(admin), { test_connection: true });
    // The exact comparison matters: the extra energy row stored above would fail it if the
    // function passed on every row with that prefix.
    expect(reply.json.provider_config).toEqual({ [ENERGY.mode]: 'simple_trx_transfer', [ENERGY.address]: SWAP, [ENERGY.p65]: '3.5', [ENERGY.p131]: '7', [ENERGY.wait]: '10000' });
    await setting('energy_provider_api_key', null);
  });
});
