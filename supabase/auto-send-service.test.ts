// The automatic-sending service as administrators run it, against the real rules and the chains'
// stand-in: the connection test needs an administrator's session, a send moves the hot wallet's
// balances and writes its log row (a failure too, with its stage), only super administrators
// write the switches and limits, each checked, and the orders pause answers what it stored.
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEFAULT_DEPLOYED } from '../local-backend/chain';
import { TRONNRG_CONTRACT } from './functions/_shared/energyProvider.ts';
import { anonClient, newAdmin, newUser, postFunction, startTestBackend, storeOrder, tokenOf, type TestBackend, type TestUser } from '../local-backend/testing';

// Raises Jest's five-second default for this file, because one test makes many HTTP and database
// round trips.
jest.setTimeout(60000);

/**
 * One backend and one set of accounts serve the whole file, so settings, orders and log rows
 * written by one test are still there in the next. That is why tests set the keys they depend on,
 * look logs up by order id, or compare figures before and after.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let adminToken: string;
let superAdmin: SupabaseClient;
let superId: string;
let customer: TestUser;

const TRC20_FN = 'auto-send-trc20-usdt';
const BEP20_FN = 'auto-send-bep20-usdt';
/**
 * An address in the BEP20 form that differs from the deployed one. It serves as a receiver, as a
 * well-formed value a plain administrator may not store, as a wrong-network value for the TRC20
 * address key, and as a contract that is not the USDT one.
 */
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
// with no energy rows stored, the function says what it uses: the defaults
const NO_ENERGY_ROWS = {
  energy_provider_mode: 'tronnrg_contract',
  energy_provider_address: TRONNRG_CONTRACT,
  energy_provider_price_65k_trx: '0',
  energy_provider_price_131k_trx: '0',
  energy_provider_post_rental_sleep_ms: '5000',
};

/**
 * Prepares a setting through SQL, with no signed-in client, so a test can start from a state its
 * own callers may not write. Null deletes the row, which gives the "missing key" case; an empty
 * string stores a row with an empty value.
 */
async function setting(key: string, value: string | null) {
  if (value === null) await backend.sql(`delete from public.app_settings where key = $1`, [key]);
  else await backend.sql(`insert into public.app_settings (key, value) values ($1, $2) on conflict (key) do update set value = $2`, [key, value]);
}

async function dev(path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${backend.url}/__dev/chain${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Balances come back as decimal texts, which lets the tests compare them exactly, without
 * floating-point rounding. The cast leaves out the address field that the answer also carries, and
 * the status is not checked.
 */
const wallet = async (network: 'trc20' | 'bep20', address: string) => (await dev(`/${network}/wallets/${address}`)).json as { usdt: string; gas: string };

// The order matters: accounts need a running backend, and the promotion needs the profile that
// newAdmin made. Both network switches are turned on because a send with its switch off is refused
// with 409.
beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'plain.sender@velsar.mr'));
  adminToken = await tokenOf(admin);
  ({ c: superAdmin, id: superId } = await newAdmin(backend, 'super.sender@velsar.mr'));
  // The full name is set along with the role because the orders pause test expects to find this
  // exact name stored as the one who paused.
  await backend.sql(`update public.profiles set admin_role = 'super_admin', full_name = 'Mariem Super' where id = $1`, [superId]);
  customer = await newUser(backend, { kyc_status: 'approved' });
  await setting('trc20_auto_process', 'true');
  await setting('auto_process_bep20', 'true');
}, 60000);

// If the backend failed to start, the variable is still undefined; the optional call keeps this
// hook from adding a second error on top of the real one.
afterAll(async () => {
  await backend?.stop();
});

// Puts the chain back to its starting balances, deployed keys and reachability. Without it, the
// test that makes TRC20 unreachable would break the ones after it, and amounts such as 1500 −
// 120.5 would depend on earlier sends. The hook itself writes no settings, so those carry over.
beforeEach(async () => {
  await dev('/reset', { method: 'POST' });
});

