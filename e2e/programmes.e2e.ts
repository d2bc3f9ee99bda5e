import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, DEMO_USER, launchBrowser, openApp, openTradeFromHome, signInAdminInApp, signInOnScreen, tronAddress, until, waitForText } from './support';

// The administrator whitelists the demo user from the dashboard's whitelist tile, switches
// automatic processing on and sets the maximum to 150; the demo user's 100 USDT buy is then
// confirmed and sent by the backend without an administrator, and shows on the whitelist's
// figures. From the user's entry, an override raises the user's trading limit, which the
// user's buy screen shows.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TWHITE' + RUN);
const TX_ID = `BKWL${RUN.toUpperCase()}`;
const KEYS = ['whitelist_auto_process_enabled', 'whitelist_max_order_usdt', 'whitelist_min_trust_score', 'whitelist_daily_limit_usdt', 'trc20_auto_process', 'trc20_auto_max_usdt'];

let browser: Browser;
let saved: { key: string; value: string }[] = [];

async function putSetting(key: string, value: string) {
  await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key, value }) });
}

async function clearDemo() {
  await asService(`user_whitelist?user_id=eq.${DEMO_USER.id}`, { method: 'DELETE' });
  await asService(`trading_limit_overrides?user_id=eq.${DEMO_USER.id}`, { method: 'DELETE' });
}

beforeAll(async () => {
  browser = await launchBrowser();
  saved = (await (await asService(`app_settings?key=in.(${KEYS.join(',')})&select=key,value`, { method: 'GET' })).json()) as { key: string; value: string }[];
  await clearDemo();
  await putSetting('trc20_auto_process', 'true');
  await putSetting('trc20_auto_max_usdt', '200');
  await putSetting('whitelist_auto_process_enabled', 'false');
});
afterAll(async () => {
  await clearDemo();
  for (const key of KEYS) {
    const row = saved.find((r) => r.key === key);
    if (row) await putSetting(row.key, row.value);
    else await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  }
  await browser?.close();
});

async function openWhitelist(page: Page) {
  await byId(page, 'dashboard-tab-tools').click({ timeout: 60000 });
  await byId(page, 'tile-whitelist').click({ timeout: 30000 });
  await byId(page, 'whitelist-screen').waitFor({ timeout: 30000 });
}

async function setSetting(page: Page, key: string, text: string) {
  const input = byId(page, `wl-setting-${key}`);
  await input.fill(text);
  await input.blur();
  await until(`${key} stored as ${text}`, async () => {
    const rows = (await (await asService(`app_settings?key=eq.${key}&select=value`, { method: 'GET' })).json()) as { value: string }[];
    return rows[0]?.value === text ? true : null;
  });
}

