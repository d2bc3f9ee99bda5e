import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, DEMO_USER, launchBrowser, openApp, openFromQueue, openSignedIn, openTradeFromHome, signInAdminInApp, signInOnScreen, signInUser, tronAddress, until, waitForText, webUrl } from './support';

// The main road of an order, end to end, in two browsers: the demo user places it; the
// administrator finds it in the queue, confirms the payment, starts processing, marks the
// sending, completes it with what was sent; the backend records the profit; the user's open
// order screen shows each change through its change feed, without a reload.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TCOMPLETE' + RUN);
const TX_ID = `BKOC${RUN.toUpperCase()}`;
// a TRC20 transaction id: 64 hexadecimal digits
const SENT_TXID = `e2e${Date.now().toString(16)}`.padEnd(64, '0');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Stored = { status: string; outgoing_txid: string | null; outgoing_amount: number | null; profit_mru: number | null; processing_by: string | null; accepted_by: string | null; processing_at: string | null };

async function stored(id: string): Promise<Stored> {
  const res = await asService(`orders?id=eq.${id}&select=status,outgoing_txid,outgoing_amount,profit_mru,processing_by,accepted_by,processing_at`, { method: 'GET' });
  return ((await res.json()) as Stored[])[0];
}

async function adminPage() {
  const admin = await openApp(browser, '/');
  const alerts: string[] = [];
  admin.page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await signInAdminInApp(admin.page);
  return { ...admin, alerts };
}

it('carries a buy order from the user’s form to completed, with its profit, live on the user’s screen', async () => {
  // the demo user places the order on the buy screen and stays on its page
  const user = await openApp(browser, '/');
  await signInOnScreen(user.page, DEMO_USER.digits);
  await openTradeFromHome(user.page, 'buy');
  await byId(user.page, 'buy-amount-input').fill('100');
  await byId(user.page, 'buy-wallet-input').fill(WALLET);
  await byId(user.page, 'buy-screening-clean').waitFor();
  const proof = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  const [proofChooser] = await Promise.all([user.page.waitForEvent('filechooser'), byId(user.page, 'buy-proof').click()]);
  await proofChooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: proof });
  await byId(user.page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(user.page, 'buy-send').click();
  await byId(user.page, 'buy-success').waitFor({ timeout: 30000 });
  await byId(user.page, 'buy-success-view').click();
  await byId(user.page, 'order-detail').waitFor({ timeout: 20000 });
  await waitForText(user.page, 'order-status', 'Pending');
  const [order] = (await (await asService(`orders?bankily_tx_id=eq.${TX_ID}&select=id,order_number`, { method: 'GET' })).json()) as { id: string; order_number: string }[];

  // the administrator confirms the payment from the incoming receipt
  const { page, errors, alerts } = await adminPage();
  await openFromQueue(page, 'buy', order.order_number);
  const incoming = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'wb-upload-receipt').click()]);
  await chooser.setFiles({ name: 'incoming.png', mimeType: 'image/png', buffer: incoming });
  await byId(page, 'wb-start-processing').waitFor({ timeout: 30000 });
  await waitForText(user.page, 'order-status', 'Payment Received', 15000);

  // starting processing takes the lock and opens the completion at once (no identity check in a browser)
  await byId(page, 'wb-start-processing').click();
  await byId(page, 'wb-completion-sheet').waitFor({ timeout: 20000 });
  await waitForText(page, 'wb-status-badge', 'Processing', 15000);
  await expect(byId(page, 'wb-completion-amount-input').inputValue()).resolves.toBe('98.00');
  await expect(byId(page, 'wb-amount-matches').textContent()).resolves.toMatch(/Amount matches order$/);
  const locked = await stored(order.id);
  expect(locked).toMatchObject({ status: 'processing', processing_by: expect.any(String) });
  expect(locked.accepted_by).toBe(locked.processing_by);
  await waitForText(user.page, 'order-status', 'Processing...', 15000);

  // the sheet put aside: the sending step marked on the timeline, which tells the user
  await byId(page, 'wb-completion-cancel').click();
  await byId(page, 'wb-completion-sheet').waitFor({ state: 'detached' });
  await byId(page, 'wb-processing-mine').waitFor();
  await byId(page, 'wb-mark-processing').click();
  await until('the undo control with its minutes', async () => /Undo Processing \(5m left\)$/.test((await byId(page, 'wb-undo-processing').textContent({ timeout: 15000 })) ?? ''));
  await expect(byId(page, 'wb-step-processing-mark').textContent()).resolves.toBe('✓');
  // what is on its way, in the user's language
  await expect(byId(page, 'wb-step-processing-note').textContent()).resolves.toBe('"Sending 98.00\u00A0USDT to your wallet now"');
  expect((await stored(order.id)).processing_at).not.toBeNull();
  const timelineLog = (await (await asService(`order_timeline_log?order_id=eq.${order.id}&select=step,action,note`, { method: 'GET' })).json()) as unknown[];
  expect(timelineLog).toEqual([{ step: 'processing', action: 'marked', note: 'Sending 98.00\u00A0USDT to your wallet now' }]);

  // completed from the panel: the id checked first (its network's form), then what was sent
  await byId(page, 'wb-complete-order').click();
  await byId(page, 'wb-completion-sheet').waitFor();
  await byId(page, 'wb-completion-txid').fill('abc1234');
  await byId(page, 'wb-completion-tick').click();
  await byId(page, 'wb-completion-confirm').click();
  await waitForText(page, 'wb-completion-txid-error', 'A TRC20 TXID is 64 hexadecimal characters.');
  await waitForText(page, 'wb-completion-error', 'A TRC20 TXID is 64 hexadecimal characters.');
  await byId(page, 'wb-completion-txid').fill(SENT_TXID);
  await byId(page, 'wb-completion-amount-input').fill('97.5');
  await expect(byId(page, 'wb-amount-difference').textContent()).resolves.toBe('Difference: \u2066-0.50\u00A0USDT\u2069');
  await byId(page, 'wb-completion-amount-input').fill('98');
  await byId(page, 'wb-amount-matches').waitFor();
  await byId(page, 'wb-completion-confirm').click();
  await byId(page, 'wb-success').waitFor({ timeout: 20000 });

  // the backend has completed it and worked out its profit; the workbench shows both under the overlay
  const done = await until('the profit to be recorded', async () => {
    const row = await stored(order.id);
    return row.profit_mru !== null ? row : null;
  });
  expect(done).toMatchObject({ status: 'completed', outgoing_txid: SENT_TXID });
  expect(Number(done.outgoing_amount)).toBe(98);
  await byId(page, 'wb-profit').waitFor({ state: 'attached', timeout: 15000 });
  await byId(page, 'wb-completed').waitFor({ state: 'attached' });

  // the user's screen, never reloaded, shows the completion and what was sent
  await waitForText(user.page, 'order-status', 'Completed', 15000);
  await waitForText(user.page, 'detail-amount-sent', '98.00\u00A0USDT');

  await byId(page, 'wb-success-back').click();
  await byId(page, 'queue-screen').waitFor({ timeout: 20000 });
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  expect(user.errors).toEqual([]);
  await page.context().close();
  await user.page.context().close();
});

