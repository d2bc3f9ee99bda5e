import type { Browser, Page } from 'playwright-core';
import { asService, byId, launchBrowser, openApp, placeDemoBuyOrder, signInAdminInApp, tronAddress, webUrl } from './support';

// The administrator signs in and lands on the dashboard; a new pending order shows in the Orders
// tile's count; the tile opens the queue, the queue the order, and back leads home again. The
// chosen tab survives a reload, and in Arabic the dashboard reads right to left.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('THOME' + RUN);
const TX_ID = `BKH${RUN.toUpperCase()}`;
// the seeded administrator (supabase/seed.sql)
const ADMIN_ID = '00000000-0000-4000-8000-00000000a001';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the administrator's language is kept on the profile; the other suites read English
  await asService(`profiles?id=eq.${ADMIN_ID}`, { method: 'PATCH', body: JSON.stringify({ preferred_language: 'en' }) }).catch(() => {});
  await browser?.close();
});

/** Orders waiting for a first step, as the backend counts them for the badge. */
async function waitingOrders(): Promise<number> {
  const res = await asService('orders?select=id&status=in.(pending,payment_received)', { method: 'HEAD' }, 'count=exact');
  return Number(res.headers.get('content-range')?.split('/')[1] ?? 'NaN');
}

const text = async (page: Page, id: string) => (await byId(page, id).first().textContent()) ?? '';

it('lands on the dashboard, counts a new order, opens it through the queue and comes back', async () => {
  const { page, errors } = await openApp(browser, '/');
  page.on('dialog', (d) => void d.accept());
  await signInAdminInApp(page);
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, 'tools-grid').waitFor();
  await expect(text(page, 'dashboard-title')).resolves.toBe('ADMIN PANEL');

  // a new order reaches the Tools tab over the badge feed
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  const waiting = await waitingOrders();
  expect(waiting).toBeGreaterThan(0);
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="tile-orders-sub"]')?.textContent === want,
    `${waiting} Pending`,
    { timeout: 20000 },
  );
  await expect(text(page, 'tile-orders-badge')).resolves.toBe(waiting > 9 ? '9+' : String(waiting));
  await byId(page, 'dashboard-tab-tools-badge').waitFor();

  await byId(page, 'tile-orders').click();
  await byId(page, 'queue-screen').waitFor({ timeout: 30000 });
  const card = byId(page, `queue-order-${order.order_number}`);
  await card.waitFor({ timeout: 20000 });
  await card.click();
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });
  expect(page.url()).toBe(`${webUrl}/orders/${order.id}`);

  await byId(page, 'wb-screen').locator('[data-testid="header-back"]').first().click();
  await byId(page, 'queue-screen').waitFor({ timeout: 15000 });
  await byId(page, 'queue-screen').locator('[data-testid="header-back"]').first().click();
  await byId(page, 'tools-grid').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');

  // the chosen tab is remembered over a reload
  await byId(page, 'dashboard-tab-overview').click();
  await byId(page, 'dashboard-overview').waitFor();
  await page.reload();
  await byId(page, 'dashboard-overview').waitFor({ timeout: 30000 });
  await expect(byId(page, 'tools-grid').count()).resolves.toBe(0);

  // Arabic: the page turns right to left and the header starts on the right
  await byId(page, 'dashboard-tab-tools').click();
  await byId(page, 'dashboard-lang-ar').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, { timeout: 15000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-title"]')?.textContent === 'لوحة الإدارة', null, { timeout: 15000 });
  const title = await byId(page, 'dashboard-title').boundingBox();
  const signOut = await byId(page, 'dashboard-sign-out').boundingBox();
  expect(title!.x).toBeGreaterThan(signOut!.x);
  const orders = await byId(page, 'tile-orders').boundingBox();
  const kyc = await byId(page, 'tile-kyc').boundingBox();
  expect(orders!.x).toBeGreaterThan(kyc!.x);
  await byId(page, 'dashboard-lang-en').click();
  await page.waitForFunction(() => document.documentElement.dir !== 'rtl', null, { timeout: 15000 });

  expect(errors).toEqual([]);
});
