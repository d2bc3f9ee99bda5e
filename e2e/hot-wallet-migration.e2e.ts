import type { Browser, Page } from 'playwright-core';
import { addressFromSeed } from '../local-backend/chain';
import { asService, backendUrl, byId, launchBrowser, openApp, signInAdminInApp, until } from './support';

// A super administrator replaces the TRON hot wallet through the dashboard's hot-wallet screen:
// the wizard pauses sending before it asks for the key change (the chain stand-in's deployed
// key is switched then), verifies the new key, checks the funds and activates; the screen then
// shows the new address as active with sending on, as it was. The energy screen saves the
// Renttron preset and its connection test shows the settings the TRON function uses.

const RUN = Date.now().toString(36);
/**
 * Seeded with this run's tag, so a later run asks for another address than one an earlier run may
 * have left active.
 */
const NEW_TRON = addressFromSeed('TRC20', `migration ${RUN}`);
/**
 * The settings that are kept, cleared and restored around the test. A key that the test starts to
 * change must be added here, or its test value stays behind for other suites.
 */
const KEYS = [
  'trc20_auto_process',
  'trc20_hot_wallet_address_active',
  'energy_provider_mode',
  'energy_provider_address',
  'energy_provider_price_65k_trx',
  'energy_provider_price_131k_trx',
  'energy_provider_post_rental_sleep_ms',
];

let browser: Browser;
let saved: { key: string; value: string }[] = [];
/**
 * Read before anything changes; it is the starting active address, the old address expected in the
 * audit entry and the value that afterAll restores.
 */
let oldDeployed = '';

/**
 * Deleting before inserting works whether or not the key has a row and leaves one row for it.
 * Between the two requests the key has no value at all.
 */
async function putSetting(key: string, value: string) {
  await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key, value }) });
}

/**
 * Reads the stored row, not what a screen shows. Values are strings, so callers compare with
 * 'true' or '7'; a key without a row gives null.
 */
async function setting(key: string): Promise<string | null> {
  const rows = (await (await asService(`app_settings?key=eq.${key}&select=value`, { method: 'GET' })).json()) as { value: string }[];
  return rows[0]?.value ?? null;
}

async function chain(path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${backendUrl}/__dev/chain${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`chain ${path}: ${res.status}`);
  return res.json() as Promise<any>;
}

const text = async (page: Page, id: string) => ((await byId(page, id).first().textContent()) ?? '').replace(/\u200B/g, '').trim();

/**
 * Answers null while the text differs, so the check is repeated for up to 20 seconds instead of
 * failing on a value that is still loading.
 */
async function shows(page: Page, id: string, want: string) {
  await until(`${id} to show ${want}`, async () => ((await text(page, id)) === want ? true : null), 20000);
}

beforeAll(async () => {
  browser = await launchBrowser();
  saved = (await (await asService(`app_settings?key=in.(${KEYS.join(',')})&select=key,value`, { method: 'GET' })).json()) as { key: string; value: string }[];
  oldDeployed = (await chain('/trc20/deployed')).address as string;
  // Clearing comes after the copy in `saved`; the energy screen then starts without stored values,
  // whatever ran before.
  for (const key of KEYS) await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  // Sending starts switched on, because the wizard's last step is expected to turn it back on "as
  // it was".
  await putSetting('trc20_auto_process', 'true');
  await putSetting('trc20_hot_wallet_address_active', oldDeployed);
});

afterAll(async () => {
  // A failure here is swallowed so that the settings below are still put back and the browser
  // still closes.
  await chain('/trc20/deployed', { method: 'PUT', body: { address: oldDeployed } }).catch(() => {});
  // All keys go first and only the saved rows return, so a key that had no row before the test has
  // none after it.
  for (const key of KEYS) await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  for (const row of saved) await putSetting(row.key, row.value);
  await browser?.close();
});

