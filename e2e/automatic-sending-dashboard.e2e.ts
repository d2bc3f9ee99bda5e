import type { Browser, Page } from 'playwright-core';
import { formatNumber } from '../src/exchange/format';
import { asService, backendUrl, byId, launchBrowser, openApp, openSignedIn, openTradeFromHome, placeBuyOrder, signInAdmin, signInAdminInApp, signInNewUser, tronAddress, until, webUrl } from './support';

// The administrator watches both hot wallets on the dashboard's Operations tab, pauses new
// orders (the user's buy screen says so and the backend refuses a buy) and resumes them (each
// user told in their own language). A whitelisted user's buy is then sent by the backend from
// the TRC20 hot wallet: the card's balance drops by its amount after a refresh, and the card's
// log link lists the attempt with its transaction.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TDASH' + RUN);
const TX_ID = `BKDS${RUN.toUpperCase()}`;
const SETTINGS: Record<string, string> = { trc20_auto_process: 'true', trc20_auto_max_usdt: '200', auto_send_delay_seconds: '1', orders_paused: 'false' };

let browser: Browser;
let saved: { key: string; value: string }[] = [];

async function putSetting(key: string, value: string) {
  await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key, value }) });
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

async function setting(key: string): Promise<string | null> {
  const rows = (await (await asService(`app_settings?key=eq.${key}&select=value`, { method: 'GET' })).json()) as { value: string }[];
  return rows[0]?.value ?? null;
}

const grouped = (n: string) => formatNumber(n, 'en', { decimals: 2 });
const text = async (page: Page, id: string) => ((await byId(page, id).first().textContent()) ?? '').trim();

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