it('carries a sell order from the user’s form to completed, with a payout reference made up for it, live on the user’s screen', async () => {
  // a seller with an approved identity places the order on the sell screen and follows it there
  const phone = `+2224${String(Date.now()).slice(-7)}`;
  const hash = ('c' + Date.now().toString(16)).padEnd(64, '5');
  const { session } = await signInUser(phone, { kyc_status: 'approved', full_name: 'Mariem Seller' });
  const user = await openSignedIn(browser, session);
  await user.page.goto(webUrl + '/');
  await openTradeFromHome(user.page, 'sell');
  await byId(user.page, 'sell-amount-input').fill('25');
  await byId(user.page, 'sell-network-TRC20').click();
  await byId(user.page, 'sell-continue').click();
  await byId(user.page, 'sell-payout-bankily').click();
  await byId(user.page, 'sell-number-input').fill('22233344');
  await byId(user.page, 'sell-save-number').click();
  const shot = await makeReceiptImage({ amount: 25, provider: 'Trust Wallet', transaction_id: hash });
  const [shotChooser] = await Promise.all([user.page.waitForEvent('filechooser'), byId(user.page, 'sell-proof').click()]);
  await shotChooser.setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: shot });
  await byId(user.page, 'sell-proof-image').waitFor();
  await byId(user.page, 'sell-hash-input').fill(hash);
  await byId(user.page, 'sell-submit').click();
  await byId(user.page, 'sell-success').waitFor({ timeout: 30000 });
  const orderNumber = (await byId(user.page, 'sell-success-number').textContent()) ?? '';
  const [order] = (await (await asService(`orders?order_number=eq.${orderNumber}&select=id,order_number`, { method: 'GET' })).json()) as { id: string; order_number: string }[];
  await byId(user.page, 'sell-success-view').click();
  await byId(user.page, 'order-detail').waitFor({ timeout: 20000 });
  await waitForText(user.page, 'order-number-text', order.order_number, 20000);

  const { page, errors, alerts } = await adminPage();
  await openFromQueue(page, 'sell', order.order_number);
  await byId(page, 'wb-confirm-usdt').click();
  await byId(page, 'wb-start-processing').waitFor({ timeout: 30000 });
  await byId(page, 'wb-start-processing').click();
  await byId(page, 'wb-completion-sheet').waitFor({ timeout: 20000 });
  await expect(byId(page, 'wb-completion-payee').textContent()).resolves.toBe('Sending 987.50 MRU to: Bankily \u2014 Mariem SellerNumber: 22233344');
  await expect(byId(page, 'wb-completion-amount-input').inputValue()).resolves.toBe('987.50');
  // the reference is optional for a payout: the tick is all that is asked
  await byId(page, 'wb-completion-tick').click();
  await byId(page, 'wb-completion-confirm').click();
  await byId(page, 'wb-success').waitFor({ timeout: 20000 });

  const done = await until('the profit to be recorded', async () => {
    const row = await stored(order.id);
    return row.profit_mru !== null ? row : null;
  });
  expect(done.status).toBe('completed');
  expect(done.outgoing_txid).toMatch(new RegExp(`^sell_${order.id.slice(0, 8)}_\\d{13}$`));
  expect(Number(done.outgoing_amount)).toBe(987.5);
  await byId(page, 'wb-profit-stock').waitFor({ state: 'attached', timeout: 15000 });

  await waitForText(user.page, 'order-status', 'Completed', 15000);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  expect(user.errors).toEqual([]);
  await page.context().close();
  await user.page.context().close();
});