it('migrates the TRON hot wallet through the wizard, and saves and tests the energy provider', async () => {
  const admin = await openApp(browser, '/');
  const dialogs: string[] = [];
  // Once a page has a dialog listener, Playwright leaves each dialog open until it is answered,
  // and the page stands still meanwhile. Accepting lets the flow go on; the messages are kept for
  // the checks below.
  admin.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const page = admin.page;
  await signInAdminInApp(page);
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, 'dashboard-tab-settings').click();
  await byId(page, 'tile-hot-wallet-management').click();
  await byId(page, 'hot-wallets').waitFor({ timeout: 30000 });
  await shows(page, 'hw-active', oldDeployed);
  await shows(page, 'hw-autosend-state', 'Enabled');

  await byId(page, 'hw-start-migration').click();
  await byId(page, 'mw-step-acknowledge').waitFor();
  // every gate holds "Continue" shut until its step is done
  const shut = async () => expect(await byId(page, 'mw-continue').getAttribute('aria-disabled')).toBe('true');
  await shut();
  for (const k of ['a', 'b', 'c', 'd']) await byId(page, `mw-ack-${k}`).click();
  await byId(page, 'mw-continue').click();

  await byId(page, 'mw-step-address').waitFor();
  // Thirty characters, four short of a TRON address, must be refused.
  await byId(page, 'mw-address').fill(NEW_TRON.slice(0, 30));
  await byId(page, 'mw-address-invalid').waitFor();
  await shut();
  // The spaces imitate a careless paste. They must not reach the stored value: the active address
  // is later compared with NEW_TRON exactly.
  await byId(page, 'mw-address').fill(`  ${NEW_TRON} `);
  await byId(page, 'mw-address-ok').waitFor();
  await byId(page, 'mw-continue').click();

  // the pause comes before the key is replaced
  await byId(page, 'mw-step-pause').waitFor();
  await shut();
  await byId(page, 'mw-pause').click();
  await byId(page, 'mw-paused').waitFor();
  // Read from the table, so the pause is known to be saved and not merely shown.
  expect(await setting('trc20_auto_process')).toBe('false');
  await byId(page, 'mw-continue').click();

  // the key step: the administrator replaces the deployed key (the stand-in's, here)
  await byId(page, 'mw-step-key').waitFor();
  await expect(text(page, 'mw-key-secret')).resolves.toBe('TRON_HOT_WALLET_PRIVATE_KEY');
  // The new wallet exists with zero balances before its key is deployed; the verify step then
  // reads 0.00 USDT from it.
  await chain(`/trc20/wallets/${NEW_TRON}`, { method: 'PUT', body: { usdt: '0', gas: '0' } });
  await chain('/trc20/deployed', { method: 'PUT', body: { address: NEW_TRON } });
  await byId(page, 'mw-continue').click();

  await byId(page, 'mw-step-verify').waitFor();
  await shut();
  await byId(page, 'mw-verify').click();
  await byId(page, 'mw-verify-match').waitFor();
  await shows(page, 'mw-verify-usdt', '0.00\u00A0USDT');
  await byId(page, 'mw-continue').click();

  await byId(page, 'mw-step-transfer').waitFor();
  await byId(page, 'mw-continue').click();

  // the funds arrive in the new wallet; the check compares them with the snapshot from before
  await chain(`/trc20/wallets/${NEW_TRON}`, { method: 'PUT', body: { usdt: '1499', gas: '336.5' } });
  await byId(page, 'mw-step-funds').waitFor();
  await shut();
  await byId(page, 'mw-funds').click();
  await byId(page, 'mw-funds-new').waitFor();
  // USDT is shown with two decimals and a thousands comma, TRX with four decimals: 1499 becomes
  // 1,499.00 and 336.5 becomes 336.5000.
  await shows(page, 'mw-new-usdt', '1,499.00\u00A0USDT');
  await shows(page, 'mw-new-native', '336.5000\u00A0TRX');
  await byId(page, 'mw-continue').click();

  await byId(page, 'mw-step-activate').waitFor();
  // The last step ends with Activate, so there must be no Continue that could pass it by.
  expect(await byId(page, 'mw-continue').count()).toBe(0);
  await shows(page, 'mw-resume-note', 'Auto-send will be turned back on, as it was before the migration.');
  await byId(page, 'mw-activate').click();
  await until('the wizard to close', async () => ((await byId(page, 'mw').count()) === 0 ? true : null));

  // the screen reloads: the new address is active, the key matches, sending is on as before
  await shows(page, 'hw-active', NEW_TRON);
  await byId(page, 'hw-match-match').waitFor();
  await shows(page, 'hw-autosend-state', 'Enabled');
  expect(await setting('trc20_auto_process')).toBe('true');
  expect(await setting('trc20_hot_wallet_address_active')).toBe(NEW_TRON);
  // The history shortens an address to its first six and last four characters around an ellipsis.
  await until('the migration in the history', async () => ((await text(page, 'hw-history')).includes(`${NEW_TRON.slice(0, 6)}…${NEW_TRON.slice(-4)}`) ? true : null));
  // Newest first and one row only, so entries of earlier runs stay out; the two addresses then tie
  // the entry to this run.
  const [entry] = (await (await asService(`admin_audit_log?action=eq.hot_wallet_migrated&select=severity,details&order=created_at.desc&limit=1`, { method: 'GET' })).json()) as { severity: string; details: Record<string, string> }[];
  expect(entry).toMatchObject({ severity: 'critical', details: { old_address: oldDeployed, new_address: NEW_TRON } });
  expect(dialogs).toContain('🎉 Migration complete\n\nAuto-send resumed.');

  // the energy provider screen, from the dashboard's tile
  await byId(page, 'header-back').first().click();
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, 'dashboard-tab-settings').click();
  await byId(page, 'tile-energy-provider-config').click();
  await byId(page, 'energy-provider').waitFor({ timeout: 30000 });
  // The energy settings were cleared at the start, and the address shown is the wallet activated a
  // moment ago.
  await shows(page, 'ep-address', NEW_TRON);
  await byId(page, 'ep-dynamic-note').waitFor();
  await byId(page, 'ep-preset-renttron').click();
  // The same price takes three forms: 7.0 in the field, 7.0 TRX in the confirmation sheet and
  // plain 7 in the stored row.
  await expect(byId(page, 'ep-price131k').inputValue()).resolves.toBe('7.0');
  await byId(page, 'ep-save').click();
  await byId(page, 'ep-confirm').waitFor();
  await shows(page, 'ep-confirm-131k', '7.0\u00A0TRX');
  await byId(page, 'ep-sheet-confirm').click();
  await until('the saved notice', async () => (dialogs.includes('Energy provider configuration saved') ? true : null));
  expect(await setting('energy_provider_mode')).toBe('simple_trx_transfer');
  expect(await setting('energy_provider_price_131k_trx')).toBe('7');
  expect(await setting('energy_provider_post_rental_sleep_ms')).toBe('10000');
  // Read back from the table, so the address filled in by the preset is not written out here; the
  // connection test must report the same one.
  const swap = await setting('energy_provider_address');

  await byId(page, 'ep-test').click();
  await byId(page, 'ep-result').waitFor();
  await shows(page, 'ep-deployed-mode', 'simple_trx_transfer');
  await shows(page, 'ep-deployed-address', swap ?? '');
  await shows(page, 'ep-deployed-price_65k_trx', '3.5');
  await shows(page, 'ep-deployed-price_131k_trx', '7');
  await shows(page, 'ep-deployed-post_rental_sleep_ms', '10000');
  // The sentence combines the 3.5 price for 65K with the stored address, and it is a preview only.
  await shows(page, 'ep-preview-sentence', `Would send 3.5 TRX to ${swap} for 65K energy. No transaction sent.`);
  expect(admin.errors).toEqual([]);
  await page.context().close();
});