it('shows both hot wallets, pauses and resumes orders, and follows an automatic send to the log', async () => {
  const tron = (await chain('/trc20/deployed')).address as string;
  const bsc = (await chain('/bep20/deployed')).address as string;
  await chain(`/bep20/wallets/${bsc}`, { method: 'PUT', body: { usdt: '1234.5', gas: '0.25' } });
  const before = (await chain(`/trc20/wallets/${tron}`)).usdt as string;

  // a user who will be told in Arabic when orders open again
  const listener = await signInNewUser({ preferred_language: 'ar', push_token: `ExponentPushToken[dash-${RUN}]` });

  const admin = await openApp(browser, '/');
  await signInAdminInApp(admin.page);
  await byId(admin.page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(admin.page, 'dashboard-tab-operations').click();
  await byId(admin.page, 'autosend-block').waitFor({ timeout: 15000 });

  // both wallets' balances: TRON from the connection test, BNB Smart Chain from the node
  await until('the TRC20 balance', async () => ((await text(admin.page, 'autosend-trc20-usdt')) === grouped(before) ? true : null));
  await until('the BEP20 balance', async () => ((await text(admin.page, 'autosend-bep20-usdt')) === '1,234.50' ? true : null));
  await expect(text(admin.page, 'autosend-bep20-gas')).resolves.toBe('0.2500');
  await expect(text(admin.page, 'autosend-trc20-health')).resolves.toBe('Healthy');
  await expect(text(admin.page, 'autosend-trc20-wallet')).resolves.toBe(tron);

  // pause: the card shows what the backend stored, the user's buy screen says so, a buy is refused
  await until('the pause card', async () => ((await text(admin.page, 'orders-pause-title')) === 'Orders Active' ? true : null));
  await byId(admin.page, 'orders-pause-card').click();
  await until('the paused card', async () => ((await text(admin.page, 'orders-pause-title')) === 'Orders Paused' ? true : null));
  expect(await setting('orders_paused')).toBe('true');
  expect(await setting('orders_paused_by')).toBe('Velsar Admin');

  const buyer = await signInNewUser({ is_whitelisted: true });
  const user = await openSignedIn(browser, buyer.session);
  await user.page.goto(webUrl);
  await openTradeFromHome(user.page, 'buy');
  await byId(user.page, 'buy-paused').waitFor({ timeout: 15000 });
  await expect(placeBuyOrder(buyer, WALLET, TX_ID)).rejects.toMatchObject({ code: 'OR001' });

  // resume: the listener is told in Arabic
  await fetch(`${backendUrl}/__dev/push`, { method: 'DELETE' });
  await byId(admin.page, 'orders-pause-card').click();
  await until('the open card', async () => ((await text(admin.page, 'orders-pause-title')) === 'Orders Active' ? true : null));
  expect(await setting('orders_paused')).toBe('false');
  const notice = await until('the resume notice', async () => {
    const pushes = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as { to: string; title: string; data: { type: string } }[];
    return pushes.find((p) => p.to === `ExponentPushToken[dash-${RUN}]`) ?? null;
  });
  expect(notice).toMatchObject({ title: 'عدنا إلى العمل!', data: { type: 'announcement' } });
  expect(listener.userId).toBeTruthy();

  // the whitelisted user's buy, confirmed, is sent by the backend from the TRC20 hot wallet
  const order = await placeBuyOrder(buyer, WALLET, TX_ID);
  const { client: adminApi } = await signInAdmin();
  expect((await adminApi.rpc('confirm_order_payment', { p_order_id: order.id })).error).toBeNull();
  const sent = await until('the automatic send', async () => {
    const rows = (await (await asService(`orders?id=eq.${order.id}&select=status,auto_processed,outgoing_txid`, { method: 'GET' })).json()) as { status: string; auto_processed: boolean; outgoing_txid: string | null }[];
    return rows[0]?.status === 'completed' ? rows[0] : null;
  }, 30000);
  expect(sent).toMatchObject({ auto_processed: true, outgoing_txid: expect.stringMatching(/^[0-9a-f]{64}$/) });
  const after = (await chain(`/trc20/wallets/${tron}`)).usdt as string;
  expect(Number(before) - Number(after)).toBeCloseTo(98, 6);

  // the dashboard's refresh shows the balance 98 USDT lower
  await byId(admin.page, 'dashboard-refresh').click();
  await until('the lower balance', async () => ((await text(admin.page, 'autosend-trc20-usdt')) === grouped(after) ? true : null));

  // the card's log link opens the log on TRC20, with the attempt and its transaction
  const bep20Attempt = `${RUN}0000`.slice(0, 8).replace(/[^0-9a-f]/g, 'a');
  const [other] = (await (await asService('auto_send_logs', { method: 'POST', body: JSON.stringify({ status: 'failed', network: 'BEP20', triggered_by: 'scheduled', order_number: `BEP-${bep20Attempt}`, error_message: 'The chain could not be reached.', error_stage: 'broadcast' }) }, 'return=representation')).json()) as { id: string }[];
  await byId(admin.page, 'autosend-trc20-log').click();
  await byId(admin.page, 'auto-send-log').waitFor({ timeout: 30000 });
  const [log] = (await (await asService(`auto_send_logs?order_id=eq.${order.id}&select=id,txid,status`, { method: 'GET' })).json()) as { id: string; txid: string; status: string }[];
  expect(log).toMatchObject({ status: 'success', txid: sent.outgoing_txid });
  await byId(admin.page, `log-row-${log.id}`).waitFor({ timeout: 15000 });
  expect(await byId(admin.page, `log-row-${other.id}`).count()).toBe(0);
  // the active network pill clears the network: the BEP20 attempt shows too
  await byId(admin.page, 'log-pill-trc20').click();
  await byId(admin.page, `log-row-${other.id}`).waitFor({ timeout: 15000 });
  await expect(text(admin.page, `log-row-${log.id}-tx`)).resolves.toBe(`TX: ${log.txid.slice(0, 8)}…${log.txid.slice(-6)}`);
  await byId(admin.page, `log-row-${log.id}`).click();
  await byId(admin.page, 'log-sheet').waitFor();
  // shown whole (wrapping at zero-width spaces), and copied whole
  await expect(text(admin.page, 'log-sheet-txid-value').then((v) => v.replace(/\u200B/g, ''))).resolves.toBe(log.txid);
  expect(admin.errors).toEqual([]);
  expect(user.errors).toEqual([]);
  await user.page.context().close();
  await admin.page.context().close();
});
