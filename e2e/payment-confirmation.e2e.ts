/*
 * Checks the automatic confirmation by putting one transaction id in two places: the order placed
 * for the demo user and the receipt image drawn for the upload. The page is followed from its
 * pending panel to its received panel, and then the stored order is read to see what was taken
 * from the image. No confirming click is made in between, so the upload alone has to move the
 * order on.
 */
import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openApp, placeDemoBuyOrder, signInAdminInApp, tronAddress, webUrl } from './support';

// The demo user places a buy order; the administrator opens it on the workbench and uploads
// the screenshot of the incoming payment. The reader finds the transaction id the user
// declared, so the order is confirmed without a further tap and moves to "payment_received".

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TCONFIRM' + RUN);
const TX_ID = `BKPC${RUN.toUpperCase()}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('confirms a buy order from an uploaded receipt whose transaction id matches', async () => {
  const order = await placeDemoBuyOrder(WALLET, TX_ID);

  const { page, errors } = await openApp(browser, '/');
  await signInAdminInApp(page);
  await page.goto(`${webUrl}/orders/${order.id}`);
  await byId(page, 'wb-pending-panel').waitFor({ timeout: 30000 });
  await expect(byId(page, 'wb-status-badge').textContent()).resolves.toBe('Awaiting Receipt');

  // The amount equals the 4,050.00 MRU the panel later reports, so id and sum both agree with the
  // order.
  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  // The wait for the chooser starts together with the click; started afterwards, it could miss the
  // event and time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'wb-upload-receipt').click()]);
  await chooser.setFiles({ name: 'incoming.png', mimeType: 'image/png', buffer: receipt });

  await byId(page, 'wb-received-panel').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="wb-status-badge"]')?.textContent === 'Ready to Process', null, { timeout: 20000 });
  await expect(byId(page, 'wb-received-at').textContent()).resolves.toMatch(/^4,050.00 MRU received at /);
  expect(await byId(page, 'wb-upload-receipt').count()).toBe(0);

  const stored = (await (
    await asService(`orders?id=eq.${order.id}&select=status,receipt_confirmed,receipt_extracted_txid,receipt_extracted_amount,receipt_screenshot_path,payment_received_by`, { method: 'GET' })
  ).json()) as Record<string, unknown>[];
  // The stored name is built from the order id and digits and ends in .jpg, although the file
  // handed over was incoming.png.
  expect(stored).toEqual([
    expect.objectContaining({
      status: 'payment_received',
      receipt_confirmed: true,
      receipt_extracted_txid: TX_ID,
      receipt_extracted_amount: 4050,
      receipt_screenshot_path: expect.stringMatching(new RegExp(`^receipt_${order.id}_\\d+_\\d{4}\\.jpg$`)),
      payment_received_by: expect.any(String),
    }),
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});