describe('the connection test', () => {
  // The tokens are wrapped in functions because Jest builds this table while loading the file,
  // before beforeAll has run; reading the backend or the customer directly here would hit
  // undefined. A key that is no user's session gets 401, a real session without the
  // administrator's role gets 403.
  it.each<[string, () => Promise<string>, number]>([
    ['the publishable key alone', async () => backend.anonKey, 401],
    ['the service key', async () => backend.serviceKey, 401],
    ["a user's session", () => tokenOf(customer.c), 403],
  ])('tells %s nothing of the hot wallet', async (_who, token, status) => {
    for (const fn of [TRC20_FN, BEP20_FN]) {
      const reply = await postFunction(backend, fn, await token(), { test_connection: true });
      expect(reply.status).toBe(status);
      // Exact equality is the point here: an address or a balance added to the refusal would fail
      // the test.
      expect(reply.json).toEqual({ success: false, connected: false, error: expect.any(String) });
    }
  });

  it("answers an administrator with the deployed key's address and its balances, moving nothing", async () => {
    // The BEP20 balances are set as texts and must come back as the numbers 812.5 and 0.0031.
    // TRC20 is left at its reset values, 1500 and 350.
    await dev(`/bep20/wallets/${DEFAULT_DEPLOYED.BEP20}`, { method: 'PUT', body: { usdt: '812.5', gas: '0.0031' } });
    const tron = await postFunction(backend, TRC20_FN, adminToken, { test_connection: true });
    // The expected provider settings hold only while no energy rows are stored. The rename test
    // further down stores energy_provider_mode and leaves it there, so this test has to run before
    // it.
    expect(tron).toEqual({
      status: 200,
      json: { success: true, connected: true, network: 'TRC20', address: DEFAULT_DEPLOYED.TRC20, usdt_balance: 1500, trx_balance: 350, provider_config: NO_ENERGY_ROWS },
    });
    const bsc = await postFunction(backend, BEP20_FN, adminToken, { test_connection: true });
    expect(bsc.json).toEqual({ success: true, connected: true, network: 'BEP20', address: DEFAULT_DEPLOYED.BEP20, usdt_balance: 812.5, bnb_balance: 0.0031 });
    expect((await dev('/trc20/transactions')).json).toEqual([]);
  });

  it('answers connected false, with the reason, when the chain does not answer or no key is deployed', async () => {
    await dev('/trc20/reachable', { method: 'PUT', body: { reachable: false } });
    const down = await postFunction(backend, TRC20_FN, adminToken, { test_connection: true });
    expect(down.json).toMatchObject({ success: false, connected: false, error: expect.stringContaining('does not answer') });
    await dev('/bep20/deployed', { method: 'PUT', body: { address: null } });
    const none = await postFunction(backend, BEP20_FN, adminToken, { test_connection: true });
    expect(none.json).toMatchObject({ success: false, connected: false, error: expect.stringContaining('No BEP20 hot-wallet key') });
    // Checked apart because toMatchObject ignores extra fields: with no key deployed, the reply
    // must not carry an address at all.
    expect(none.json.address).toBeUndefined();
  });

  it('follows the deployed key a migration switches to', async () => {
    const next = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
    await dev(`/trc20/wallets/${next}`, { method: 'PUT', body: { usdt: 40, gas: '12.25' } });
    expect((await dev('/trc20/deployed', { method: 'PUT', body: { address: next } })).json).toEqual({ address: next });
    const reply = await postFunction(backend, TRC20_FN, adminToken, { test_connection: true });
    expect(reply.json).toMatchObject({ address: next, usdt_balance: 40, trx_balance: 12.25 });
  });

  it('refuses balances that are not decimal texts of zero or more', async () => {
    // Each value fails differently: a negative, a word, an exponent that JavaScript would read as
    // 1000, and an amount above zero but with seven decimal places.
    for (const usdt of ['-1', 'lots', '1e3', '0.0000001']) {
      expect((await dev(`/trc20/wallets/${DEFAULT_DEPLOYED.TRC20}`, { method: 'PUT', body: { usdt } })).status).toBe(400);
    }
    // A refused write must leave the wallet as it was, so the starting balances are read back.
    expect(await wallet('trc20', DEFAULT_DEPLOYED.TRC20)).toMatchObject({ usdt: '1500', gas: '350' });
  });
});

