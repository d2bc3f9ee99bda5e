import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openApp, placeBuyOrder, signInAdmin, signInAdminInApp, signInNewUser, tronAddress, webUrl } from './support';

// A whitelisted user's TRC20 buy is confirmed by one administrator while a second has the same
// order open. The backend holds the delay and sends; the second screen shows the countdown from
// the order's own fields, offers neither start nor rejection meanwhile, shows the completion
// live, and the backend refuses its completion. The send draws the order's USDT on the stock
// once, as the profit card shows.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TAUTO' + RUN);
const TX_ID = `BKAS${RUN.toUpperCase()}`;
const SETTINGS: Record<string, string> = { trc20_auto_process: 'true', trc20_auto_max_usdt: '200', auto_send_delay_seconds: '8' };

let browser: Browser;
let saved: { key: string; value: string }[] = [];

async function putSetting(key: string, value: string) {
  await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key, value }) });
}

beforeAll(async () => {
  browser = await launchBrowser();
  const keys = Object.keys(SETTINGS).join(',');
  saved = (await (await asService(`app_settings?key=in.(${keys})&select=key,value`, { method: 'GET' })).json()) as { key: string; value: string }[];
  for (const [key, value] of Object.entries(SETTINGS)) await putSetting(key, value);
});
afterAll(async () => {
  for (const key of Object.keys(SETTINGS)) await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  for (const row of saved) await putSetting(row.key, row.value);
  await browser?.close();
});

async function openOrder(id: string) {
  const admin = await openApp(browser, '/');
  await signInAdminInApp(admin.page);
  await admin.page.goto(`${webUrl}/orders/${id}`);
  await byId(admin.page, 'wb-screen').waitFor({ timeout: 30000 });
  return admin;
}

it("sends a whitelisted user's buy from the backend while a second administrator watches, and draws the stock once", async () => {
  const user = await signInNewUser({ is_whitelisted: true });
  const order = await placeBuyOrder(user, WALLET, TX_ID);
  const { client: adminApi } = await signInAdmin();
  const stockBefore = (await adminApi.rpc('get_current_stock')).data as { total_usdt: number | string }[] | null;

  const second = await openOrder(order.id);
  await byId(second.page, 'wb-pending-panel').waitFor({ timeout: 30000 });

  // the first administrator confirms from the incoming receipt
  const first = await openOrder(order.id);
  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  const [chooser] = await Promise.all([first.page.waitForEvent('filechooser'), byId(first.page, 'wb-upload-receipt').click()]);
  await chooser.setFiles({ name: 'incoming.png', mimeType: 'image/png', buffer: receipt });
  await byId(first.page, 'wb-auto-countdown').waitFor({ timeout: 30000 });

  // the second screen, which confirmed nothing, counts down to the backend's send too
  await byId(second.page, 'wb-auto-countdown').waitFor({ timeout: 15000 });
  expect(await byId(second.page, 'wb-start-processing').count()).toBe(0);
  const due = (await (await asService(`orders?id=eq.${order.id}&select=auto_send_due_at`, { method: 'GET' })).json()) as { auto_send_due_at: string | null }[];
  expect(due[0].auto_send_due_at).not.toBeNull();

  // the first administrator leaves; the backend sends anyway, and the second screen shows it
  await first.page.context().close();
  await byId(second.page, 'wb-completed').waitFor({ state: 'attached', timeout: 40000 });
  const sent = (await (await asService(`orders?id=eq.${order.id}&select=status,auto_processed,outgoing_txid,outgoing_amount,profit_mru`, { method: 'GET' })).json()) as Record<string, unknown>[];
  expect(sent[0]).toMatchObject({ status: 'completed', auto_processed: true, outgoing_txid: expect.stringMatching(/^[0-9a-f]{64}$/) });

  // the second administrator cannot complete it again
  const again = await adminApi.rpc('complete_order_safe', { p_order_id: order.id, p_admin_id: null, p_outgoing_txid: 'f'.repeat(64), p_outgoing_amount: '98' });
  expect(again.data).toMatchObject({ success: false, message: 'This order is already completed.' });

  // the stock gave up the order's USDT once, and the profit card is there for it
  const stockAfter = (await adminApi.rpc('get_current_stock')).data as { total_usdt: number | string; wac: number | string }[] | null;
  const before = Number(stockBefore?.[0]?.total_usdt ?? 0);
  const after = Number(stockAfter?.[0]?.total_usdt ?? 0);
  expect(before).toBeGreaterThanOrEqual(98);
  expect(Math.round((before - after) * 1e6) / 1e6).toBe(98);
  // the card prices the 98 USDT at the stock's average cost (a draw at that cost leaves it as it was)
  await byId(second.page, 'wb-profit').waitFor({ state: 'attached', timeout: 15000 });
  await expect(byId(second.page, 'wb-profit-row-1').textContent()).resolves.toContain(`WAC ${Number(stockAfter?.[0]?.wac).toFixed(2)} × 98`);
  expect(second.errors).toEqual([]);
  await second.page.context().close();
});
