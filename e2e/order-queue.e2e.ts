import type { Browser, Page } from 'playwright-core';
import { asService, byId, FAKE_MICROPHONE, launchBrowser, openApp, placeDemoBuyOrder, signInAdminInApp, tronAddress, until, webUrl } from './support';

// The administrator opens the order queue, narrows it to pending buy orders, finds the demo
// user's new order by the customer's name and opens it; on the workbench they add a case note,
// record a short voice note with the browser's (fake) microphone and play it back, and mark the
// order urgent with a reason.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TQUEUE' + RUN);
const TX_ID = `BKQ${RUN.toUpperCase()}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MICROPHONE);
});
afterAll(async () => {
  await browser?.close();
});

const rows = async (path: string) => (await (await asService(path, { method: 'GET' })).json()) as Record<string, unknown>[];
const text = async (page: Page, id: string) => (await byId(page, id).first().textContent()) ?? '';

it('filters the queue, opens an order, and adds a note, a voice note and a priority to it', async () => {
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  const { page, errors } = await openApp(browser, '/');
  // the app's questions and notices are the browser's own dialogs
  page.on('dialog', (d) => void d.accept());
  await signInAdminInApp(page);

  await page.goto(`${webUrl}/orders`);
  await byId(page, 'queue-screen').waitFor({ timeout: 30000 });
  await byId(page, 'queue-type-buy').click();
  await byId(page, 'queue-status-pending').click();
  await byId(page, 'queue-more').click();
  await byId(page, 'queue-date-today').click();
  await page.fill('[data-testid="admin-search-input"]', 'demo user');
  const card = byId(page, `queue-order-${order.order_number}`);
  await card.waitFor({ timeout: 20000 });
  await expect(card.textContent()).resolves.toContain('Awaiting Receipt');
  // every card shown is a pending buy of the searched customer
  await expect(text(page, 'queue-count')).resolves.toMatch(/^\d+ results?$/);

  await card.click();
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });
  await expect(page.url()).toBe(`${webUrl}/orders/${order.id}`);

  // a case note, which arrives through the change feed
  await byId(page, 'notes-add').click();
  await byId(page, 'note-type-warning').click();
  await page.fill('[data-testid="note-input"]', 'Sender name differs from the account holder');
  await byId(page, 'note-save').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="notes-count"]')?.textContent === '1 note', null, { timeout: 15000 });
  await byId(page, 'note-add-sheet').waitFor({ state: 'detached' });
  await expect(byId(page, 'notes-widget').getByText('Sender name differs from the account holder', { exact: true }).count()).resolves.toBe(1);

  // a voice note of a couple of seconds, stored and played back
  await byId(page, 'voice-record').click();
  await byId(page, 'voice-stop').waitFor();
  await page.waitForTimeout(2600);
  await byId(page, 'voice-stop').click();
  await byId(page, 'voice-play').waitFor({ timeout: 20000 });
  const note = await until('the stored voice note', async () => (await rows(`voice_notes?order_id=eq.${order.id}&select=id,storage_path,mime_type,duration_seconds,file_size_bytes`))[0]);
  expect(note.mime_type).toMatch(/^audio\/(webm|ogg|mp4)$/);
  expect(note.duration_seconds).toBeGreaterThanOrEqual(2);
  expect(note.duration_seconds).toBeLessThanOrEqual(4);
  expect(Number(note.file_size_bytes)).toBeGreaterThan(0);
  await byId(page, 'voice-play').click();
  await page.waitForFunction(() => /^0:0[1-9] \//.test(document.querySelector('[data-testid="voice-position"]')?.textContent ?? ''), null, { timeout: 15000 });

  // urgent, with its reason
  await byId(page, 'priority-change').click();
  await byId(page, 'priority-level-4').click();
  await page.fill('[data-testid="priority-note"]', 'Customer waiting at the branch');
  await byId(page, 'priority-save').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="priority-line"]')?.textContent ?? '').includes('Urgent'), null, { timeout: 15000 });
  await expect(text(page, 'priority-line')).resolves.toBe('Priority: Urgent · set manually');
  await byId(page, 'priority-line-mark').waitFor();
  const audit = await rows(`admin_audit_log?action=eq.priority_override&target_id=eq.${order.id}&select=details`);
  expect(audit).toEqual([{ details: { old_priority: 2, new_priority: 4, note: 'Customer waiting at the branch' } }]);

  expect(errors).toEqual([]);
});
