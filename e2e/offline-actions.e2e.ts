import type { Browser, Page } from 'playwright-core';
import { asService, byId, launchBrowser, openApp, placeDemoBuyOrder, signInAdminInApp, tronAddress } from './support';

// The administrator reaches a buy order from the dashboard through the queue, then loses the
// connection while saving a case note and while rejecting the order: each attempt says "no
// connection" in the catalogue's words and keeps its sheet with what was typed; back online,
// the same sheet's button finishes the note and the rejection without typing anything again.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TOFFLINE' + RUN);
const TX_ID = `BKOFF${RUN.toUpperCase()}`;
const NOTE = `Payer called about the transfer ${RUN}`;
const REASON = `Payment reversed by the bank ${RUN}`;
const NO_CONNECTION = 'No connection. Check your internet and try again.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const rows = async (path: string) => (await (await asService(path, { method: 'GET' })).json()) as Record<string, unknown>[];

/** Collects the texts of the app's notices (the browser's dialogs), accepting each. */
function noticesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

it('keeps a note and a rejection typed while offline, and finishes both once back online', async () => {
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  const { page } = await openApp(browser, '/');
  const notices = noticesOf(page);
  await signInAdminInApp(page);

  // dashboard → queue → order, as an administrator goes there
  await byId(page, 'tile-orders').click();
  await byId(page, 'queue-screen').waitFor({ timeout: 30000 });
  await page.fill('[data-testid="admin-search-input"]', order.order_number);
  const card = byId(page, `queue-order-${order.order_number}`);
  await card.waitFor({ timeout: 20000 });
  await card.click();
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });
  await byId(page, 'notes-widget').waitFor({ timeout: 15000 });

  // a note saved offline: the notice, and the sheet with its text
  await byId(page, 'notes-add').click();
  await page.fill('[data-testid="note-input"]', NOTE);
  await page.context().setOffline(true);
  await byId(page, 'note-save').click();
  await until(() => notices.length >= 1);
  expect(notices).toEqual([`Error\n\n${NO_CONNECTION}`]);
  await expect(byId(page, 'note-add-sheet').isVisible()).resolves.toBe(true);
  await expect(byId(page, 'note-input').inputValue()).resolves.toBe(NOTE);
  expect(await rows(`admin_notes?entity_id=eq.${order.id}&select=id`)).toEqual([]);

  // back online, the same button stores it
  await page.context().setOffline(false);
  await byId(page, 'note-save').click();
  await byId(page, 'note-add-sheet').waitFor({ state: 'detached', timeout: 15000 });
  await byId(page, 'notes-widget').getByText(NOTE, { exact: true }).waitFor({ timeout: 15000 });
  expect(await rows(`admin_notes?entity_id=eq.${order.id}&select=note`)).toEqual([{ note: NOTE }]);

  // a rejection sent offline: the notice, and the sheet with the reason as typed
  await byId(page, 'wb-reject').click();
  await byId(page, 'wb-rejection-sheet').waitFor();
  await page.fill('[data-testid="wb-reason-input"]', REASON);
  await page.context().setOffline(true);
  await byId(page, 'wb-rejection-submit').click();
  await until(() => notices.length >= 2);
  expect(notices[1]).toContain(NO_CONNECTION);
  await byId(page, 'wb-rejection-sheet').waitFor({ timeout: 10000 });
  await expect(byId(page, 'wb-reason-input').inputValue()).resolves.toBe(REASON);
  expect(await rows(`orders?id=eq.${order.id}&select=status`)).toEqual([{ status: 'pending' }]);

  await page.context().setOffline(false);
  await byId(page, 'wb-rejection-submit').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wb-status-badge"]')?.textContent === 'Cancelled', null, { timeout: 20000 });
  expect(await rows(`orders?id=eq.${order.id}&select=status,rejection_reason`)).toEqual([{ status: 'cancelled', rejection_reason: REASON }]);
  // nothing raw reached the screen: no stack, no transport message
  expect(notices.join('\n')).not.toMatch(/TypeError|Failed to fetch|Code:/);
}, 180000);

async function until(check: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