describe('a send and its log', () => {
  // Stores an order in the state a send starts from. The row is spread last, so a case can
  // override any field, the status included.
  const confirmed = (row: Record<string, unknown> = {}) => storeOrder(backend, { user_id: customer.id, status: 'payment_received', ...row });
  const logsOf = (id: string) => backend.sql(`select * from public.auto_send_logs where order_id = $1 order by created_at`, [id]);

  // The expected remainders follow from the starting balances. On TRC20, 1500 − 120.5 = 1379.5
  // USDT and 350 − 13.5 = 336.5 TRX. On BEP20, 1102 left after sending 98 means the wallet started
  // at 1200.
  it.each<[string, string, 'trc20' | 'bep20', Record<string, unknown>, string, string]>([
    ['TRC20', TRC20_FN, 'trc20', { usdt_amount: 120.5 }, '1379.5', '336.5'],
    ['BEP20', BEP20_FN, 'bep20', { usdt_amount: 98, receiver_network: 'BEP20', receiver_wallet_address: EVM }, '1102', '0.2498'],
  ])('on %s debits the hot wallet, credits the destination and writes a success row', async (network, fn, path, row, usdtAfter, gasAfter) => {
    const id = await confirmed(row);
    const reply = await postFunction(backend, fn, adminToken, { order_id: id });
    expect(reply.json).toMatchObject({ success: true, txid: expect.any(String) });
    const deployed = DEFAULT_DEPLOYED[network as 'TRC20' | 'BEP20'];
    expect(await wallet(path, deployed)).toEqual({ address: deployed, usdt: usdtAfter, gas: gasAfter });
    // The TRC20 case names no receiver, so this fallback must equal the address storeOrder gives
    // such an order. Change the two together.
    const destination = String(row.receiver_wallet_address ?? 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    // The receiver gets the full order amount: the fee comes out of the hot wallet's gas balance,
    // not out of the USDT sent.
    expect((await wallet(path, destination)).usdt).toBe(String(row.usdt_amount));
    const txs = (await dev(`/${path}/transactions`)).json as { txid: string; to: string; usdt: string }[];
    expect(txs).toEqual([expect.objectContaining({ txid: reply.json.txid, to: destination, usdt: String(row.usdt_amount) })]);

    const [log] = await logsOf(id);
    expect(log).toMatchObject({
      status: 'success',
      network,
      txid: reply.json.txid,
      wallet_address: destination,
      error_stage: null,
      triggered_by: 'manual',
      blockchain_confirmed: true,
      hot_wallet_address: deployed,
      preflight_checks: expect.objectContaining({ eligible: true, screening_clear: true, usdt_sufficient: true }),
    });
    expect(Number(log.amount_usdt)).toBe(row.usdt_amount);
    // Compared to six decimals rather than exactly, because subtracting floating-point numbers can
    // leave a tiny remainder.
    expect(Number(log.hot_wallet_balance_before) - Number(log.hot_wallet_balance_after)).toBeCloseTo(Number(row.usdt_amount), 6);
    expect(Number(log.duration_ms)).toBeGreaterThanOrEqual(0);
    // The 13.5 is the same TRX that left the wallet's gas balance (350 to 336.5); BEP20 has no
    // such cost and stores null. Null is kept apart because Number(null) is 0, which would pass
    // for a free send.
    expect(log.energy_cost_trx === null ? null : Number(log.energy_cost_trx)).toBe(network === 'TRC20' ? 13.5 : null);
    expect(await backend.sql(`select status from public.orders where id = $1`, [id])).toEqual([{ status: 'completed' }]);
  });

  it.each<[string, { usdt?: string; gas?: string }, string]>([
    ['too little USDT', { usdt: '50' }, 'insufficient_usdt'],
    ['too little TRX for the fee', { gas: '3' }, 'insufficient_gas'],
  ])('with %s moves nothing, frees the order and writes a failure at the balance stage', async (_what, balances, code) => {
    // Just the named balance is lowered, so a single check can fail: 50 USDT is under the order's
    // 98, and 3 TRX is under the 13.5 that a send costs.
    await dev(`/trc20/wallets/${DEFAULT_DEPLOYED.TRC20}`, { method: 'PUT', body: balances });
    const before = await wallet('trc20', DEFAULT_DEPLOYED.TRC20);
    const id = await confirmed({ usdt_amount: 98 });
    const reply = await postFunction(backend, TRC20_FN, adminToken, { order_id: id });
    // the code, with the chain's own words beside it
    const error = { code, detail: expect.any(String) };
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ success: false, error: expect.any(String) });
    // The error is JSON text inside the JSON reply, so it is parsed a second time to reach the
    // code.
    expect(JSON.parse(reply.json.error as string)).toEqual(error);
    expect(await wallet('trc20', DEFAULT_DEPLOYED.TRC20)).toEqual(before);
    expect((await dev('/trc20/transactions')).json).toEqual([]);
    const [order] = await backend.sql(`select status, auto_send_started_at, auto_process_error from public.orders where id = $1`, [id]);
    // Freeing the order means going back to payment_received with the start time cleared. The
    // order keeps the same error text that the caller got and that the log row stores.
    expect(order).toMatchObject({ status: 'payment_received', auto_send_started_at: null, auto_process_error: reply.json.error });
    const logs = await logsOf(id);
    expect(logs).toEqual([expect.objectContaining({ status: 'failed', error_stage: 'balance', txid: null, error_message: reply.json.error })]);
    expect(logs[0].hot_wallet_balance_before).toEqual(logs[0].hot_wallet_balance_after);
  });

  it('logs a refused send once, and nothing for a call about an order already sent', async () => {
    await setting('trc20_auto_process', 'false');
    const off = await confirmed();
    expect((await postFunction(backend, TRC20_FN, adminToken, { order_id: off })).status).toBe(409);
    expect(await logsOf(off)).toEqual([expect.objectContaining({ status: 'failed', error_stage: 'claim', error_message: expect.any(String) })]);
    expect(JSON.parse((await logsOf(off))[0].error_message as string)).toEqual({ code: 'switched_off', network: 'TRC20' });
    // Turned back on by hand, as this group has no afterEach for it and the next send needs the
    // switch.
    await setting('trc20_auto_process', 'true');

    const id = await confirmed();
    expect((await postFunction(backend, TRC20_FN, adminToken, { order_id: id })).json.success).toBe(true);
    // This second call gets 409 like the switched-off one, but it must add no row: the log still
    // holds just the success.
    expect((await postFunction(backend, TRC20_FN, adminToken, { order_id: id })).status).toBe(409);
    expect((await logsOf(id)).map((l) => l.status)).toEqual(['success']);
  });

  it('is read by administrators only, and written by no client', async () => {
    const id = await confirmed();
    await postFunction(backend, TRC20_FN, adminToken, { order_id: id });
    const mine = await admin.from('auto_send_logs').select('id, status, txid').eq('order_id', id);
    expect(mine.data).toHaveLength(1);
    expect((await customer.c.from('auto_send_logs').select('id').eq('order_id', id)).data).toEqual([]);
    const forged = { status: 'success', network: 'TRC20', triggered_by: 'manual', txid: 'f'.repeat(64) };
    // Administrators are tried too, since they can read the log but not write it. An insert must
    // return an error. A blocked update may instead match no rows without any error, as row-level
    // security does, so null data and an empty list both pass.
    for (const c of [admin, superAdmin, customer.c]) {
      expect((await c.from('auto_send_logs').insert(forged)).error).not.toBeNull();
      expect((await c.from('auto_send_logs').update({ status: 'failed' }).eq('order_id', id).select('id')).data ?? []).toEqual([]);
    }
    expect((await backend.sql(`select status from public.auto_send_logs where order_id = $1`, [id]))[0].status).toBe('success');
  });
});

