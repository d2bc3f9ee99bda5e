import type { Browser, Route } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInUser, webUrl } from './support';

// A signed-in user with an approved identity sells 25 USDT to Bankily: the company wallet of the
// network, the payout and proof step, the placed order, and the verification banner following
// the backend's verdict over the change feed.

const PHONE = `+2223${String(Date.now()).slice(-7)}`;
// a transfer hash no earlier run used, of the TRON form (64 hex digits)
const HASH = ('e' + Date.now().toString(16)).padEnd(64, '7');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('places a sell order and follows its checks live', async () => {
  const { session, userId } = await signInUser(PHONE, { kyc_status: 'approved', full_name: 'Mariem Test' });

  const { page, errors } = await openSignedIn(browser, session);

  // The screenshot check is held until the banner has shown its first state, so the verdict
  // can only reach the screen through the change feed.
  let held: Route | null = null;
  let release: () => void = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/functions/v1/verify-sell-screenshot', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    held = route;
    await released;
    await route.continue();
  });

  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'sell');
  await expect(byId(page, 'sell-step').textContent()).resolves.toBe('Step 1/2');

  // step 1: 25 USDT at the seeded buy rate of 39.5, to the seeded TRC20 wallet
  await byId(page, 'sell-amount-input').fill('25');
  await expect(byId(page, 'sell-conversion-main').textContent()).resolves.toBe('987.50 MRU');
  await byId(page, 'sell-currency-mru').click();
  await expect(byId(page, 'sell-amount-input').inputValue()).resolves.toBe('');
  await byId(page, 'sell-currency-usdt').click();
  await byId(page, 'sell-amount-input').fill('25');
  await byId(page, 'sell-network-TRC20').click();
  await expect(byId(page, 'sell-wallet-address').textContent()).resolves.toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await byId(page, 'sell-continue').click();
  await expect(byId(page, 'sell-step').textContent()).resolves.toBe('Step 2/2');

  // step 2: validation names what is missing
  await byId(page, 'sell-submit').click();
  await expect(byId(page, 'sell-pay-error').textContent()).resolves.toBe('Where should we send your MRU?');
  await expect(byId(page, 'sell-proof-error').textContent()).resolves.toBe('Attach your transfer screenshot');

  await byId(page, 'sell-payout-bankily').click();
  await byId(page, 'sell-number-input').fill('22233344');
  await byId(page, 'sell-save-number').click();
  const shot = await makeReceiptImage({ amount: 25, provider: 'Trust Wallet', transaction_id: HASH });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'sell-proof').click()]);
  await chooser.setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: shot });
  await byId(page, 'sell-proof-image').waitFor();
  await byId(page, 'sell-hash-input').fill(HASH);
  await byId(page, 'sell-submit').click();

  // placed: the success view names the payout, and the banner waits for the screenshot check
  await byId(page, 'sell-success').waitFor({ timeout: 30000 });
  await expect(byId(page, 'sell-success-text').textContent()).resolves.toBe(
    'We will send your MRU to your\nBankily number 22233344 shortly.',
  );
  const orderNumber = await byId(page, 'sell-success-number').textContent();
  expect(orderNumber).toMatch(/^ORD-\d{8}-\d{4,6}$/);
  await byId(page, 'sell-verification-ss_pending').waitFor({ timeout: 15000 });
  await expect(byId(page, 'sell-verification-ss_pending').textContent()).resolves.toBe('Checking screenshot authenticity…');

  // the verdict arrives over the change feed
  for (let i = 0; i < 100 && !held; i++) await page.waitForTimeout(100);
  expect(held).not.toBeNull();
  release();
  await byId(page, 'sell-verification-verified').waitFor({ timeout: 20000 });
  await expect(byId(page, 'sell-verification-verified').textContent()).resolves.toBe('Transaction verified on-chain');

  const rows = (await (
    await asService(`orders?order_number=eq.${encodeURIComponent(orderNumber!)}&select=*`, { method: 'GET' })
  ).json()) as Record<string, unknown>[];
  expect(rows[0]).toMatchObject({
    type: 'sell',
    status: 'pending',
    user_id: userId,
    owner_wallet_network: 'TRC20',
    payment_sender_name: 'Bankily \u2014 Mariem Test',
    bankily_number: '22233344',
    usdt_tx_hash: HASH,
    screenshot_authenticity_passed: true,
    blockchain_verification_status: 'verified',
  });
  const saved = (await (
    await asService(`user_payment_methods?user_id=eq.${userId}&select=bankily_number,sedad_number`, { method: 'GET' })
  ).json()) as unknown[];
  expect(saved).toEqual([{ bankily_number: '22233344', sedad_number: null }]);

  expect(errors).toEqual([]);
  await page.context().close();
});
