import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInUser, tronAddress, webUrl } from './support';

// A user pays one order with two transfers, one by Bankily and one by Sedad: each receipt is
// read for its amount, the summary adds them up at the locked rate, the PIN is entered, and the
// order is stored as one pending split buy whose two legs the backend has checked.

const RUN = Date.now().toString(36);
const PHONE = `+2225${String(Date.now()).slice(-7)}`;
const WALLET = tronAddress('TSPLIT' + RUN);
const PIN = '864201';
const LEGS = {
  bankily: { transaction_id: `BKS${RUN.toUpperCase()}`, amount: 1500 },
  sedad: { transaction_id: `SDS${RUN.toUpperCase()}`, amount: 2550 },
} as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function attachReceipt(page: Page, leg: keyof typeof LEGS) {
  const receipt = await makeReceiptImage({ ...LEGS[leg], detected_provider: leg });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, `split-upload-${leg}`).click()]);
  await chooser.setFiles({ name: `${leg}.png`, mimeType: 'image/png', buffer: receipt });
  await byId(page, `split-amount-${leg}`).waitFor({ timeout: 30000 });
}

it('places a split order paid by Bankily and Sedad', async () => {
  const { client, session, userId } = await signInUser(PHONE, { kyc_status: 'approved', full_name: 'Mariem Split' });
  expect((await client.rpc('set_transaction_pin', { p_pin: PIN })).error).toBeNull();

  const { page, errors } = await openSignedIn(browser, session);
  // the home tab is where a signed-in user lands; the buy screen is opened from its Buy button
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-wallet-input').fill(WALLET);
  await byId(page, 'buy-screening-clean').waitFor();

  await byId(page, 'buy-split-card').click();
  await byId(page, 'split-upload').waitFor();
  await attachReceipt(page, 'bankily');
  await attachReceipt(page, 'sedad');
  await expect(byId(page, 'split-amount-bankily').textContent()).resolves.toBe('Detected amount: 1,500 MRU');
  await expect(byId(page, 'split-amount-sedad').textContent()).resolves.toBe('Detected amount: 2,550 MRU');

  await byId(page, 'split-continue').click();
  await byId(page, 'split-confirm').waitFor();
  // 4050 MRU at the seeded 40.5 is 100 USDT
  await expect(byId(page, 'split-sum-total').textContent()).resolves.toBe('4,050 MRU');
  await expect(byId(page, 'split-sum-usdt').textContent()).resolves.toBe('≈ 100.00\u00A0USDT');
  await expect(byId(page, 'split-sum-wallet').textContent()).resolves.toContain(WALLET.slice(0, 6));
  expect(await byId(page, 'split-below-min').count()).toBe(0);

  await byId(page, 'split-submit').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-success').waitFor({ timeout: 30000 });

  const res = await asService(
    `orders?user_id=eq.${userId}&select=order_number,status,type,usdt_amount,rate,mru_amount,receiver_wallet_address,is_split_payment,split_payment_methods,bankily_tx_id,requires_manual_review`,
    { method: 'GET' },
  );
  const rows = (await res.json()) as Record<string, unknown>[];
  expect(rows).toHaveLength(1);
  const row = rows[0];
  expect(row).toMatchObject({
    status: 'pending',
    type: 'buy',
    is_split_payment: true,
    receiver_wallet_address: WALLET,
    bankily_tx_id: LEGS.bankily.transaction_id,
    requires_manual_review: false,
  });
  expect([Number(row.usdt_amount), Number(row.rate), Number(row.mru_amount)]).toEqual([100, 40.5, 4050]);
  const legs = row.split_payment_methods as Record<string, Record<string, unknown>>;
  for (const leg of ['bankily', 'sedad'] as const) {
    expect(legs[leg]).toMatchObject({ amount_mru: LEGS[leg].amount, status: 'pending', incoming_txid: LEGS[leg].transaction_id });
    expect(String(legs[leg].screenshot_url)).toMatch(new RegExp(`^buy_${userId}_(bk|sd)_`));
  }
  await expect(byId(page, 'buy-success').getByText(String(row.order_number)).count()).resolves.toBe(1);

  // the next order starts without the receipts of this one
  await byId(page, 'buy-success-done').click();
  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-split-card').click();
  await byId(page, 'split-upload').waitFor();
  expect(await byId(page, 'split-amount-bankily').count()).toBe(0);
  expect(await byId(page, 'split-amount-sedad').count()).toBe(0);

  expect(errors).toEqual([]);
  await page.context().close();
});