describe('the switches and limits', () => {
  // Writes as the given signed-in client, so the database's own rules decide. The select returns
  // the stored row, which shows what was really kept.
  const upsert = (c: SupabaseClient, key: string, value: string) => c.from('app_settings').upsert({ key, value }, { onConflict: 'key' }).select('key, value');

  // Tests in this group leave switches off. Restoring them in a hook works even when an assertion
  // fails midway, and later groups send orders that need TRC20 on.
  afterEach(async () => {
    await setting('trc20_auto_process', 'true');
    await setting('auto_process_bep20', 'true');
  });

  it('refuses a plain administrator who turns automatic sending on or changes a limit', async () => {
    // Starts from false so that a write let through by mistake would show as true in the final
    // read. Both routes are tried, the table and the procedure.
    await setting('auto_process_bep20', 'false');
    for (const [key, value] of [['auto_process_bep20', 'true'], ['trc20_auto_max_usdt', '150'], ['auto_send_delay_seconds', '30'], ['bep20_hot_wallet_address_active', EVM]]) {
      expect((await upsert(admin, key, value)).error?.code).toBe('AS001');
    }
    expect((await admin.rpc('set_auto_send_switch', { p_network: 'BEP20', p_enabled: true })).error?.code).toBe('AS001');
    expect(await backend.sql(`select value from public.app_settings where key = 'auto_process_bep20'`)).toEqual([{ value: 'false' }]);
    // other settings stay an administrator's to write
    expect((await upsert(admin, 'split_payment_enabled', 'false')).error).toBeNull();
  });

  // The code tells which kind of value was wrong: AS002 a switch, AS003 an amount, AS004 the
  // delay, AS005 a wallet address. Several values sit just past an edge: 100000.01 is refused
  // where the next test stores 100000, and an amount of 0 is refused although a delay of 0 is
  // accepted.
  it.each<[string, string, string]>([
    ['trc20_auto_max_usdt', '', 'AS003'],
    ['trc20_auto_max_usdt', 'lots', 'AS003'],
    ['auto_send_max_usdt', '0', 'AS003'],
    ['auto_send_max_usdt', '-5', 'AS003'],
    ['auto_send_max_usdt', '100000.01', 'AS003'],
    ['auto_send_max_usdt', '1e3', 'AS003'],
    ['auto_send_max_usdt', 'NaN', 'AS003'],
    ['auto_send_max_usdt', '12,5', 'AS003'],
    ['trc20_auto_process', 'TRUE', 'AS002'],
    ['auto_process_bep20', '', 'AS002'],
    ['auto_send_delay_seconds', '601', 'AS004'],
    ['auto_send_delay_seconds', '1.5', 'AS004'],
    ['trc20_hot_wallet_address_active', EVM, 'AS005'],
  ])('refuses %s = "%s" even from a super administrator', async (key, value, code) => {
    // The whole result list is compared, so the check also works for a key with no row: an empty
    // list must stay empty.
    const before = await backend.sql(`select value from public.app_settings where key = $1`, [key]);
    expect((await upsert(superAdmin, key, value)).error?.code).toBe(code);
    expect(await backend.sql(`select value from public.app_settings where key = $1`, [key])).toEqual(before);
  });

  it('lets a super administrator set them, creating a missing key', async () => {
    // With the row gone, the upsert has to insert rather than update.
    await setting('auto_send_max_usdt', null);
    for (const [key, value] of [['auto_send_max_usdt', '250.5'], ['trc20_auto_max_usdt', '100000'], ['auto_send_delay_seconds', '0'], ['trc20_auto_process', 'false'], ['bep20_hot_wallet_address_active', '']]) {
      const r = await upsert(superAdmin, key, value);
      expect(r.error).toBeNull();
      expect(r.data).toEqual([{ key, value }]);
    }
    // Reads the limit back through the settings procedure, not the table, to show that the stored
    // text takes effect as 250.5.
    const [max] = await backend.sql(`select * from public.auto_send_settings('BEP20')`);
    expect(Number(max.max_usdt)).toBe(250.5);
  });

  it('audits a super administrator\'s own write of a switch or a limit, once, and a write that changes nothing not at all', async () => {
    await setting('trc20_auto_max_usdt', '500');
    // Clearing the log after the starting 500 is stored lets the entries be compared as a whole.
    // Three writes follow but two entries are expected, because the second 750 changes nothing;
    // the first 750 records 500 as the value before.
    await backend.sql(`delete from public.admin_audit_log`);
    expect((await upsert(superAdmin, 'trc20_auto_process', 'false')).error).toBeNull();
    expect((await upsert(superAdmin, 'trc20_auto_max_usdt', '750')).error).toBeNull();
    expect((await upsert(superAdmin, 'trc20_auto_max_usdt', '750')).error).toBeNull();
    const entries = await backend.sql(`select admin_id, action, target_label, severity, details from public.admin_audit_log order by created_at, id`);
    expect(entries).toEqual([
      { admin_id: superId, action: 'autosend_toggled', target_label: 'TRC20 auto-send paused', severity: 'high', details: { network: 'TRC20', key: 'trc20_auto_process', value: 'false' } },
      { admin_id: superId, action: 'app_settings_changed', target_label: 'trc20_auto_max_usdt set', severity: 'high', details: { network: 'TRC20', key: 'trc20_auto_max_usdt', value: '750', value_before: '500' } },
    ]);
  });

  it('keeps every row under its key: a rename, by any administrator, is refused and the procedures still read the value', async () => {
    await setting('trc20_auto_max_usdt', '500');
    await setting('energy_provider_mode', 'simple_trx_transfer');
    await setting('split_payment_enabled', 'true');
    // Covers keys a plain administrator may not write and one they may, then a super
    // administrator, since the rename is refused whatever the key or role.
    const renames: [SupabaseClient, string][] = [
      [admin, 'trc20_auto_max_usdt'],
      [admin, 'auto_process_bep20'],
      [admin, 'energy_provider_mode'],
      [admin, 'split_payment_enabled'],
      [superAdmin, 'trc20_auto_max_usdt'],
    ];
    for (const [c, key] of renames) {
      const r = await c.from('app_settings').update({ key: 'zz_x' }).eq('key', key).select('key');
      // The key is compared along with the code so that a failure names the row it came from.
      // 42501 is PostgreSQL's "insufficient privilege".
      expect([key, r.error?.code]).toEqual([key, '42501']);
    }
    expect(await backend.sql(`select key from public.app_settings where key in ('zz_x', 'trc20_auto_max_usdt', 'energy_provider_mode') order by key`)).toEqual([
      { key: 'energy_provider_mode' },
      { key: 'trc20_auto_max_usdt' },
    ]);
    const [trc20] = await backend.sql(`select * from public.auto_send_settings('TRC20')`);
    expect(Number(trc20.max_usdt)).toBe(500);
    // an upsert of the same key is no rename
    expect((await upsert(superAdmin, 'trc20_auto_max_usdt', '600')).error).toBeNull();
  });

  it('switches a network from the hot-wallet screen with its audit entry', async () => {
    const r = await superAdmin.rpc('set_auto_send_switch', { p_network: 'TRC20', p_enabled: false });
    // The procedure answers the stored text 'false', not a boolean, unlike set_orders_paused
    // below.
    expect(r).toMatchObject({ error: null, data: 'false' });
    const [entry] = await backend.sql(`select admin_id, target_label, severity, details from public.admin_audit_log where action = 'autosend_toggled' order by created_at desc limit 1`);
    expect(entry).toEqual({ admin_id: superId, target_label: 'TRC20 auto-send paused', severity: 'high', details: { network: 'TRC20', key: 'trc20_auto_process', value: 'false' } });
  });
});