it('processes a whitelisted buy without an administrator, and an override raises the limit the buy screen shows', async () => {
  const admin = await openApp(browser, '/');
  await signInAdminInApp(admin.page);
  await openWhitelist(admin.page);
  await byId(admin.page, 'wl-empty').or(byId(admin.page, 'wl-list')).first().waitFor();

  // the switch shows what the backend stored, and the settings open with it
  await byId(admin.page, 'wl-switch').click();
  await waitForText(admin.page, 'wl-switch-title', 'Auto-Processing ON', 15000);
  await byId(admin.page, 'wl-settings').waitFor();
  // a maximum with letters after it is refused before anything is written
  await byId(admin.page, 'wl-setting-whitelist_max_order_usdt').fill('150abc');
  await byId(admin.page, 'wl-setting-whitelist_max_order_usdt').blur();
  await byId(admin.page, 'wl-setting-whitelist_max_order_usdt-problem').waitFor();
  await setSetting(admin.page, 'whitelist_max_order_usdt', '150');
  // the demo user has no trust score yet
  await setSetting(admin.page, 'whitelist_min_trust_score', '0');

  // the demo user, found by name, listed
  await byId(admin.page, 'wl-open-add').click();
  await byId(admin.page, 'wl-search').fill('Demo User');
  await byId(admin.page, `wl-candidate-${DEMO_USER.id}`).waitFor({ timeout: 15000 });
  await byId(admin.page, `wl-add-${DEMO_USER.id}`).click();
  await byId(admin.page, `wl-entry-${DEMO_USER.id}`).waitFor({ timeout: 15000 });
  await waitForText(admin.page, 'wl-subtitle', '1 active trusted');
  const [flag] = (await (await asService(`profiles?id=eq.${DEMO_USER.id}&select=is_whitelisted`, { method: 'GET' })).json()) as { is_whitelisted: boolean }[];
  expect(flag.is_whitelisted).toBe(true);

  // the user's buy of 100 USDT, with a receipt to the company's number
  const user = await openApp(browser, '/');
  await signInOnScreen(user.page, DEMO_USER.digits);
  await openTradeFromHome(user.page, 'buy');
  await byId(user.page, 'buy-amount-input').fill('100');
  await byId(user.page, 'buy-wallet-input').fill(WALLET);
  await byId(user.page, 'buy-screening-clean').waitFor();
  // the receipt shows the company's receiving number, so the backend's receipt check passes
  const receipt = { transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily', receiver_phone: '22211111' };
  const proof = await makeReceiptImage(receipt);
  const [chooser] = await Promise.all([user.page.waitForEvent('filechooser'), byId(user.page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: proof });
  await byId(user.page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(user.page, 'buy-send').click();
  await byId(user.page, 'buy-success').waitFor({ timeout: 30000 });

  type Row = { id: string; status: string; whitelist_processed: boolean; auto_processed: boolean; usdt_amount: number | string };
  const order = await until('the buy completed by the backend', async () => {
    const rows = (await (await asService(`orders?bankily_tx_id=eq.${TX_ID}&select=id,status,whitelist_processed,auto_processed,usdt_amount`, { method: 'GET' })).json()) as Row[];
    return rows[0]?.status === 'completed' ? rows[0] : null;
  }, 45000);
  expect(order).toMatchObject({ whitelist_processed: true, auto_processed: true });
  expect(Number(order.usdt_amount)).toBe(98);
  await user.page.context().close();

  // the figures, as the backend counts them, on opening the screen again
  await byId(admin.page, 'header-back').click();
  await openWhitelist(admin.page);
  await waitForText(admin.page, 'wl-today', '1', 15000);
  await waitForText(admin.page, 'wl-today-usdt', '98\u00A0USDT');
  await waitForText(admin.page, `wl-entry-auto-${DEMO_USER.id}`, '1');
  await waitForText(admin.page, `wl-entry-usdt-${DEMO_USER.id}`, '98\u00A0USDT');

  // the trading limit, raised from the user's entry
  await byId(admin.page, `wl-limit-${DEMO_USER.id}`).click();
  await byId(admin.page, 'limit-card').waitFor();
  await byId(admin.page, 'limit-override-input').waitFor({ timeout: 15000 });
  await byId(admin.page, 'limit-override-input').fill('25000');
  await byId(admin.page, 'limit-reason-input').fill('Trusted regular customer');
  await byId(admin.page, 'limit-apply').click();
  await byId(admin.page, 'limit-override-badge').waitFor({ timeout: 15000 });
  await waitForText(admin.page, 'limit-current', '25,000');
  const audit = (await (await asService(`admin_audit_log?action=eq.trading_limit_override_set&target_id=eq.${DEMO_USER.id}&select=details`, { method: 'GET' })).json()) as { details: Record<string, unknown> }[];
  expect(audit.at(-1)?.details).toMatchObject({ new_usdt: 25000, reason: 'Trusted regular customer' });
  await admin.page.context().close();

  // the user's buy screen, opened anew, shows the raised limit
  const again = await openApp(browser, '/');
  await signInOnScreen(again.page, DEMO_USER.digits);
  await openTradeFromHome(again.page, 'buy');
  await again.page.getByText('Current limit: 25,000 USDT').waitFor({ timeout: 20000 });
  await again.page.context().close();
});
