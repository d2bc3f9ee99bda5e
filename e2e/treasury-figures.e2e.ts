import type { Browser, Page } from 'playwright-core';
import { asService, byId, completeOnWorkbench, DEMO_PHONE, launchBrowser, openApp, openFromQueue, openSignedIn, placeDemoBuyOrder, SEED_RATE, setRateAsAdmin, signInAdmin, signInAdminInApp, signInUser, tronAddress, until, waitForText, webUrl } from './support';

// The treasury's figures through the dashboard: the administrator records a USDT purchase on
// the stock screen (the price typed with a comma), completes a buy on the workbench, and sees
// the stock drop by the order's USDT and the day's revenue grow by its profit; on the fee
// simulator the administrator applies candidate rates to the rate in force, and the rates
// screen and the user's home show them.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TFIGURES' + RUN);
const TX_ID = `BKTF${RUN.toUpperCase()}`;
const SENT_TXID = `f1${Date.now().toString(16)}`.padEnd(64, '0');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the seed's rate back for the suites that follow
  await setRateAsAdmin(SEED_RATE).catch(() => {});
  await browser?.close();
});

const rows = async (path: string) => (await (await asService(path, { method: 'GET' })).json()) as Record<string, unknown>[];
const textOf = async (page: Page, id: string) => (await byId(page, id).textContent({ timeout: 20000 })) ?? '';
/** A whole figure as the screen writes it in English ("1,234"). */
const whole = (n: number) => Math.round(n).toLocaleString('en-US');
const today = () => new Date().toISOString().slice(0, 10);

async function openTile(page: Page, tile: string, screen: string) {
  await page.goto(`${webUrl}/`);
  await byId(page, 'dashboard-tab-settings').click({ timeout: 30000 });
  await byId(page, `tile-${tile}`).click();
  await byId(page, screen).waitFor({ timeout: 30000 });
}