describe('the orders pause', () => {
  it('creates missing keys, answers what it stored, and names who paused', async () => {
    await setting('orders_paused', null);
    await setting('orders_paused_by', null);
    expect(await superAdmin.rpc('set_orders_paused', { p_paused: true })).toMatchObject({ error: null, data: true });
    expect(await backend.sql(`select key, value from public.app_settings where key like 'orders_paused%' order by key`)).toEqual([
      { key: 'orders_paused', value: 'true' },
      { key: 'orders_paused_by', value: 'Mariem Super' },
    ]);
    // A plain administrator can lift a pause set by a super administrator. Lifting it empties the
    // name but keeps its row, hence the two rows in the next check.
    expect(await admin.rpc('set_orders_paused', { p_paused: false })).toMatchObject({ error: null, data: false });
    expect(await backend.sql(`select value from public.app_settings where key like 'orders_paused%' order by key`)).toEqual([{ value: 'false' }, { value: '' }]);
  });

  it('is refused to users and visitors', async () => {
    expect((await customer.c.rpc('set_orders_paused', { p_paused: true })).error?.code).toBe('42501');
    expect((await anonClient(backend).rpc('set_orders_paused', { p_paused: true })).error).not.toBeNull();
    expect((await customer.c.rpc('orders_resume_recipients', {})).error?.code).toBe('42501');
  });

  it("gives administrators the users' push tokens and languages, a page at a time", async () => {
    const made: string[] = [];
    for (const lang of ['ar', 'fr', 'en']) {
      const u = await newUser(backend, { preferred_language: lang });
      // Tokens are added after the accounts are made, and just to these three users; the exact
      // comparison below also shows that the shared customer is not in the list.
      await backend.sql(`update public.profiles set push_token = $2 where id = $1`, [u.id, `ExponentPushToken[${lang}-${u.id.slice(0, 6)}]`]);
      made.push(u.id);
    }
    const first = await admin.rpc('orders_resume_recipients', { p_after: null, p_limit: 2 });
    expect(first.data).toHaveLength(2);
    // The last id of one page is the starting point of the next. With a limit of 2 and three
    // users, the second call must bring the one left, with no repeat.
    const rest = await admin.rpc('orders_resume_recipients', { p_after: first.data[1].id, p_limit: 100 });
    const all = [...first.data, ...rest.data] as { id: string; preferred_language: string }[];
    expect(all.map((r) => r.id).sort()).toEqual([...made].sort());
    expect(new Set(all.map((r) => r.preferred_language))).toEqual(new Set(['ar', 'fr', 'en']));
  });
});

