import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInUser, tronAddress, webUrl } from './support';

// A user with an approved identity and a transaction PIN places a single-payment buy order:
// the receipt picked from the library fills the transaction id and the amount, the PIN is
// entered, and the order is stored as "pending" with the amounts of the form.

const RUN = Date.now().toString(36);
const PHONE = `+2223${String(Date.now()).slice(-7)}`;
const WALLET = tronAddress('TORDER' + RUN);
const TX_ID = `BK${RUN.toUpperCase()}`;
const PIN = '975310';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('places a buy order with a read receipt and the PIN', async () => {
  const { client, session, userId } = await signInUser(PHONE, { kyc_status: 'approved', full_name: 'Mariem Buyer' });
  const pin = await client.rpc('set_transaction_pin', { p_pin: PIN });
  expect(pin.error).toBeNull();
  expect(pin.data).toMatchObject({ ok: true });

  const { page, errors } = await openSignedIn(browser, session);
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy');
  await page.getByText('22211111').waitFor();

  // 100 USDT at the seeded 40.5 is the 4050 MRU the receipt shows
  await byId(page, 'buy-amount-input').fill('100');
  await expect(byId(page, 'buy-conversion-main').textContent()).resolves.toBe('4,050.00 MRU');
  await byId(page, 'buy-wallet-input').fill(WALLET);
  await byId(page, 'buy-screening-clean').waitFor();

  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await byId(page, 'buy-proof-image').waitFor();
  await byId(page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await expect(byId(page, 'buy-reading-details').textContent()).resolves.toBe(`✓ Auto-extracted: TX ID: ${TX_ID} · 4,050 MRU`);
  await expect(byId(page, 'buy-txid-input').inputValue()).resolves.toBe(TX_ID);
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('4050');
  expect(await byId(page, 'buy-amount-notice').count()).toBe(0);
  await expect(byId(page, 'buy-conversion-net').textContent()).resolves.toBe('You receive: 98.00 USDT');

  await byId(page, 'buy-send').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-success').waitFor({ timeout: 30000 });
  // its two ways on span the view, each label inside its button
  const body = (await byId(page, 'buy-success').boundingBox())!;
  for (const id of ['buy-success-view', 'buy-success-done']) {
    const button = (await byId(page, id).boundingBox())!;
    expect(button.width).toBeGreaterThan(body.width * 0.8);
    const label = (await byId(page, id).locator('div[dir]').last().boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(button.x);
    expect(label.x + label.width).toBeLessThanOrEqual(button.x + button.width);
  }

  const res = await asService(
    `orders?user_id=eq.${userId}&select=order_number,status,type,usdt_amount,rate,mru_amount,receiver_wallet_address,receiver_network,bankily_tx_id,payment_proof_path,payment_sender_name,payment_method_id`,
    { method: 'GET' },
  );
  const rows = (await res.json()) as Record<string, unknown>[];
  expect(rows).toHaveLength(1);
  const row = rows[0];
  expect(row).toMatchObject({
    status: 'pending',
    type: 'buy',
    receiver_wallet_address: WALLET,
    receiver_network: 'TRC20',
    bankily_tx_id: TX_ID,
    payment_sender_name: 'Mariem Buyer',
  });
  expect(Number(row.usdt_amount)).toBe(98);
  expect(Number(row.rate)).toBe(40.5);
  expect(Number(row.mru_amount)).toBe(4050);
  expect(String(row.payment_proof_path)).toMatch(new RegExp(`^buy_${userId}_\\d+_\\d{4}\\.jpg$`));
  expect(row.payment_method_id).not.toBeNull();
  // the success view names the order (the home screen kept behind it may list it too, once
  // its feed brings the new row)
  await expect(byId(page, 'buy-success').getByText(String(row.order_number), { exact: true }).count()).resolves.toBe(1);

  // the form is empty when the user comes back for another order
  await byId(page, 'buy-success-done').click();
  await openTradeFromHome(page, 'buy');
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('');
  await expect(byId(page, 'buy-wallet-input').inputValue()).resolves.toBe('');
  await expect(byId(page, 'buy-txid-input').inputValue()).resolves.toBe('');

  expect(errors).toEqual([]);
  await page.context().close();
});