it('records a purchase and completes a buy, and the stock and the day\'s revenue follow; applies simulated rates', async () => {
  const { page, errors } = await openApp(browser, '/');
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await signInAdminInApp(page);

  // the stock screen from the dashboard: a purchase of 500 USDT at 40,10 MRU
  await openTile(page, 'stock', 'stock-screen');
  await byId(page, 'stock-card').waitFor();
  const before = await rows('usdt_stock_entries?is_fully_consumed=eq.false&select=remaining_usdt');
  const stockBefore = before.reduce((sum, r) => sum + Number(r.remaining_usdt), 0);
  await waitForText(page, 'stock-total', whole(stockBefore), 20000);
  await byId(page, 'stock-add').click();
  await byId(page, 'stock-sheet-amount').fill('500');
  await byId(page, 'stock-sheet-price').fill('40,10');
  await waitForText(page, 'stock-sheet-total', 'Total cost: 20,050 MRU');
  await waitForText(page, 'stock-preview-stock', `${whole(stockBefore + 500)} USDT`);
  await byId(page, 'stock-sheet-save').click();
  await byId(page, 'stock-sheet').waitFor({ state: 'detached', timeout: 20000 });
  await waitForText(page, 'stock-total', whole(stockBefore + 500), 20000);
  const [entry] = await rows('usdt_stock_entries?order=created_at.desc&limit=1&select=amount_usdt,cost_per_usdt_mru,remaining_usdt,source');
  expect(entry).toEqual({ amount_usdt: 500, cost_per_usdt_mru: 40.1, remaining_usdt: 500, source: 'binance' });

  // a buy of 98 USDT, confirmed, then completed on the workbench
  const [snapBefore] = await rows(`revenue_snapshots?snapshot_date=eq.${today()}&select=gross_revenue_mru,total_orders_count`);
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  const admin = await signInAdmin();
  const confirmed = await admin.client
    .from('orders')
    .update({ status: 'payment_received', payment_received_by: admin.userId, payment_received_at: new Date().toISOString() })
    .eq('id', order.id)
    .select('id');
  expect(confirmed.error).toBeNull();
  await openFromQueue(page, 'buy', order.order_number);
  await completeOnWorkbench(page, SENT_TXID);
  const done = await until('the profit to be recorded', async () => {
    const [row] = await rows(`orders?id=eq.${order.id}&select=status,profit_mru`);
    return row?.profit_mru !== null && row?.profit_mru !== undefined ? row : null;
  });
  expect(done.status).toBe('completed');
  const profit = Number(done.profit_mru);

  // the stock has dropped by the order's 98 USDT
  await openTile(page, 'stock', 'stock-screen');
  await waitForText(page, 'stock-total', whole(stockBefore + 500 - 98), 20000);

  // the day's snapshot holds the order, and the revenue screen shows the day
  const [snap] = await rows(`revenue_snapshots?snapshot_date=eq.${today()}&select=gross_revenue_mru,net_revenue_mru,total_orders_count`);
  expect(Number(snap.total_orders_count)).toBe(Number(snapBefore?.total_orders_count ?? 0) + 1);
  expect(Number(snap.gross_revenue_mru)).toBeCloseTo(Number(snapBefore?.gross_revenue_mru ?? 0) + profit, 2);
  await openTile(page, 'revenue', 'revenue-screen');
  const gross = Number(snap.gross_revenue_mru);
  const shown = `${gross >= 0 ? '+' : ''}${whole(gross)}`;
  await waitForText(page, `revenue-day-${today()}-revenue`, shown, 20000);
  await waitForText(page, 'revenue-net', `${Number(snap.net_revenue_mru) >= 0 ? '+' : ''}${whole(Number(snap.net_revenue_mru))}\u00A0MRU`);
  await waitForText(page, 'revenue-orders', String(snap.total_orders_count));

  // the user's home, open while the rates change
  const user = await signInUser(DEMO_PHONE);
  const { page: userPage, errors: userErrors } = await openSignedIn(browser, user.session);
  await userPage.goto(`${webUrl}/`);
  await byId(userPage, 'home-screen').waitFor({ timeout: 40000 });

  // the simulator, prefilled with the rate in force; candidate rates typed with commas
  const [active] = await rows('rates?is_active=eq.true&select=id,sell_rate,buy_rate');
  const historyBefore = (await rows('rate_history?select=id')).length;
  await openTile(page, 'fee-simulator', 'simulator-screen');
  await until('the rate in force in the fields', async () => (await byId(page, 'simulator-app-buy').inputValue()) === String(active.sell_rate));
  await byId(page, 'simulator-cost').fill('40');
  await byId(page, 'simulator-app-buy').fill('41,65');
  await byId(page, 'simulator-app-sell').fill('39,85');
  await waitForText(page, 'simulator-buy-margin', '41.65 − 40.00 = +1.65 MRU/USDT');
  await waitForText(page, 'simulator-sell-margin', '41.65 − 39.85 = +1.80 MRU/USDT');
  await byId(page, 'simulator-apply').click();
  await byId(page, 'simulator-confirm-yes').click();
  await until('the rate in force to be rewritten', async () => {
    const [now] = await rows('rates?is_active=eq.true&select=id,sell_rate,buy_rate');
    return now?.sell_rate === 41.65 ? now : null;
  });
  expect(await rows('rates?is_active=eq.true&select=id,sell_rate,buy_rate')).toEqual([{ id: active.id, sell_rate: 41.65, buy_rate: 39.85 }]);
  expect((await rows('rate_history?select=id')).length).toBe(historyBefore + 1);
  // after the Apply the fields hold the rates in force: nothing left to apply
  await until('the fields to reload', async () => (await byId(page, 'simulator-app-buy').inputValue()) === '41.65');
  await expect(byId(page, 'simulator-apply').getAttribute('aria-disabled')).resolves.toBe('true');

  // the user's home takes the rewritten rate from its feed; the rates screen shows it
  await waitForText(userPage, 'rate-buy', '41.65', 20000);
  await waitForText(userPage, 'rate-sell', '39.85', 20000);
  await openTile(page, 'rates', 'rates-screen');
  await waitForText(page, 'rates-current-sell', '41.65', 20000);

  expect(await textOf(page, 'rates-current-sell')).toBe('41.65');
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  expect(userErrors).toEqual([]);
}, 300000);