describe('the BNB Smart Chain node', () => {
  // Posts the body as it is, so a test can send one JSON-RPC call or a batch as an array; a batch
  // is answered with an array.
  const rpc = async (body: unknown) => (await fetch(`${backend.url}/chain/v1/bsc`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<any>;
  // Builds the call data: the function selector, then the address without its 0x, its 40 hex
  // digits padded on the left with zeros to a 32-byte word of 64.
  const balanceOf = (address: string) => `0x70a08231${address.toLowerCase().replace(/^0x/, '').padStart(64, '0')}`;

  it('answers balanceOf of the USDT contract and the BNB balance in wei, exactly', async () => {
    await dev(`/bep20/wallets/${DEFAULT_DEPLOYED.BEP20}`, { method: 'PUT', body: { usdt: '1.239', gas: '0.005' } });
    const [usdt, bnb] = await rpc([
      { jsonrpc: '2.0', id: 1, method: 'eth_call', params: [{ to: '0x55d398326f99059fF775485246999027B3197955', data: balanceOf(DEFAULT_DEPLOYED.BEP20) }, 'latest'] },
      { jsonrpc: '2.0', id: 2, method: 'eth_getBalance', params: [DEFAULT_DEPLOYED.BEP20.toUpperCase().replace('0X', '0x'), 'latest'] },
    ]);
    // 1.239 USDT with 18 decimals is 1239 × 10^15, beyond what a JavaScript number holds exactly,
    // hence BigInt. The contract result is a full word, 0x plus 64 digits, while the BNB balance
    // is plain hex without padding.
    expect(BigInt(usdt.result)).toBe(1239000000000000000n);
    expect(usdt.result).toHaveLength(66);
    expect(bnb).toEqual({ jsonrpc: '2.0', id: 2, result: `0x${(5000000000000000n).toString(16)}` });
    // The same question put to an address that is not the USDT contract gets empty data, not a
    // zero balance.
    const other = await rpc({ jsonrpc: '2.0', id: 3, method: 'eth_call', params: [{ to: EVM, data: balanceOf(DEFAULT_DEPLOYED.BEP20) }, 'latest'] });
    expect(other.result).toBe('0x');
  });
});

describe("today's automatic sends", () => {
  it('are counted and summed by the backend per network, for administrators only', async () => {
    // Earlier tests have already sent orders, so the figures are read first and only the
    // difference is checked.
    const before = (await admin.rpc('auto_send_today_figures')).data as { network: string; orders: number; volume_usdt: string }[];
    const id = await storeOrder(backend, { user_id: customer.id, status: 'payment_received', usdt_amount: 12.345678 });
    expect((await postFunction(backend, TRC20_FN, adminToken, { order_id: id })).json.success).toBe(true);
    // an order completed by hand is no automatic send
    await storeOrder(backend, { user_id: customer.id, status: 'completed', usdt_amount: 500 });
    const after = (await admin.rpc('auto_send_today_figures')).data as typeof before;
    expect(after.map((r) => r.network)).toEqual(['BEP20', 'TRC20']);
    // The non-null assertion relies on the procedure returning a TRC20 row even before a first
    // send of the day; the check above expects both networks, in name order.
    const trc = (rows: typeof before) => rows.find((r) => r.network === 'TRC20')!;
    expect(trc(after).orders - trc(before).orders).toBe(1);
    // If the order stored as completed were counted, the difference would be 512.345678 rather
    // than 12.345678.
    expect(Number(trc(after).volume_usdt) - Number(trc(before).volume_usdt)).toBeCloseTo(12.345678, 6);
    expect((await customer.c.rpc('auto_send_today_figures')).error?.code).toBe('42501');
  });
});
